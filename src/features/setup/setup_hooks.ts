/** Small helpers the set-up pages share. */

import { TOAST_ICON_ALERT, TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import type { AppRouter } from '@/core/router/router';

export { useMounted } from '@/core/utils/use_mounted';

/** Shows a server's refusal as a toast with the alert icon; any other failure is not ours to hide. */
export function toastApiError(error: unknown): void {
  if (!(error instanceof ApiError)) throw error;
  TnToast.show(error.displayMessage, { icon: TOAST_ICON_ALERT });
}

/** What a step page hands to `saveThenGo`. */
export interface StepPage {
  readonly router: AppRouter;
  readonly mounted: React.RefObject<boolean>;
  readonly setBusy: (busy: boolean) => void;
}

/** One set-up save under the page's busy flag, then on to the next step; a refusal shows as a toast. */
export async function saveThenGo(page: StepPage, save: () => Promise<unknown>, next: string): Promise<void> {
  page.setBusy(true);
  try {
    await save();
    if (page.mounted.current) page.router.go(next);
  } catch (e) {
    toastApiError(e);
  } finally {
    if (page.mounted.current) page.setBusy(false);
  }
}

/** The icons of the set-up pages. */
export const SetupIcons = {
  edit: 'pencil',
  add: 'plus',
  check: 'check',
  clock: 'clock',
  info: 'info',
  trash: 'trash-2',
  tip: 'lightbulb',
  promptsFailed: 'cloud-off',
  height: 'ruler',
  work: 'briefcase',
  school: 'graduation-cap',
  lookingFor: 'heart',
  drinking: 'wine',
  smoking: 'cigarette-off',
  location: 'locate-fixed',
  bell: 'bell',
  sparkles: 'arrow-right',
} as const;

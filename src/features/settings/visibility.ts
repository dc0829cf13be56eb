/** Pausing and resuming the member's profile: the one way the settings pages change "Show me in Discover". */
import { ApiError } from '@/core/api/api_error';
import { meRepositoryProvider } from '@/core/providers/app_providers';
import type { StoreRef } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import { TOAST_ICON_ALERT, TnToast } from '@/components/tn_overlays';

export const PAUSED_TOAST = 'Your profile is paused. Matches can still message you.';
export const RESUMED_TOAST = "You're back in Discover.";

/**
 * Resumes (`visible` true) or pauses the profile, waits for the refreshed member record (the
 * switches follow the record, so they move only once the server agreed) and confirms with a toast.
 * A refusal shows the server's message and changes nothing. `onScreen` tells whether the calling
 * page is still shown; nothing is shown once it is gone.
 */
export async function setVisible(ref: StoreRef, visible: boolean, onScreen: () => boolean = () => true): Promise<void> {
  const me = ref.get(meRepositoryProvider);
  try {
    if (visible) await me.resume();
    else await me.pause();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (onScreen()) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
    return;
  }
  await ref.get(sessionProvider).refreshMe();
  if (!onScreen()) return;
  if (visible) TnToast.show(RESUMED_TOAST, { icon: 'eye' });
  else TnToast.show(PAUSED_TOAST, { icon: 'pause' });
}

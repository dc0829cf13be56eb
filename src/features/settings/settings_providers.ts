/** The blocked-members list the settings pages share, and the app's version line. */
import { atom, type Getter } from 'jotai';
import * as Application from 'expo-application';

import { meRepositoryProvider } from '@/core/providers/app_providers';
import { loadState, type LoadState } from '@/core/providers/provider_graph';
import { memberRequest } from '@/core/session/member_scope';
import type { BlockedMember } from '@/domain/models/account';

type BlocksAction = 'refresh' | 'enter' | 'leave';

const blocksVersion = atom(0);
// Set when the last screen stops watching: the next screen to watch fetches the list again.
const blocksStale = atom(false);
const blocksLoad = atom((get: Getter) => {
  get(blocksVersion);
  return memberRequest(get, () => get(meRepositoryProvider).blocks());
});

/**
 * The member's blocked members (GET "/me/blocks"). Fetched when a screen starts watching after
 * none did, for every new session, and again on `store.set(blocksProvider, 'refresh')` (after an
 * unblock, or a retry).
 */
export const blocksProvider = atom(
  (get) => get(blocksLoad),
  (get, set, action: BlocksAction) => {
    if (action === 'leave') set(blocksStale, true);
    else if (action === 'refresh' || get(blocksStale)) {
      set(blocksStale, false);
      set(blocksVersion, (n) => n + 1);
    }
  },
);
blocksProvider.onMount = (dispatch) => {
  dispatch('enter');
  return () => dispatch('leave');
};

/** The blocked-members list as a screen draws it. */
export type BlocksView = LoadState<readonly BlockedMember[]>;

/** `blocksProvider` without suspending; a reload keeps the list already shown, for the same member only. */
export const blocksViewProvider = loadState(blocksProvider, { keepData: true });

export interface AppPackageInfo {
  readonly version: string | null;
  readonly build: string | null;
}

/** "1.4.0 (212)"; the empty text when the package information is missing or fails. */
export function versionText(read: () => AppPackageInfo): string {
  try {
    const { version, build } = read();
    if (!version) return '';
    return build ? `${version} (${build})` : version;
  } catch {
    return '';
  }
}

/** The app's version and build number, read once per run. */
export const appVersionProvider = atom(() => versionText(() => ({ version: Application.nativeApplicationVersion, build: Application.nativeBuildVersion })));

/**
 * The member's coin changes (GET "/me/ledger?asset=coins"). Loaded when a screen starts watching
 * after none did, so each visit to the coin history shows a fresh list; `store.set(coinLedgerProvider,
 * 'refresh')` loads it again ("Try again").
 */
import { atom } from 'jotai';

import { meRepositoryProvider } from '@/core/providers/app_providers';
import { loadState } from '@/core/providers/provider_graph';
import { memberRequest } from '@/core/session/member_scope';
import type { LedgerEntry, Paged } from '@/domain/models/account';

type LedgerAction = 'refresh' | 'enter' | 'leave';

const version = atom(0);
// Set when the last screen stops watching: the next screen to watch fetches again.
const stale = atom(false);
const load = atom((get) => {
  get(version);
  return memberRequest(get, () => get(meRepositoryProvider).ledger());
});

export const coinLedgerProvider = atom(
  (get): Promise<Paged<LedgerEntry>> => get(load),
  (get, set, action: LedgerAction) => {
    if (action === 'leave') set(stale, true);
    else if (action === 'refresh' || get(stale)) {
      set(stale, false);
      set(version, (n) => n + 1);
    }
  },
);
coinLedgerProvider.onMount = (dispatch) => {
  dispatch('enter');
  return () => dispatch('leave');
};

/** The ledger without suspending: loading, failed or loaded. */
export const coinLedgerLoadable = loadState(coinLedgerProvider);

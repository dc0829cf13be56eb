/**
 * Whose data a provider holds. Every provider of member data (lists, counts, overviews, profiles
 * seen through the member) reads `memberKeyProvider`, so it loads again for each new session; a
 * screen that keeps the last value on screen while a reload runs (`keptInScope`, `loadState` with
 * `keepData`) keeps it only within the member scope it was loaded in: nothing of one member shows
 * for the next, even while loading.
 */
import { atom, type Atom } from 'jotai';

import { memberScopeProvider } from '@/core/providers/provider_graph';

import { meProvider } from './session_providers';

/**
 * The member scope and the signed-in member's id; null while nobody is signed in. It changes when
 * another session starts (also for the same member), not when the member record is refreshed.
 */
export const memberKeyProvider: Atom<string | null> = atom((get) => {
  const id = get(meProvider)?.id ?? null;
  return id === null ? null : `${get(memberScopeProvider)}|${id}`;
});

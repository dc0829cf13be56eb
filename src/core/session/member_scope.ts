/**
 * Whose data a provider holds. Every provider of member data (lists, counts, overviews, profiles
 * seen through the member) reads `memberKeyProvider`, so it loads again for each new session, and
 * a screen that keeps the last value on screen while a reload runs keeps it only for the member it
 * was loaded for (`keptForMember`): nothing of one member shows for the next, even while loading.
 */
import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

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

interface Tagged<T> {
  readonly key: string | null;
  readonly value: T;
}

/**
 * `source` without suspending: its value once loaded; while a reload runs, the value loaded last
 * (when `keep` accepts it) if it was loaded for the member signed in now; otherwise `whileLoading`.
 * A rejected `source` throws on read, as `unwrap` does: map failures into values first when a
 * screen shows them.
 */
export function keptForMember<T, F>(source: Atom<Promise<T>>, whileLoading: F, keep: (value: T) => boolean = () => true): Atom<T | F> {
  const tagged = atom((get) => {
    const key = get(memberKeyProvider);
    return get(source).then((value): Tagged<T> => ({ key, value }));
  });
  const last = unwrap(tagged, (previous) => (previous && keep(previous.value) ? previous : null));
  return atom((get) => {
    const shown = get(last);
    return shown !== null && shown.key === get(memberKeyProvider) ? shown.value : whileLoading;
  });
}

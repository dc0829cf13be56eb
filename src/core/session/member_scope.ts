/**
 * Whose data a provider holds. Every provider of member data (lists, counts, overviews, profiles
 * seen through the member) reads `memberKeyProvider`, so it loads again for each new session; a
 * screen that keeps the last value on screen while a reload runs (`keptInScope`, `loadState` with
 * `keepData`) keeps it only within the member scope it was loaded in: nothing of one member shows
 * for the next, even while loading.
 */
import { atom, type Atom, type Getter } from 'jotai';

import { memberScopeProvider } from '@/core/providers/provider_graph';

import { meProvider, sessionStateProvider } from './session_providers';

/**
 * The member scope and the signed-in member's id; null while nobody is signed in. It changes when
 * another session starts (also for the same member), not when the member record is refreshed.
 */
export const memberKeyProvider: Atom<string | null> = atom((get) => {
  const id = get(meProvider)?.id ?? null;
  return id === null ? null : `${get(memberScopeProvider).session}|${id}`;
});

/** True once a session has ended (signed out, or closed by the service) until the next one starts. */
const sessionEndedProvider: Atom<boolean> = atom((get) => get(sessionStateProvider).status === 'signedOut');

/** Stays pending: a screen still watching after the session ended shows it loading until it leaves. */
const afterSessionEnd = new Promise<never>(() => undefined);

/**
 * A fetch of member data, made again for every new session. Once the session has ended nothing is
 * asked for: the token is gone, so the request could only be refused, and the screens that still
 * watch are on their way out.
 */
export function memberRequest<T>(get: Getter, load: () => Promise<T>): Promise<T> {
  get(memberKeyProvider);
  return get(sessionEndedProvider) ? afterSessionEnd : load();
}

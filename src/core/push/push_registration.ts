/**
 * Registers this phone for push each time a member arrives in the session: a sign-in, or a
 * restore of the stored session at start-up. Signing out deletes the member's devices on the
 * server, so without this a member who signs in again, or on a new phone, would get no
 * notifications until the set-up's notifications step ran again.
 */
import type { AppStore } from '@/core/providers/provider_graph';
import { sessionStateProvider } from '@/core/session/session_providers';
import type { SessionState } from '@/core/session/session_state';

import { pushServiceProvider } from './push_service';

/** True when `next` signs a member in who was not signed in `previous`. */
export function memberArrived(previous: SessionState, next: SessionState): boolean {
  if (next.status !== 'signedIn' || !next.me) return false;
  return previous.status !== 'signedIn' || previous.me?.id !== next.me.id;
}

/** Watches the session for arriving members for as long as the returned function is not called. */
export function startPushRegistration(store: AppStore): () => void {
  let last = store.get(sessionStateProvider);
  const arrived = () => {
    const next = store.get(sessionStateProvider);
    const register = memberArrived(last, next);
    last = next;
    if (register) void store.get(pushServiceProvider).registerIfAllowed();
  };
  const stop = store.sub(sessionStateProvider, arrived);
  // A session restored before the watch began still counts as an arrival.
  if (last.status === 'signedIn' && last.me) void store.get(pushServiceProvider).registerIfAllowed();
  return stop;
}

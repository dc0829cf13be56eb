/**
 * A typed fake of the session for page and controller tests: the real `SessionController` over
 * neighbours that reach nothing (no stored token, every auth and member call refused), put in the
 * store's `sessionProvider` in the state the test gives. `calls` replace its methods of the same
 * name (a `refreshMe` the test watches, say); tests move the member on through `session.stateAtom`.
 */
import { ApiError } from '@/core/api/api_error';
import { storeRefOf, type AppStore } from '@/core/providers/provider_graph';
import type { Me } from '@/domain/models/me';

import { SessionController, type SessionDeps } from '../session_controller';
import { sessionProvider } from '../session_providers';
import { SessionState } from '../session_state';

const refused = () => Promise.reject(ApiError.network('no server in this test'));

function inertDeps(): SessionDeps {
  return {
    tokenStore: () => ({ read: async () => null, write: async () => undefined, clear: async () => undefined }),
    auth: () => ({ login: refused, register: refused, demo: refused, logout: async () => undefined }),
    me: () => ({ me: refused, savedMe: async () => null, removeDevices: async () => undefined }),
    socket: () => ({ start: () => undefined, stop: async () => undefined }),
    api: () => ({ onExpired: null }),
    clearCache: async () => undefined,
  };
}

type SessionCalls = Partial<Omit<SessionController, 'stateAtom' | 'state' | 'mounted'>>;

/** The session of `store`, signed in as `me` (signed out for null) unless `state` is given. */
export function fakeSession(store: AppStore, me: Me | null, calls: SessionCalls = {}, state?: SessionState): SessionController {
  const session = Object.assign(new SessionController(storeRefOf(store), inertDeps()), calls);
  store.set(session.stateAtom, state ?? (me === null ? SessionState.signedOut : SessionState.signedIn(me)));
  store.set(sessionProvider, session);
  return session;
}

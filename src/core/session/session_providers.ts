/** The session and the signed-in member record as providers. */
import { atom } from 'jotai';

import { ApiCache } from '@/core/api/api_cache';
import { apiClientProvider, authRepositoryProvider, eventsSocketProvider, meRepositoryProvider, tokenStoreProvider } from '@/core/providers/app_providers';
import { provider } from '@/core/providers/provider_graph';
import type { Me } from '@/domain/models/me';

import { SessionController } from './session_controller';

/** The one session of the run. Its neighbours are read from the graph on every use. */
export const sessionProvider = provider(
  (_get, ref) =>
    new SessionController(ref, {
      tokenStore: () => ref.get(tokenStoreProvider),
      auth: () => ref.get(authRepositoryProvider),
      me: () => ref.get(meRepositoryProvider),
      socket: () => ref.get(eventsSocketProvider),
      api: () => ref.get(apiClientProvider),
      clearCache: () => ApiCache.clearUser(),
    }),
);

/** The state of the session. */
export const sessionStateProvider = atom((get) => get(get(sessionProvider).stateAtom));

/** The signed-in member's record; null whenever nobody is signed in. */
export const meProvider = atom<Me | null>((get) => get(sessionStateProvider).me);

/**
 * The services of the app, each a lazily built provider (see provider_graph.ts for the rules).
 * None is auto-disposed: the token store, the API client, the socket and the repositories are
 * built once per run.
 */

import { ApiClient } from '@/core/api/api_client';
import { buildSettings } from '@/core/api/build_settings';
import type { HttpClient } from '@/core/api/http_client';
import { createTokenStore, type TokenStore } from '@/core/session/token_store';
import { AuthRepository } from '@/data/auth_repository';
import { CallsRepository } from '@/data/calls_repository';
import { CatalogRepository } from '@/data/catalog_repository';
import { DiscoverRepository } from '@/data/discover_repository';
import { EventsSocket } from '@/data/events_socket';
import { MeRepository } from '@/data/me_repository';
import { NotificationsRepository } from '@/data/notifications_repository';
import { SafetyRepository } from '@/data/safety_repository';
import { SocialRepository } from '@/data/social_repository';

import { memberScopedValue, provider } from './provider_graph';

/** The session token store over the platform's secure key store. */
export const tokenStoreProvider = provider<TokenStore>(() => createTokenStore());

/** The build setting API_BASE_URL (the demo backend's address unless set at build time). */
export const apiBaseUrlProvider = provider<string>(() => buildSettings.apiBaseUrl);

/** None: the API client makes its own transport. Tests put a fake here. */
export const httpClientProvider = provider<HttpClient | null>(() => null);

/** The one API client, reading the token from the token store before every request. */
export const apiClientProvider = provider<ApiClient>((get) => {
  const tokens = get(tokenStoreProvider);
  return new ApiClient({ baseUrl: get(apiBaseUrlProvider), client: get(httpClientProvider), readToken: () => tokens.read() });
});

/** Every "now" of the features. */
export const clockProvider = provider<() => Date>(() => () => new Date());

/**
 * The number of conversations with unread messages, written by the conversation list; the Chats
 * tab's badge. It belongs to the member: a session end sets it back to 0.
 */
export const unreadChatsProvider = memberScopedValue(0);

/**
 * The live-events socket over the one API client; it opens with the client's token. The session
 * starts and stops it. Listen with `events.listen`, `on(type).listen` and `connected.listen`.
 */
export const eventsSocketProvider = provider<EventsSocket>((get) => new EventsSocket(get(apiClientProvider)));

export const authRepositoryProvider = provider<AuthRepository>((get) => new AuthRepository(get(apiClientProvider)));
export const meRepositoryProvider = provider<MeRepository>((get) => new MeRepository(get(apiClientProvider)));
export const safetyRepositoryProvider = provider<SafetyRepository>((get) => new SafetyRepository(get(apiClientProvider)));
export const notificationsRepositoryProvider = provider<NotificationsRepository>((get) => new NotificationsRepository(get(apiClientProvider)));
export const discoverRepositoryProvider = provider<DiscoverRepository>((get) => new DiscoverRepository(get(apiClientProvider)));
export const socialRepositoryProvider = provider<SocialRepository>((get) => new SocialRepository(get(apiClientProvider)));
export const callsRepositoryProvider = provider<CallsRepository>((get) => new CallsRepository(get(apiClientProvider)));
export const catalogRepositoryProvider = provider<CatalogRepository>((get) => new CatalogRepository(get(apiClientProvider)));

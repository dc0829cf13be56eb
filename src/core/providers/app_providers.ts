/**
 * The services of the app, each a lazily built provider (see provider_graph.ts for the rules).
 * None is auto-disposed: the token store, the API client, the socket and the repositories are
 * built once per run.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/api/api_client';
import { buildSettings } from '@/core/api/build_settings';
import type { HttpClient } from '@/core/api/http_client';
import { createTokenStore, type TokenStore } from '@/core/session/token_store';

import { provider } from './provider_graph';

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

/** The number of conversations with unread messages, written by the conversation list; the Chats tab's badge. */
export const unreadChatsProvider = atom(0);

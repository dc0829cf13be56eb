/**
 * The stored session is restored as soon as start-up is done, while the fonts still load and
 * before any page is drawn; with a stored token the deck is asked for at the same time as the
 * member record, so the first card does not wait for the member record and the tab to be drawn.
 */
import { discoverRepositoryProvider, tokenStoreProvider } from '@/core/providers/app_providers';
import type { AppStore } from '@/core/providers/provider_graph';

import { sessionProvider } from './session_providers';

export async function restoreEarly(store: Pick<AppStore, 'get'>): Promise<void> {
  const session = store.get(sessionProvider);
  if (session.state.status !== 'unknown') return;
  const token = await store.get(tokenStoreProvider).read();
  if (token) store.get(discoverRepositoryProvider).prefetch(token);
  await session.restore();
}

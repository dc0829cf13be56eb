/**
 * The stored session is restored as soon as start-up is done, while the fonts still load and
 * before any page is drawn; with a stored token the deck is asked for at the same time as the
 * member record, so the first card does not wait for the member record and the tab to be drawn.
 */
import { discoverRepositoryProvider, tokenStoreProvider } from '@/core/providers/app_providers';
import type { AppStore } from '@/core/providers/provider_graph';
import type { DiscoverBatch } from '@/data/discover_repository';

import { sessionProvider } from './session_providers';

/** `onDeck` hears the early deck when it arrives (to start on its first photos). */
export async function restoreEarly(store: Pick<AppStore, 'get'>, onDeck?: (deck: DiscoverBatch) => void): Promise<void> {
  const session = store.get(sessionProvider);
  if (session.state.status !== 'unknown') return;
  const token = await store.get(tokenStoreProvider).read();
  if (token) {
    const deck = store.get(discoverRepositoryProvider).prefetch();
    if (onDeck) deck.then(onDeck, () => undefined);
  }
  await session.restore();
}

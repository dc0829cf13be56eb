/** Complete dependencies of a `DiscoverController` for tests: each test names only what it watches. */
import { atom } from 'jotai';

import type { Me } from '@/domain/models/me';

import type { DeckApi, DiscoverDeps } from '../discover_controller';
import { prefsQueueStore } from '../swipe_queue';

const stop = () => undefined;

/** A deck whose calls all fail loudly unless the test gives them; nothing arrived at start-up. */
export function fakeDeckApi(calls: Partial<DeckApi> = {}): DeckApi {
  const missing = (name: string) => () => Promise.reject(new Error(`fake deck: ${name} not given`));
  return {
    discover: missing('discover'),
    takeArrived: () => null,
    swipe: missing('swipe'),
    undo: missing('undo'),
    boost: missing('boost'),
    ...calls,
  };
}

/**
 * Dependencies that do nothing beyond what `deps` gives: no member, a deck of `fakeDeckApi`,
 * answers and socket changes never heard, and the queues kept in the preference store as the
 * app keeps them.
 */
export function fakeDiscoverDeps(deps: Partial<DiscoverDeps> = {}): DiscoverDeps {
  const deck = fakeDeckApi();
  return {
    deck: () => deck,
    settings: () => ({ updateSettings: async () => undefined }),
    refreshMe: async () => undefined,
    me: atom<Me | null>(null),
    matched: () => undefined,
    counts: () => undefined,
    answers: () => stop,
    connected: () => stop,
    queueStore: prefsQueueStore,
    ...deps,
  };
}

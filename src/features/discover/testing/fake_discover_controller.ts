/**
 * A typed fake of the discover deck for pages of other features: the real `DiscoverController`
 * over `fakeDiscoverDeps`, put in the store's `discoverProvider`. `calls` replace its methods of
 * the same name (a `boost` the test watches, say); tests put a deck state through its `stateAtom`.
 */
import { storeRefOf, type AppStore } from '@/core/providers/provider_graph';

import { DiscoverController, discoverProvider, type DiscoverState } from '../discover_controller';
import { fakeDiscoverDeps } from './fake_discover_deps';

type DiscoverCalls = Partial<Omit<DiscoverController, 'stateAtom' | 'state' | 'mounted' | 'refusalsAtom' | 'lastMatch' | 'lastError'>>;

/** The deck of `store` with `calls` in place, in `state` when it is given. */
export function fakeDiscoverController<C extends DiscoverCalls>(store: AppStore, calls: C, state?: DiscoverState): DiscoverController & C {
  const deck = Object.assign(new DiscoverController(storeRefOf(store), fakeDiscoverDeps()), calls);
  if (state) store.set(deck.stateAtom, state);
  store.set(discoverProvider, deck);
  return deck;
}

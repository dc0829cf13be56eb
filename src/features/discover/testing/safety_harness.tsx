/** Test harness of the safety actions and the profile and report pages: one store with a fake deck, session, safety calls and navigation. */
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { View } from 'react-native';

import { TnOverlayHost } from '@/components/tn_overlays';
import { catalogRepositoryProvider, discoverRepositoryProvider, safetyRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore, type AppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import { SessionState } from '@/core/session/session_state';
import { fakeSession } from '@/core/session/testing/fake_session';
import { CatalogRepository } from '@/data/catalog_repository';
import { DiscoverRepository } from '@/data/discover_repository';
import { SafetyRepository } from '@/data/safety_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';
import { MemberProfile } from '@/domain/models/member';

import { DiscoverState, type DiscoverController, type SwipeAnswer } from '@/features/discover/discover_controller';
import { fakeDiscoverController } from '@/features/discover/testing/fake_discover_controller';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';

/**
 * The intersection lets a test use these two methods as jest mocks while the rest of the deck
 * keeps the controller's own types.
 */
export type FakeDeck = DiscoverController & {
  removeUser: jest.Mock<void, [string]>;
  swipe: jest.Mock<Promise<SwipeAnswer>, [MemberProfile, string]>;
};

/**
 * `profile` and the entries of `safety` are the very mocks the fake repositories were given, so a
 * test can queue an answer on them after the harness is made and the page will get it.
 */
export interface SafetyHarness {
  readonly store: AppStore;
  readonly deck: FakeDeck;
  readonly safety: { block: jest.Mock; report: jest.Mock };
  readonly profile: jest.Mock<Promise<MemberProfile>, [string]>;
  readonly go: jest.SpyInstance;
  readonly push: jest.SpyInstance;
  readonly replace: jest.SpyInstance;
  readonly pop: jest.SpyInstance;
  /** Publishes another member record, as the session does. */
  readonly setMe: (json: unknown) => void;
}

/**
 * One navigation fake serves every harness in a test file; the router and its spies are made anew
 * for each.
 */
const nav = fakeNavigation;

/**
 * `json` is spread last, so it can replace any default: `{ age: 40 }` gives u1, Sam, 40.
 */
export const profileOf = (json: Record<string, unknown>) => MemberProfile.fromJson({ id: 'u1', firstName: 'Sam', age: 31, ...json });

/**
 * `signedOut` wins over the other options, since no member record is built then. An empty
 * `firstName` is kept, because only null or undefined falls back to Maya.
 */
export function makeSafetyHarness(options: { showMe?: string | null; firstName?: string; signedOut?: boolean } = {}): SafetyHarness {
  const store = createAppStore();
  const me = options.signedOut
    ? null
    : Me.fromJson({ account: { id: 'me' }, profile: { firstName: options.firstName ?? 'Maya', showMe: options.showMe ?? null } });
  const session = fakeSession(store, me);
  // The two mocks replace the controller's own methods; its other methods run for real over the
  // fake dependencies, whose deck calls reject. The deck starts empty, with 5 likes and 2 super
  // likes left.
  const deck: FakeDeck = fakeDiscoverController(
    store,
    {
      removeUser: jest.fn<void, [string]>(),
      swipe: jest.fn(async (_p: MemberProfile, _k: string): Promise<SwipeAnswer> => ({ outcome: 'sent' })),
    },
    DiscoverState.initial.copyWith({ cards: [], likesLeft: 5, superLikes: 2 }),
  );
  const safety = { block: jest.fn(async () => undefined), report: jest.fn(async () => 'r1') };
  store.set(safetyRepositoryProvider, fakeRepository(SafetyRepository, safety));
  // The promise stays pending, so a page that loads a profile goes on waiting until the test gives
  // this mock another answer.
  const profile = jest.fn((_id: string): Promise<MemberProfile> => new Promise<MemberProfile>(() => undefined));
  store.set(discoverRepositoryProvider, fakeRepository(DiscoverRepository, { profile }));
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: async () => AppConfig.fromJson({}) }));
  // The store and the spies below share this one router object, so a page's navigation through
  // `routerProvider` is recorded. A spy still calls the real method, which goes on to the
  // navigation fake.
  const router = new AppRouter(nav);
  store.set(routerProvider, router);
  return {
    store,
    deck,
    safety,
    profile,
    go: jest.spyOn(router, 'go'),
    push: jest.spyOn(router, 'push'),
    replace: jest.spyOn(router, 'replace'),
    pop: jest.spyOn(router, 'pop'),
    // Null signs the member out; any other value is parsed as a whole record that replaces the
    // current one, so fields left out are not carried over.
    setMe: (json) => store.set(session.stateAtom, json === null ? SessionState.signedOut : SessionState.signedIn(Me.fromJson(json))),
  };
}

/** Renders a page (or nothing) with the overlay host, inside the harness's store. */
export function renderWithHost(h: SafetyHarness, page: React.ReactElement | null = null) {
  // The host comes after the page, so its overlays lie on top and a test can find them in the same
  // rendered tree. It shares the store with the page.
  return render(
    <Provider store={h.store}>
      <View style={{ flex: 1 }}>
        {page}
        <TnOverlayHost />
      </View>
    </Provider>,
  );
}

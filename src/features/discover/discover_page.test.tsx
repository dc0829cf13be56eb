// The discover page's own gates and outcomes: the first load, likes and super likes stopped before a
// fling, a match opening "/match" once the card has left, and the offline copy's action bar.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, Provider } from 'jotai';

import { catalogRepositoryProvider, clockProvider } from '@/core/providers/app_providers';
import { CatalogRepository } from '@/data/catalog_repository';
import { AppConfig } from '@/domain/models/config';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import type { DiscoverBatch } from '@/data/discover_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { Me } from '@/domain/models/me';
import { MemberProfile } from '@/domain/models/member';
import { MatchSummary, type SwipeKind, type SwipeResult } from '@/domain/models/social';

import { DiscoverController, discoverProvider, type DeckApi } from './discover_controller';
import { DiscoverPage } from './discover_page';
import { fakeDiscoverDeps } from './testing/fake_discover_deps';
import { showLikesUsedSheet } from './likes_used_sheet';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';
import { fakeSession } from '@/core/session/testing/fake_session';

// The mocked module keeps the real sheet from opening, so the tests only count calls. The stub
// returns a resolved promise because the page awaits the sheet after a refused swipe.
jest.mock('./likes_used_sheet', () => ({ showLikesUsedSheet: jest.fn(async () => undefined) }));
jest.mock('@/core/utils/tn_haptics', () => ({ TnHaptics: { light: jest.fn(async () => undefined), medium: jest.fn(async () => undefined) } }));

const nav = fakeNavigation;

const card = (id: string) => MemberProfile.fromJson({ id, firstName: id.toUpperCase(), age: 30 });
const match = MatchSummary.fromJson({ matchId: 'm1' });

/**
 * The store's clock closes over this variable and reads it on each call, so a test moves the
 * page's time by assigning here. The fake timers run apart from it: a test about passing time has
 * to move both.
 */
let now = new Date(2026, 2, 4, 12, 0);

/**
 * Builds a store with a real DiscoverController over a fake deck, then renders the page. The store
 * is filled before render, because the page reads its providers while drawing. Defaults give ten
 * likes, two super likes, no boost and a live deck.
 */
function setUp(options: { likesLeft?: number; superLikes?: number; savedAt?: Date | null; swipe?: SwipeResult; boostUntil?: string } = {}) {
  const store = createAppStore();
  const me = Me.fromJson({
    account: { id: 'me' },
    profile: { firstName: 'Maya', ...(options.boostUntil ? { boostUntil: options.boostUntil } : {}) },
    balances: { superLikes: options.superLikes ?? 2, boosts: 0 },
    quota: { likesLeft: options.likesLeft ?? 10, limit: 30 },
  });
  fakeSession(store, me, { refreshMe: jest.fn(async () => undefined) });
  // An earlier test may have left the time moved on, so every set-up starts again at noon.
  now = new Date(2026, 2, 4, 12, 0);
  store.set(clockProvider, () => now);
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: async () => AppConfig.defaults }));
  // The batch holds cards a and b on every call. A savedAt date is what turns the same batch into
  // the offline copy.
  const deck = {
    discover: jest.fn(async (): Promise<DiscoverBatch> => ({
      cards: [card('a'), card('b')],
      total: 2,
      widenKm: null,
      widenCount: null,
      savedAt: options.savedAt ?? null,
    })),
    swipe: jest.fn(
      async (_id: string, _kind: SwipeKind): Promise<SwipeResult> => options.swipe ?? { match: null, likesLeft: 9, resetsAt: null, superLikesLeft: null },
    ),
    undo: jest.fn(async () => null),
    boost: jest.fn(async () => null),
    takeArrived: () => null,
  } satisfies DeckApi;
  const meAtom = atom(me);
  const controller = new DiscoverController(
    storeRefOf(store),
    fakeDiscoverDeps({
      deck: () => deck,
      settings: () => ({ updateSettings: jest.fn(async () => undefined) }),
      refreshMe: async () => undefined,
      me: meAtom,
    }),
  );
  store.set(discoverProvider, controller);
  const router = new AppRouter(nav);
  store.set(routerProvider, router);
  // The spy sits on the same router instance the store hands to the page, so it sees the page's
  // own pushes.
  const push = jest.spyOn(router, 'push');
  render(
    <Provider store={store}>
      <DiscoverPage />
    </Provider>,
  );
  return { deck, push, controller };
}

/**
 * Time passes in four slices, and the two awaits after each let promise callbacks run before the
 * next slice. A timer that is only set once a promise resolves can therefore still fire within the
 * same call: 400 ms runs as four steps of 100.
 */
async function advance(ms: number) {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 4);
      await Promise.resolve();
      await Promise.resolve();
    });
  }
}

/**
 * The first 100 ms cover the animation frame that starts the load and the load's promise. The test
 * renderer measures nothing, so the layout event hands the stack its 400 by 600 size.
 */
async function loaded() {
  await advance(100);
  fireEvent(screen.getByTestId('swipe-stack'), 'layout', { nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } } });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module, so its calls would add up across tests. mockClear
  // drops the calls and keeps the stub's answer.
  jest.mocked(showLikesUsedSheet).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DiscoverPage', () => {
  it('takes the boost banner away when the boost runs out, without another change', async () => {
    setUp({ boostUntil: new Date(2026, 2, 4, 12, 0, 3).toISOString() });
    await loaded();
    expect(screen.getByTestId('discover-boost-banner')).toBeTruthy();
    now = new Date(2026, 2, 4, 12, 0, 2);
    await advance(2000);
    expect(screen.getByText(/^Boost on · .*01 left$/)).toBeTruthy();
    // The page set its timer at noon for 3000 + 50 ms. By the end of this step 100 + 2000 + 1200 =
    // 3300 ms have run, so it fires while the clock already reads 100 ms past the end.
    now = new Date(2026, 2, 4, 12, 0, 3, 100);
    await advance(1200);
    expect(screen.queryByTestId('discover-boost-banner')).toBeNull();
  });

  it('loads a deck that was never loaded, after the first frame', async () => {
    const { deck } = setUp();
    expect(screen.getByTestId('discover-loading')).toBeTruthy();
    await loaded();
    expect(deck.discover).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('swipe-top-a')).toBeTruthy();
  });

  it('opens the likes-used sheet instead of flinging when no likes are left', async () => {
    const { deck } = setUp({ likesLeft: 0 });
    await loaded();
    fireEvent.press(screen.getByLabelText('Like'));
    await advance(400);
    // The refusal comes from the button's own check, so the deck is never asked and card a stays
    // on top.
    expect(showLikesUsedSheet).toHaveBeenCalledTimes(1);
    expect(deck.swipe).not.toHaveBeenCalled();
    expect(screen.getByTestId('swipe-top-a')).toBeTruthy();
  });

  it('does not fling a super like without super likes', async () => {
    const { deck } = setUp({ superLikes: 0 });
    await loaded();
    fireEvent.press(screen.getByLabelText('Super like'));
    await advance(400);
    expect(deck.swipe).not.toHaveBeenCalled();
    expect(screen.getByTestId('swipe-top-a')).toBeTruthy();
  });

  it('opens the match moment once a matching like has left the screen', async () => {
    const { deck, push } = setUp({ swipe: { match, likesLeft: 9, resetsAt: null, superLikesLeft: null } });
    await loaded();
    fireEvent.press(screen.getByLabelText('Like'));
    await advance(400);
    expect(deck.swipe).toHaveBeenCalledWith('a', 'like', expect.any(String));
    expect(push).toHaveBeenCalledWith('/match', match);
    expect(screen.getByTestId('swipe-top-b')).toBeTruthy();
  });

  it('on the offline copy only pass and like work', async () => {
    setUp({ savedAt: new Date(2026, 2, 4, 9, 5) });
    await loaded();
    expect(screen.getByText("You're offline · showing 2 profiles saved at 09:05. Likes send when you're back.")).toBeTruthy();
    // The wrapped button's own opacity tells its state: none set, or exactly 1, counts as enabled,
    // and a dimmed button does not.
    const enabled = (id: string) => !screen.getByTestId(id).props.style?.opacity || screen.getByTestId(id).props.style.opacity === 1;
    expect(['undo', 'pass', 'superLike', 'like', 'boost'].map((k) => enabled(`discover-${k}`))).toEqual([false, true, false, true, false]);
  });
});

// The filters sheet and the likes-used sheet on the overlay host: what "Show people" saves, a refused
// save keeping the sheet open, and the likes-used sheet's wait for the configuration.
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, Provider } from 'jotai';

import { TnOverlayHost } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { catalogRepositoryProvider, clockProvider } from '@/core/providers/app_providers';
import { createAppStore, storeRefOf, type AppStore } from '@/core/providers/provider_graph';
import { fakeSession } from '@/core/session/testing/fake_session';
import { CatalogRepository } from '@/data/catalog_repository';
import type { SettingsBody } from '@/data/me_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { Me } from '@/domain/models/me';

import { DiscoverController, discoverProvider } from './discover_controller';
import { showFiltersSheet } from './filters_sheet';
import { fakeDeckApi, fakeDiscoverDeps } from './testing/fake_discover_deps';
import { showLikesUsedSheet } from './likes_used_sheet';

/**
 * Builds a signed-in store around `me` and mounts only the overlay host, since the sheets are
 * opened by function calls and not by a page. The controller is the real one over a fake deck API,
 * so a press on the button runs through its actual save and reload. `updateSettings` lets a test
 * make the save fail.
 */
function setUp(me: Me | null, updateSettings: (body: SettingsBody) => Promise<void> = async () => undefined) {
  const store = createAppStore();
  fakeSession(store, me, {}, { status: 'signedIn', me, block: null });
  // Months count from zero, so this is 4 March 2026 at 21:30 local time; the likes-used texts are
  // worked out from it.
  store.set(clockProvider, () => new Date(2026, 2, 4, 21, 30));
  // The configuration never answers.
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: () => new Promise(() => undefined) }));
  const save = jest.fn(updateSettings);
  // An empty deck with a total of 1 is enough, because the sheet reads only the total, and 1
  // exercises the singular label.
  const discover = jest.fn(async () => ({ cards: [], total: 1, widenKm: null, widenCount: null, savedAt: null }));
  const deck = fakeDeckApi({ discover });
  store.set(
    discoverProvider,
    new DiscoverController(storeRefOf(store), fakeDiscoverDeps({ deck: () => deck, settings: () => ({ updateSettings: save }), me: atom(me) })),
  );
  render(
    <Provider store={store}>
      <View>
        <TnOverlayHost />
      </View>
    </Provider>,
  );
  return { store, save, discover };
}

/**
 * Moves the fake clock inside `act`, then yields two microtask turns so that promise continuations
 * woken by a timer run before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('filters sheet', () => {
  // 'giant' is not a listed height option while 'casual' is a listed one, so this record covers
  // both an unknown value and a removable one.
  const member = Me.fromJson({ profile: { ageMin: 24, ageMax: 42, maxDistanceKm: 40, showMe: 'men', advanced: { height: 'giant', lookingFor: 'casual' } } });

  it('saves the choices, with "Any" dropping a filter and an unknown value sent back, then closes', async () => {
    const { store, save, discover } = setUp(member);
    // Loading first gives the deck its total; without it the button would read "Show people".
    await store.get(discoverProvider).load();
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles only when the sheet closes; the flag records that
      // moment.
      void showFiltersSheet().then(() => (closed = true));
    });
    await advance(300);
    expect(screen.getByLabelText('Show 1 person')).toBeTruthy();
    expect(screen.getByTestId('filters-advanced-height')).toHaveTextContent(/Any/);
    fireEvent.press(screen.getByLabelText('Looking for'));
    await advance(300);
    // Picking "any" deletes the `lookingFor` key, which is why it is missing from the saved body
    // below.
    fireEvent.press(screen.getByTestId('filters-option-any'));
    await advance(300);
    fireEvent.press(screen.getByLabelText('Women'));
    fireEvent.press(screen.getByLabelText('Show 1 person'));
    await advance(300);
    // 'giant' is displayed as "Any" yet still sent, since only the literal option key 'any' is
    // filtered out on saving.
    expect(save).toHaveBeenCalledWith({ ageMin: 24, ageMax: 42, maxDistanceKm: 40, showMe: 'women', sharedInterestOnly: false, advanced: { height: 'giant' } });
    // One call comes from the load at the start, the second from the reload after saving.
    expect(discover).toHaveBeenCalledTimes(2);
    await advance(300);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('filters-sheet')).toBeNull();
  });

  it('keeps the sheet open with the server message when the save is refused; reset sends nothing', async () => {
    const { save } = setUp(member, async () => {
      throw new ApiError(422, 'invalid', 'Age range is too narrow.');
    });
    await act(async () => {
      void showFiltersSheet();
    });
    await advance(300);
    // No deck was loaded here, so the total is null and the label has no number.
    expect(screen.getByLabelText('Show people')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reset'));
    expect(save).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Show people'));
    await advance(300);
    // Reset replaced 24–42 years and 40 km with the defaults, but `showMe` stays 'men' because it
    // goes back to the record's value.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ ageMin: 18, ageMax: 99, maxDistanceKm: 25, showMe: 'men', advanced: {} }));
    expect(screen.getByText('Age range is too narrow.', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('filters-sheet')).toBeTruthy();
  });
});

describe('likes-used sheet', () => {
  async function open(store: AppStore, stillShown: () => boolean) {
    await act(async () => {
      void showLikesUsedSheet(store, stillShown);
    });
  }

  it('opens with the built-in configuration when the server does not answer within 3 seconds', async () => {
    // Without a member the limit comes from the configuration's free likes per day, and the reset
    // from its reset hour on the next day.
    const { store } = setUp(null);
    await open(store, () => true);
    // 2900 ms is just short of the 3000 ms wait; the further 200 ms passes it.
    await advance(2900);
    expect(screen.queryByTestId('likes-used-sheet')).toBeNull();
    await advance(200);
    expect(screen.getByText('30 of 30 likes used')).toBeTruthy();
    // From 21:30 to midnight is 2 h 30 min, plus 8 hours until 08:00, which makes 10 h 30 min.
    expect(screen.getByText('More likes at 08:00 tomorrow, in 10 h 30 min. You can still pass.')).toBeTruthy();
  });

  it('shows nothing when the asking page has gone during the wait', async () => {
    const { store } = setUp(null);
    let shown = true;
    await open(store, () => shown);
    // Flipped after the sheet was asked for but before the wait ends, so the test passes only if
    // `stillShown` is asked after the wait.
    shown = false;
    await advance(3100);
    expect(screen.queryByTestId('likes-used-sheet')).toBeNull();
  });
});

// The match moment on screen: beats in order, the haptic taps with and without motion, what say hi
// offers, and the taps and flings that move the letter on.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useTnReduceMotion } from '@/components/tn_motion';
import { catalogRepositoryProvider, discoverRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { TnHaptics } from '@/core/utils/tn_haptics';
import { CatalogRepository } from '@/data/catalog_repository';
import { DiscoverRepository } from '@/data/discover_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { MemberProfile } from '@/domain/models/member';
import type { MatchSummary } from '@/domain/models/social';

import { FOLD_MS } from './match_moment';
import { MatchMomentPage } from './match_moment_page';

// Jest's Babel plugin lifts these mock calls above the imports, so the page already loads with the
// replacements. For that reason the factories create their own `jest.fn`s, and the constants below
// fetch them back through the imported names.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('@/components/tn_motion', () => ({ useTnReduceMotion: jest.fn(() => false) }));
jest.mock('@/core/utils/tn_haptics', () => ({ TnHaptics: { light: jest.fn(async () => undefined), medium: jest.fn(async () => undefined) } }));

/**
 * The return value set on this mock outlasts a test, and `beforeEach` does not reset it, so each
 * test chooses its motion setting before it renders.
 */
const reduce = useTnReduceMotion as jest.MockedFunction<typeof useTnReduceMotion>;
const medium = TnHaptics.medium as jest.Mock;
const light = TnHaptics.light as jest.Mock;

/**
 * The label is empty here and in the profile below, so neither source gives a distance and the
 * letter shows plain "Matched just now".
 */
const match: MatchSummary = { id: 'm_1', member: { id: 'u_theo', firstName: 'Theo', age: 31, photoUrl: null, work: null }, distanceLabel: '' };
const profile = MemberProfile.fromJson({
  id: 'u_theo',
  firstName: 'Theo',
  age: 31,
  distanceLabel: '',
  prompts: [{ promptId: 'p1', prompt: 'A perfect Sunday', answer: 'Slow coffee' }],
  openers: [{ prompt: 'A perfect Sunday', text: 'Coffee where?' }],
});
const gifts = [
  { id: 'g1', name: 'Bear', coins: 80, icon: 'bear' },
  { id: 'g2', name: 'Rose', coins: 50, icon: 'rose' },
  { id: 'g3', name: 'Tulip', coins: 50, icon: 'tulip' },
];

/**
 * Each call makes a new store, so no profile or gifts loaded by one test reach the next. The page
 * gets no `beat` and therefore starts at the fold.
 */
function show() {
  const store = createAppStore();
  store.set(discoverRepositoryProvider, fakeRepository(DiscoverRepository, { profile: async () => profile }));
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { gifts: async () => gifts }));
  return render(
    <Provider store={store}>
      <MatchMomentPage match={match} />
    </Provider>,
  );
}

/**
 * An empty async `act` lets the fake repositories' promises settle and the resulting renders
 * finish before the next check.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  medium.mockClear();
  light.mockClear();
});
// Restored here and not at the end of a test, so a failing test cannot leave fake timers on for
// the ones after it.
afterEach(() => jest.useRealTimers());

it('with motion disabled: settled at once with the medium tap, then letter and say hi in turn', async () => {
  reduce.mockReturnValue(true);
  show();
  await flush();
  // With motion reduced, the page sets the fold to its end and gives the tap in its first effect,
  // so no timer has to run.
  expect(medium).toHaveBeenCalledTimes(1);
  expect(screen.getByText('You + Theo')).toBeTruthy();
  expect(screen.getByText('THEO LIKED YOU BACK')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Open the letter'));
  await flush();
  expect(light).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Matched just now')).toBeTruthy();
  expect(screen.getByText('"Slow coffee"')).toBeTruthy();

  // The accessibility action is a way on of its own, apart from the tap and pan gestures tested
  // further down.
  fireEvent(screen.getByTestId('match-letter-scene'), 'accessibilityTap');
  await flush();
  expect(screen.getByText('Coffee where?')).toBeTruthy();
  expect(screen.getByLabelText('Send a rose · 50 coins')).toBeTruthy();
  // No session is set up in this store, and the line then counts 0 coins.
  expect(screen.getByText('You have 0 coins · Theo sees the rose unfold in your chat')).toBeTruthy();
});

it('a tap during the fold opens the letter at once; the medium tap still comes when the fold ends', async () => {
  reduce.mockReturnValue(false);
  // Must come before rendering, because the fold's timing starts in the page's first effect.
  jest.useFakeTimers();
  show();
  await flush();
  expect(medium).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Open the letter'));
  await flush();
  expect(light).toHaveBeenCalledTimes(1);
  expect(screen.getByText("It's mutual.")).toBeTruthy();
  await act(async () => {
    // The fold belongs to the page, not to its scene, and opening the letter does not cancel it.
    // Moving 550 ms on takes it past its 450 ms, so its end callback still gives the medium tap.
    jest.advanceTimersByTime(FOLD_MS + 100);
  });
  expect(medium).toHaveBeenCalledTimes(1);
});

it('a page closed before the fold ends gives no tap', async () => {
  reduce.mockReturnValue(false);
  jest.useFakeTimers();
  const view = show();
  await flush();
  // Unmounting cancels the fold, and its callback gives a tap only when the animation finished and
  // the page is still mounted. Running the clock past 450 ms must therefore stay silent.
  view.unmount();
  await act(async () => {
    jest.advanceTimersByTime(FOLD_MS + 100);
  });
  expect(medium).not.toHaveBeenCalled();
});

/** A drag on the letter from rest to (dx, dy), let go at `velocityY` px/s. */
function dragLetter(dx: number, dy: number, velocityY: number) {
  act(() => {
    // The states must follow the order of a real gesture. The horizontal velocity stays 0
    // throughout, so a sideways drag shows only in its translation.
    fireGestureHandler(getByGestureTestId('match-letter-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2, velocityX: 0, velocityY },
      { state: State.END, translationX: dx, translationY: dy, velocityX: 0, velocityY },
    ]);
  });
}

// The limit is strict: -201 is below -200 and moves on, while -150 does not. The last case has
// -900, fast enough by speed alone, yet must stay because it travels 150 px sideways against 60
// up; direction counts as well as speed.
it.each([
  { drag: 'a quick drag up', dx: 0, dy: -120, velocityY: -900, moves: true },
  { drag: 'a drag up just faster than 200 px/s', dx: 20, dy: -60, velocityY: -201, moves: true },
  { drag: 'a slow drag up', dx: 0, dy: -120, velocityY: -150, moves: false },
  { drag: 'a drag down', dx: 0, dy: 120, velocityY: 900, moves: false },
  { drag: 'a fast drag mostly sideways', dx: -150, dy: -60, velocityY: -900, moves: false },
])('on the letter, $drag moves on to say hi: $moves', async ({ dx, dy, velocityY, moves }) => {
  reduce.mockReturnValue(true);
  show();
  await flush();
  fireEvent.press(screen.getByLabelText('Open the letter'));
  await flush();
  dragLetter(dx, dy, velocityY);
  await flush();
  // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw, so one
  // line serves both outcomes.
  expect(screen.queryByTestId('match-say-hi') !== null).toBe(moves);
});

it('a tap on the letter moves on to say hi', async () => {
  reduce.mockReturnValue(true);
  show();
  await flush();
  fireEvent.press(screen.getByLabelText('Open the letter'));
  await flush();
  // Looked up only after the letter has been opened, since the gesture belongs to the letter's
  // scene and the page starts on the fold.
  const tap = getByGestureTestId('match-letter-tap');
  act(() => fireGestureHandler(tap, [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  await flush();
  expect(screen.getByTestId('match-say-hi')).toBeTruthy();
});

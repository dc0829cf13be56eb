// The profile page: facts and interests as drawn, the photo bars, loading and unavailable states, and where each swipe outcome leads.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { MatchSummary } from '@/domain/models/social';
import { DiscoverState, type SwipeAnswer } from './discover_controller';

import { showLikesUsedSheet } from './likes_used_sheet';
import { factChips, interestChips, ProfileDetailPage, swipeFromProfile } from './profile_page';
import { makeSafetyHarness, profileOf, renderWithHost } from './testing/safety_harness';

// Jest hoists these mocks above the imports, so the page already receives the replaced router when
// it loads.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useLocalSearchParams: () => ({}) }));
// Replaced by a recorder: the tests here check only whether the sheet is asked for, without its
// wait for the configuration.
jest.mock('./likes_used_sheet', () => ({ showLikesUsedSheet: jest.fn(async () => undefined) }));

const likesUsed = showLikesUsedSheet as jest.MockedFunction<typeof showLikesUsedSheet>;
/**
 * An empty async `act` lets pending promises and the state updates they cause settle before the
 * next check.
 */
const flush = () => act(async () => undefined);
/**
 * Hiking stands before Jazz on purpose; the order shows whether shared interests are moved to the
 * front.
 */
const interests = [
  { id: 'a', label: 'Hiking', group: 'g' },
  { id: 'b', label: 'Jazz', group: 'g' },
];

let toast: jest.SpyInstance;
beforeEach(() => {
  // Silences the toast and records its calls. The spy is made anew for each test and restored
  // afterwards.
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
  // This mock lives as long as the module, so its calls would otherwise carry over and upset the
  // call counts below.
  likesUsed.mockClear();
});
afterEach(() => toast.mockRestore());

describe('profile facts', () => {
  it('shows each fact only when present: height in cm, no empty distance, what they look for by its label', () => {
    // The expected list also fixes the order of the chips. The key 'friends' appears under its
    // filter label, "New friends".
    expect(factChips(profileOf({ work: 'Nurse', distanceLabel: '3 km away', heightCm: 172, lookingFor: 'friends' })).map((c) => c.label)).toEqual([
      'Nurse',
      '3 km away',
      '172 cm',
      'New friends',
    ]);
    // An empty distance and an unlisted `lookingFor` key give no chip at all, not a blank one or
    // the raw key.
    expect(factChips(profileOf({ distanceLabel: '', lookingFor: 'whatever' }))).toEqual([]);
  });

  // With nothing shared the profile's own order stays. With 'b' shared, Jazz moves ahead of Hiking
  // and the title changes.
  it.each([
    [[], 'Interests', ['Hiking', 'Jazz'], [false, false]],
    [['b'], 'You both like', ['Jazz', 'Hiking'], [true, false]],
  ])('shared %j: titled "%s", shared first and selected', (shared, title, labels, selected) => {
    const section = interestChips(profileOf({ interests, sharedInterestIds: shared }));
    expect(section?.title).toBe(title);
    expect(section?.chips.map((c) => c.label)).toEqual(labels);
    expect(section?.chips.map((c) => c.selected)).toEqual(selected);
  });

  it('has no interest section without interests', () => {
    expect(interestChips(profileOf({}))).toBeNull();
  });
});

describe('profile page', () => {
  // The bars tell photos apart, so they appear from the second photo on; none or one shows no
  // bars.
  it.each([
    [[], false],
    [['/p/1.jpg'], false],
    [['/p/1.jpg', '/p/2.jpg'], true],
  ])('photos %j: bars shown %s', (photos, bars) => {
    const h = makeSafetyHarness();
    renderWithHost(h, <ProfileDetailPage id="u1" initial={profileOf({ photos })} />);
    // The pattern accepts whatever white space separates name and age, so the test does not depend
    // on the exact spacing.
    expect(screen.getByText(/^Sam\s+31$/)).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo-bars') !== null).toBe(bars);
  });

  it('without an initial profile shows the placeholder, then the server copy', async () => {
    const h = makeSafetyHarness();
    // Filled in when the page calls the mocked load, which happens during rendering; this keeps
    // the load pending until the test answers it.
    let answer!: (p: ReturnType<typeof profileOf>) => void;
    h.profile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderWithHost(h, <ProfileDetailPage id="u1" initial={null} />);
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    await act(async () => answer(profileOf({ firstName: 'Robin' })));
    expect(screen.getByText(/^Robin\s+31$/)).toBeOnTheScreen();
    // The page asks for the profile by its `id` prop, the only thing it knows when there is no
    // initial profile.
    expect(h.profile).toHaveBeenCalledWith('u1');
  });

  // An API error is shown in its own words; any other error, such as 'boom', is replaced by a
  // general sentence.
  it.each([
    [new ApiError(404, 'not_found', 'No such member.'), 'No such member.'],
    [new Error('boom'), 'They may have paused or left Tandrel.'],
  ])('a failed load without an initial profile is not available: %s', async (error, body) => {
    const h = makeSafetyHarness();
    h.profile.mockImplementationOnce(async () => {
      throw error;
    });
    renderWithHost(h, <ProfileDetailPage id="u1" initial={null} />);
    await flush();
    expect(screen.getByText('This profile is not available')).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Discover' }));
    expect(h.go).toHaveBeenCalledWith('/discover');
  });

  it('a failed load keeps the initial profile; the more button opens the report sheet', async () => {
    const h = makeSafetyHarness();
    // The load fails here too, but with a profile already at hand the page stays usable and the
    // error does not take its place.
    h.profile.mockImplementationOnce(async () => {
      throw new ApiError(500, 'x', 'Down.');
    });
    renderWithHost(h, <ProfileDetailPage id="u1" initial={profileOf({})} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Report or block Sam' }));
    await flush();
    expect(screen.getByText("Sam won't know it was you. Pick the closest reason; you can add details next.")).toBeOnTheScreen();
  });
});

describe('swipes from the profile page', () => {
  it('a second tap while a swipe is on its way sends nothing more and closes the page once', async () => {
    const h = makeSafetyHarness();
    let answer!: (a: SwipeAnswer) => void;
    // The swipe stays unanswered until `answer` is called, so the second tap surely falls while
    // the first is on its way.
    h.deck.swipe.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderWithHost(h, <ProfileDetailPage id="u1" initial={profileOf({})} />);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    // A different button from the first, which shows that the guard covers the page's swipes
    // together and not each kind separately.
    fireEvent.press(screen.getByRole('button', { name: 'Pass' }));
    await act(async () => answer({ outcome: 'sent' }));
    expect(h.deck.swipe).toHaveBeenCalledTimes(1);
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  // Shared by the tests below, which call `swipeFromProfile` directly without rendering the page.
  const p = profileOf({});
  const match = MatchSummary.fromJson({ matchId: 'm1' });

  // Each row pairs the deck's answer with the one effect expected; the body checks that the other
  // effects did not happen. 'stay' means none of the four is seen.
  it.each<[SwipeAnswer, string]>([
    [{ outcome: 'sent' }, 'pop'],
    [{ outcome: 'matched', match }, 'replace'],
    [{ outcome: 'likesUsedUp' }, 'sheet'],
    [{ outcome: 'noSuperLikes' }, 'stay'],
    [{ outcome: 'failed', error: new ApiError(500, 'x', 'Not sent.') }, 'toast'],
  ])('%o: %s', async (answer, end) => {
    const h = makeSafetyHarness();
    h.deck.swipe.mockResolvedValueOnce(answer);
    // The last argument answers whether the page is still there once the swipe has come back.
    await swipeFromProfile(h.store, p, 'like', () => true);
    expect(h.deck.swipe).toHaveBeenCalledWith(p, 'like');
    expect(h.pop).toHaveBeenCalledTimes(end === 'pop' ? 1 : 0);
    // A match replaces the profile page, handing the match over as it came, so going back does not
    // return to a profile already swiped.
    if (end === 'replace') expect(h.replace).toHaveBeenCalledWith('/match', match);
    else expect(h.replace).not.toHaveBeenCalled();
    expect(likesUsed).toHaveBeenCalledTimes(end === 'sheet' ? 1 : 0);
    if (end === 'toast') expect(toast).toHaveBeenCalledWith('Not sent.', { icon: TOAST_ICON_ALERT });
    else expect(toast).not.toHaveBeenCalled();
  });

  it('names the failure when the deck has one, and does nothing once the page is gone', async () => {
    const h = makeSafetyHarness();
    h.deck.swipe.mockResolvedValue({ outcome: 'failed', error: new ApiError(500, 'x', 'Server trouble.') });
    await swipeFromProfile(h.store, p, 'pass', () => true);
    expect(toast).toHaveBeenCalledWith('Server trouble.', { icon: TOAST_ICON_ALERT });
    toast.mockClear();
    // This answer would normally close the page, which makes the missing `pop` below meaningful.
    h.deck.swipe.mockResolvedValue({ outcome: 'sent' });
    // With the page gone, a `pop` would take away whatever screen is now on top.
    await swipeFromProfile(h.store, p, 'pass', () => false);
    expect(h.pop).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Running out of likes opens the likes-used sheet, whereas running out of super likes does not;
  // in neither case is the deck asked to swipe.
  it.each([
    ['like', { likesLeft: 0 }, true],
    ['superLike', { superLikes: 0 }, false],
  ] as const)('a %s with none left sends nothing', async (kind, left, sheet) => {
    const h = makeSafetyHarness();
    // Sets the count before swiping, because it is checked ahead of the call to the deck.
    h.store.set(h.deck.stateAtom, h.deck.state.copyWith(left));
    await swipeFromProfile(h.store, p, kind, () => true);
    expect(h.deck.swipe).not.toHaveBeenCalled();
    expect(likesUsed).toHaveBeenCalledTimes(sheet ? 1 : 0);
  });

  it('a missing likes count counts as one left', async () => {
    const h = makeSafetyHarness();
    // Here the likes count is null, meaning unknown. Only a known zero stops a like, so this one
    // goes out.
    h.store.set(h.deck.stateAtom, new DiscoverState([], null, null, null, null, null, null, 0, null));
    await swipeFromProfile(h.store, p, 'like', () => true);
    expect(h.deck.swipe).toHaveBeenCalled();
  });
});

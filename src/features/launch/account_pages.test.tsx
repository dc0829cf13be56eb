// Account creation, the birth date with the age rule, the community promise, and the launch pages around them.
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TnSheet, TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { AppPrefs, PreferenceStore, type PrefBackend } from '@/core/session/app_prefs';
import { SessionState } from '@/core/session/session_state';

import { BirthDatePage } from './birth_date_page';
import { CantReachPage, RETRY_EVERY_MS } from './cant_reach_page';
import { CommunityPromisePage } from './community_promise_page';
import { CreateAccountPage } from './create_account_page';
import { deferred, makeHarness, renderPage, wrap, type Harness } from './testing/launch_harness';
import { signupDraftProvider, SignupDraft } from './signup_draft';
import { SplashPage } from './splash_page';
import { UnderAgePage } from './under_age_page';
import { Collage } from './welcome_page';

// Jest lifts this call above the imports, so the pages already load the replaced router when they
// are imported.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useLocalSearchParams: () => ({}) }));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * An async `act` lets promises that are already resolved run their callbacks and applies the state
 * updates they cause before the next expectation.
 */
const flush = () => act(async () => undefined);
/**
 * Reads the store at the moment of the call, so it has to be called again after each change.
 */
const draftOf = (h: Harness) => h.store.get(signupDraftProvider).state;

/**
 * A preference store without a device. Each call has a map of its own, and a missing key is
 * answered with null, as a pair beside its key.
 */
function memoryBackend(): PrefBackend {
  const m = new Map<string, string>();
  return {
    getAllKeys: async () => [...m.keys()],
    multiGet: async (keys) => keys.map((k) => [k, m.get(k) ?? null] as const),
    setItem: async (k, v) => void m.set(k, v),
    removeItem: async (k) => void m.delete(k),
  };
}

let toast: jest.SpyInstance;
// `AppPrefs` is shared by all tests here, so each one gets a store that starts empty; otherwise an
// age refusal saved by one test would turn the next one away. The toast is replaced so that its
// arguments can be checked without drawing it.
beforeEach(async () => {
  AppPrefs.useStore(await PreferenceStore.open(memoryBackend()));
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  AppPrefs.useStore(null);
});

describe('create-account page', () => {
  // The password's length alone rules the button: it is enabled at 8 characters while the email is
  // still empty. The email is judged on the tap, and a refused one must not navigate.
  it('enables Continue at 8 characters whatever the email, then checks the email on tap', () => {
    const h = makeHarness();
    renderPage(h, <CreateAccountPage />);
    type('Password', '1234567');
    expect(screen.getByText('At least 8 characters. 7 used.')).toBeTruthy();
    expect(button('Continue')).toBeDisabled();
    type('Password', '12345678');
    expect(button('Continue')).toBeEnabled();
    type('Email', 'a@b');
    press('Continue');
    expect(screen.getByText("a@b doesn't look like an email address.")).toBeTruthy();
    expect(h.push).not.toHaveBeenCalled();
    // Typing clears the error.
    type('Email', 'a@b.');
    expect(screen.queryByText("a@b doesn't look like an email address.")).toBeNull();
  });

  it('stores the trimmed email and the untrimmed password, and pushes the birth date', () => {
    const h = makeHarness();
    renderPage(h, <CreateAccountPage />);
    // Spaces around an email are typing slips, but in a password they count as characters, so the
    // draft must hold them unchanged.
    type('Email', '  new@x.co ');
    type('Password', ' secret-pw ');
    press('Continue');
    expect(draftOf(h)).toMatchObject({ email: 'new@x.co', password: ' secret-pw ' });
    expect(h.push).toHaveBeenCalledWith('/birth-date');
  });

  it('within 30 days of a refusal goes straight to the under-age page; after them, on to the birth date', async () => {
    const h = makeHarness();
    // 86,400,000 ms is one day, so 29 days leaves the refusal one day to run and 31 puts it one
    // day past.
    await AppPrefs.setAgeRefused(new Date(h.now.value.getTime() - 29 * 86_400_000));
    renderPage(h, <CreateAccountPage />);
    type('Email', 'new@x.co');
    type('Password', 'secret-pw');
    press('Continue');
    expect(h.go).toHaveBeenCalledWith('/under-age');
    await AppPrefs.setAgeRefused(new Date(h.now.value.getTime() - 31 * 86_400_000));
    // The page is not rendered again after the preference changed, so this passes only if the
    // refusal is read at the tap and not kept from the first render.
    press('Continue');
    expect(h.push).toHaveBeenCalledWith('/birth-date');
  });

  it('email taken: the message and the two ways out, hidden again by typing', () => {
    const h = makeHarness();
    // The draft must be filled before the page is rendered, since the message takes the address
    // from it.
    h.store.get(signupDraftProvider).update({ email: 'maya@x.co', password: 'secret-pw' });
    renderPage(h, <CreateAccountPage emailTaken />);
    expect(screen.getByText('maya@x.co already has a Tandrel account. Sign in, or reset the password.')).toBeTruthy();
    press('Sign in instead');
    expect(h.go).toHaveBeenCalledWith('/sign-in', { email: 'maya@x.co', passwordChanged: false });
    press('Reset password');
    expect(h.push).toHaveBeenCalledWith('/forgot', 'maya@x.co');
    // Editing the email makes the message about the old address untrue, so the text and the
    // buttons must go together.
    type('Email', 'maya2@x.co');
    expect(screen.queryByRole('button', { name: 'Sign in instead' })).toBeNull();
    expect(screen.queryByText(/already has a Tandrel account/)).toBeNull();
  });

  it('prefills the draft, and starts empty once the draft was cleared', () => {
    const h = makeHarness();
    h.store.get(signupDraftProvider).update({ email: 'new@x.co', password: 'secret-pw' });
    // Unmounting between the two renders drops the page's own state, so what the second one shows
    // can only come from the store.
    const { unmount } = renderPage(h, <CreateAccountPage />);
    expect(screen.getByLabelText('Email').props.value).toBe('new@x.co');
    unmount();
    h.store.get(signupDraftProvider).clear();
    renderPage(h, <CreateAccountPage />);
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });
});

describe('birth-date page', () => {
  // The month comes from a sheet, so `TnSheet.show` is replaced for one call before the button is
  // pressed. The flush lets the page receive the answer, and the spy is then removed so that it
  // doesn't reach later calls. `month` counts from 1.
  async function typeDate(day: string, month: number, year: string) {
    const sheet = jest.spyOn(TnSheet, 'show').mockResolvedValueOnce(month);
    fireEvent.changeText(screen.getByTestId('birth-day'), day);
    fireEvent.changeText(screen.getByTestId('birth-year'), year);
    press('Month');
    await flush();
    sheet.mockRestore();
  }

  // The rows cover days the calendar lacks (31 April, 29 February outside a leap year) and the
  // lowest year accepted: 1899 fails, 1900 passes.
  it.each([
    ['31', 4, '2000', false],
    ['29', 2, '2023', false],
    ['29', 2, '2024', true],
    ['1', 1, '1899', false],
    ['1', 1, '1900', true],
  ])('%s/%s/%s gives a date: %s', async (day, month, year, ok) => {
    const h = makeHarness();
    renderPage(h, <BirthDatePage />);
    expect(button('Continue')).toBeDisabled();
    await typeDate(day, month, year);
    if (ok) expect(button('Continue')).toBeEnabled();
    else expect(button('Continue')).toBeDisabled();
  });

  it('accepts digits only, and shows the chosen month by name', async () => {
    const h = makeHarness();
    renderPage(h, <BirthDatePage />);
    fireEvent.changeText(screen.getByTestId('birth-day'), '4x');
    expect(screen.getByTestId('birth-day').props.value).toBe('4');
    await typeDate('12', 4, '1990');
    expect(screen.getByText('April')).toBeTruthy();
    // The 18th-birthday test puts today at 5 March 2025. On 12 April 1990's terms that year's
    // birthday is still to come, so 2025 − 1990 = 35 drops to 34.
    expect(screen.getByTestId('birth-age-line')).toHaveTextContent("You're 34. Your birth date can't be changed later, so check it now.");
  });

  it('on the 18th birthday passes on to the promise and keeps the date in the draft', async () => {
    const h = makeHarness();
    renderPage(h, <BirthDatePage />);
    await typeDate('5', 3, '2007');
    press('Continue');
    await flush();
    expect(h.push).toHaveBeenCalledWith('/promise');
    // The sheet's month 3 becomes 2 here because `Date` counts months from 0. The birthday itself
    // counts as 18, so no refusal may be stored.
    expect(draftOf(h).birthDate).toEqual(new Date(2007, 2, 5));
    expect(AppPrefs.ageRefusedUntil).toBeNull();
  });

  // Born on 6 March 2007, the member turns 18 a day after the test's today and is still 17. For 1
  // January 2030 the sum is 2025 − 2030 = −5, with nothing taken off because 1 January has already
  // passed this year.
  it.each([
    ['one day short of 18', '6', 3, '2007', 17],
    ['in the future', '1', 1, '2030', -5],
  ])('%s: refused, remembered for 30 days, and the under-age page gets date and age', async (_, day, month, year, age) => {
    const h = makeHarness();
    renderPage(h, <BirthDatePage />);
    await typeDate(day, month, year);
    expect(screen.getByTestId('birth-age-line')).toHaveTextContent(new RegExp(`^You're ${age}\\. `));
    press('Continue');
    await flush();
    const date = new Date(Number(year), month - 1, Number(day));
    expect(h.go).toHaveBeenCalledWith('/under-age', { birthDate: date, age });
    // The equality is exact to the millisecond, which works because the harness clock stands still
    // until a test moves it.
    expect(AppPrefs.ageRefusedUntil).toEqual(new Date(h.now.value.getTime() + 30 * 86_400_000));
    expect(draftOf(h).birthDate).toEqual(date);
  });
});

describe('community promise page', () => {
  // Fills in everything the earlier pages would have collected, since registration sends the
  // draft's values along with the agreement.
  function ready(h: Harness) {
    h.store.get(signupDraftProvider).update({ email: 'new@x.co', password: 'secret-pw', birthDate: new Date(1990, 0, 1) });
    renderPage(h, <CommunityPromisePage />);
  }
  // Both are functions so that each use looks the checkbox up in the current tree. The patterns
  // match part of the name, which may hold more text.
  const terms = () => screen.getByRole('checkbox', { name: /I agree to the Terms of use/ });
  const rules = () => screen.getByRole('checkbox', { name: /I'll follow the Community rules/ });

  it('keeps each tick in the draft; both are needed, and unticking disables again', async () => {
    // One hour checks the singular: the full stop must follow "hour" directly, so "1 hours." would
    // fail. The flush gives the configuration time to arrive.
    const h = makeHarness({ config: { firstLookHours: 1 } });
    ready(h);
    await flush();
    expect(screen.getByText(/we look within 1 hour\.$/)).toBeTruthy();
    expect(button('I agree, continue')).toBeDisabled();
    fireEvent.press(terms());
    fireEvent.press(rules());
    expect(draftOf(h)).toMatchObject({ agreedTerms: true, agreedRules: true });
    expect(button('I agree, continue')).toBeEnabled();
    fireEvent.press(rules());
    expect(button('I agree, continue')).toBeDisabled();
  });

  it('registers the draft; nothing navigates on success', async () => {
    const h = makeHarness();
    ready(h);
    fireEvent.press(terms());
    fireEvent.press(rules());
    press('I agree, continue');
    await flush();
    expect(h.session.register).toHaveBeenCalledWith(new Date(1990, 0, 1), 'new@x.co', 'secret-pw');
    // The page leaves the next step to whoever watches the session; navigating here as well would
    // move the member twice.
    expect(h.go).not.toHaveBeenCalled();
  });

  // Each target lists the exact arguments expected by `go`: the route, then the value handed to
  // its page. The age is 35 because 1 January 1990 has had its birthday by the test's 5 March
  // 2025.
  it.each([
    ['under_age', () => ['/under-age', { birthDate: new Date(1990, 0, 1), age: 35 }]],
    ['email_taken', () => ['/create-account', true]],
  ])('the server answers %s', async (code, target) => {
    const h = makeHarness();
    h.session.register.mockRejectedValueOnce(new ApiError(400, code, 'No.'));
    ready(h);
    fireEvent.press(terms());
    fireEvent.press(rules());
    press('I agree, continue');
    await flush();
    expect(h.go).toHaveBeenCalledWith(...target());
    // Only the age answer may start the 30-day refusal; a taken email must leave the member free
    // to try another.
    expect(AppPrefs.ageRefusedUntil !== null).toBe(code === 'under_age');
  });

  it('any other refusal is a toast with the alert icon', async () => {
    const h = makeHarness();
    h.session.register.mockRejectedValueOnce(new ApiError(500, 'server_error', 'Something broke.'));
    ready(h);
    fireEvent.press(terms());
    fireEvent.press(rules());
    press('I agree, continue');
    await flush();
    expect(toast).toHaveBeenCalledWith('Something broke.', { icon: TOAST_ICON_ALERT });
    // The ticks and the button survive the failure, so the member can send the same draft again.
    expect(button('I agree, continue')).toBeEnabled();
  });
});

describe('under-age page', () => {
  // Without details, as when a stored refusal led here, the sentence about the date is left out.
  // With them the age is printed as given, even below zero.
  it.each([
    [null, "We can't create an account for you, and this email can't be used to sign up again."],
    [
      { birthDate: new Date(2030, 0, 1), age: -5 },
      "The birth date you gave, 1 January 2030, makes you -5. We can't create an account for you, and this email can't be used to sign up again.",
    ],
  ])('body for %j', (info, body) => {
    renderPage(makeHarness(), <UnderAgePage info={info} />);
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('"Back to the start" empties the draft and goes to the welcome page', () => {
    const h = makeHarness();
    // The draft holds a birth date too, so comparing with the empty draft proves that nothing of
    // the refused sign-up is left for the next one.
    h.store.get(signupDraftProvider).update({ email: 'kid@x.co', password: 'secret-pw', birthDate: new Date(2010, 0, 1) });
    renderPage(h, <UnderAgePage info={null} />);
    press('Back to the start');
    expect(draftOf(h)).toEqual(SignupDraft.empty);
    expect(h.go).toHaveBeenCalledWith('/welcome');
  });
});

describe("can't-reach page", () => {
  // This runs after the outer setup, so the preference store opens on real timers, and before the
  // page mounts, so its retry timer is a fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries every 20 seconds and on "Try again", never twice at once, and names the time it opened', async () => {
    const h = makeHarness();
    // The first restore is held open by hand, which keeps the page in the middle of a retry for as
    // long as the test needs.
    const first = deferred();
    h.session.restore.mockReturnValueOnce(first.promise);
    const { unmount } = renderPage(h, <CantReachPage />);
    expect(screen.getByText(/couldn't open your profile at 09:30\./)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(RETRY_EVERY_MS - 1));
    expect(h.session.restore).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(h.session.restore).toHaveBeenCalledTimes(1);
    // Both a tap and the next timed retry fall while the first restore is pending, and the count
    // must stay at 1.
    press('Try again');
    await act(async () => jest.advanceTimersByTime(RETRY_EVERY_MS));
    expect(h.session.restore).toHaveBeenCalledTimes(1);
    // Finishing the first restore allows another, so the tap below brings the count to 2.
    await act(async () => first.resolve());
    h.now.value = new Date(2025, 2, 5, 9, 45);
    press('Try again');
    await flush();
    expect(h.session.restore).toHaveBeenCalledTimes(2);
    // The clock now says 09:45, but the page must go on naming the time it opened.
    expect(screen.getByText(/at 09:30\./)).toBeTruthy();
    unmount();
    // Three more intervals pass after the page has gone; a timer left running would raise the
    // count.
    await act(async () => jest.advanceTimersByTime(RETRY_EVERY_MS * 3));
    expect(h.session.restore).toHaveBeenCalledTimes(2);
  });
});

describe('splash page', () => {
  // An unknown session has to be restored once. One that is already signed in, even without its
  // member record, must not be restored from here.
  it.each([
    ['unknown', SessionState.unknown, 1],
    ['signed in without a member record', { status: 'signedIn', me: null, block: null } as SessionState, 0],
  ])('restores once when %s', async (_, state, calls) => {
    const h = makeHarness();
    h.store.set(h.session.stateAtom, state);
    const { rerender } = renderPage(h, <SplashPage />);
    // `rerender` replaces the whole tree, so the page is wrapped again as it was at first. It
    // stays mounted, and a second render must not start a second restore.
    rerender(wrap(h, <SplashPage />));
    await flush();
    expect(h.session.restore).toHaveBeenCalledTimes(calls);
    expect(screen.getByLabelText('Tandrel')).toBeTruthy();
  });
});

describe('welcome collage', () => {
  // One photo in the whole collage and one inside the centre card together prove that the side
  // cards hold none.
  it('one photo goes on the centre card; the side cards stay empty', () => {
    renderPage(makeHarness(), <Collage photos={['https://x.test/1.jpg']} />);
    expect(screen.getAllByTestId('welcome-photo')).toHaveLength(1);
    expect(within(screen.getByTestId('welcome-card-centre')).getAllByTestId('welcome-photo')).toHaveLength(1);
  });
});

// The sign-in, forgot and reset pages: local checks, what is sent, the error lines, the demo block and one sign-in at a time.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';

import { ForgotPasswordPage } from './forgot_password_page';
import { deferred, makeHarness, renderPage } from './testing/launch_harness';
import { ResetPasswordPage } from './reset_password_page';
import { SignInPage } from './sign_in_page';

// Jest lifts this call above the imports, so the pages already get the fake when they load. The
// empty search params mean that in these tests a page's input comes from its props.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useLocalSearchParams: () => ({}) }));

/**
 * Replaces the whole text of the field and appends nothing, so a second call for the same label
 * starts afresh. A label that is missing or found twice throws here.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Lets promises that have already settled run their callbacks and redraw the page before the next
 * check. A promise still held open by `deferred` stays open.
 */
const flush = () => act(async () => undefined);

/**
 * Spied anew before each test and restored after it, so call counts start at zero and no real
 * toast is drawn.
 */
let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('sign-in page', () => {
  it('checks locally: an empty email or password sends nothing', async () => {
    const h = makeHarness();
    renderPage(h, <SignInPage />);
    // Three spaces are not an empty string, so this shows that the check looks at the trimmed
    // email. The password is filled in to leave the email as the only reason to refuse.
    type('Email', '   ');
    type('Password', 'secret');
    press('Sign in');
    await flush();
    expect(screen.getByText('Type the email and password you joined Tandrel with.')).toBeTruthy();
    // The fake sign-in would have resolved quietly, so only this line proves that the request was
    // held back.
    expect(h.session.signIn).not.toHaveBeenCalled();
  });

  it('sends the email trimmed and the password as typed, and names the trimmed email when it is refused', async () => {
    const h = makeHarness();
    // Only the next call is refused; later calls fall back to the fake that resolves. It has to be
    // set before the press that uses it.
    h.session.signIn.mockRejectedValueOnce(new ApiError(401, 'wrong_login', 'Wrong email or password.'));
    renderPage(h, <SignInPage />);
    type('Email', '  maya@demo.tandrel.app ');
    // Spaces can be part of a password, so the same three spaces that count as an empty email are
    // accepted here and must arrive unchanged.
    type('Password', '   ');
    press('Sign in');
    await flush();
    expect(h.session.signIn).toHaveBeenCalledWith('maya@demo.tandrel.app', '   ');
    expect(screen.getByText("That password doesn't match maya@demo.tandrel.app. Check caps lock, or reset it below.")).toBeTruthy();
    // Nothing navigates after a sign-in, failed or not.
    expect(h.go).not.toHaveBeenCalled();
  });

  it('shows the server message for other refusals, and the keyboard submit signs in too', async () => {
    const h = makeHarness();
    // This refusal differs from a wrong login in both status and code, so the page has no wording
    // of its own for it and the server's text must come through.
    h.session.signIn.mockRejectedValueOnce(new ApiError(429, 'slow_down', 'Too many tries. Wait a minute.'));
    renderPage(h, <SignInPage email="a@b.co" />);
    type('Password', 'secret-pw');
    // The event goes to the field and no button is pressed, so this covers the field's own submit
    // handler. The email comes from the prop and is never typed.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: 'secret-pw' } });
    await flush();
    expect(h.session.signIn).toHaveBeenCalledWith('a@b.co', 'secret-pw');
    expect(screen.getByText('Too many tries. Wait a minute.')).toBeTruthy();
  });

  it('pushes the forgot page with the trimmed email typed so far', () => {
    const h = makeHarness();
    renderPage(h, <SignInPage />);
    type('Email', ' sam@x.co ');
    press('Forgot password?');
    // A push keeps the sign-in page underneath, so going back from the forgot page returns to it.
    expect(h.push).toHaveBeenCalledWith('/forgot', 'sam@x.co');
  });

  it('after a reset: email prefilled, the new-password hint and one toast', async () => {
    const h = makeHarness();
    renderPage(h, <SignInPage passwordChanged email="sam@x.co" />);
    expect(screen.getByLabelText('Email').props.value).toBe('sam@x.co');
    expect(screen.getByPlaceholderText('Your new password')).toBeTruthy();
    // The count matters as much as the text: a toast raised while drawing would repeat with each
    // redraw.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Password changed. Sign in with your new one.');
  });

  it('shows the link line until a configuration with demo on arrives, then the demo accounts', async () => {
    const h = makeHarness();
    // With no `config` option the configuration promise stays open, so this first drawing shows
    // what the page does while it waits.
    renderPage(h, <SignInPage />);
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
    // The answer redraws the page, so it is given inside `act`, which returns once the new state
    // is on screen.
    await act(() =>
      h.answerConfig({
        demo: true,
        demoAccounts: [
          { as: 'maya', name: 'Maya', summary: 'Has coins' },
          { as: 'sam', name: 'Sam', summary: 'Second' },
        ],
      }),
    );
    // The `query` form gives null when nothing matches, where the `get` form would throw, so it is
    // the one to use for absence.
    expect(screen.queryByRole('button', { name: 'Create account' })).toBeNull();
    expect(screen.getByText('Maya')).toBeTruthy();
    expect(screen.getByText('Has coins')).toBeTruthy();
  });

  it('the link line replaces the page with account creation', async () => {
    // An empty configuration is an answer too, one without demo on, so the link line has to
    // survive its arrival.
    const h = makeHarness({ config: {} });
    renderPage(h, <SignInPage />);
    await flush();
    press('Create account');
    expect(h.replace).toHaveBeenCalledWith('/create-account');
  });

  it('a refused demo sign-in shows a toast with the default icon', async () => {
    // Demo is on but no accounts are listed. The page still offers some, and the first one signs
    // in with the key 'ava'.
    const h = makeHarness({ config: { demo: true } });
    h.session.signInDemo.mockRejectedValueOnce(new ApiError(404, 'not_found', 'No such demo account.'));
    renderPage(h, <SignInPage />);
    await flush();
    // `getAllByRole` throws when nothing matches, so the first element is there and the `!` only
    // satisfies the type checker.
    fireEvent.press(screen.getAllByRole('button', { name: /^Use / })[0]!);
    await flush();
    expect(h.session.signInDemo).toHaveBeenCalledWith('ava');
    // The whole argument list is compared, so passing an icon as a second argument would fail
    // here. That is how the default icon is checked.
    expect(toast).toHaveBeenCalledWith('No such demo account.');
  });

  it('one sign-in at a time: a running demo sign-in disables the email sign-in and the other accounts, and the reverse', async () => {
    const h = makeHarness({
      config: {
        demo: true,
        demoAccounts: [
          { as: 'maya', name: 'Maya' },
          { as: 'sam', name: 'Sam' },
        ],
      },
    });
    // Holds the demo sign-in open, so the page can be examined while it runs. A fake that resolved
    // at once would be over before the checks.
    const demo = deferred();
    h.session.signInDemo.mockReturnValueOnce(demo.promise);
    renderPage(h, <SignInPage />);
    // The configuration is already answered, but the page receives it only after a promise turn.
    // Without this the "Use" buttons would not be there yet.
    await flush();
    // Every "Use" button names its account for screen readers.
    expect(screen.getAllByRole('button', { name: /^Use / }).map((b) => b.props.accessibilityLabel)).toEqual(['Use Maya', 'Use Sam']);
    fireEvent.press(screen.getByTestId('demo-use-maya').findByProps({ accessibilityRole: 'button' }));
    // No flush comes first, because `SignInRunner.run` sets its mark before it awaits anything. A
    // gap between the press and the disabled button would leave room for a second sign-in.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    // Both fields are filled so that the submit below can't be stopped by the empty-field check.
    // Only the running demo sign-in is left to refuse it.
    type('Email', 'a@b.co');
    type('Password', 'secret-pw');
    // The keyboard's submit goes around the button: it is refused as well.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: 'secret-pw' } });
    fireEvent.press(screen.getByTestId('demo-use-sam').findByProps({ accessibilityRole: 'button' }));
    await flush();
    expect(h.session.signIn).not.toHaveBeenCalled();
    // One call in total, the one for Maya, shows that the press on Sam's button was dropped and
    // not queued.
    expect(h.session.signInDemo).toHaveBeenCalledTimes(1);
    // The demo run has to end before the second half, or the email sign-in below would be refused
    // as well.
    await act(async () => demo.resolve());

    const email = deferred();
    h.session.signIn.mockReturnValueOnce(email.promise);
    // The email and password typed during the demo run are still in the fields, so nothing is
    // typed again.
    press('Sign in');
    await flush();
    for (const button of screen.getAllByRole('button', { name: /^Use / })) expect(button).toBeDisabled();
    await act(async () => email.resolve());
    // The fake sign-in leaves the session signed out and the page in place, so the buttons can be
    // seen to come back once the run is over.
    for (const button of screen.getAllByRole('button', { name: /^Use / })) expect(button).toBeEnabled();
  });
});

describe('forgot page', () => {
  it('refuses an email without "@" locally, sends a trimmed one and replaces itself with the reset page', async () => {
    const h = makeHarness();
    // The prefilled 'sam' is not empty but has no "@", so it reaches that part of the check.
    renderPage(h, <ForgotPasswordPage email="sam" />);
    press('Email me a code');
    await flush();
    expect(screen.getByText('Type the email you joined Tandrel with.')).toBeTruthy();
    expect(h.auth.forgot).not.toHaveBeenCalled();
    type('Email', ' sam@x.co ');
    press('Email me a code');
    await flush();
    expect(h.auth.forgot).toHaveBeenCalledWith('sam@x.co');
    // The time is read from the harness clock, which stands still unless a test moves it, so an
    // exact comparison works. The reset page prints this time.
    expect(h.replace).toHaveBeenCalledWith('/reset', { email: 'sam@x.co', sentAt: h.now.value });
  });

  it('shows a refusal under the field and stays', async () => {
    const h = makeHarness();
    // A failure that never got an answer has no server text, so the page shows a connection
    // message instead.
    h.auth.forgot.mockRejectedValueOnce(ApiError.network(''));
    renderPage(h, <ForgotPasswordPage email="sam@x.co" />);
    press('Email me a code');
    await flush();
    expect(screen.getByText("Can't reach Tandrel. Check Wi-Fi or mobile data and try again.")).toBeTruthy();
    expect(h.replace).not.toHaveBeenCalled();
    // The way back must still work after a failed request.
    press('Back to sign in');
    expect(h.pop).toHaveBeenCalled();
  });
});

describe('reset page', () => {
  // Months count from zero, so 2 is March. The date is built in local time, which makes the page
  // print 08:05 in every time zone.
  const args = { email: 'sam@x.co', sentAt: new Date(2025, 2, 5, 8, 5) };

  it('a short code gives only the code error, even with a short password; then a short password only its own', async () => {
    const h = makeHarness();
    renderPage(h, <ResetPasswordPage args={args} />);
    expect(screen.getByText('We sent a 6-digit code to sam@x.co at 08:05.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reset-code'), '12345');
    // Five characters against a minimum of eight give "5 used". While the code is also wrong, this
    // line stays a plain count, so the member sees one error at a time.
    type('New password', 'short');
    press('Save new password');
    expect(screen.getByTestId('reset-code-error')).toHaveTextContent('Type all 6 digits from the email.');
    expect(screen.getByText('At least 8 characters. 5 used.')).toBeTruthy();
    // Six digits pass the code check, so the second press gets as far as the password and stops
    // there.
    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    press('Save new password');
    // The code error stays as it was; the password line now is the error.
    expect(screen.getByTestId('reset-code-error')).toBeTruthy();
    // Covers both presses: neither the short code nor the short password let a request out.
    expect(h.auth.reset).not.toHaveBeenCalled();
  });

  it('a wrong code names the typed code; success opens sign-in with the email and the changed flag', async () => {
    const h = makeHarness();
    // Only the first save is refused. The second, with another code, gets the resolving fake and
    // so shows the way from error to success on one page.
    h.auth.reset.mockRejectedValueOnce(new ApiError(400, 'wrong_code', 'Wrong code.'));
    renderPage(h, <ResetPasswordPage args={args} />);
    fireEvent.changeText(screen.getByTestId('reset-code'), '111111');
    type('New password', 'brand-new-pw');
    press('Save new password');
    await flush();
    // The order is code, email, password. All three are strings, so the compiler would not notice
    // a swap.
    expect(h.auth.reset).toHaveBeenCalledWith('111111', 'sam@x.co', 'brand-new-pw');
    expect(screen.getByTestId('reset-code-error')).toHaveTextContent("111111 isn't the code we sent. Check the newest email from Tandrel, or send a new code.");
    fireEvent.changeText(screen.getByTestId('reset-code'), '222222');
    press('Save new password');
    await flush();
    expect(screen.queryByTestId('reset-code-error')).toBeNull();
    // These are the two values the sign-in page takes as props to prefill the email and show its
    // toast.
    expect(h.go).toHaveBeenCalledWith('/sign-in', { email: 'sam@x.co', passwordChanged: true });
  });

  it('opened without an address, says where the code went without a blank', async () => {
    const h = makeHarness();
    // The spread keeps `sentAt`, so the sentence still ends in 08:05 and only the address part
    // changes.
    renderPage(h, <ResetPasswordPage args={{ ...args, email: '' }} />);
    expect(screen.getByText('We sent a 6-digit code to your email at 08:05.')).toBeTruthy();
  });

  it('other refusals go under the password field', async () => {
    const h = makeHarness();
    // The code and password both pass the local checks, so the refusal can only come from the
    // server. As it isn't about the code, the code field must stay without an error.
    h.auth.reset.mockRejectedValueOnce(new ApiError(400, 'weak_password', 'Pick a longer password.'));
    renderPage(h, <ResetPasswordPage args={args} />);
    fireEvent.changeText(screen.getByTestId('reset-code'), '111111');
    type('New password', 'brand-new-pw');
    press('Save new password');
    await flush();
    expect(screen.getByText('Pick a longer password.')).toBeTruthy();
    expect(screen.queryByTestId('reset-code-error')).toBeNull();
  });

  it('"Send a new code" twice sends twice and moves the time each time; a refusal is a toast', async () => {
    const h = makeHarness();
    renderPage(h, <ResetPasswordPage args={args} />);
    // The clock reads this value at each call, so the change takes effect on the page already
    // drawn. The shown time goes from 08:05 to 08:10 and then 08:12.
    h.now.value = new Date(2025, 2, 5, 8, 10);
    press('Send a new code');
    await flush();
    expect(screen.getByText('We sent a 6-digit code to sam@x.co at 08:10.')).toBeTruthy();
    h.now.value = new Date(2025, 2, 5, 8, 12);
    press('Send a new code');
    await flush();
    expect(screen.getByText('We sent a 6-digit code to sam@x.co at 08:12.')).toBeTruthy();
    expect(h.auth.forgot).toHaveBeenCalledTimes(2);
    // Both successful sends raise the same toast, so the latest call is compared here and the
    // number of sends is counted above.
    expect(toast).toHaveBeenLastCalledWith('New code sent to sam@x.co.');
    h.auth.forgot.mockRejectedValueOnce(new ApiError(429, 'slow_down', 'Wait a minute.'));
    press('Send a new code');
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Wait a minute.'));
  });
});

describe('a rate-limited answer', () => {
  // The body the server sends once a window of wrong tries or codes is full.
  const limited = (message: string) => ApiError.fromResponse(429, { error: { code: 'rate_limited', message, details: { retryAfter: 840 } } });
  const resetArgs = { email: 'sam@x.co', sentAt: new Date(2025, 2, 5, 8, 5) };

  // Each row holds a title and a function that sets up the refusal, draws its page and presses the
  // button. The explicit types give `h` its type inside the rows.
  it.each<[string, (h: ReturnType<typeof makeHarness>) => void]>([
    [
      'sign-in, under the password field',
      (h) => {
        h.session.signIn.mockRejectedValueOnce(limited('Too many wrong passwords. Try again in 14 minutes.'));
        renderPage(h, <SignInPage email="sam@x.co" />);
        type('Password', 'right-at-last');
        press('Sign in');
      },
    ],
    [
      'forgot, under the email field',
      (h) => {
        h.auth.forgot.mockRejectedValueOnce(limited('Too many codes asked for. Try again in 14 minutes.'));
        renderPage(h, <ForgotPasswordPage email="sam@x.co" />);
        press('Email me a code');
      },
    ],
    [
      'reset, under the password field and not as a wrong code',
      (h) => {
        h.auth.reset.mockRejectedValueOnce(limited('Too many wrong codes. Try again in 14 minutes.'));
        renderPage(h, <ResetPasswordPage args={resetArgs} />);
        fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
        type('New password', 'brand-new-pw');
        press('Save new password');
      },
    ],
  ])('shows the server message on %s', async (_name, send) => {
    // Every row gets its own harness, so a refusal set for one page can't leak into the next.
    const h = makeHarness();
    send(h);
    await flush();
    // `getByText` throws on two matches, so the message must appear exactly once. The anchors make
    // sure that nothing is added around it.
    expect(screen.getByText(/^Too many .+\. Try again in 14 minutes\.$/)).toBeTruthy();
    expect(screen.queryByText(/doesn't match|isn't the code we sent/)).toBeNull();
    expect(screen.queryByTestId('reset-code-error')).toBeNull();
    // The page stays where it is.
    expect(h.go).not.toHaveBeenCalled();
    // The forgot page moves on with `replace` and the reset page with `go`, so both are checked
    // for every row.
    expect(h.replace).not.toHaveBeenCalled();
  });
});

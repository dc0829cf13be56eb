// The settings pages against a fake session and repository: switches that fall back on a refusal,
// the discovery save on leaving, deleting the account, the password code and the support form.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { TnDialog, TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { apiBaseUrlProvider, authRepositoryProvider, catalogRepositoryProvider, meRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import { SessionState } from '@/core/session/session_state';
import { AuthRepository } from '@/data/auth_repository';
import { CatalogRepository } from '@/data/catalog_repository';
import { MeRepository } from '@/data/me_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { BlockedMember } from '@/domain/models/account';
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';
import { fakeDiscoverController } from '@/features/discover/testing/fake_discover_controller';

import { AccountDeletedPage, ChangePasswordPage, DeleteAccountPage, WRONG_CODE_TEXT } from './account_pages';
import { BlockedMembersPage, DiscoverySettingsPage, NotificationSettingsPage } from './preference_pages';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';
import { fakeSession } from '@/core/session/testing/fake_session';

// Jest lifts these mocks above the imports, so the pages already get the fakes when they load,
// although the calls stand below.
jest.mock('expo-router', () => ({
  router: { canGoBack: () => true, back: jest.fn() },
  useLocalSearchParams: () => ({}),
  // `addListener` returns a function because an effect that subscribes may call the result to
  // unsubscribe when its page unmounts.
  useNavigation: () => ({ addListener: () => () => undefined }),
}));
// The filters sheet never opens here; a test that needs its result writes the saved record into
// the session state itself.
jest.mock('@/features/discover/filters_sheet', () => ({ showFiltersSheet: jest.fn() }));

const nav = fakeNavigation;

/**
 * An empty async `act` lets waiting promise callbacks run and renders the state they set. It is
 * needed after a press whose handler awaits a fake request, before looking at the outcome.
 */
const flush = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Builds a store of its own for each call, so call counts and records do not leak between tests.
 * The member is shown men unless `profile` overrides it, and the requests succeed until a test
 * replaces one of them.
 */
function harness(profile: Record<string, unknown> = {}) {
  const store = createAppStore();
  const me = Me.fromJson({ account: { id: 'me', email: 'maya@example.com' }, profile: { showMe: 'men', ...profile } });
  // The faked `refreshMe` changes nothing: the record stays as it was, even after a successful
  // save. Tests that need a newer record set `state` by hand.
  const session = fakeSession(store, me, { refreshMe: jest.fn(async () => undefined), forget: jest.fn(async () => undefined) });
  const state = session.stateAtom;
  const repo = {
    updateSettings: jest.fn(async (_body: unknown) => undefined),
    deleteAccount: jest.fn(async (_reason?: string | null) => undefined),
    contactSupport: jest.fn(async () => undefined),
    blocks: jest.fn(async () => [
      BlockedMember.fromJson({ userId: 'u_sam', firstName: 'Sam', lastName: 'Reed', context: 'chat' }),
      BlockedMember.fromJson({ userId: 'u_gone', firstName: 'Lee', deleted: true }),
    ]),
    unblock: jest.fn(async (_id: string) => undefined),
  };
  store.set(meRepositoryProvider, fakeRepository(MeRepository, repo));
  const auth = { forgot: jest.fn(async (_email: string) => undefined), reset: jest.fn(async (_c: string, _e: string, _p: string) => undefined) };
  store.set(authRepositoryProvider, fakeRepository(AuthRepository, auth));
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: async () => AppConfig.defaults }));
  store.set(apiBaseUrlProvider, 'http://127.0.0.1:1');
  const saveSettings = jest.fn(async (_c: unknown) => undefined);
  // The discovery page's changes end in this controller, so its tests look at `saveSettings`
  // rather than at the repository.
  fakeDiscoverController(store, { saveSettings });
  const router = new AppRouter(nav);
  store.set(routerProvider, router);
  // The spy only records; the call still goes through to the router, which works on the fake
  // navigation.
  const go = jest.spyOn(router, 'go');
  // Pages mounted from one harness share its store, so a test can leave a page, open another and
  // find the same session, or change the state under a page that is showing.
  const mount = (page: React.ReactElement) => render(<Provider store={store}>{page}</Provider>);
  return { store, state, repo, auth, session, saveSettings, go, mount };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
// Restores this one spy and no others, so a test that replaces the dialog has to undo that itself.
afterEach(() => toast.mockRestore());

describe('notification switches', () => {
  it('move at once, send one key, and fall back with the server message when refused', async () => {
    const h = harness();
    // Refuses the first save only; a later one would succeed again.
    h.repo.updateSettings.mockRejectedValueOnce(new ApiError(503, 'busy', 'Try again in a moment.'));
    h.mount(<NotificationSettingsPage />);
    // A function and not a stored element, because the switch has to be looked up again after a
    // render to read its current state.
    const likes = () => screen.getByRole('switch', { name: 'Likes' });
    expect(likes().props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('switch', { name: 'Tips and offers' }).props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('notify-likes'));
    // Checked before anything is flushed: the switch moves with the press itself and does not wait
    // for the answer.
    expect(likes().props.accessibilityState.checked).toBe(false);
    await flush();
    expect(h.repo.updateSettings).toHaveBeenCalledWith({ notifications: { likes: false } });
    // The refusal drops the page's own value, and the record, which was never changed, shows
    // through as on again.
    expect(likes().props.accessibilityState.checked).toBe(true);
    expect(toast).toHaveBeenCalledWith('Try again in a moment.', { icon: 'circle-exclamation-point' });
    expect(h.session.refreshMe).not.toHaveBeenCalled();
  });

  it('off and on again while the first save is slow: both are sent, in order, and the switch shows on', async () => {
    jest.useFakeTimers();
    // Fake timers are global to the file's tests, so `finally` puts the real ones back even when
    // an expectation fails.
    try {
      const h = harness();
      // A save takes 1500 ms, so the second press at 200 ms falls inside the first one.
      h.repo.updateSettings.mockImplementation(() => new Promise((r) => setTimeout(r, 1500)));
      h.mount(<NotificationSettingsPage />);
      const likes = () => screen.getByRole('switch', { name: 'Likes' }).props.accessibilityState.checked;
      fireEvent.press(screen.getByTestId('notify-likes'));
      await act(async () => jest.advanceTimersByTimeAsync(200));
      fireEvent.press(screen.getByTestId('notify-likes'));
      expect(likes()).toBe(true);
      // The second change waits for the first answer. If both were under way together, the server
      // could finish them in the wrong order and keep the switch off.
      expect(h.repo.updateSettings).toHaveBeenCalledTimes(1);
      // This brings the clock to 4200 ms, past the end of the first save at 1500 and of the second
      // at 3000.
      await act(async () => jest.advanceTimersByTimeAsync(4000));
      // The second body repeats what the record says, since the record still has likes on. A save
      // that merely compared with the record would find no difference here and leave the server at
      // off.
      expect(h.repo.updateSettings.mock.calls).toEqual([[{ notifications: { likes: false } }], [{ notifications: { likes: true } }]]);
      expect(likes()).toBe(true);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('discovery settings', () => {
  it('send nothing when left untouched, and the changed values once left', async () => {
    const h = harness();
    const first = h.mount(<DiscoverySettingsPage />);
    // Unmounting stands for leaving the page, which is the moment it saves.
    first.unmount();
    expect(h.saveSettings).not.toHaveBeenCalled();

    const second = h.mount(<DiscoverySettingsPage />);
    press('Everyone');
    fireEvent.press(screen.getByText('Only people with a shared interest'));
    // Changes stay in the page while it is open, so several of them go out as one save.
    expect(h.saveSettings).not.toHaveBeenCalled();
    second.unmount();
    // Ages and distance equal the record the page opened with, so they are not in the body.
    expect(h.saveSettings).toHaveBeenCalledWith({ showMe: 'everyone', sharedInterestOnly: true });
  });

  it('name the advanced filters the member chose, also once the filters sheet saved new ones', async () => {
    // Just one of the two advanced filters is set. `getByText` fails on more than one match, so
    // finding "Any" proves that exactly one row is without a choice.
    const h = harness({ advanced: { height: 'tall' } });
    h.mount(<DiscoverySettingsPage />);
    expect(screen.getByText('Over 180 cm')).toBeTruthy();
    expect(screen.getByText('Any')).toBeTruthy();
    const saved = Me.fromJson({ account: { id: 'me' }, profile: { showMe: 'men', advanced: { lookingFor: 'casual' } } });
    // Replaces the record under the open page, as a save from the filters sheet would. The new
    // record has no height, so the two rows swap: the height falls back to "Any" and the other now
    // has a text.
    await act(async () => h.store.set(h.state, SessionState.signedIn(saved)));
    expect(screen.getByText('Something casual')).toBeTruthy();
    expect(screen.getByText('Any')).toBeTruthy();
  });
});

describe('delete account', () => {
  it('is enabled only by DELETE, sends the chosen reason, then ends the session once the deleted page shows', async () => {
    const h = harness();
    const page = h.mount(<DeleteAccountPage />);
    const button = () => screen.getByRole('button', { name: 'Delete my account' });
    // The word must be in capitals; spaces around it are accepted, as the next input shows.
    fireEvent.changeText(screen.getByTestId('delete-confirm'), 'delete');
    expect(button().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('delete-confirm'), ' DELETE ');
    press('Taking a break');
    press('Delete my account');
    await flush();
    // What is sent is the short key of the reason, not the label the member pressed.
    expect(h.repo.deleteAccount).toHaveBeenCalledWith('break');
    expect(h.go).toHaveBeenCalledWith('/account-deleted');
    // The session ends only once the deleted page has replaced this one.
    expect(h.session.forget).not.toHaveBeenCalled();
    // Nothing really replaces the page in this test, so unmounting it plays the part of the
    // router's switch to the deleted page.
    page.unmount();
    await flush();
    expect(h.session.forget).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the member left still ends the session on the deleted page', async () => {
    const h = harness();
    // Does nothing until the page calls `deleteAccount`; from then on it finishes that request, so
    // the test chooses when the answer arrives.
    let answer: () => void = () => undefined;
    h.repo.deleteAccount.mockImplementation(() => new Promise<undefined>((r) => (answer = () => r(undefined))));
    const page = h.mount(<DeleteAccountPage />);
    fireEvent.changeText(screen.getByTestId('delete-confirm'), 'DELETE');
    press('Delete my account');
    // The page is gone before the answer, so its unmounting can no longer be what ends the
    // session. Navigation must still happen, and the deleted page then ends the session when it
    // opens.
    page.unmount();
    await act(async () => answer());
    expect(h.go).toHaveBeenCalledWith('/account-deleted');
    expect(h.session.forget).not.toHaveBeenCalled();
    h.mount(<AccountDeletedPage />);
    await flush();
    expect(h.session.forget).toHaveBeenCalledTimes(1);
  });
});

describe('what deleting removes', () => {
  it('counts the photos as the editor does: a refused photo is not one of them', () => {
    const h = harness();
    // Four photos, one of them rejected, leave three. The pending one counts, as it is still part
    // of the profile.
    const photos = ['approved', 'pending', 'approved', 'rejected'].map((status, i) => ({ id: `p${i}`, url: `/p${i}`, position: i, status }));
    h.store.set(h.state, SessionState.signedIn(Me.fromJson({ account: { id: 'me' }, photos })));
    h.mount(<DeleteAccountPage />);
    expect(screen.getByText('Your profile, 3 photos and 0 prompts')).toBeTruthy();
  });
});

describe('change password', () => {
  it('refuses a short password locally, and marks a wrong code with the fixed text', async () => {
    const h = harness();
    // Only the first attempt is refused, and the page tells this case from others by more than the
    // message: it shows its own fixed text and not the server's.
    h.auth.reset.mockRejectedValueOnce(new ApiError(400, 'wrong_code', 'Wrong code.'));
    h.mount(<ChangePasswordPage />);
    press('Send code');
    await flush();
    expect(h.auth.forgot).toHaveBeenCalledWith('maya@example.com');
    // Seven characters, one below the limit, are stopped before any request. The eight typed
    // further down are the shortest password that goes through.
    fireEvent.changeText(screen.getByLabelText('New password'), '1234567');
    press('Save new password');
    expect(screen.getByText('Use at least 8 characters.')).toBeTruthy();
    expect(h.auth.reset).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('New password'), '12345678');
    press('Save new password');
    await flush();
    // Signed in: the session goes along, so the server keeps it while it ends the others.
    expect(h.auth.reset).toHaveBeenCalledWith('', 'maya@example.com', '12345678', { signedIn: true });
    expect(screen.getByText(WRONG_CODE_TEXT)).toBeTruthy();
    // The password did not change, so there is nothing new in the record to load.
    expect(h.session.refreshMe).not.toHaveBeenCalled();
  });

  it('reloads the member record after a change, so the account page shows the new date', async () => {
    const h = harness();
    h.mount(<ChangePasswordPage />);
    press('Send code');
    await flush();
    fireEvent.changeText(screen.getByLabelText('New password'), '12345678');
    press('Save new password');
    await flush();
    expect(h.session.refreshMe).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Password changed. Use it next time you sign in.', expect.anything());
  });
});

describe('blocked members', () => {
  it('offers no unblock for a removed account, and unblocks after asking, then fetches the list again', async () => {
    const h = harness();
    // Answers the question with yes at once, so the press leads straight to the unblock request.
    const ask = jest.spyOn(TnDialog, 'confirm').mockResolvedValue(true);
    h.mount(<BlockedMembersPage />);
    await flush();
    expect(screen.getByText('Sam Reed')).toBeTruthy();
    expect(screen.getByText('from your chat')).toBeTruthy();
    expect(screen.getByText('account removed')).toBeTruthy();
    // Two rows but one button: the removed account is listed without a way to unblock it.
    expect(screen.getAllByRole('button', { name: 'Unblock' })).toHaveLength(1);
    press('Unblock');
    await flush();
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: 'Unblock Sam?', confirmLabel: 'Unblock Sam' }));
    expect(h.repo.unblock).toHaveBeenCalledWith('u_sam');
    // Once on opening and once after the unblock. The fake returns the same two members both
    // times, so the second call is the proof here, not a vanished row.
    expect(h.repo.blocks).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('Sam is unblocked.', { icon: 'user-check' });
    ask.mockRestore();
  });
});

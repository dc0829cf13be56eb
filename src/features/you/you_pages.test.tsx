// The You tab, notifications, photo review, coin history and boost pages against a fake session and repositories.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import {
  catalogRepositoryProvider,
  clockProvider,
  eventsSocketProvider,
  meRepositoryProvider,
  notificationsRepositoryProvider,
} from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import { SessionState } from '@/core/session/session_state';
import { CatalogRepository } from '@/data/catalog_repository';
import { MeRepository } from '@/data/me_repository';
import { NotificationsRepository } from '@/data/notifications_repository';
import { fakeRepository, idleEventsSocket } from '@/data/testing/fake_repositories';
import type { AppNotification, LedgerEntry } from '@/domain/models/account';
import { AppConfig } from '@/domain/models/config';
import { Me, MyPhoto } from '@/domain/models/me';
import { fakeDiscoverController } from '@/features/discover/testing/fake_discover_controller';
import { photoPickerProvider } from '@/features/setup';

import { CoinHistoryPage } from './coin_history_page';
import { NotificationsPage } from './notifications_page';
import { PhotoReviewPage } from './photo_review_page';
import { previewTap } from './preview_page';
import { YouPage } from './you_page';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';
import { fakeSession } from '@/core/session/testing/fake_session';

// Jest hoists this call above the imports, so the modules under test load the stub in place of the
// real router. The factory must therefore not use variables declared in this file, apart from
// names Jest allows.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useLocalSearchParams: () => ({}) }));

const nav = fakeNavigation;

/**
 * The fixed present for each test: Wednesday 11 March 2026 at 10:00, as months count from 0. It is
 * built in local time, so the day grouping comes out the same in any time zone.
 */
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * Lets promises that are already due settle and React apply the updates they cause. Needed after
 * mounting a page that loads and after a press that starts asynchronous work, before anything is
 * expected.
 */
const flush = () => act(async () => undefined);
/**
 * Finds the button by role and accessible name, and throws when none or several match, so each
 * press also checks that the button is there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * An unread match notification of today without a link; a test overrides just the fields it is
 * about.
 */
const note = (over: Partial<AppNotification> = {}): AppNotification => ({
  kind: 'match',
  title: 'New match',
  body: 'You matched',
  link: null,
  readAt: null,
  createdAt: NOW,
  photoUrl: null,
  ...over,
});

/**
 * Builds a signed-in member and a store whose repositories, clock, socket, photo picker and router
 * are replaced, then returns the mocks for tests to steer and inspect. `top` is spread over the
 * base JSON one level deep, so passing `profile` replaces the whole default profile. An `Error` in
 * `opts` makes that list fail on every load until a test queues another answer.
 */
function harness(top: Record<string, unknown> = {}, opts: { notes?: AppNotification[] | Error; ledger?: LedgerEntry[] | Error } = {}) {
  const store = createAppStore();
  // The creation date is what the "since you joined on 5 Jan" texts below are checked against.
  const me = Me.fromJson({ account: { id: 'me', email: 'm@x', createdAt: '2026-01-05T12:00:00' }, profile: { firstName: 'Maya', age: 29 }, ...top });
  // The fake refresh changes nothing, so the member record stays as built unless a test writes the
  // session's atom itself.
  const session = fakeSession(store, me, { refreshMe: jest.fn(async () => undefined) });
  store.set(clockProvider, () => NOW);
  store.set(eventsSocketProvider, idleEventsSocket());
  const notes = {
    list: jest.fn(async () => {
      // Thrown inside an async function, so the page sees a rejected promise, as with a failed
      // request.
      if (opts.notes instanceof Error) throw opts.notes;
      return { items: opts.notes ?? [] };
    }),
    readAll: jest.fn(async () => undefined),
  };
  store.set(notificationsRepositoryProvider, fakeRepository(NotificationsRepository, notes));
  const repo = {
    uploadPhoto: jest.fn(async (_b: Uint8Array, _n: string, progress: (p: number) => void) => {
      // Reports half way before finishing, so the page's progress callback is exercised too.
      progress(0.5);
      return MyPhoto.fromJson({});
    }),
    deletePhoto: jest.fn(async (_id: string) => undefined),
    ledger: jest.fn(async () => {
      if (opts.ledger instanceof Error) throw opts.ledger;
      return { items: opts.ledger ?? [] };
    }),
  };
  store.set(meRepositoryProvider, fakeRepository(MeRepository, repo));
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: async () => AppConfig.defaults }));
  const boost = jest.fn(async () => undefined);
  fakeDiscoverController(store, { boost });
  // The cast widens the type to include null, which lets a test queue a cancelled pick.
  const picker = jest.fn(async () => ({ bytes: new Uint8Array([1]), name: 'a.jpg' }) as { bytes: Uint8Array; name: string } | null);
  store.set(photoPickerProvider, picker);
  const router = new AppRouter(nav);
  store.set(routerProvider, router);
  // `go` and `push` are only watched and still run through to the fake navigation, while `pop`
  // below is replaced and simply answers true.
  const go = jest.spyOn(router, 'go');
  const push = jest.spyOn(router, 'push');
  const pop = jest.spyOn(router, 'pop').mockImplementation(() => true);
  // The page must be mounted under the same store the fakes were put in, or it would read the real
  // providers.
  const mount = (page: React.ReactElement) => render(<Provider store={store}>{page}</Provider>);
  return { store, session, notes, repo, boost, picker, go, push, pop, mount };
}

let toast: jest.SpyInstance;
// Replaced before each test so nothing is drawn and the calls can be checked. Restoring it
// afterwards keeps one test's calls out of the next.
beforeEach(() => {
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('You tab', () => {
  it('counts unread notifications, offers the rejected photo and singular balances', async () => {
    const h = harness(
      {
        photos: [
          { id: 'p1', url: '/a', position: 0, status: 'approved' },
          { id: 'p2', url: '/b', position: 1, status: 'rejected' },
        ],
        balances: { coins: 1, superLikes: 1, boosts: 0 },
      },
      { notes: [note(), note(), note({ readAt: NOW }), note()] },
    );
    h.mount(<YouPage />);
    await flush();
    // Four notifications, one of them with a `readAt`, leave 3.
    expect(screen.getByText('3 new')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    // The coin label keeps its plural at 1, while the super like label switches to the singular.
    expect(screen.getByLabelText('1 coins')).toBeTruthy();
    expect(screen.getByLabelText('1 super like')).toBeTruthy();
    // With 0 boosts the button is missing, not disabled. `queryBy` is needed here because `getBy`
    // would throw.
    expect(screen.queryByTestId('use-boost')).toBeNull();
    press("A photo wasn't approved");
    // The route carries the id of the rejected photo, p2, not of the first photo.
    expect(h.push).toHaveBeenCalledWith('/you/photo/p2');
    press('Settings');
    expect(h.push).toHaveBeenCalledWith('/settings');
  });

  it('shows the chevron while the list failed', async () => {
    const h = harness({}, { notes: new ApiError(500, 'server') });
    h.mount(<YouPage />);
    await flush();
    // A failed list must not pass for a count, so no "new" text may appear.
    expect(screen.queryByText(/new$/)).toBeNull();
    expect(screen.getAllByTestId('tn-row-chevron')).toHaveLength(2);
  });

  it('boosts and goes to Discover; a running boost gets the fixed text', async () => {
    const h = harness({ balances: { boosts: 2 } });
    h.mount(<YouPage />);
    await flush();
    press('Use your boost now · 30 min');
    await flush();
    expect(h.go).toHaveBeenCalledWith('/discover');

    // Applies to the next call only; the first boost above has already succeeded.
    h.boost.mockRejectedValueOnce(new ApiError(409, 'boost_running', 'Conflict'));
    // The first press has already gone to Discover. Without clearing that call, the last
    // expectation would fail for the wrong reason.
    h.go.mockClear();
    press('Use your boost now · 30 min');
    await flush();
    // The toast text is the app's own for this error code, not the "Conflict" message that came
    // with the error.
    expect(toast).toHaveBeenCalledWith('Your boost is already running.', expect.anything());
    expect(h.go).not.toHaveBeenCalled();
  });
});

describe('notifications page', () => {
  // The second notification is only 10 hours and 1 minute older than the fixed clock, yet belongs
  // under "EARLIER": the groups follow the calendar day, not a span of 24 hours.
  it('marks all read once, groups by day and opens links by kind of route', async () => {
    const h = harness(
      {},
      {
        notes: [
          note({ title: 'Tab', link: '/you' }),
          note({ title: 'Photos', link: '/you/photos', createdAt: new Date(2026, 2, 10, 23, 59) }),
          note({ title: 'Outside', link: 'https://example.com' }),
        ],
      },
    );
    h.mount(<NotificationsPage />);
    await flush();
    expect(h.notes.readAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('EARLIER')).toBeTruthy();
    expect(screen.getByText('Tue')).toBeTruthy();
    press('Tab');
    // A link to a tab is opened with `go`, while a page inside a tab is pushed. "/you/photos" is
    // also translated, and opens "/you/edit".
    expect(h.go).toHaveBeenCalledWith('/you');
    press('Photos');
    expect(h.push).toHaveBeenCalledWith('/you/edit');
    // A link that leads outside the app still shows its row, but the row can't be pressed.
    expect(screen.getByRole('button', { name: 'Outside' })).toBeDisabled();
  });

  it('sends no read-all for an empty list and leads to Discover', async () => {
    const h = harness({}, { notes: [] });
    h.mount(<NotificationsPage />);
    await flush();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText(/since you joined on 5 Jan\.$/)).toBeTruthy();
    // There is nothing to mark, so the request is spared.
    expect(h.notes.readAll).not.toHaveBeenCalled();

    press('Go to Discover');
    expect(h.go).toHaveBeenCalledWith('/discover');
  });

  it('shows the failure with Try again', async () => {
    // `fetch` rejects with a TypeError when the network fails, so this stands for being offline,
    // unlike an `ApiError`, which carries a server's status.
    const h = harness({}, { notes: new TypeError('offline') });
    h.mount(<NotificationsPage />);
    await flush();
    expect(screen.getByText("Can't reach Tandrel right now.")).toBeTruthy();
    // Queued only after the first load has failed, so the retry is the call that receives it.
    h.notes.list.mockResolvedValueOnce({ items: [] });
    press('Try again');
    await flush();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });
});

describe('photo review', () => {
  // One live and one rejected photo, shared by the tests of this group; `harness` builds a new
  // member from it each time.
  const top = {
    photos: [
      { id: 'a', url: '/a', position: 0, status: 'approved' },
      { id: 'r', url: '/r', position: 1, status: 'rejected', rejectReason: 'Group photo' },
    ],
  };

  it('replaces: upload, delete the rejected one, refresh, toast and leave', async () => {
    const h = harness(top);
    h.mount(<PhotoReviewPage id="r" />);
    expect(screen.getByText('Group photo')).toBeTruthy();
    // Two photos less the rejected one leave 1, hence the singular "photo".
    expect(screen.getByText(/Your other 1 photo is still live/)).toBeTruthy();
    press('Replace photo');
    await flush();
    expect(h.repo.deletePhoto).toHaveBeenCalledWith('r');
    expect(h.session.refreshMe).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('New photo added. It shows once our team has checked it.', { icon: 'image-plus' });
    expect(h.pop).toHaveBeenCalled();
  });

  it('keeps the page and the rejected photo when the upload fails; a cancelled pick does nothing', async () => {
    const h = harness(top);
    h.repo.uploadPhoto.mockRejectedValueOnce(new ApiError(413, 'too_large', 'That photo is too big.'));
    h.mount(<PhotoReviewPage id="r" />);
    press('Replace photo');
    await flush();
    expect(toast).toHaveBeenCalledWith(expect.any(String), { icon: 'circle-exclamation-point' });
    // The old photo may go only once the new one has arrived; otherwise a failed upload would cost
    // the member a photo.
    expect(h.repo.deletePhoto).not.toHaveBeenCalled();
    expect(h.pop).not.toHaveBeenCalled();
    // The button is back under its usual name, so the member can try again on the same page.
    expect(screen.getByRole('button', { name: 'Replace photo' })).toBeTruthy();

    h.picker.mockResolvedValueOnce(null);
    // Forgets the failed upload above, so the check below counts only calls made after the
    // cancelled pick.
    h.repo.uploadPhoto.mockClear();
    press('Replace photo');
    await flush();
    expect(h.repo.uploadPhoto).not.toHaveBeenCalled();
  });

  it('offers no replacing for a live photo, and keeps one approved while its replacement went up', async () => {
    const h = harness(top);
    const live = h.mount(<PhotoReviewPage id="a" />);
    expect(screen.getByText('This photo is live')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Replace photo' })).toBeNull();
    expect(screen.queryByText('Not approved')).toBeNull();
    // Taken down first, so the queries that follow see only the page of the rejected photo.
    live.unmount();

    h.mount(<PhotoReviewPage id="r" />);
    // Changes the session in the middle of the upload. This shows that the page looks at the
    // photo's status again once the upload is done, and doesn't rely on what it was at the press.
    h.repo.uploadPhoto.mockImplementationOnce(async () => {
      // The review team approves the photo while the new one uploads.
      const approved = Me.fromJson({ account: { id: 'me' }, photos: top.photos.map((p) => ({ ...p, status: 'approved' })) });
      // Wrapped in `act` because the mounted page redraws as soon as the session changes.
      act(() => h.store.set(h.session.stateAtom, SessionState.signedIn(approved)));
      return MyPhoto.fromJson({});
    });
    press('Replace photo');
    await flush();
    expect(h.repo.uploadPhoto).toHaveBeenCalled();
    // Photo r is approved by now, so it stays beside its replacement.
    expect(h.repo.deletePhoto).not.toHaveBeenCalled();
  });

  // The new photo is already on the server at this point, so a failed delete must not hold the
  // member on the page or leave the record without the new photo.
  it('still refreshes and leaves when deleting the rejected photo fails', async () => {
    const h = harness(top);
    h.repo.deletePhoto.mockRejectedValueOnce(new ApiError(404, 'not_found'));
    h.mount(<PhotoReviewPage id="r" />);
    press('Replace photo');
    await flush();
    expect(h.session.refreshMe).toHaveBeenCalled();
    expect(h.pop).toHaveBeenCalled();
  });
});

describe('coin history', () => {
  it('shows the balance, the summary, month cards and the footnote', async () => {
    const h = harness({ balances: { coins: 1250 } }, { ledger: [{ delta: 500, reason: 'purchase', note: '', createdAt: new Date(2026, 2, 5) }] });
    h.mount(<CoinHistoryPage />);
    await flush();
    // Reading `children` compares the whole sentence and requires it to be passed as a single
    // string. One ledger entry gives the singular "1 change".
    expect(screen.getByTestId('coin-summary').props.children).toBe('Balance after 1 change since you joined on 5 Jan.');
    // The row is worded from the entry's reason, amount and date, as its note is empty.
    expect(screen.getByText('Bought 500 coins · 5 Mar')).toBeTruthy();
    expect(screen.getByText('+500')).toBeTruthy();
    expect(screen.getByText(/they don't add coins/)).toBeTruthy();
  });

  it('shows the failure and loads again on Try again', async () => {
    const h = harness({}, { ledger: new ApiError(500, 'server', 'Something broke.') });
    h.mount(<CoinHistoryPage />);
    await flush();
    expect(screen.getByText("Coin history didn't load")).toBeTruthy();
    // Answers the retry alone with an empty ledger, which also brings up the text for a member
    // without coin changes.
    h.repo.ledger.mockResolvedValueOnce({ items: [] });
    press('Try again');
    await flush();
    expect(screen.getByText('No coin changes yet. Coins you buy and gifts you send show here.')).toBeTruthy();
  });
});

describe('preview taps', () => {
  // Each row holds a name, the tap's x, the current index, the photo count and the expected index.
  // The width is 400, so 300 falls in the right half and 100 in the left. With one photo both
  // directions lead back to it: (0 + 1) % 1 and (0 + 1 - 1) % 1 are both 0.
  it.each([
    ['one photo, right half', 300, 0, 1, 0],
    ['one photo, left half', 100, 0, 1, 0],
    ['three photos, left half at the first', 100, 0, 3, 2],
    ['three photos, right half at the last', 300, 2, 3, 0],
    ['no photos', 300, 0, 0, 0],
  ])('%s', (_name, x, index, count, next) => {
    expect(previewTap(x, 400, index, count)).toBe(next);
  });
});

// The router as the app runs it: the gate through the real expo-router, the shell's tab stacks, extras, links and path safety.
import React from 'react';
import { Text } from 'react-native';
import { useLocalSearchParams, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';

import { apiPath } from '@/core/api/api_path';
import { createAppStore, endMemberScope, storeRefOf, type AppStore } from '@/core/providers/provider_graph';
import { SessionController, type SessionDeps } from '@/core/session/session_controller';
import { sessionProvider } from '@/core/session/session_providers';
import { SessionState } from '@/core/session/session_state';
import type { TokenStore } from '@/core/session/token_store';
import { setLogSink } from '@/core/utils/logger';
import { Me } from '@/domain/models/me';
import { AppShell } from '@/features/shell/app_shell';
import { NotFoundPage } from '@/features/shell/not_found_page';
import { PageOverlays } from '@/features/shell/page_overlays';
import { SplashPage } from '@/features/launch/splash_page';
import { TabStack } from '@/features/shell/tab_stack';
import { openNotificationLink } from '@/features/shell/tandrel_app';

import { routerProvider, useRouteExtra } from './router';
import { GateRun } from './router_gate';
import { RootStack } from './router_view';
import { Routes } from './routes';

/**
 * Shared by all tests of the file. A path that never mounted has no entry, so the tests look for
 * `undefined` there, not 0.
 */
const mounts = new Map<string, number>();

/**
 * Stands in for most pages. The drawn path tells a test which page it is looking at, and the
 * effect's empty dependency list keeps a later path change in a page that stays mounted from
 * counting as another mount.
 */
function Page(): React.JSX.Element {
  const path = usePathname();
  React.useEffect(() => {
    mounts.set(path, (mounts.get(path) ?? 0) + 1);
    // Counted once per mount, under the path it mounted on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text>page {path}</Text>;
}

interface Draft {
  readonly reason: string;
}
/**
 * The null check has to come before the field is read: `typeof null` is "object" too, and reading
 * `reason` of null would throw. An id that finds nothing arrives here as undefined and is refused
 * by the first test.
 */
const isDraft = (v: unknown): v is Draft => typeof v === 'object' && v !== null && typeof (v as Draft).reason === 'string';
/**
 * Strict on purpose: the text 'true' is refused, which is how the create-account test sees whether
 * an extra kept its type.
 */
const isTrue = (v: unknown): v is true => v === true;

function ReportPage(): React.JSX.Element {
  const draft = useRouteExtra(isDraft);
  return <Text>report {draft ? draft.reason : 'none'}</Text>;
}

function CreateAccountPage(): React.JSX.Element {
  return <Text>email taken {useRouteExtra(isTrue) ? 'yes' : 'no'}</Text>;
}

/** The chat route: what a page would send for its match id. */
function ChatPage(): React.JSX.Element {
  // `apiPath` is a template tag, so it receives the id apart from the fixed text around it and can
  // encode it as one segment: the id "m1?admin=1" has to come out as "m1%3Fadmin%3D1".
  const { matchId } = useLocalSearchParams<{ matchId: string }>();
  return <Text>request {apiPath`/matches/${matchId}/messages`}</Text>;
}

/**
 * A store with a fixed answer: `write` and `clear` change nothing, so `read` gives the same token
 * however often the session saves or clears it.
 */
const tokens = (token: string | null): TokenStore => ({ read: async () => token, write: async () => undefined, clear: async () => undefined });

/**
 * `setupStep` is what moves the gate's choice between tests: 'done' leads to the deck, 'photos' to
 * "/setup/photos", 'about' to "/setup/about".
 */
const member = (setupStep = 'done') => Me.fromJson({ setupStep, account: { id: 'u1', status: 'active' } });

/**
 * Each call gives a store of its own, and with it a router and an extras memory of its own. The
 * session starts out unknown; tests either set its state directly or pass a token and let the
 * splash page restore it.
 */
function makeStore(token: string | null = null): { store: AppStore; session: SessionController } {
  const store = createAppStore();
  const deps: SessionDeps = {
    tokenStore: () => tokens(token),
    auth: () => ({ login: jest.fn(), register: jest.fn(), demo: jest.fn(), logout: jest.fn() }),
    // `me` answers with a fully set-up member, so a restore that finds a token ends on
    // "/discover".
    me: () => ({ me: async () => member(), savedMe: async () => null, removeDevices: async () => undefined }),
    socket: () => ({ start: () => undefined, stop: async () => undefined }),
    api: () => ({ onExpired: null }),
    clearCache: async () => undefined,
  };
  // The controller is built on the same store it is then put into, so a test that sets
  // `session.stateAtom` changes the very state the gate watches. This must happen before the first
  // render, or the pages would start with the store's own controller.
  const session = new SessionController(storeRefOf(store), deps);
  store.set(sessionProvider, session);
  return { store, session };
}

function routes(store: AppStore, splash: React.ComponentType = Page) {
  // Closes over the test's store, so the router and session a test drives from outside are the
  // ones the drawn pages use.
  const Root = () => (
    <Provider store={store}>
      <RootStack frame={PageOverlays} />
    </Provider>
  );
  const table: Record<string, React.ComponentType> = {
    _layout: Root,
    index: () => null,
    '+not-found': NotFoundPage,
    splash,
    '(tabs)/_layout': AppShell,
    'report/index': ReportPage,
    'create-account': CreateAccountPage,
    'chat/[matchId]': ChatPage,
  };
  for (const p of ['welcome', 'sign-in', 'cant-reach', 'account-suspended', 'setup/photos', 'setup/about', 'settings/index', 'you/edit', 'call/[callId]'])
    table[p] = Page;
  // Each tab gets a stack layout of its own, nested in the shell, as well as its root page.
  for (const tab of ['discover', 'likes', 'chats', 'you']) {
    table[`(tabs)/${tab}/_layout`] = TabStack;
    table[`(tabs)/${tab}/index`] = Page;
  }
  return table;
}

/**
 * One navigation can set off another (a redirect, then the page it lands on), so a single flush is
 * not enough. Five rounds of 50 ms move the clock 250 ms, and each async `act` lets promises and
 * effects finish before the next round. It relies on Jest's fake timers being on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Writes the state directly, without a login call. The change is drawn inside `act` at once, but
 * the redirect it causes is done only when the returned promise has been awaited.
 */
function setSession(store: AppStore, session: SessionController, state: SessionState): Promise<void> {
  act(() => store.set(session.stateAtom, state));
  return settle();
}

beforeEach(() => mounts.clear());

describe('the gate through the router', () => {
  it.each([
    ['unknown', SessionState.unknown, '/splash'],
    ['signed out', SessionState.signedOut, '/welcome'],
    ['signed out with a block', SessionState.blocked({ banned: false, reason: 'spam', until: null }), '/account-suspended'],
    ['signed in and set up', SessionState.signedIn(member('done')), '/discover'],
    ['signed in at the photos step', SessionState.signedIn(member('photos')), '/setup/photos'],
    ['unreachable', SessionState.unreachable, '/cant-reach'],
  ])('%s: "/" lands on the page the gate chooses, as the only page of the stack', async (_name, state, target) => {
    const { store, session } = makeStore();
    // Set before the render, so the gate's first run already sees this state and no detour by the
    // splash page is involved.
    store.set(session.stateAtom, state);
    const r = renderRouter(routes(store), { initialUrl: '/' });
    await settle();
    expect(r.getPathname()).toBe(target);
    // The path alone would not prove the page is drawn: while the gate holds a page back, an empty
    // view stands in its place under the same path.
    expect(screen.getByText(`page ${target}`)).toBeTruthy();
    expect(store.get(routerProvider).canPop()).toBe(false);
  });

  it('follows every session change at once, replacing the stack', async () => {
    const { store, session } = makeStore();
    const r = renderRouter(routes(store), { initialUrl: '/' });
    await settle();
    expect(r.getPathname()).toBe('/splash');

    await setSession(store, session, SessionState.signedOut);
    expect(r.getPathname()).toBe('/welcome');
    // Leaves "/sign-in" on top of "/welcome", so there is something to go back to; the `canPop`
    // check after the sign-in shows that `go` cleared it.
    act(() => store.get(routerProvider).push('/sign-in'));
    await settle();
    expect(r.getPathname()).toBe('/sign-in');

    // A sign-in that succeeds: the page does not navigate, the gate does.
    await setSession(store, session, SessionState.signedIn(member('done')));
    expect(r.getPathname()).toBe('/discover');
    expect(store.get(routerProvider).canPop()).toBe(false);

    act(() => store.get(routerProvider).push('/settings'));
    await settle();
    expect(r.getPathname()).toBe('/settings');
    await setSession(store, session, SessionState.signedOut);
    expect(r.getPathname()).toBe('/welcome');
    expect(store.get(routerProvider).canPop()).toBe(false);
  });

  it('never mounts a page the gate moves the member away from', async () => {
    const { store, session } = makeStore();
    store.set(session.stateAtom, SessionState.signedOut);
    const r = renderRouter(routes(store), { initialUrl: '/chats' });
    await settle();
    expect(r.getPathname()).toBe('/welcome');
    // `GateRedirect` works out while rendering whether the page is held, before its effect
    // navigates, so the blocked page's place is taken by a plain view and its effects do not run.
    expect(mounts.get('/chats')).toBeUndefined();
  });

  // On the way to the splash page `GateRun` remembers "/likes". When the session becomes known on
  // "/splash", it asks the gate about "/likes", gets null, and returns that path in place of the
  // gate's own target.
  it('brings a page opened before the session was known back once it is (a reload)', async () => {
    const { store, session } = makeStore();
    const r = renderRouter(routes(store), { initialUrl: '/likes' });
    await settle();
    expect(r.getPathname()).toBe('/splash');
    await setSession(store, session, SessionState.signedIn(member('done')));
    expect(r.getPathname()).toBe('/likes');
  });

  it('does not bring it back when the gate keeps the member away from it', async () => {
    const { store, session } = makeStore();
    const r = renderRouter(routes(store), { initialUrl: '/settings' });
    await settle();
    // At the 'about' step the gate answers "/settings" with a redirect, so the remembered page is
    // dropped and the gate's own target is used.
    await setSession(store, session, SessionState.signedIn(member('about')));
    expect(r.getPathname()).toBe('/setup/about');
  });

  it('the splash page restores the session once and a stored token lands on the deck', async () => {
    const { store } = makeStore('tok');
    // The spy still runs the real `restore`. It has to be in place before the render, because the
    // splash page calls it without being asked.
    const restore = jest.spyOn(store.get(sessionProvider), 'restore');
    const r = renderRouter(routes(store, SplashPage), { initialUrl: '/' });
    await settle();
    expect(r.getPathname()).toBe('/discover');
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('a path that names no page shows the error page', async () => {
    const { store, session } = makeStore();
    store.set(session.stateAtom, SessionState.signedIn(member()));
    renderRouter(routes(store), { initialUrl: '/discover' });
    await settle();
    act(() => store.get(routerProvider).push(Routes.fromLink('/nowhere/at/all')));
    await settle();
    expect(screen.getByText("This page doesn't exist")).toBeTruthy();
    // Addresses outside the app never leave it.
    act(() => store.get(routerProvider).push('//example.com/x'));
    await settle();
    // The second push can leave two error pages mounted, one above the other, and `getByText`
    // throws on more than one match.
    expect(screen.getAllByText("This page doesn't exist").length).toBeGreaterThan(0);
  });
});

describe('a page opened before the session was known', () => {
  it('comes back also when the session is known before the splash page is reached', () => {
    const run = new GateRun();
    const unknown = SessionState.toGate(SessionState.unknown);
    const signedIn = SessionState.toGate(SessionState.signedIn(member('done')));
    // This call stores both facts the next two depend on: "/likes" as the remembered page and
    // "/splash" as the expected arrival.
    expect(run.next(unknown, '/likes', false)).toBe('/splash');
    // The restore ends while the redirect is on its way: the page is still the one opened.
    expect(run.next(signedIn, '/likes', true)).toBeNull();
    // The null answer before this kept "/splash" expected and "/likes" remembered. Had the memory
    // been cleared there, the arrival would end on the gate's own target.
    expect(run.next(signedIn, '/splash', false)).toBe('/likes');
  });
});

describe('the redirect limit', () => {
  it('stops after 5 redirects in a row and starts again on a session change', () => {
    // A gate that never settles: each page sends the member to the next.
    const lines: string[] = [];
    // The sink is shared by the whole module, so it is set back to null once the lines have been
    // checked.
    setLogSink((l) => lines.push(l));
    const run = new GateRun((_s, path) => `${path}x`);
    const session = SessionState.toGate(SessionState.signedOut);
    let path = '/a';
    const hops: string[] = [];
    // Eight rounds are more than the limit, so it is `GateRun` that ends the loop. Each path is
    // the one the last call expected, so the count keeps growing: calls one to five redirect, the
    // sixth finds 5 in a row, logs and returns null.
    for (let i = 0; i < 8; i++) {
      const next = run.next(session, path, false);
      if (next === null) break;
      hops.push(next);
      path = next;
    }
    expect(hops).toEqual(['/ax', '/axx', '/axxx', '/axxxx', '/axxxxx']);
    expect(lines).toEqual(['[router] too many redirects, staying on /axxxxx']);
    setLogSink(null);
    // With the session changed the count starts from 0, so the path that was just refused is sent
    // on again.
    expect(run.next(session, path, true)).toBe(`${path}x`);
  });
});

describe('the shell', () => {
  async function signedIn() {
    const { store, session } = makeStore();
    store.set(session.stateAtom, SessionState.signedIn(member()));
    const r = renderRouter(routes(store), { initialUrl: '/discover' });
    await settle();
    return { store, r };
  }

  it('keeps each tab as it was left, builds a tab when first shown, and the tab shown again goes to its root', async () => {
    const { r } = await signedIn();
    expect(mounts.get('/likes')).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Likes'));
    await settle();
    expect(r.getPathname()).toBe('/likes');
    fireEvent.press(screen.getByLabelText('Discover'));
    await settle();
    expect(r.getPathname()).toBe('/discover');
    fireEvent.press(screen.getByLabelText('Discover'));
    await settle();
    expect(r.getPathname()).toBe('/discover');
    // One mount each, although Discover was shown, left, shown again and pressed once more: the
    // tabs stay mounted, and going to the root of a tab already there builds nothing new.
    expect([mounts.get('/discover'), mounts.get('/likes')]).toEqual([1, 1]);
  });

  it('opens pages above the tab bar and closes them with pop', async () => {
    const { store, r } = await signedIn();
    act(() => store.get(routerProvider).push('/settings'));
    await settle();
    expect(r.getPathname()).toBe('/settings');
    // "/settings" is a screen of the root stack and covers the shell with its tab bar.
    // `queryByLabelText` gives null here, where `getByLabelText` would throw.
    expect(screen.queryByLabelText('Likes')).toBeNull();
    act(() => {
      store.get(routerProvider).pop();
    });
    await settle();
    expect(r.getPathname()).toBe('/discover');
    expect(screen.getByLabelText('Likes')).toBeTruthy();
  });

  // The last column tells whether there is a page to go back to: a link to a tab's root switches
  // the tab, while the others open a page above the shell.
  it.each([
    ['/chats/m1', '/chat/m1', true],
    ['/you/photos', '/you/edit', true],
    ['/chats', '/chats', false],
  ])('a notification link %s opens %s', async (link, target, pushed) => {
    const { store, r } = await signedIn();
    act(() => openNotificationLink(store, link));
    await settle();
    expect(r.getPathname()).toBe(target);
    expect(store.get(routerProvider).canPop()).toBe(pushed);
  });
});

describe('extras and parameters', () => {
  it('hands a page its extra with its type, and none for a forged or evicted id', async () => {
    const { store, session } = makeStore();
    store.set(session.stateAtom, SessionState.signedIn(member()));
    renderRouter(routes(store), { initialUrl: '/discover' });
    await settle();
    const router = store.get(routerProvider);
    act(() => router.push('/report', { reason: 'spam' }));
    await settle();
    expect(screen.getByText('report spam')).toBeTruthy();
    // Only one extra has been stored so far, under number 0, so 999 finds nothing, the guard
    // refuses undefined and the page draws "none".
    act(() => router.push('/report?extra=tn-extra:999'));
    await settle();
    expect(screen.getByText('report none')).toBeTruthy();

    await setSession(store, session, SessionState.signedOut);
    // The flag is boxed and travels as an id. Written into the address as it is, it would come
    // back as the text "true" and fail `isTrue`.
    act(() => router.push('/create-account', true));
    await settle();
    expect(screen.getByText('email taken yes')).toBeTruthy();
    // A text is boxed as well and returns as a text, so the guard refuses it. `replace` takes the
    // earlier page away, so its "yes" is not left on the screen.
    act(() => router.replace('/create-account', 'true'));
    await settle();
    expect(screen.getByText('email taken no')).toBeTruthy();
  });

  it('gives none for an extra passed before the member scope ended (a sign-out), so Back shows nothing of the last member', () => {
    const { store } = makeStore();
    const router = store.get(routerProvider);
    // Nothing is rendered here; the location is taken apart by hand. It reads
    // "/report?extra=tn-extra%3A0", and `URLSearchParams` turns "%3A" back into the colon, without
    // which the codec would not know the id.
    const id = new URLSearchParams(router.location('/report', { reason: 'spam' }).split('?')[1]).get('extra');
    expect(router.extraOf(id)).toEqual({ reason: 'spam' });
    // Gives the store a new member scope. The stored extra still carries the old one, so `decode`
    // finds them unequal, deletes the entry and answers undefined.
    endMemberScope(storeRefOf(store));
    expect(router.extraOf(id)).toBeUndefined();
    // The same router goes on working in the new scope: a text passed now is boxed, stored under
    // the next id and unboxed again.
    expect(router.extraOf(new URLSearchParams(router.location('/report', 'next').split('?')[1]).get('extra'))).toBe('next');
  });

  // The last column is the request the chat page would send. In each row the whole id has to stay
  // a single segment between "/matches/" and "/messages", with its slashes and question marks
  // encoded.
  it.each([
    ['an id with a slash and dots', Routes.chat('a/../b'), '/matches/a%2F..%2Fb/messages'],
    ['a link with an encoded climb', Routes.fromLink('/chats/..%2Fx'), '/matches/..%2Fx/messages'],
    ['a query in an id', Routes.chat('m1?admin=1'), '/matches/m1%3Fadmin%3D1/messages'],
  ])('%s cannot change the request path', async (_name, route, request) => {
    const { store, session } = makeStore();
    store.set(session.stateAtom, SessionState.signedIn(member()));
    renderRouter(routes(store), { initialUrl: '/discover' });
    await settle();
    act(() => store.get(routerProvider).push(route));
    await settle();
    expect(screen.getByText(`request ${request}`)).toBeTruthy();
  });
});

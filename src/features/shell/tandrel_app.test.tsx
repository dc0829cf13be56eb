// The root view's own behaviour: the member record (and a configuration that stands in) reloads when the app comes back to the foreground, the theme mode picks the brightness, and the system bars follow it.
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { TnDialog, TnOverlayHost, TnSheet } from '@/components/tn_overlays';

import { ApiError } from '@/core/api/api_error';
import { catalogRepositoryProvider } from '@/core/providers/app_providers';
import { configProvider } from '@/core/providers/catalog_providers';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { SessionController, type SessionDeps } from '@/core/session/session_controller';
import { sessionProvider } from '@/core/session/session_providers';
import { SessionState } from '@/core/session/session_state';
import { tnDark, tnLight } from '@/core/theme/colors';
import { systemBars } from '@/core/utils/system_bars';
import { CatalogRepository } from '@/data/catalog_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';

import { OverlaysEndWithSession, SystemBars, brightnessOf, useForegroundRefresh } from './tandrel_app';

// The mock records each style handed to the system bars, so the navigation bar test can read the
// calls back without a native module.
jest.mock('@/core/utils/system_bars', () => ({ systemBars: { apply: jest.fn() } }));

/**
 * Builds a store whose session controller already stands in `state`, and captures the listener
 * that `useForegroundRefresh` registers. A test then plays app state changes through `change` and
 * counts requests on `me` and `config`.
 */
function setup(state: SessionState) {
  const store = createAppStore();
  const me = jest.fn(async () => Me.fromJson({ account: { id: 'u1', status: 'active' } }));
  const deps: SessionDeps = {
    tokenStore: () => ({ read: async () => 't', write: async () => undefined, clear: async () => undefined }),
    auth: () => ({ login: jest.fn(), register: jest.fn(), demo: jest.fn(), logout: jest.fn() }),
    me: () => ({ me, savedMe: async () => null, removeDevices: async () => undefined }),
    socket: () => ({ start: () => undefined, stop: async () => undefined }),
    api: () => ({ onExpired: null }),
    clearCache: async () => undefined,
  };
  const session = new SessionController(storeRefOf(store), deps);
  store.set(sessionProvider, session);
  // The state goes straight into the atom, so a test begins signed in or out without a login or
  // restore request adding to the counts.
  store.set(session.stateAtom, state);
  let listener: ((s: AppStateStatus) => void) | null = null;
  // The spy has to be in place before `renderHook` below, because the hook subscribes in its mount
  // effect; set later, it would catch no listener and `change` would do nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    listener = l as (s: AppStateStatus) => void;
    return { remove: () => undefined };
  });
  // Every configuration request fails until a test calls `mockResolvedValue` on it, which is how
  // the built-in configuration comes to stand in.
  const config = jest.fn(async (): Promise<AppConfig> => Promise.reject(ApiError.network('timeout')));
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config }));
  renderHook(() => useForegroundRefresh(store));
  return { me, config, store, change: (s: AppStateStatus) => listener?.(s) };
}

afterEach(() => jest.restoreAllMocks());

it('coming back to the foreground while signed in reloads the member record, once per return', () => {
  const { me, change } = setup(SessionState.signedIn(Me.fromJson({ account: { id: 'u1', status: 'active' } })));
  change('background');
  change('active');
  change('active');
  change('inactive');
  change('active');
  // Of the five changes, only background to active and inactive to active are returns. The
  // repeated 'active' finds `last` already active and is skipped, which leaves two.
  expect(me).toHaveBeenCalledTimes(2);
});

it('while signed out the member record is not requested', () => {
  const { me, change } = setup(SessionState.signedOut);
  change('background');
  change('active');
  // The hook still calls `refreshMe` on the return; the controller ends it before any request,
  // because no member is signed in.
  expect(me).not.toHaveBeenCalled();
});

it('coming back to the foreground asks for the configuration again while the built-in one stands in', async () => {
  const { config, store, change } = setup(SessionState.signedOut);
  // This read makes the first request, which fails. `toBe` compares identity, so the store must
  // hold the built-in object itself, not an equal copy.
  await expect(store.get(configProvider)).resolves.toBe(AppConfig.defaults);
  // The answer may change only after the first read; earlier, that read would succeed and no
  // built-in configuration would be there to replace.
  config.mockResolvedValue(AppConfig.fromJson({ demo: true }));
  change('background');
  change('active');
  // The listener does not wait for the retry, so the test polls until the store holds the new
  // configuration.
  await waitFor(async () => expect((await store.get(configProvider)).demo).toBe(true));
  change('background');
  change('active');
  // Lets a waiting promise callback run first, so that a request begun from it would be counted.
  // The expected two are the failed read and the successful retry.
  await Promise.resolve();
  expect(config).toHaveBeenCalledTimes(2);
});

// The columns are the chosen mode, the system's scheme and the brightness drawn. A fixed mode wins
// over an opposite system, and an unknown system scheme (null) falls to light.
it.each([
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['system', 'dark', 'dark'],
  ['system', null, 'light'],
] as const)('theme mode %s with the system on %s draws %s', (mode, system, brightness) => {
  expect(brightnessOf(mode, system)).toBe(brightness);
});

it("the navigation bar takes the theme's background and icon colour, again on every theme change", () => {
  const apply = jest.mocked(systemBars.apply);
  // The mock is shared by the whole module, so calls left by an earlier test would otherwise
  // appear in the list compared below.
  apply.mockClear();
  const view = render(<SystemBars brightness="light" />);
  // Rerendering keeps the component mounted, so the second call can only come from the effect
  // seeing a changed style.
  view.rerender(<SystemBars brightness="dark" />);
  expect(apply.mock.calls.map(([s]) => [s.navigationBarColor, s.navigationBarIcons, s.statusBarIcons])).toEqual([
    [tnLight.bg, 'dark', 'dark'],
    [tnDark.bg, 'light', 'light'],
  ]);
});

it('the session ending answers an open sheet and dialog as dismissed and takes them off screen; signing in does not', async () => {
  const signedIn = SessionState.signedIn(Me.fromJson({ account: { id: 'u1', status: 'active' } }));
  // Starting signed out makes the later sign-in a real transition, the one that must leave
  // overlays alone.
  const { store } = setup(SessionState.signedOut);
  render(
    <Provider store={store}>
      <TnOverlayHost />
      <OverlaysEndWithSession />
    </Provider>,
  );
  const session = store.get(sessionProvider);
  // The starting value differs from the expected answer: had `show` never replaced it, the check
  // for undefined would fail. `dialog` starts as true for the same reason.
  let sheet: Promise<unknown> = Promise.resolve('open');
  act(() => {
    sheet = TnSheet.show({ title: 'Forgot password?', heightFactor: 0.5, child: null });
  });
  act(() => store.set(session.stateAtom, signedIn));
  expect(screen.getByText('Forgot password?')).toBeOnTheScreen();

  let dialog: Promise<boolean> = Promise.resolve(true);
  act(() => {
    dialog = TnDialog.confirm({ title: 'Unmatch Sam?', body: 'The chat goes for good.', confirmLabel: 'Unmatch', icon: 'circle-exclamation-point' });
  });
  // A blocked account is used here because leaving means any status other than 'signedIn', not
  // signing out alone.
  act(() => store.set(session.stateAtom, SessionState.blocked({ banned: false, reason: '', until: null })));
  await expect(sheet).resolves.toBeUndefined();
  await expect(dialog).resolves.toBe(false);
  // Hidden elements are included, so a dialog still mounted but out of sight would fail the check
  // too.
  expect(screen.queryByText('Unmatch Sam?', { includeHiddenElements: true })).toBeNull();
});

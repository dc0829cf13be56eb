// Placing a call: calls switched off, the one-time safety notice, permissions, and the backend's refusals.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { View } from 'react-native';

import { TnOverlayHost, TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { callsRepositoryProvider, catalogRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { fakeRouter } from '@/core/router/testing/fake_router';
import { AppPrefs, PreferenceStore, type PrefBackend } from '@/core/session/app_prefs';
import { fakeSession } from '@/core/session/testing/fake_session';
import { CallsRepository } from '@/data/calls_repository';
import { CatalogRepository } from '@/data/catalog_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { CallSession } from '@/domain/models/chat';
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';
import type { MemberMini } from '@/domain/models/member';

import { callPermissionsProvider } from './call_media';
import { startCall } from './start_call';

// The Jest transform hoists these mocks above the imports, so any module that start_call pulls in
// gets the stub and the real LiveKit room code is not evaluated.
jest.mock('@/features/calls/livekit_room', () => ({ liveKitRoom: { createRoomClient: jest.fn() } }));
jest.mock('@/features/calls/call_devices', () => ({ callDevices: {} }));

const sam: MemberMini = { id: 'sam', firstName: 'Sam', age: 30, photoUrl: null, work: null };
/**
 * An empty async act lets pending promises and the React updates they cause settle. One pass
 * covers only a few chained awaits, so tests of longer flows call it twice.
 */
const flush = () => act(async () => undefined);

/**
 * Preferences kept in a Map of their own. A key that was not set reads as null, so the
 * safety-notice flag starts out unset.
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
// AppPrefs is shared by the whole module, so each test opens a new store on an empty backend;
// otherwise a notice seen in one test would count as seen in the next. The toast spy draws nothing
// and only records its arguments.
beforeEach(async () => {
  AppPrefs.useStore(await PreferenceStore.open(memoryBackend()));
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  AppPrefs.useStore(null);
  toast.mockRestore();
});

/**
 * Without options this is the path that succeeds: calls on, permissions granted, and a backend
 * that answers with the ringing call c9. A test changes just the step it is about.
 */
function setup({
  calls = { enabled: true },
  granted = true,
  start,
}: { calls?: Record<string, unknown>; granted?: boolean; start?: () => Promise<CallSession> } = {}) {
  const store = createAppStore();
  // `showMe` reaches `refusalText` through `meProvider` and picks the pronoun, so 'women' is what
  // makes the expected toast say "Send her a message".
  const me = Me.fromJson({ account: { id: 'me' }, profile: { firstName: 'Maya', showMe: 'women' } });
  fakeSession(store, me);
  const config = AppConfig.fromJson({ calls });
  // The config goes through the real parser, so `callsEnabled` is worked out from the raw `calls`
  // object and not set by hand.
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: async () => config }));
  const ask = jest.fn(async () => granted);
  store.set(callPermissionsProvider, ask);
  const startFn = jest.fn(
    start ??
      (async () =>
        CallSession.fromJson({
          call: { id: 'c9', matchId: 'm1', callerId: 'me', calleeId: 'sam', status: 'ringing' },
          livekit: { url: 'wss://x', token: 't' },
        })),
  );
  store.set(callsRepositoryProvider, fakeRepository(CallsRepository, { start: startFn }));
  const router = fakeRouter({ push: jest.fn(), replace: jest.fn() });
  store.set(routerProvider, router);
  // Only the overlay host is rendered, on the same store as the scope, so the notices can be found
  // by text and their buttons pressed without any page.
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <TnOverlayHost />
      </View>
    </Provider>,
  );
  // `mounted` stays true, so none of the early returns that startCall takes for a page that has
  // gone are used here.
  const scope = { store, mounted: { current: true } };
  return { store, scope, ask, startFn, router };
}

describe('startCall', () => {
  it.each([
    ['switched off', { enabled: false }],
    ['on but not set up on the server', { enabled: true, configured: false }],
  ])('with calls %s shows the calls-off notice first and asks nothing', async (_name, calls) => {
    const { scope, ask, startFn } = setup({ calls });
    // The promise is dropped, not awaited: startCall goes on to await the notice, and nothing in
    // this test closes it.
    act(() => void startCall(scope, 'm1', sam));
    await flush();
    expect(screen.getByText("Video calls aren't on yet")).toBeOnTheScreen();
    // "Not now" belongs to the safety notice. Its absence and the unset flag show that the
    // calls-off check comes first and does not use up the one-time notice.
    expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
    expect(AppPrefs.callSafetySeen).toBe(false);
    expect(ask).not.toHaveBeenCalled();
    expect(startFn).not.toHaveBeenCalled();
  });

  it('a declined safety notice counts as seen and places no call; the next try asks for permissions', async () => {
    const { scope, ask, startFn } = setup({ granted: false });
    let done: Promise<void> | undefined;
    // The braces keep act from waiting for the flow, which stands still until a button is pressed.
    // The kept promise is awaited after the press, when the flag has been stored.
    act(() => void (done = startCall(scope, 'm1', sam)));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await act(async () => done);
    expect(AppPrefs.callSafetySeen).toBe(true);
    expect(ask).not.toHaveBeenCalled();

    // The second try skips the notice and gets as far as the permission question, which `granted:
    // false` answers with no, so the flow stops at the camera notice before the backend is asked.
    act(() => void startCall(scope, 'm1', sam));
    await flush();
    await flush();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Camera and microphone are off')).toBeOnTheScreen();
    expect(startFn).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'push'],
    [true, 'replace'],
  ] as const)('opens the call screen with an outgoing launch (replace %s → %s)', async (replace, method) => {
    // With the notice already seen no sheet interrupts the flow, so startCall can be awaited to
    // its end.
    await AppPrefs.setCallSafetySeen();
    const { scope, router } = setup();
    // `fromChat` is given because it defaults to true; the launch must carry the false through.
    await act(async () => startCall(scope, 'm1', sam, { replace, fromChat: false }));
    expect(router[method]).toHaveBeenCalledWith(
      '/call/c9',
      expect.objectContaining({ incoming: false, fromChat: false, member: sam, access: { url: 'wss://x', token: 't' } }),
    );
  });

  // The third row stands for any code `refusalText` does not know: it falls to the default branch
  // and takes the alert icon in place of the refused-call one.
  it.each([
    ['busy', 'Sam is on another call. Try again in a few minutes.', 'phone-off'],
    ['calls_off', 'Sam has video calls turned off. Send her a message instead.', 'phone-off'],
    ['whatever', 'Something odd', 'circle-exclamation-point'],
  ])('a "%s" refusal shows its toast and opens nothing', async (code, text, icon) => {
    await AppPrefs.setCallSafetySeen();
    const { scope, router } = setup({ start: () => Promise.reject(new ApiError(409, code, 'Something odd')) });
    await act(async () => startCall(scope, 'm1', sam));
    // For the unknown code the expected text is taken from `displayMessage` of an equal error, so
    // the test does not fix how that message is worded.
    expect(toast).toHaveBeenCalledWith(text === 'Something odd' ? new ApiError(409, code, 'Something odd').displayMessage : text, { icon });
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a server without calls set up shows the calls-off notice', async () => {
    await AppPrefs.setCallSafetySeen();
    // The config says calls are on, so the flow reaches the backend. Its `calls_not_configured`
    // makes `refusalText` answer null, which leads to the notice and no toast.
    const { scope } = setup({ start: () => Promise.reject(new ApiError(503, 'calls_not_configured', 'Calls are not configured')) });
    act(() => void startCall(scope, 'm1', sam));
    await flush();
    await flush();
    expect(screen.getByText("Video calls aren't on yet")).toBeOnTheScreen();
    expect(toast).not.toHaveBeenCalled();
  });
});

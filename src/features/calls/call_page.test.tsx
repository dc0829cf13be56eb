// The call screen: phase texts, a call opened by its address, the back gesture, declining,
// "Message", muting, the name fallback and blocking from the options.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { BackHandler, View } from 'react-native';

import { iconGlyph } from '@/components/tn_icon';
import { TnOverlayHost, TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { callsRepositoryProvider, eventsSocketProvider, safetyRepositoryProvider, socialRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { fakeRouter } from '@/core/router/testing/fake_router';
import { CallsRepository } from '@/data/calls_repository';
import { SafetyRepository } from '@/data/safety_repository';
import { SocialRepository } from '@/data/social_repository';
import { fakeRepository, idleEventsSocket } from '@/data/testing/fake_repositories';
import { CallInfo } from '@/domain/models/chat';
import { Me } from '@/domain/models/me';
import { MatchesOverview } from '@/domain/models/social';
import { pronounsFor } from '@/core/utils/pronouns';
import { fakeSession } from '@/core/session/testing/fake_session';

import type { CallLaunch } from './call_controller';
import { callMediaFactoryProvider, callPermissionsProvider, keepAwakeProvider, type CallMedia } from './call_media';
import { CallPage, phaseTexts, resolveLaunch } from './call_page';

// These modules are replaced so that loading the page does not load the real room client, devices
// or video view. callDevices is empty, so a test that reaches a device provider must first
// override it in the store, as setup does for the wake lock and the permissions.
jest.mock('@/features/calls/livekit_room', () => ({ liveKitRoom: { createRoomClient: jest.fn() } }));
jest.mock('@/features/calls/call_devices', () => ({ callDevices: {} }));
jest.mock('@/features/calls/call_video_view', () => ({ CallVideoView: () => null }));
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

/**
 * An empty async act lets pending promise callbacks and the renders they cause run before the next
 * assertion. Tests with a longer chain of awaits call it twice.
 */
const flush = () => act(async () => undefined);
/**
 * An outgoing, ringing call by default: callerId 'me' is the account id that setup signs in. Tests
 * for incoming calls swap the two ids.
 */
const call = (over: Partial<CallInfo> = {}): CallInfo => ({ id: 'c1', matchId: 'm1', callerId: 'me', calleeId: 'sam', status: 'ringing', seconds: 0, ...over });
const sam = { id: 'sam', firstName: 'Sam', age: 30, photoUrl: null, work: null };

describe('phase texts', () => {
  // Months count from zero, so this is 21 December 2026, a Monday, at 09:05 local time. The
  // 'ended' row expects that weekday and time.
  const now = new Date(2026, 11, 21, 9, 5);
  // The columns are phase, the viewer's showMe, the error text and the expected text. 'women'
  // gives "her" and "she", 'men' gives "He", and a supplied error is shown word for word.
  it.each([
    ['noAnswer', 'women', null, "It rang for 30 seconds. Leave her a message, and she'll see you tried to call."],
    ['declined', 'men', null, "He declined the call. That's okay: leave a message and try another time."],
    ['failed', null, null, 'Check your connection and try again.'],
    ['declinedByMe', null, 'No answer from the server', 'No answer from the server'],
    ['ended', null, null, 'Video call with Sam · Monday, 09:05. Calls show in your chat too.'],
  ] as const)('%s for a viewer showing %s', (phase, showMe, error, text) => {
    expect(phaseTexts(phase, 'Sam', pronounsFor(showMe), error, now).text).toBe(text);
  });
});

/**
 * A session where joining succeeds but no event ever arrives, so the other person never appears in
 * the room and a call with access cannot become connected through a media event.
 */
function fakeMedia(): CallMedia {
  return {
    connect: async () => undefined,
    disconnect: async () => undefined,
    events: { listen: () => () => undefined },
    remoteView: () => null,
    localView: () => null,
    setCamera: async () => undefined,
    setMicrophone: async () => undefined,
    flipCamera: async () => undefined,
  };
}

function setup(opts: { get?: () => Promise<CallInfo>; overview?: object } = {}) {
  const store = createAppStore();
  const me = Me.fromJson({ account: { id: 'me' }, profile: { firstName: 'Maya', showMe: 'men' } });
  fakeSession(store, me);
  store.set(eventsSocketProvider, idleEventsSocket());
  const calls = {
    get: jest.fn(opts.get ?? (async () => call())),
    end: jest.fn(async () => call({ status: 'ended' })),
    decline: jest.fn(async () => undefined),
    answer: jest.fn(async () => ({ url: 'wss://x', token: 't' })),
  };
  store.set(callsRepositoryProvider, fakeRepository(CallsRepository, calls));
  store.set(
    socialRepositoryProvider,
    fakeRepository(SocialRepository, {
      matches: async () => MatchesOverview.fromJson((opts.overview ?? {}) as Record<string, unknown>),
    }),
  );
  store.set(safetyRepositoryProvider, fakeRepository(SafetyRepository, { block: jest.fn(async () => undefined) }));
  store.set(callMediaFactoryProvider, fakeMedia);
  store.set(keepAwakeProvider, async () => undefined);
  store.set(callPermissionsProvider, async () => true);
  const router = fakeRouter({ push: jest.fn(), replace: jest.fn(), go: jest.fn(), pop: jest.fn(() => true) });
  store.set(routerProvider, router);
  return { store, calls, router };
}

/**
 * Page and overlay host share one Provider and therefore one store. A null launch stands for a
 * call opened by its address, where the page starts with nothing but the call id.
 */
function show(store: ReturnType<typeof createAppStore>, launch: CallLaunch | null, callId = 'c1') {
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <CallPage callId={callId} launch={launch} />
        <TnOverlayHost />
      </View>
    </Provider>,
  );
}

describe('a call opened by its address', () => {
  it('builds an incoming launch named from the conversation list', async () => {
    const { store } = setup({
      // Sam is the caller and 'me' the callee, which makes the launch incoming. The conversation
      // below has the call's matchId 'm1' as its id and Sam as its member, so the first name can
      // be found there.
      get: async () => call({ callerId: 'sam', calleeId: 'me' }),
      overview: { conversations: [{ id: 'm1', member: { id: 'sam', firstName: 'Sam' } }] },
    });
    await expect(resolveLaunch(store, 'c1')).resolves.toMatchObject({ incoming: true, access: null, fromChat: false, member: { firstName: 'Sam' } });
  });

  // One lookup succeeds with a finished call and the other rejects with a 404; the page must show
  // the same text for both.
  it.each([
    ['a call no longer ringing', async () => call({ status: 'ended' })],
    ['an answer error', () => Promise.reject(new ApiError(404, 'not_found', 'gone'))],
  ])('%s shows "This call has ended"', async (_what, get) => {
    const { store } = setup({ get });
    show(store, null);
    await flush();
    await flush();
    expect(screen.getByText('This call has ended')).toBeOnTheScreen();
  });
});

describe('call page', () => {
  let back: (() => boolean | null | undefined) | null = null;
  let spy: jest.SpyInstance;
  beforeEach(() => {
    back = null;
    // Keeps the handler instead of registering it, so a test can play the back gesture by calling
    // `back`. The latest registration replaces earlier ones, and `remove` does not clear it.
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      back = handler;
      return { remove: () => undefined };
    });
    // Toasts are silenced for each test and given back by restoreAllMocks afterwards.
    jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spy.mockRestore();
    jest.restoreAllMocks();
  });

  // `access` is null in both launches, so neither starts with a room to join; the block test adds
  // one.
  const outgoing: CallLaunch = { call: call(), member: sam, access: null, incoming: false, fromChat: true };
  const incoming: CallLaunch = { call: call({ callerId: 'sam', calleeId: 'me' }), member: sam, access: null, incoming: true, fromChat: false };

  it('the back gesture while ringing out ends it unanswered and stays; a second one leaves', async () => {
    const { store, router } = setup();
    show(store, outgoing);
    await flush();
    expect(screen.getByText('Calling Sam…')).toBeOnTheScreen();
    // `void` drops the handler's boolean, and the optional call does nothing if no handler was
    // registered, in which case the next text assertion fails.
    await act(async () => void back?.());
    await flush();
    expect(screen.getByText("Sam didn't answer")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Message Sam' })).toBeOnTheScreen();
    // Checked between the two gestures: the first must end the call without leaving, so the single
    // pop counted below belongs to the second.
    expect(router.pop).not.toHaveBeenCalled();
    await act(async () => void back?.());
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('declining an incoming call leaves the page', async () => {
    const { store, router, calls } = setup();
    show(store, incoming);
    await flush();
    expect(screen.getByText('Sam is calling')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await flush();
    expect(calls.decline).toHaveBeenCalledWith('c1');
    // Exactly one pop: declining must not leave twice, which would also close the page underneath.
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('"Message" on an incoming call declines it and opens the chat in its place', async () => {
    const { store, router, calls } = setup();
    show(store, incoming);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await flush();
    expect(calls.decline).toHaveBeenCalled();
    // The path carries the matchId 'm1', not the call id 'c1'. The chat replaces the call page, so
    // a pop as well would take the member out of the chat again.
    expect(router.replace).toHaveBeenCalledWith('/chat/m1');
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('muting shows the crossed microphone; an empty first name reads "Your match"', async () => {
    const { store } = setup();
    show(store, { ...outgoing, member: { ...sam, firstName: '' } });
    await flush();
    expect(screen.getByText('Calling Your match…')).toBeOnTheScreen();
    const mute = screen.getByRole('button', { name: 'Mute' });
    expect(within(mute).getByText(iconGlyph('mic'))).toBeOnTheScreen();
    fireEvent.press(mute);
    await flush();
    expect(within(screen.getByRole('button', { name: 'Mute' })).getByText(iconGlyph('mic-off'))).toBeOnTheScreen();
  });

  it('"Block" in the options hangs up first; cancelling the block leaves the ended call page', async () => {
    const { store, calls, router } = setup();
    // With access the page has a room to join, but the fake session reports nobody in it. The call
    // therefore still counts as unanswered when it is ended, as the last text shows.
    show(store, { ...outgoing, access: { url: 'wss://x', token: 't' } });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Call options' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Block Sam' }));
    await flush();
    await flush();
    // Asserted before Cancel is pressed, which proves the call ends when "Block Sam" is chosen and
    // does not wait for the confirmation.
    expect(calls.end).toHaveBeenCalledWith('c1');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(screen.getByText("Sam didn't answer")).toBeOnTheScreen();
    // Cancelling must not navigate: the page stays and shows the ended call.
    expect(router.go).not.toHaveBeenCalled();
  });
});

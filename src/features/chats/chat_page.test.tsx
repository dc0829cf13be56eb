// The chat page over a fake thread: the header before and after the member is known, sending from
// the composer and from an opener, the slow-down countdown and the ended bar.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { View } from 'react-native';

import { TnOverlayHost, TnToast } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { catalogRepositoryProvider, discoverRepositoryProvider } from '@/core/providers/app_providers';
import { CatalogRepository } from '@/data/catalog_repository';
import { createAppStore, type AppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import { DiscoverRepository } from '@/data/discover_repository';
import { SocialRepository } from '@/data/social_repository';
import { fakeRepository, liveEventsSocket } from '@/data/testing/fake_repositories';
import type { ChatMessage, ChatThread } from '@/domain/models/chat';
import { Me } from '@/domain/models/me';
import { MemberProfile, type MemberMini } from '@/domain/models/member';

import { chatDepsProvider, MAX_MESSAGE_LENGTH, type ChatDeps, type ChatSocialApi } from './chat_controller';
import { ChatPage, chatMember, endedText, sayHiHint } from './chat_page';
import { chatMenuFootnote, firstCallSubtitle, firstCallTips } from './chat_sheets';
import { matchedLine } from './chat_thread_view';
import { lastLine } from './conversations_page';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';
import { fakeSession } from '@/core/session/testing/fake_session';

// babel-jest lifts `jest.mock` calls above the imports, so the page already gets this stub when
// its own modules load. A press on a call button resolves at once and starts no call.
jest.mock('@/features/calls/start_call', () => ({ startCall: jest.fn(async () => undefined) }));
jest.mock('./chats_page', () => ({ confirmUnmatch: jest.fn(async () => false) }));

/**
 * Months count from zero, so this is 12 March 2025, 15:00 in the machine's local zone. The other
 * dates here are built the same way, which keeps texts like "Mon 10 Mar" equal in every time zone.
 */
const NOW = new Date(2025, 2, 12, 15, 0, 0);
/**
 * The id is also the default sender in `msg`, so messages made without overrides come from Sam;
 * the viewer is `me`.
 */
const sam: MemberMini = { id: 'u1', firstName: 'Sam', age: 31, photoUrl: null, work: ' Chef ' };

/**
 * An unread text from the other member unless `over` says otherwise; it is spread last, so its
 * values win. With `clientId` null the entry is keyed by its id, and with `readAt` null the load
 * goes on to call `markRead`.
 */
function msg(id: string, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    matchId: 'm1',
    senderId: 'u1',
    kind: 'text',
    body: `hello ${id}`,
    gift: null,
    call: null,
    clientId: null,
    createdAt: new Date(2025, 2, 12, 10, 0),
    readAt: null,
    ...over,
  };
}

const nav = fakeNavigation;

/**
 * The mapped type follows `ChatSocialApi`, so a method added there fails to compile here until
 * `setup` mocks it too.
 */
interface Setup {
  readonly store: AppStore;
  readonly social: { [K in keyof ChatSocialApi]: jest.Mock };
  /**
   * Ends the pending first load. It works once per setup, because a promise settles only once and
   * later calls change nothing.
   */
  answer(thread: Partial<ChatThread>): Promise<void>;
}

/**
 * Prepares the store but renders nothing. A test changes mocks or providers first, then calls
 * `renderPage`, then `answer`; until that answer the page stays in its loading state.
 */
function setup(options: { profile?: MemberProfile } = {}): Setup {
  const store = createAppStore();
  // Two values matter to the tests: `showMe` set to men picks he/him wording for the other member,
  // and the 50 coins are the balance a gift's price is compared with.
  const me = Me.fromJson({ account: { id: 'me' }, profile: { firstName: 'Maya', showMe: 'men' }, balances: { coins: 50 } });
  fakeSession(store, me);
  // The promise executor below runs synchronously, so by the time `setup` returns this placeholder
  // has been replaced by the real resolver.
  let release: (t: ChatThread) => void = () => undefined;
  const first = new Promise<ChatThread>((resolve) => (release = resolve));
  // `send` echoes the text and client id under a server id, as a confirming server would: the
  // local entry `local-c1` is found by its key `c1` and replaced by `s-c1`, leaving one bubble.
  const social = {
    thread: jest.fn(() => first),
    send: jest.fn(async (_id: string, body: string, clientId: string) => msg(`s-${clientId}`, { senderId: 'me', body, clientId })),
    sendGift: jest.fn(),
    typing: jest.fn(async () => undefined),
    markRead: jest.fn(async () => undefined),
  };
  // Client ids come out as c1, c2 and so on. A refused send takes none, so the first accepted
  // message in a test is c1 whatever was tried before it.
  let n = 0;
  const deps: ChatDeps = {
    social: () => fakeRepository(SocialRepository, social),
    // A connected socket means the controller neither polls nor fetches again on a reconnect, so
    // the thread is requested only by the load itself.
    socket: () => liveEventsSocket({ connected: true }),
    me: () => me,
    // The clock stands still, so time-based rules see zero elapsed time unless a test replaces
    // `now`.
    now: () => NOW,
    refreshMe: async () => undefined,
    counts: () => undefined,
    newClientId: () => `c${(n += 1)}`,
    overviewChanged: () => undefined,
  };
  // Has to happen before the page renders: the controller is handed its deps when `chatProvider`
  // first makes it, and it takes the socket from them in its constructor.
  store.set(chatDepsProvider, deps);
  store.set(routerProvider, new AppRouter(nav));
  const profile = options.profile;
  // Without a profile the request never settles, so a test that doesn't care about the profile
  // sees no late state change from it.
  store.set(
    discoverRepositoryProvider,
    fakeRepository(DiscoverRepository, {
      profile: jest.fn(() => (profile ? Promise.resolve(profile) : new Promise(() => undefined))),
    }),
  );
  return {
    store,
    social,
    answer: async (thread) => {
      // The async `act` waits for the load's continuation and the render it causes, so
      // expectations can follow directly. Fields left out describe an empty, complete, ongoing
      // conversation with no member named.
      await act(async () => release({ messages: [], nextCursor: null, matchedAt: null, member: null, ended: false, ...thread }));
    },
  };
}

function renderPage(s: Setup, routeMember: MemberMini | null) {
  return render(
    <Provider store={s.store}>
      <View style={{ flex: 1 }}>
        <ChatPage matchId="m1" routeMember={routeMember} />
        <TnOverlayHost />
      </View>
    </Provider>,
  );
}

/**
 * A function rather than a stored element: each call queries the current tree, so the props read
 * after a send or a change are the latest ones.
 */
const composer = () => screen.getByTestId('chat-composer');

describe('texts', () => {
  // The viewer's own `showMe` decides the pronouns for the other member; null falls back to they,
  // their and them.
  it.each([
    ['men', "He'll see your first message the moment you send it. Start with one of his prompts, or write your own.", 'him'],
    ['women', "She'll see your first message the moment you send it. Start with one of her prompts, or write your own.", 'her'],
    [null, "They'll see your first message the moment you send it. Start with one of their prompts, or write your own.", 'them'],
  ])('pronouns for a viewer showing %s', (showMe, hint, object) => {
    expect(sayHiHint(showMe)).toBe(hint);
    expect(endedText('Sam', showMe)).toBe(
      `Sam ended the match or left Tandrel, so you can't reply. The messages stay here, and you can still report ${object}.`,
    );
  });

  it.each<[string, (name: string) => string, string, string]>([
    ['the ended bar', (n) => endedText(n, 'men'), 'Sam ended the match', 'They ended the match'],
    ['the matched line', (n) => matchedLine(n, new Date(2025, 2, 10, 9, 0)), 'You and Sam matched · Mon 10 Mar', 'You matched · Mon 10 Mar'],
    ['the menu footnote', (n) => chatMenuFootnote(n, 'men'), "Sam isn't told if you block or report him.", "Your match isn't told if you block or report him."],
    ['the call safety subtitle', (n) => firstCallSubtitle(n, 'men'), 'check Sam is who he says he is', 'check your match is who he says he is'],
    ['the call safety tip', (n) => firstCallTips(n)[1]![1], 'block or report Sam any time', 'block or report them any time'],
    ['a conversation row without messages', (n) => lastLine({ member: { ...sam, firstName: n }, lastMessage: null }), 'Say hi to Sam', 'Say hi'],
  ])('%s reads well with the name and without it', (_what, text, withName, without) => {
    expect(text('Sam')).toContain(withName);
    // A name of spaces only must read like a missing one, so both go through the same
    // expectations.
    for (const blank of ['', '  ']) {
      expect(text(blank)).toContain(without);
      // Catches what an empty name leaves behind in a template: "You and  matched" has two spaces
      // in a row, and "Say hi to ." has a space before the full stop.
      expect(text(blank)).not.toMatch(/ {2}|\s[.,]/);
    }
  });

  it('finds the member in the overview when neither the route nor the thread names one', () => {
    const overview = { newMatches: [{ id: 'm1', member: sam, distanceLabel: '' }], conversations: [], likesCount: null };
    // `toBe` checks identity: the overview's own member object is handed on, found by match id. A
    // member given directly wins even when its first name is blank, and with no source at all the
    // result is a member with an empty id, not null.
    expect(chatMember(null, null, overview, 'm1')).toBe(sam);
    expect(chatMember({ ...sam, firstName: '' }, null, null, 'm1')).toEqual({ ...sam, firstName: '' });
    expect(chatMember(null, null, null, 'm1').id).toBe('');
  });
});

describe('chat page', () => {
  it('without a route member, the header fills in once the thread names the member', async () => {
    const s = setup();
    renderPage(s, null);
    // The controller's initial state already has `loading` true, so this holds even before the
    // deferred first load has started.
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Video call' })).toBeNull();
    // The menu is there from the start, disabled until the member is known.
    expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
    await s.answer({ messages: [msg('a')], member: sam });
    expect(screen.getByRole('button', { name: 'More' })).toBeEnabled();
    expect(screen.getByText('Sam')).toBeOnTheScreen();
    expect(screen.getByText('Chef')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Video call' })).toBeOnTheScreen();
    expect(composer().props.placeholder).toBe('Message Sam');
  });

  it('leaves the name out of its sentences while the member is not known', async () => {
    const s = setup();
    // The one-time rejection is used before the mock's default, so the load fails. Status 500 with
    // this code is neither "not_matched" nor 404, so the state keeps an error and the conversation
    // does not count as ended.
    s.social.thread.mockRejectedValueOnce(new ApiError(500, 'http_500', 'Server trouble'));
    renderPage(s, null);
    expect(composer().props.placeholder).toBe('Say hi');
    // An empty async `act` is enough here: the load starts in a microtask, and its rejection is
    // handled in the ones after it.
    await act(async () => undefined);
    expect(screen.getByText("Your chat didn't load")).toBeOnTheScreen();
  });

  it('clears the composer after a send, and keeps it for a refused one', async () => {
    const s = setup();
    renderPage(s, sam);
    await s.answer({ messages: [msg('a')] });
    // Spaces trim to an empty body, which the controller's `send` refuses with false, so the
    // composer keeps what it had.
    fireEvent.changeText(composer(), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(composer().props.value).toBe('   ');
    fireEvent.changeText(composer(), 'See you Thursday');
    // One ping at most, however many changes came before: with the clock fixed, 0 whole seconds
    // have passed since the last ping, which is below the 3 required.
    expect(s.social.typing).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(s.social.send).toHaveBeenCalledWith('m1', 'See you Thursday', 'c1');
    expect(composer().props.value).toBe('');
    expect(screen.getByText('See you Thursday')).toBeOnTheScreen();
  });

  it('holds the composer to the longest message, so a long paste can still be sent', async () => {
    const s = setup();
    renderPage(s, sam);
    await s.answer({ messages: [msg('a')] });
    // 1200 characters are cut to 1000. The cut matters because `send` refuses a longer body
    // outright, while exactly 1000 still passes its check.
    fireEvent.changeText(composer(), 'x'.repeat(1200));
    expect(composer().props.value).toHaveLength(MAX_MESSAGE_LENGTH);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(s.social.send).toHaveBeenCalledWith('m1', 'x'.repeat(MAX_MESSAGE_LENGTH), 'c1');
    expect(composer().props.value).toBe('');
  });

  it('an opener from the say-hi view leaves what was typed', async () => {
    const profile = MemberProfile.fromJson({ id: 'u1', firstName: 'Sam', age: 31, openers: [{ prompt: 'Sunday', text: 'Which harbour?' }] });
    const s = setup({ profile });
    renderPage(s, sam);
    // No messages, so the say-hi view with its openers takes the thread's place, and `matchedAt`
    // supplies the date in the matched line.
    await s.answer({ matchedAt: new Date(2025, 2, 10, 9, 0) });
    expect(screen.getByText('Say hi to Sam')).toBeOnTheScreen();
    expect(screen.getByText('You and Sam matched · Mon 10 Mar')).toBeOnTheScreen();
    fireEvent.changeText(composer(), 'draft');
    await act(async () => fireEvent.press(screen.getByText('Which harbour?')));
    expect(s.social.send).toHaveBeenCalledWith('m1', 'Which harbour?', 'c1');
    // The opener travels as its own text, so a successful send must not empty the composer as the
    // send button does.
    expect(composer().props.value).toBe('draft');
  });

  it('during a slow-down the send button is off and the failed message counts down', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const s = setup();
      let now = NOW;
      // Set before rendering so the controller is made with it. The closure reads the variable on
      // every call, so assigning `now` later moves the controller's clock.
      s.store.set(chatDepsProvider, { ...s.store.get(chatDepsProvider), now: () => now });
      // The refusal puts `retryAt` 3 seconds after the clock, at 15:00:03. Without `retryAfter`
      // the wait would be the default 30 seconds.
      s.social.send.mockRejectedValueOnce(new ApiError(429, 'slow_down', 'Slow down', { retryAfter: 3 }));
      renderPage(s, sam);
      await s.answer({ messages: [msg('a')] });
      fireEvent.changeText(composer(), 'quick');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
      expect(screen.getByText('Slow down — try again in 3 s')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
      // The retry is shown beside the countdown, disabled until it is over.
      expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
      // The clock moves before the timers run, so the tick fired by them reads the new time: 3 s
      // minus 1 s leaves 2 s.
      now = new Date(NOW.getTime() + 1000);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Slow down — try again in 2 s')).toBeOnTheScreen();
      // Now equal to `retryAt`. The slow-down counts only while `retryAt` lies strictly after now,
      // so it is over at this very instant.
      now = new Date(NOW.getTime() + 3000);
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('Ready to send again')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers running for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('a gift dearer than the balance sends nothing and says what it costs', async () => {
    // Replaced by a no-op that still records its calls, so the wording can be checked without
    // showing a toast.
    const toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
    try {
      const s = setup();
      s.store.set(
        catalogRepositoryProvider,
        fakeRepository(CatalogRepository, {
          gifts: async () => [{ id: 'g9', name: 'Full moon', coins: 300, icon: 'moon' }],
        }),
      );
      renderPage(s, sam);
      await s.answer({ messages: [msg('a')] });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a gift' })));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Full moon · 300 coins' })));
      // 300 coins against a balance of 50: the controller's `sendGift` also throws
      // `NotEnoughCoins` for such a price before it makes a request.
      expect(s.social.sendGift).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Full moon costs 300 coins, and you have 50.', { icon: 'coins' });
    } finally {
      toast.mockRestore();
    }
  });

  it('an ended conversation shows the ended bar and drops the header actions', async () => {
    const s = setup();
    renderPage(s, sam);
    // The page itself reports the end, and the load copies that into the state together with the
    // messages, so the history stays loaded while sending is closed.
    await s.answer({ messages: [msg('a')], ended: true });
    expect(screen.getByText('No longer on Tandrel')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-ended-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-composer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Video call' })).toBeNull();
    expect(screen.getByText('This conversation has ended')).toBeOnTheScreen();
  });
});

// The chat thread controller against a fake social repository, a fake live-events socket and fake timers.
import { ApiError } from '@/core/api/api_error';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import type { LiveEvent } from '@/domain/models/account';
import type { Gift } from '@/domain/models/catalog';
import type { ChatMessage, ChatThread } from '@/domain/models/chat';
import type { JsonMap } from '@/domain/models/json_read';
import { Me } from '@/domain/models/me';

import {
  ChatController,
  ChatEntry,
  DOUBLE_TAP_MS,
  ChatState,
  NotEnoughCoins,
  chatDepsProvider,
  chatProvider,
  type ChatDeps,
  type ChatSocket,
} from './chat_controller';

const T0 = new Date('2024-05-01T10:00:00Z');
/**
 * One hour before the fake clock starts. Loaded messages get this time by default, so whatever a
 * test sends at T0 comes after them.
 */
const EARLIER = new Date(T0.getTime() - 3_600_000);

const member = (coins: number) => Me.fromJson({ account: { id: 'me', status: 'active' }, balances: { coins } });

/**
 * By default an unread text from the other member, sam, whose body equals its id, so lists of
 * bodies can be read as lists of ids. Tests override `senderId` with 'me' for the member's own
 * messages.
 */
function msg(id: string, over: Partial<ChatMessage> = {}): ChatMessage {
  return { id, matchId: 'm1', senderId: 'sam', kind: 'text', body: id, gift: null, call: null, clientId: null, createdAt: EARLIER, readAt: null, ...over };
}

/**
 * One page of the thread. A null `nextCursor` says there is nothing older, so a test that wants
 * paging has to pass a cursor.
 */
const page = (messages: ChatMessage[], over: Partial<ChatThread> = {}): ChatThread => ({
  messages,
  nextCursor: null,
  matchedAt: null,
  member: null,
  ended: false,
  ...over,
});

/**
 * A refusal the server did answer, told apart by its code and details. Tests use
 * `ApiError.network` for the other case, where no answer came and the outcome is unknown.
 */
const refused = (status: number, code: string, details: Record<string, unknown> = {}) => new ApiError(status, code, '', details);

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise the test settles by hand, to look at the state while a request is on its way. The
 * Promise constructor runs its callback at once, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ten microtask turns, enough for the controller's chained awaits. It does not move the fake
 * clock, so no timer fires because of it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Stands in for the live socket with events and an up/down flag. Both are delivered synchronously,
 * so a test may check the state right after `emit` or `set` unless the controller starts a
 * request.
 */
class FakeSocket implements ChatSocket {
  private readonly eventListeners = new Set<(e: LiveEvent) => void>();
  private readonly flagListeners = new Set<(v: boolean) => void>();

  readonly events = {
    listen: (l: (e: LiveEvent) => void) => {
      this.eventListeners.add(l);
      return () => void this.eventListeners.delete(l);
    },
  };

  readonly connected: { value: boolean; listen: (l: (v: boolean) => void) => () => void };

  constructor(up: boolean) {
    this.connected = {
      value: up,
      listen: (l) => {
        this.flagListeners.add(l);
        return () => void this.flagListeners.delete(l);
      },
    };
  }

  /**
   * Counts the listeners of both kinds together, so a test can see that a disposed controller has
   * let go of the socket: 2 while it is alive, 0 afterwards.
   */
  get listenerCount(): number {
    return this.eventListeners.size + this.flagListeners.size;
  }

  emit(type: string, data: JsonMap): void {
    // Goes over a copy, so a listener added during delivery does not receive the same event.
    for (const l of [...this.eventListeners]) l({ type, data });
  }

  set(up: boolean): void {
    // The value changes before the listeners are told, so one that reads `connected.value` sees
    // the same state it was handed.
    this.connected.value = up;
    for (const l of [...this.flagListeners]) l(up);
  }
}

/**
 * Each controller made through `setup` is noted here, so that afterEach can dispose it even when
 * the test fails halfway.
 */
const controllers: ChatController[] = [];

function setup(options: { up?: boolean; coins?: number | null } = {}) {
  const socket = new FakeSocket(options.up ?? true);
  // Compared with undefined and not defaulted with `??`, because null has its own meaning here: no
  // member record at all. Leaving the option out gives 10 coins.
  const coins = options.coins === undefined ? 10 : options.coins;
  let me: Me | null = coins === null ? null : member(coins);
  // Answers of the fake thread request by cursor, with '' for the first page. A stored ApiError is
  // thrown, and a cursor with no entry gives an empty page. Tests may change the map between
  // requests.
  const pages = new Map<string, ChatThread | ApiError>();
  // The sends answer at once, repeat the client id and use the fake clock. Tests replace a single
  // answer with the `...Once` mocks, after which these come back into use.
  const social = {
    thread: jest.fn(async (_matchId: string, before?: string | null): Promise<ChatThread> => {
      const p = pages.get(before ?? '') ?? page([]);
      if (p instanceof ApiError) throw p;
      return p;
    }),
    send: jest.fn(async (_matchId: string, body: string, clientId: string): Promise<ChatMessage> =>
      msg(`s-${clientId}`, { senderId: 'me', body, clientId, createdAt: new Date(Date.now()) }),
    ),
    sendGift: jest.fn(async (_matchId: string, giftId: string, clientId: string): Promise<ChatMessage> =>
      msg(`g-${giftId}`, { senderId: 'me', kind: 'gift', clientId, createdAt: new Date(Date.now()) }),
    ),
    typing: jest.fn(async (_matchId: string): Promise<void> => undefined),
    markRead: jest.fn(async (_matchId: string): Promise<void> => undefined),
  };
  let ids = 0;
  const refreshMe = jest.fn(async () => undefined);
  const overviewChanged = jest.fn();
  const counts = jest.fn();
  const deps: ChatDeps = {
    social: () => social,
    socket: () => socket,
    me: () => me,
    // Jest's fake timers also replace `Date.now`, so advancing the timers moves the controller's
    // clock by the same amount.
    now: () => new Date(Date.now()),
    refreshMe,
    counts,
    // Client ids run c1, c2, c3 within one setup, which lets tests name the expected id and tell a
    // reused one from a new one.
    newClientId: () => `c${(ids += 1)}`,
    overviewChanged,
  };
  // Makes a controller without loading it; tests of the first load and of polling start from here.
  const make = () => {
    const c = new ChatController(storeRefOf(createAppStore()), 'm1', deps);
    controllers.push(c);
    return c;
  };
  /** A controller whose first page (the given messages) is loaded. */
  const loaded = async (first: ChatThread = page([])) => {
    pages.set('', first);
    const c = make();
    await c.load();
    // Forgets the calls the load itself made, so the counts in a test start from here. `mockClear`
    // drops the recorded calls but keeps the implementations.
    social.thread.mockClear();
    social.markRead.mockClear();
    overviewChanged.mockClear();
    return c;
  };
  // `setMe` swaps the record that `deps.me()` hands out, which is how a test plays the effect of
  // `refreshMe`.
  return { socket, social, pages, deps, refreshMe, counts, overviewChanged, make, loaded, setMe: (m: Me | null) => (me = m) };
}

/**
 * Text, order and delivery state in one list, for example 's0:sent' followed by 'hello:sending'.
 */
const bodies = (c: ChatController) => c.state.entries.map((e) => `${e.message.body}:${e.status}`);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items. Disposal comes before the
  // real timers return, so timers are cleared on the clock that set them.
  for (const c of controllers.splice(0)) c.dispose();
  jest.useRealTimers();
});

describe('send', () => {
  // The limit of 1000 holds for the trimmed text: the last row is 1004 code units long with its
  // spaces and still goes out, as 1000.
  it.each([
    ['a short text', 'hi', 'hi'],
    ['surrounding spaces trimmed', '  hi there \n', 'hi there'],
    ['exactly 1000 code units', 'x'.repeat(1000), 'x'.repeat(1000)],
    ['1000 after trimming', `  ${'x'.repeat(1000)}  `, 'x'.repeat(1000)],
  ])('queues %s', async (_name, text, body) => {
    const { loaded, social } = setup();
    const c = await loaded();
    await expect(c.send(text)).resolves.toBe(true);
    expect(social.send).toHaveBeenCalledWith('m1', body, 'c1');
  });

  // The emoji takes two UTF-16 code units, so 999 + 2 makes 1001 and is refused, although a reader
  // would count 1000 characters.
  it.each([
    ['an empty text', ''],
    ['spaces only', '   \n\t'],
    ['1001 code units', 'x'.repeat(1001)],
    ['1001 code units counted as UTF-16 (emoji are two)', `${'x'.repeat(999)}😀`],
  ])('refuses %s with false and no entry', async (_name, text) => {
    const { loaded, social } = setup();
    const c = await loaded();
    await expect(c.send(text)).resolves.toBe(false);
    expect(c.state.entries).toHaveLength(0);
    expect(social.send).not.toHaveBeenCalled();
  });

  it('answers as soon as the entry is queued, and the confirmed message keeps its place once', async () => {
    const { loaded, social } = setup();
    const c = await loaded(page([msg('s0', { createdAt: EARLIER })]));
    // The answer is held back, so `send` can only resolve here if it waits for queueing and not
    // for delivery.
    const answer = deferred<ChatMessage>();
    social.send.mockImplementationOnce(() => answer.promise);

    await expect(c.send('hello')).resolves.toBe(true);
    expect(bodies(c)).toEqual(['s0:sent', 'hello:sending']);
    // Until the server confirms it, a message gets the id 'local-' plus its client id and the time
    // of the controller's clock.
    const local = c.state.entries[1]!.message;
    expect(local).toMatchObject({ id: 'local-c1', clientId: 'c1', senderId: 'me', matchId: 'm1', kind: 'text', createdAt: T0 });

    // This answer has no client id, yet the entry must keep c1. The client id serves as the
    // entry's key, so losing it would change the key when the message is confirmed.
    answer.resolve(msg('s1', { senderId: 'me', body: 'hello', clientId: null, createdAt: T0 }));
    await flush();
    expect(bodies(c)).toEqual(['s0:sent', 'hello:sent']);
    expect(c.state.entries[1]!.message).toMatchObject({ id: 's1', clientId: 'c1' });
  });

  it('never sends the same text twice from a second tap while the first is on its way', async () => {
    const { loaded, social } = setup();
    const c = await loaded();
    const answer = deferred<ChatMessage>();
    social.send.mockImplementationOnce(() => answer.promise);

    // Both calls start in the same turn. 'hello ' equals 'hello' after trimming, so it counts as
    // the second tap and is refused, while a different text passes at once.
    const [first, second] = await Promise.all([c.send('hello'), c.send('hello ')]);
    expect([first, second]).toEqual([true, false]);
    expect(social.send).toHaveBeenCalledTimes(1);
    await expect(c.send('another')).resolves.toBe(true);

    // The clock has not moved since the first tap, so it is the delivery and not the passing of
    // time that lets 'hello' through again.
    answer.resolve(msg('s1', { senderId: 'me', body: 'hello', clientId: 'c1', createdAt: T0 }));
    await flush();
    // Once delivered, the same words may be sent again on purpose.
    await expect(c.send('hello')).resolves.toBe(true);
    expect(social.send).toHaveBeenCalledTimes(3);
  });

  it('sends the same text again once a double tap is over, even while the first copy is still on its way', async () => {
    const { loaded, social } = setup();
    const c = await loaded();
    // No send ever settles here, so only the time since the first tap can let the text through
    // again.
    social.send.mockImplementation(() => new Promise<ChatMessage>(() => undefined));
    await expect(c.send('see you there')).resolves.toBe(true);
    // One millisecond short of the window is refused and the full window is accepted. The refused
    // try in between does not start the window anew.
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    await expect(c.send('see you there')).resolves.toBe(false);
    jest.advanceTimersByTime(1);
    await expect(c.send('see you there')).resolves.toBe(true);
    expect(bodies(c)).toEqual(['see you there:sending', 'see you there:sending']);
    expect(social.send).toHaveBeenCalledTimes(2);
  });

  it('uses the local message when the answer has no id', async () => {
    const { loaded, social } = setup();
    const c = await loaded();
    // An answer with an empty id cannot replace the local message. The entry still counts as sent,
    // under its local id.
    social.send.mockResolvedValueOnce(msg(''));
    await c.send('hi');
    await flush();
    expect(c.state.entries.map((e) => [e.message.id, e.status])).toEqual([['local-c1', 'sent']]);
  });

  it('refuses in an ended conversation', async () => {
    const { loaded, social } = setup();
    const c = await loaded(page([], { ended: true }));
    await expect(c.send('hi')).resolves.toBe(false);
    expect(social.send).not.toHaveBeenCalled();
  });

  it('marks a delivery that broke without an answer failed, so it can be retried', async () => {
    const { loaded, social } = setup();
    const c = await loaded();
    // This is a TypeError and not an ApiError: an unexpected fault must also end in 'failed', or
    // the entry would stay 'sending' with no way to retry it.
    social.send.mockRejectedValueOnce(new TypeError('bad'));
    await c.send('hi');
    await flush();
    expect(bodies(c)).toEqual(['hi:failed']);
  });
});

describe('a refused send', () => {
  // `retryInS` counts from T0, with null for no countdown. A fraction is cut off (12.9 gives 12),
  // a numeric string is read ("45" gives 45), and a missing or unreadable value gives 30. The
  // server fault carries the same details, but they count only under their own codes.
  it.each<[string, ApiError, { bannedWord: string | null; retryInS: number | null; ended: boolean }]>([
    ['banned_word with its word', refused(422, 'banned_word', { word: 'cash' }), { bannedWord: 'cash', retryInS: null, ended: false }],
    ['banned_word without a word', refused(422, 'banned_word'), { bannedWord: '', retryInS: null, ended: false }],
    ['slow_down without retryAfter', refused(429, 'slow_down'), { bannedWord: null, retryInS: 30, ended: false }],
    ['slow_down retryAfter 12.9', refused(429, 'slow_down', { retryAfter: 12.9 }), { bannedWord: null, retryInS: 12, ended: false }],
    ['slow_down retryAfter "45"', refused(429, 'slow_down', { retryAfter: '45' }), { bannedWord: null, retryInS: 45, ended: false }],
    ['slow_down retryAfter "soon"', refused(429, 'slow_down', { retryAfter: 'soon' }), { bannedWord: null, retryInS: 30, ended: false }],
    ['not_matched', refused(403, 'not_matched'), { bannedWord: null, retryInS: null, ended: true }],
    ['a server fault', refused(500, 'http_500', { word: 'x', retryAfter: 5 }), { bannedWord: null, retryInS: null, ended: false }],
    ['no answer', ApiError.network('timeout'), { bannedWord: null, retryInS: null, ended: false }],
  ])('%s leaves the entry failed with its reason', async (_name, error, expected) => {
    const { loaded, social } = setup();
    const c = await loaded();
    social.send.mockRejectedValueOnce(error);
    // True although the delivery is refused: the answer only says that the text was queued. The
    // refusal shows up in the entry, after the flush.
    await expect(c.send('hi')).resolves.toBe(true);
    await flush();
    const entry = c.state.entries[0]!;
    expect(entry.status).toBe('failed');
    expect(entry.bannedWord).toBe(expected.bannedWord);
    expect(entry.retryAt).toEqual(expected.retryInS === null ? null : new Date(T0.getTime() + expected.retryInS * 1000));
    expect(c.state.ended).toBe(expected.ended);
  });
});

describe('slow-down and retry', () => {
  it('holds sends and the retry until the countdown ends, then delivers on retry', async () => {
    const { loaded, social } = setup();
    const c = await loaded();
    // With `retryAfter` 12 the hold ends at T0 + 12,000 ms. It covers the whole conversation: a
    // new text is refused as well as the retry of the failed one.
    social.send.mockRejectedValueOnce(refused(429, 'slow_down', { retryAfter: 12 }));
    await c.send('hi');
    await flush();
    expect(c.state.slowUntil(new Date(Date.now()))).toEqual(new Date(T0.getTime() + 12_000));

    // At 11,999 ms the hold still stands, and the request count stays at the one refused send. One
    // millisecond later the countdown has ended and `slowUntil` gives null.
    jest.advanceTimersByTime(11_999);
    await expect(c.send('more')).resolves.toBe(false);
    await c.retry(c.state.entries[0]!);
    expect(social.send).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    expect(c.state.slowUntil(new Date(Date.now()))).toBeNull();
    await c.retry(c.state.entries[0]!);
    expect(social.send).toHaveBeenCalledTimes(2);
    // The retry goes out under the client id of the first attempt, c1, and not under a new one.
    expect(social.send).toHaveBeenLastCalledWith('m1', 'hi', 'c1');
    expect(bodies(c)).toEqual(['hi:sent']);
    await expect(c.send('more')).resolves.toBe(true);
  });

  it('retries a failed entry once however often it is tapped, and only a failed one', async () => {
    const { loaded, social } = setup();
    const c = await loaded();
    social.send.mockRejectedValueOnce(ApiError.network('timeout'));
    await c.send('hi');
    await flush();
    const failed = c.state.entries[0]!;
    const answer = deferred<ChatMessage>();
    social.send.mockImplementationOnce(() => answer.promise);

    // The entry turns to 'sending' before the call first waits. That lets the second tap be
    // ignored, even though it passes the same old `failed` object.
    const first = c.retry(failed);
    expect(bodies(c)).toEqual(['hi:sending']);
    expect(c.state.entries[0]!.bannedWord).toBeNull();
    const second = c.retry(failed);
    answer.resolve(msg('s1', { senderId: 'me', body: 'hi', clientId: 'c1', createdAt: T0 }));
    await Promise.all([first, second]);
    expect(social.send).toHaveBeenCalledTimes(2);
    expect(bodies(c)).toEqual(['hi:sent']);

    // The entry is 'sent' by now, so this retry makes no request and the count stays at 2.
    await c.retry(c.state.entries[0]!);
    expect(social.send).toHaveBeenCalledTimes(2);
  });

  it('edit removes the failed entry and gives its text back', async () => {
    const { loaded, social } = setup();
    const c = await loaded(page([msg('s0')]));
    social.send.mockRejectedValueOnce(refused(422, 'banned_word', { word: 'cash' }));
    await c.send('send cash');
    await flush();
    // The text goes back to the caller, so it can be corrected and sent as a new message; the
    // failed entry leaves the list and the loaded one stays.
    expect(c.edit(c.state.entries[1]!)).toBe('send cash');
    expect(bodies(c)).toEqual(['s0:sent']);
  });

  it('keeps the failed entry of a conversation that ended on send', async () => {
    const { loaded, social } = setup();
    const c = await loaded();
    social.send.mockRejectedValueOnce(refused(403, 'not_matched'));
    await c.send('hi');
    await flush();
    // Ending the conversation must not drop the text the member wrote: the entry stays in the
    // list, marked failed.
    expect(bodies(c)).toEqual(['hi:failed']);
    expect(c.state.ended).toBe(true);
  });
});

describe('load and paging', () => {
  it('loads the first page with the match and marks it read', async () => {
    const { pages, make, social } = setup();
    const sam = { id: 'sam', firstName: 'Sam', age: 30, photoUrl: null, work: null };
    pages.set('', page([msg('a'), msg('b')], { nextCursor: 'a', matchedAt: EARLIER, member: sam }));
    const c = make();
    // A new controller counts as loading before `load` is called, so a screen does not show an
    // empty conversation first.
    expect(c.state.loading).toBe(true);
    await c.load();
    await flush();
    expect(c.state).toMatchObject({ loading: false, error: null, nextCursor: 'a', matchedAt: EARLIER, member: sam, ended: false });
    expect(bodies(c)).toEqual(['a:sent', 'b:sent']);
    expect(social.markRead).toHaveBeenCalledTimes(1);
  });

  it('pages back to the oldest message, and the end stays reached', async () => {
    const { loaded, pages, social, socket } = setup();
    // Two older pages in a chain: c1 gives m3 and points to c2, which gives m2 and no further
    // cursor. Each is older than the one before, so the entries end up as m2, m3, m4.
    pages.set('c1', page([msg('m3', { createdAt: new Date(EARLIER.getTime() - 3000) })], { nextCursor: 'c2' }));
    pages.set('c2', page([msg('m2', { createdAt: new Date(EARLIER.getTime() - 6000) })]));
    const c = await loaded(page([msg('m4')], { nextCursor: 'c1' }));

    await c.loadOlder();
    expect(c.state.nextCursor).toBe('c2');
    await c.loadOlder();
    expect(c.state.nextCursor).toBeNull();
    expect(bodies(c)).toEqual(['m2:sent', 'm3:sent', 'm4:sent']);

    // With the cursor at null this third call asks for nothing, which is why only c1 and c2 appear
    // in the request list.
    await c.loadOlder();
    expect(social.thread.mock.calls.map((call) => call[1])).toEqual(['c1', 'c2']);

    // A poll's first page carries a cursor again; it must not reopen paging.
    pages.set('', page([msg('m4')], { nextCursor: 'c1' }));
    // Polling runs while the socket is down, so a drop followed by ten seconds brings in that
    // first page.
    socket.set(false);
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(c.state.nextCursor).toBeNull();
  });

  it('asks for a page once while it is on its way', async () => {
    const { loaded, social } = setup();
    const c = await loaded(page([msg('m4')], { nextCursor: 'c1' }));
    const answer = deferred<ChatThread>();
    social.thread.mockImplementationOnce(() => answer.promise);
    // Both calls run before the answer arrives. The second finds a page on its way and makes no
    // request, so m3 is not fetched or added twice.
    const a = c.loadOlder();
    const b = c.loadOlder();
    answer.resolve(page([msg('m3', { createdAt: new Date(EARLIER.getTime() - 1) })]));
    await Promise.all([a, b]);
    expect(social.thread).toHaveBeenCalledTimes(1);
    expect(c.state.nextCursor).toBeNull();
    expect(bodies(c)).toEqual(['m3:sent', 'm4:sent']);
  });

  it('a first page without a cursor is the whole history', async () => {
    const { loaded, social } = setup();
    const c = await loaded(page([msg('m1')]));
    await c.loadOlder();
    expect(social.thread).not.toHaveBeenCalled();
  });

  it('a failed older page leaves the state as it was', async () => {
    const { loaded, pages } = setup();
    const c = await loaded(page([msg('m4')], { nextCursor: 'c1' }));
    pages.set('c1', ApiError.network('timeout'));
    // Compared by identity below: a failed page must leave the very same state object in place,
    // not publish an equal copy.
    const before = c.state;
    await c.loadOlder();
    expect(c.state).toBe(before);
  });

  // A 404 and `not_matched` both mean that the conversation is gone, so they end it and show no
  // error. The other failures keep the error, for "Try again".
  it.each<[string, ApiError, { ended: boolean; error: boolean }]>([
    ['a 404', refused(404, 'not_found'), { ended: true, error: false }],
    ['not_matched', refused(403, 'not_matched'), { ended: true, error: false }],
    ['a server fault', refused(500, 'http_500'), { ended: false, error: true }],
    ['no answer', ApiError.network('timeout'), { ended: false, error: true }],
  ])('a first load refused with %s', async (_name, error, expected) => {
    const { pages, make } = setup();
    pages.set('', error);
    const c = make();
    await c.load();
    expect(c.state.loading).toBe(false);
    expect(c.state.ended).toBe(expected.ended);
    expect(c.state.error).toBe(expected.error ? error : null);
  });

  it('"Try again" clears the error and loads', async () => {
    const { pages, make } = setup();
    pages.set('', refused(500, 'http_500'));
    const c = make();
    await c.load();
    pages.set('', page([msg('a')]));
    // The second load starts from a failed one, so it has to clear the old error as well as fill
    // in the entries.
    await c.load();
    expect(c.state.error).toBeNull();
    expect(bodies(c)).toEqual(['a:sent']);
  });

  it('a thread that says so ends the conversation', async () => {
    const { loaded } = setup();
    const c = await loaded(page([msg('a')], { ended: true }));
    expect(c.state.ended).toBe(true);
  });
});

describe('state records', () => {
  // A state with its nullable fields filled, so that a copy which loses one of them shows it.
  const full = ChatState.initial.copyWith({
    error: refused(500, 'http_500'),
    nextCursor: 'c1',
    matchedAt: EARLIER,
    member: { id: 'sam', firstName: 'Sam', age: null, photoUrl: null, work: null },
  });

  // Null means "keep" in `copyWith`, the same as leaving a value out, so emptying a field needs
  // its clear flag. The flag wins over a value given along with it: 'c9' is not taken.
  it.each([
    ['omitted values keep', {}, { nextCursor: 'c1', hasError: true }],
    ['null values keep', { nextCursor: null, error: null, matchedAt: null, member: null }, { nextCursor: 'c1', hasError: true }],
    ['clearNextCursor empties the cursor', { clearNextCursor: true, nextCursor: 'c9' }, { nextCursor: null, hasError: true }],
    ['clearError empties the error', { clearError: true, error: refused(400, 'x') }, { nextCursor: 'c1', hasError: false }],
  ])('copyWith: %s', (_name, changes, expected) => {
    const next = full.copyWith(changes);
    expect(next.nextCursor).toBe(expected.nextCursor);
    expect(next.error !== null).toBe(expected.hasError);
    expect(next.matchedAt).toBe(EARLIER);
    expect(next.member).not.toBeNull();
  });

  it('an entry copy drops the failure reasons unless given and keeps the gift flags', () => {
    // In order after the status: banned word, retry time, `justSent`, `coinsLeft`. A copy drops
    // the first two, because a new attempt must not show the old reason, and keeps the last two.
    const entry = new ChatEntry(msg('g', { clientId: 'c7' }), 'failed', 'cash', T0, true, 4);
    expect(entry.key).toBe('c7');
    expect(entry.copyWith({ status: 'sending' })).toMatchObject({ status: 'sending', bannedWord: null, retryAt: null, justSent: true, coinsLeft: 4 });
    // Without a client id the key falls back to the message id.
    expect(new ChatEntry(msg('s9'), 'sent').key).toBe('s9');
  });

  it('slowUntil takes the newest retry time that lies ahead', () => {
    // Seconds from T0. Newest means last in the list, not latest in time: at T0 entry b (+20) wins
    // over a (+50), and c is skipped because its time has passed. At +30 b has lapsed too, so a
    // counts; at +60 none is left.
    const at = (s: number) => new Date(T0.getTime() + s * 1000);
    const state = ChatState.initial.copyWith({
      entries: [
        new ChatEntry(msg('a'), 'failed', null, at(50)),
        new ChatEntry(msg('b'), 'failed', null, at(20)),
        new ChatEntry(msg('c'), 'failed', null, at(-5)),
      ],
    });
    expect(state.slowUntil(T0)).toEqual(at(20));
    expect(state.slowUntil(at(30))).toEqual(at(50));
    expect(state.slowUntil(at(60))).toBeNull();
  });
});

describe('live events', () => {
  // A message as it arrives in an event: plain JSON with the date as text, so the test also goes
  // through the parsing.
  const wire = (m: Partial<Record<string, unknown>>) => ({ matchId: 'm1', senderId: 'sam', createdAt: T0.toISOString(), ...m });

  it('a message carrying the client id of a local entry replaces it', async () => {
    const { loaded, social, socket } = setup();
    const c = await loaded();
    // The request never answers, so only the live event can confirm the entry. It does so through
    // the client id c1.
    social.send.mockImplementationOnce(() => new Promise(() => undefined));
    await c.send('hi');
    socket.emit('message', { message: wire({ id: 's1', senderId: 'me', body: 'hi', clientId: 'c1' }) });
    expect(c.state.entries.map((e) => [e.message.id, e.status])).toEqual([['s1', 'sent']]);
  });

  it.each([
    ['the live event, then the answer', ['event', 'answer']],
    ['the answer, then the live event', ['answer', 'event']],
  ])('a confirmed message stands once, whether %s comes first', async (_name, order) => {
    const { loaded, social, socket } = setup();
    const c = await loaded();
    const answer = deferred<ChatMessage>();
    social.send.mockImplementationOnce(() => answer.promise);
    await c.send('hi');
    // Only the answer ties s1 to c1. When it comes last, it has to merge the event's entry with
    // the local one; when it comes first, the event has to be recognised by its server id alone.
    for (const step of order) {
      // The event carries only the server id here: it cannot be matched to the local entry by itself.
      if (step === 'event') socket.emit('message', { message: wire({ id: 's1', senderId: 'me', body: 'hi' }) });
      else {
        answer.resolve(msg('s1', { senderId: 'me', body: 'hi', clientId: 'c1', createdAt: T0 }));
        await flush();
      }
    }
    expect(c.state.entries.map((e) => [e.message.id, e.status])).toEqual([['s1', 'sent']]);
  });

  it('keeps an entry that the live event confirmed sent when the answer then fails', async () => {
    const { loaded, social, socket } = setup();
    const c = await loaded();
    const answer = deferred<ChatMessage>();
    social.send.mockImplementationOnce(() => answer.promise);
    await c.send('hi');
    socket.emit('message', { message: wire({ id: 's1', senderId: 'me', body: 'hi', clientId: 'c1' }) });
    // The event has already proved delivery, so the late failure must not turn the entry back to
    // 'failed'; a retry would then send the text again.
    answer.reject(ApiError.network('timeout'));
    await flush();
    expect(bodies(c)).toEqual(['hi:sent']);
  });

  // The flag says whether the event adds an entry. The message may stand under `message` or be the
  // data itself, and a match id missing from the message is taken from the data around it.
  it.each<[string, string, JsonMap, boolean]>([
    ['a message of this match', 'message', { message: wire({ id: 's1' }) }, true],
    ['a gift of this match', 'gift', { message: wire({ id: 'g1', kind: 'gift' }) }, true],
    ['a message read from the data itself', 'message', wire({ id: 's1' }), true],
    ['a match id only in the data', 'message', { matchId: 'm1', message: { id: 's1', senderId: 'sam' } }, true],
    ['a message of another match', 'message', { message: wire({ id: 's1', matchId: 'm2' }) }, false],
    ['a message id only in the data of another match', 'message', { matchId: 'm2', message: { id: 's1' } }, false],
    ['a message without an id', 'message', { message: wire({ id: '' }) }, false],
    ['an event of another type', 'notification', { message: wire({ id: 's1' }) }, false],
  ])('%s', async (_name, type, data, applied) => {
    const { loaded, socket } = setup();
    const c = await loaded();
    socket.emit(type, data);
    // The thread starts empty, so the length alone shows whether the event was applied.
    expect(c.state.entries).toHaveLength(applied ? 1 : 0);
  });

  it('a message of the other member stops their typing and marks the thread read', async () => {
    const { loaded, social, socket } = setup();
    const c = await loaded();
    socket.emit('typing', { matchId: 'm1', userId: 'sam', typing: true });
    socket.emit('message', { message: wire({ id: 's1' }) });
    // The typing mark goes at once, without waiting for its expiry: the message has arrived. The
    // read mark is a request, so it is checked after the flush.
    expect(c.state.typing).toBe(false);
    await flush();
    expect(social.markRead).toHaveBeenCalledTimes(1);
  });

  it("applies a read receipt to the member's delivered messages sent up to its time", async () => {
    const { loaded, socket } = setup();
    const at = (s: number) => new Date(T0.getTime() + s * 1000);
    const c = await loaded(
      page([
        msg('mine1', { senderId: 'me', createdAt: at(-10) }),
        msg('theirs', { senderId: 'sam', createdAt: at(-5) }),
        msg('mine2', { senderId: 'me', createdAt: at(10) }),
      ]),
    );
    // A receipt that names the member is about their own reading and changes nothing, even with a
    // time later than each message.
    socket.emit('read', { matchId: 'm1', userId: 'me', readAt: at(60).toISOString() });
    expect(c.state.entries.every((e) => e.message.readAt === null)).toBe(true);

    // Sam has read up to T0: mine1 (-10 s) gets the receipt's time, mine2 (+10 s) was sent later,
    // and sam's own message does not take a receipt at all.
    socket.emit('read', { matchId: 'm1', userId: 'sam', readAt: at(0).toISOString() });
    expect(c.state.entries.map((e) => [e.message.id, e.message.readAt])).toEqual([
      ['mine1', at(0)],
      ['theirs', null],
      ['mine2', null],
    ]);

    // Without `readAt` the receipt counts from the present moment. That is now T0 + 20 s, which is
    // late enough to cover mine2 at +10 s.
    jest.advanceTimersByTime(20_000);
    socket.emit('read', { matchId: 'm1', userId: 'sam' });
    expect(c.state.entries[2]!.message.readAt).toEqual(at(20));
  });

  // An ending may be told by the action, the status or a plain flag. Another action or another
  // match leaves the conversation open.
  it.each<[JsonMap, boolean]>([
    [{ matchId: 'm1', action: 'unmatched' }, true],
    [{ matchId: 'm1', status: 'ended' }, true],
    [{ matchId: 'm1', ended: true }, true],
    [{ matchId: 'm1', action: 'created' }, false],
    [{ matchId: 'm2', action: 'unmatched' }, false],
  ])('a match event %j ends the conversation: %s', async (data, ended) => {
    const { loaded, socket } = setup();
    const c = await loaded();
    socket.emit('match', data);
    expect(c.state.ended).toBe(ended);
  });
});

describe('polling while the socket is down', () => {
  it('polls every 10 seconds after a drop, and a reconnect fetches once and stops the polls', async () => {
    const { loaded, social, socket, pages } = setup();
    const c = await loaded(page([msg('a')]));
    // The drop itself fetches nothing; the first poll comes after a full interval, at 10,000 ms
    // and not at 9,999.
    socket.set(false);
    jest.advanceTimersByTime(9_999);
    expect(social.thread).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(social.thread).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(social.thread).toHaveBeenCalledTimes(2);

    // A message arrives while the socket is down, just before it comes back.
    pages.set('', page([msg('a'), msg('b', { createdAt: T0 })]));
    // The reconnect fetches at once, without waiting for the next interval, to pick up what was
    // missed in the gap. Message b shows that this page is merged into the entries.
    socket.set(true);
    expect(social.thread).toHaveBeenCalledTimes(3);
    await flush();
    expect(bodies(c)).toEqual(['a:sent', 'b:sent']);
    expect(social.markRead).toHaveBeenCalled();

    // Six intervals pass without a request: the poll timer is stopped once the socket is back.
    jest.advanceTimersByTime(60_000);
    expect(social.thread).toHaveBeenCalledTimes(3);
  });

  it('polls when made while the socket is down, and fetches nothing on reconnect for a socket that never dropped', async () => {
    const down = setup({ up: false });
    // The controller is made but not loaded, so the single request counted below is the poll. It
    // starts from the flag's value at creation, without a drop being announced.
    down.make();
    await flush();
    jest.advanceTimersByTime(10_000);
    expect(down.social.thread).toHaveBeenCalledTimes(1);

    const up = setup({ up: true });
    up.make();
    jest.advanceTimersByTime(30_000);
    expect(up.social.thread).not.toHaveBeenCalled();
  });

  // Unlike on the first load, a 404 does not end the conversation here; only `not_matched` does. A
  // poll that fails otherwise leaves the state object untouched, and the next one tries again.
  it.each<[string, ApiError, boolean]>([
    ['a 404 changes nothing', refused(404, 'not_found'), false],
    ['no answer changes nothing', ApiError.network('timeout'), false],
    ['not_matched ends the conversation', refused(403, 'not_matched'), true],
  ])('a poll refused: %s', async (_name, error, ended) => {
    const { loaded, socket, pages } = setup();
    const c = await loaded(page([msg('a')], { nextCursor: 'c1' }));
    pages.set('', error);
    const before = c.state;
    socket.set(false);
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(c.state.ended).toBe(ended);
    if (!ended) expect(c.state).toBe(before);
  });
});

describe('typing', () => {
  it('shows the other member typing for 6 seconds after their last event', async () => {
    const { loaded, socket } = setup();
    const c = await loaded();
    // An event without a `typing` field counts as typing.
    socket.emit('typing', { matchId: 'm1', userId: 'sam' });
    expect(c.state.typing).toBe(true);
    // The second event comes at 5 s and starts the six seconds anew, so the mark goes out at 11 s
    // and not at 6 s.
    jest.advanceTimersByTime(5_000);
    socket.emit('typing', { matchId: 'm1', userId: 'sam', typing: true });
    jest.advanceTimersByTime(5_999);
    expect(c.state.typing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(c.state.typing).toBe(false);
  });

  // Typing is turned on first and the row's event then says false, so an event that should be
  // ignored would show by turning it off.
  it.each<[string, JsonMap, boolean]>([
    ['typing false turns it off at once', { matchId: 'm1', userId: 'sam', typing: false }, false],
    ["the member's own ping is ignored", { matchId: 'm1', userId: 'me', typing: false }, true],
    ['another match is ignored', { matchId: 'm2', userId: 'sam', typing: false }, true],
  ])('%s', async (_name, data, typing) => {
    const { loaded, socket } = setup();
    const c = await loaded();
    socket.emit('typing', { matchId: 'm1', userId: 'sam' });
    socket.emit('typing', data);
    expect(c.state.typing).toBe(typing);
  });

  it('the expiry does nothing after disposal', async () => {
    const { loaded, socket } = setup();
    const c = await loaded();
    socket.emit('typing', { matchId: 'm1', userId: 'sam' });
    // The expiry timer is still pending at disposal. When its time comes, the state must be the
    // same object as before.
    const before = c.state;
    c.dispose();
    jest.advanceTimersByTime(6_000);
    expect(c.state).toBe(before);
  });

  it('pings at most once per 3 whole seconds, and not in an ended conversation', async () => {
    const { loaded, social, socket } = setup();
    const c = await loaded();
    c.typed();
    // The time since the last ping is counted in whole seconds: 2.9 s counts as 2 and is held
    // back, while 100 ms more makes 3 and goes out.
    jest.advanceTimersByTime(2_900);
    c.typed();
    expect(social.typing).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    c.typed();
    expect(social.typing).toHaveBeenCalledTimes(2);

    // The third ping is refused by the server, and `typed` must swallow that. It still counts as a
    // call, so the total stays at 3 when the ended conversation blocks the fourth.
    social.typing.mockRejectedValueOnce(new Error('down'));
    jest.advanceTimersByTime(3_000);
    c.typed();
    await flush();
    socket.emit('match', { matchId: 'm1', action: 'ended' });
    jest.advanceTimersByTime(3_000);
    c.typed();
    expect(social.typing).toHaveBeenCalledTimes(3);
  });
});

describe('read marks', () => {
  // The newest message of the other member decides, not the newest of all: in the first row the
  // member wrote last, yet sam's earlier message is unread and needs the mark.
  it.each<[string, boolean, ChatMessage[]]>([
    ["the other member's newest message is unread", true, [msg('a'), msg('b', { senderId: 'me', createdAt: T0 })]],
    ["the other member's newest message is read", false, [msg('a', { readAt: EARLIER }), msg('b', { senderId: 'me', createdAt: T0 })]],
    ['only the member wrote', false, [msg('b', { senderId: 'me' })]],
  ])('when %s, a read mark is posted: %s (and the conversation list told)', async (_name, posted, messages) => {
    const { loaded, social, overviewChanged } = setup();
    const c = await loaded(page(messages));
    await c.markRead();
    expect(social.markRead).toHaveBeenCalledTimes(posted ? 1 : 0);
    expect(overviewChanged).toHaveBeenCalledTimes(posted ? 1 : 0);
  });

  it('swallows a refused read mark, and the list is not told', async () => {
    const { loaded, social, overviewChanged } = setup();
    const c = await loaded(page([msg('a')]));
    social.markRead.mockRejectedValueOnce(refused(500, 'http_500'));
    await expect(c.markRead()).resolves.toBeUndefined();
    // The list is told only after a mark the server accepted, since otherwise its unread count
    // would not have changed.
    expect(overviewChanged).not.toHaveBeenCalled();
  });

  it('tells the conversation list once when the chat closes', async () => {
    const { loaded, overviewChanged } = setup();
    const c = await loaded(page([msg('a', { readAt: EARLIER })]));
    // Disposing twice must act once. It happens in practice too: afterEach disposes the
    // controllers that a test has already disposed itself.
    c.dispose();
    c.dispose();
    expect(overviewChanged).toHaveBeenCalledTimes(1);
  });
});

describe('gifts', () => {
  // The price equals the default balance of 10, so the tests sit right at the limit: 10 coins are
  // enough and 9 are not.
  const rose: Gift = { id: 'rose', name: 'Rose', coins: 10, icon: 'flower' };

  it('sends a gift whose price equals the balance and appends it with the coins left', async () => {
    const { loaded, social, refreshMe, setMe } = setup({ coins: 10 });
    const c = await loaded(page([msg('a')]));
    // The refresh brings a record with 0 coins. `coinsLeft` is read from that record, after the
    // server has taken the price.
    refreshMe.mockImplementationOnce(async () => {
      setMe(member(0));
    });
    await c.sendGift(rose);
    expect(social.sendGift).toHaveBeenCalledWith('m1', 'rose', 'c1');
    expect(refreshMe).toHaveBeenCalledTimes(1);
    const last = c.state.entries.at(-1)!;
    expect(last).toMatchObject({ status: 'sent', justSent: true, coinsLeft: 0 });
    expect(last.message).toMatchObject({ id: 'g-rose', clientId: 'c1' });
  });

  it('throws NotEnoughCoins for one coin more than the balance, without a request', async () => {
    const { loaded, social } = setup({ coins: 9 });
    const c = await loaded();
    await expect(c.sendGift(rose)).rejects.toEqual(new NotEnoughCoins(9));
    // Jest's `toEqual` compares errors chiefly by their message, so the balance is checked on its
    // own here. Neither of the two tries may reach the server.
    await expect(c.sendGift(rose)).rejects.toMatchObject({ balance: 9 });
    expect(social.sendGift).not.toHaveBeenCalled();
  });

  // The server's balance is cut to whole coins (3.7 gives 3), goes into the error and is passed to
  // `counts`. Without one, the error carries the known 10 and the member record is left alone.
  it.each<[string, ApiError, unknown, number | null]>([
    ['not_enough_coins with the server balance', refused(402, 'not_enough_coins', { balance: 3.7 }), new NotEnoughCoins(3), 3],
    ['not_enough_coins without one', refused(402, 'not_enough_coins'), new NotEnoughCoins(10), null],
    ['not_matched', refused(403, 'not_matched'), refused(403, 'not_matched'), null],
    ['a server fault', refused(500, 'http_500'), refused(500, 'http_500'), null],
  ])('reports %s and leaves the entries as they were; the member record takes the balance the server gave', async (_name, error, thrown, coins) => {
    const { loaded, social, counts } = setup({ coins: 10 });
    const c = await loaded(page([msg('a')]));
    social.sendGift.mockRejectedValueOnce(error);
    await expect(c.sendGift(rose)).rejects.toEqual(thrown);
    expect(bodies(c)).toEqual(['a:sent']);
    expect(c.state.ended).toBe(error.code === 'not_matched');
    expect(counts.mock.calls).toEqual(coins === null ? [] : [[{ coins }]]);
  });

  // After no answer the gift may already have been charged, so the next try repeats c1, and only
  // the gift after that takes c2. A refusal charged nothing, so each later try gets a new id.
  it.each<[string, ApiError, string[]]>([
    ['no answer', ApiError.network('timeout'), ['c1', 'c1', 'c2']],
    ['a refusal', refused(500, 'http_500'), ['c1', 'c2', 'c3']],
  ])('sends the same gift again after %s with the client id it needs to be charged once', async (_name, error, ids) => {
    // Enough coins for three roses, so the local balance check does not stop any of the tries.
    const { loaded, social } = setup({ coins: 100 });
    const c = await loaded();
    social.sendGift.mockRejectedValueOnce(error);
    await expect(c.sendGift(rose)).rejects.toBe(error);
    await c.sendGift(rose);
    await c.sendGift(rose);
    expect(social.sendGift.mock.calls.map((call) => call[2])).toEqual(ids);
  });

  it('makes a local gift message when the answer has no id, and counts the coins itself without a member record', async () => {
    const { loaded, social, setMe, refreshMe } = setup({ coins: 25 });
    const c = await loaded();
    social.sendGift.mockResolvedValueOnce(msg(''));
    // The refresh leaves no member record to read, so the coins left come from the balance before
    // the gift: 25 - 10 = 15.
    refreshMe.mockImplementationOnce(async () => {
      setMe(null);
    });
    await c.sendGift(rose);
    const last = c.state.entries.at(-1)!;
    expect(last.coinsLeft).toBe(15);
    // The local message takes its gift details from the catalogue entry that was passed in, since
    // the answer had none to offer.
    expect(last.message).toMatchObject({ id: 'local-c1', kind: 'gift', body: '', gift: { name: 'Rose', coins: 10, icon: 'flower' } });
  });

  it('stands once when its live event came in first', async () => {
    const { loaded, social, socket } = setup();
    const c = await loaded();
    const answer = deferred<ChatMessage>();
    social.sendGift.mockImplementationOnce(() => answer.promise);
    const sending = c.sendGift(rose);
    // The event has no client id, so the later answer has to find this entry by the server id
    // g-rose. It must also still mark it `justSent`, which the event alone cannot tell.
    socket.emit('gift', { message: { id: 'g-rose', matchId: 'm1', senderId: 'me', kind: 'gift', createdAt: T0.toISOString() } });
    answer.resolve(msg('g-rose', { senderId: 'me', kind: 'gift', clientId: 'c1', createdAt: T0 }));
    await sending;
    expect(c.state.entries.map((e) => [e.message.id, e.justSent])).toEqual([['g-rose', true]]);
  });
});

describe('chatProvider', () => {
  it('builds one loading controller per match and disposes it when no screen watches it', async () => {
    const store = createAppStore();
    const { deps, social, socket } = setup();
    store.set(chatDepsProvider, deps);
    const atom = chatProvider('m1');
    // The subscription keeps the atom watched. While it lasts, asking for the same match again
    // gives the same controller and not a second one.
    const stop = store.sub(atom, () => undefined);
    const c = store.get(atom);
    expect(store.get(chatProvider('m1'))).toBe(c);
    expect(c.matchId).toBe('m1');
    // Not from inside the read that made it.
    expect(social.thread).not.toHaveBeenCalled();
    // The load waits for one microtask, so the request starts after the read is over. It carries
    // no cursor, which means the first page.
    await Promise.resolve();
    expect(social.thread).toHaveBeenCalledWith('m1');
    // One listener for the events and one for the connection flag.
    expect(socket.listenerCount).toBe(2);

    stop();
    // Disposal follows on a timer and not inside `stop`, so the clock has to move before it can be
    // seen. Afterwards `peek` finds nothing, and the next watcher gets a new controller.
    jest.advanceTimersByTime(1);
    expect(c.mounted).toBe(false);
    expect(socket.listenerCount).toBe(0);
    expect(chatProvider.peek(storeRefOf(store), 'm1')).toBeUndefined();
  });
});

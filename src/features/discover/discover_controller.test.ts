// The discover deck against a fake repository: loads with the offline queue, swipes and their answers,
// top-ups, undo, boosts, filters, blocks and the member scope.
import { atom, type PrimitiveAtom } from 'jotai';

import { ApiError } from '@/core/api/api_error';
import { discoverRepositoryProvider, meRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore, endMemberScope, storeRefOf } from '@/core/providers/provider_graph';
import { SessionController } from '@/core/session/session_controller';
import { sessionProvider } from '@/core/session/session_providers';
import { DiscoverBatch, DiscoverRepository } from '@/data/discover_repository';
import { MeRepository } from '@/data/me_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { Me } from '@/domain/models/me';
import { MemberProfile } from '@/domain/models/member';
import { SwipeResult, type SwipeKind } from '@/domain/models/social';

import { DiscoverController, discoverProvider, DiscoverState, type DeckApi, type DiscoverDeps } from './discover_controller';
import { fakeDiscoverDeps } from './testing/fake_discover_deps';

/**
 * Each call builds a new object, so a test that swipes `card('a')` hands over a different object
 * than the one in the deck. The controller has to match members by id, not by reference.
 */
const card = (id: string) => MemberProfile.fromJson({ id, firstName: id.toUpperCase() });
const ids = (cards: readonly MemberProfile[] | null) => (cards === null ? null : cards.map((c) => c.id));
/**
 * Without `more` this is a plain server answer: a null `total` or hint means the answer left it
 * out, and a null `savedAt` means it is not the offline copy. `more` is spread last, so it
 * overrides these.
 */
const batch = (cardIds: string[], more: Partial<DiscoverBatch> = {}): DiscoverBatch => ({
  cards: cardIds.map(card),
  total: null,
  widenKm: null,
  widenCount: null,
  savedAt: null,
  ...more,
});
const answer = (json: Record<string, unknown> = {}) => SwipeResult.fromJson(json);
/**
 * A request that got no answer, which the load tests expect to carry status 0. Such an error puts
 * a swipe in the queue, while one from `refused` has a real status and settles the swipe for good.
 */
const offline = () => ApiError.network('timeout');
const refused = (code: string, status = 409) => new ApiError(status, code, 'Refused.');
/**
 * An empty `quota` gives a record that does not say how many likes are left, which is not the same
 * as a count of 0.
 */
const member = (quota: Record<string, unknown>, superLikes: number) =>
  Me.fromJson({ account: { id: 'me', status: 'active' }, quota, balances: { superLikes } });

/**
 * A promise the test settles by hand, so it can act while a request is still on its way and choose
 * the order in which answers arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The `!` holds because a Promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled answer run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default answers write to `log`, which `setup` shares with the settings and member fakes, so
 * one list shows the order across all of them. An answer given with a `mock...Once` call replaces
 * the default body and logs nothing; such calls show up only in `mock.calls`.
 */
function fakeDeck(log: string[]) {
  return {
    takeArrived: jest.fn((): DiscoverBatch | null => null),
    discover: jest.fn(async (): Promise<DiscoverBatch> => {
      log.push('discover');
      return batch(['x', 'y', 'z']);
    }),
    swipe: jest.fn(async (to: string, kind: SwipeKind, _key?: string): Promise<SwipeResult> => {
      log.push(`swipe ${to} ${kind}`);
      return answer();
    }),
    undo: jest.fn(async (): Promise<MemberProfile | null> => {
      log.push('undo');
      return null;
    }),
    boost: jest.fn(async (): Promise<Date | null> => {
      log.push('boost');
      return null;
    }),
  } satisfies DeckApi;
}

/**
 * Builds a controller directly on fake neighbours, without the provider graph. Writing to `meAtom`
 * through `store` plays the part of a new member record arriving.
 */
function setup(me: Me | null = null) {
  const log: string[] = [];
  const deck = fakeDeck(log);
  const updateSettings = jest.fn(async (changes: object) => {
    log.push(`settings ${JSON.stringify(changes)}`);
  });
  const refreshMe = jest.fn(async () => {
    log.push('refresh me');
  });
  const meAtom: PrimitiveAtom<Me | null> = atom<Me | null>(me);
  const store = createAppStore();
  const matched = jest.fn((_memberId: string) => undefined);
  const deps: DiscoverDeps = fakeDiscoverDeps({ deck: () => deck, settings: () => ({ updateSettings }), refreshMe, me: meAtom, matched });
  const controller = new DiscoverController(storeRefOf(store), deps);
  /** A loaded deck of these cards. */
  const loaded = async (cardIds: string[], more: Partial<DiscoverBatch> = {}) => {
    deck.discover.mockResolvedValueOnce(batch(cardIds, more));
    await controller.load();
    // Forgets the calls made while preparing, so a test counts only its own. The array is emptied
    // in place because the fakes hold this same array; `mockClear` drops the recorded calls but
    // keeps the default answers.
    log.length = 0;
    deck.discover.mockClear();
    deck.swipe.mockClear();
  };
  /** Queues swipes by making them without network. */
  const queue = async (...entries: [string, SwipeKind][]) => {
    // The swipes run one after the other, so the queue has the order of `entries`. A member need
    // not be in the deck to be queued: several tests queue swipes over an empty deck.
    for (const [to, kind] of entries) {
      deck.swipe.mockRejectedValueOnce(offline());
      await controller.swipe(card(to), kind);
    }
    log.length = 0;
    deck.swipe.mockClear();
  };
  return { log, deck, updateSettings, refreshMe, meAtom, store, controller, loaded, queue, matched };
}

describe('DiscoverState.copyWith', () => {
  // Every field has a value other than null, so a field that a copy loses or empties by mistake
  // shows up in the comparison.
  const full = new DiscoverState([card('a')], 5, 40, 12, new Date(1), refused('x'), 3, 2, card('p'));

  it('keeps every field given as null or not given; cards cannot be emptied', () => {
    const same = full.copyWith({ cards: null, total: null, savedAt: null, error: null, lastPassed: null, superLikes: null });
    expect(same).toEqual(full);
    expect(full.copyWith({})).toEqual(full);
  });

  it.each([
    ['clearSaved', 'savedAt', { clearSaved: true, savedAt: new Date(2) }],
    ['clearError', 'error', { clearError: true, error: refused('y') }],
    ['clearPassed', 'lastPassed', { clearPassed: true, lastPassed: card('q') }],
  ] as const)('%s empties %s whatever value comes with it', (_flag, field, changes) => {
    // The flag wins over a value given with it: `{ clearSaved: true, savedAt: new Date(2) }` must
    // give null, not the new date. Since null means "keep" in `copyWith`, the flags are the way to
    // empty these fields.
    const next = full.copyWith(changes);
    expect(next[field]).toBeNull();
    // Putting the old value back into the emptied field must give the full state again, which
    // shows that the flag touched no other field.
    expect({ ...next, [field]: full[field] }).toEqual(full);
  });

  it('starts unloaded with no super likes', () => {
    expect(DiscoverState.initial).toEqual(new DiscoverState(null, null, null, null, null, null, null, 0, null));
  });
});

describe('the member record', () => {
  it('gives the first counts and every new record updates them; a record without likes left keeps the count', () => {
    const { controller, store, meAtom } = setup(member({ likesLeft: 7 }, 2));
    expect([controller.state.likesLeft, controller.state.superLikes]).toEqual([7, 2]);
    // This record names no likes, so the 7 stays while the super likes go from 2 to 1. The null
    // record after it changes neither count, but the explicit 0 in the last one is a real count
    // and must replace the 7.
    store.set(meAtom, member({}, 1));
    expect([controller.state.likesLeft, controller.state.superLikes]).toEqual([7, 1]);
    store.set(meAtom, null);
    expect([controller.state.likesLeft, controller.state.superLikes]).toEqual([7, 1]);
    store.set(meAtom, member({ likesLeft: 0 }, 0));
    expect([controller.state.likesLeft, controller.state.superLikes]).toEqual([0, 0]);
  });
});

describe('the deck fetched at start-up', () => {
  const me = member({ likesLeft: 5 }, 1);
  // `arrived` is the batch already in when the controller is built, and `stored` is the raw
  // content of the queue store. Both must be in place before the constructor runs, because the
  // tests look at the first state without calling `load`.
  function starting(arrived: DiscoverBatch | null, stored: unknown[] = []) {
    const log: string[] = [];
    const deck = { ...fakeDeck(log), takeArrived: jest.fn(() => arrived) };
    const deps: DiscoverDeps = fakeDiscoverDeps({
      deck: () => deck,
      settings: () => ({ updateSettings: async () => undefined }),
      refreshMe: async () => undefined,
      me: atom<Me | null>(me),
      queueStore: { load: () => stored, save: async () => undefined },
    });
    return { deck, log, controller: new DiscoverController(storeRefOf(createAppStore()), deps) };
  }

  it('is the first state when it is already in: the page draws its cards at once', () => {
    const { controller, deck } = starting(batch(['a', 'b'], { total: 9 }));
    expect(ids(controller.state.cards)).toEqual(['a', 'b']);
    expect(controller.state).toMatchObject({ total: 9, likesLeft: 5, superLikes: 1 });
    expect(deck.discover).not.toHaveBeenCalled();
  });

  it.each([
    ['it has not arrived', null, []],
    ['swipes wait to be sent first', batch(['a']), [{ kind: 'like', to: 'a', key: 'k1', name: 'A' }]],
  ])('is not taken when %s: the deck starts unloaded and the load sends the queue first', async (_c, arrived, stored) => {
    // In the second case the arrived batch still holds a, whom the stored like already answered.
    // Showing it would offer a card the member has swiped, so the deck has to wait until the queue
    // is sent.
    const { controller, log } = starting(arrived, stored);
    expect(controller.state.cards).toBeNull();
    await controller.load();
    // Each stored entry adds one expected send ahead of the fetch: no entries give ['discover'],
    // the stored like gives ['swipe a like', 'discover'].
    expect(log).toEqual([...stored.map(() => 'swipe a like'), 'discover']);
  });
});

describe('load', () => {
  it('takes the batch, marks the offline copy, and keeps a total or hint the answer left out', async () => {
    const { controller, deck } = setup();
    deck.discover.mockResolvedValueOnce(batch(['a', 'b'], { total: 40, widenKm: 60, widenCount: 9 }));
    await controller.load();
    expect(controller.state).toMatchObject({ total: 40, widenKm: 60, widenCount: 9, savedAt: null, error: null });

    // A failed load between two good ones: its error must be recorded, and the next successful
    // load must clear it again.
    deck.discover.mockRejectedValueOnce(refused('boom', 500));
    await controller.load();
    expect(controller.state.error?.code).toBe('boom');

    const savedAt = new Date(2024, 0, 1);
    deck.discover.mockResolvedValueOnce(batch(['c'], { savedAt }));
    await controller.load();
    // The second batch has a null total and null hints, so 40, 60 and 9 from the first one stay,
    // while the cards and `savedAt` are replaced.
    expect(controller.state).toMatchObject({ total: 40, widenKm: 60, widenCount: 9, savedAt, error: null });
    expect(ids(controller.state.cards)).toEqual(['c']);

    // This load gets the default answer, whose `savedAt` is null, so the mark of the offline copy
    // must go. Unlike the total, a null here means something and is not skipped.
    await controller.load();
    expect(controller.state.savedAt).toBeNull();
  });

  it.each([
    ['with cards on screen keeps them', ['a', 'b'], ['a', 'b']],
    ['with no deck yet gives an empty deck', null, []],
  ])('a failed load %s and records the error', async (_name, before, after) => {
    const { controller, deck, loaded } = setup();
    if (before) await loaded(before);
    deck.discover.mockRejectedValueOnce(offline());
    await controller.load();
    // Without an earlier deck the result is an empty list, not null: null means "not loaded yet",
    // so keeping it would look like a load that never ended.
    expect(ids(controller.state.cards)).toEqual(after);
    expect(controller.state.error?.statusCode).toBe(0);
  });

  it('passes on failures that are no ApiError', async () => {
    const { controller, deck } = setup();
    deck.discover.mockRejectedValueOnce(new TypeError('bad'));
    await expect(controller.load()).rejects.toThrow(TypeError);
  });
});

describe('the offline queue', () => {
  it('sends the queued swipes oldest first, before the deck is fetched', async () => {
    const { controller, log, loaded, queue } = setup();
    await loaded(['a', 'b', 'c', 'd', 'e']);
    await queue(['a', 'like'], ['b', 'pass'], ['c', 'superLike']);
    expect(ids(controller.state.cards)).toEqual(['d', 'e']);
    await controller.load();
    expect(log).toEqual(['swipe a like', 'swipe b pass', 'swipe c superLike', 'discover']);
  });

  it.each<[string, (ApiError | null)[], string[]]>([
    ['stops at the first swipe without an answer and keeps it and the later ones', [null, offline()], ['b', 'c']],
    ['drops a swipe the server refuses and goes on', [refused('gone', 404), null, null], []],
    ['keeps everything when the first gets no answer', [offline()], ['a', 'b', 'c']],
  ])('%s', async (_name, answers, left) => {
    const { controller, deck, loaded, queue } = setup();
    await loaded([]);
    await queue(['a', 'like'], ['b', 'like'], ['c', 'like']);
    // A null entry is an accepted swipe, an ApiError a failed one. In the first case a is accepted
    // and b gets no answer, so sending stops before c, and b and c stay queued in their order.
    for (const a of answers) {
      if (a) deck.swipe.mockRejectedValueOnce(a);
      else deck.swipe.mockResolvedValueOnce(answer());
    }
    await controller.load();
    // The second load shows what the first left in the queue: every swipe it sends must have been
    // kept. After the refused a in the second case, b and c were accepted, so nothing goes out
    // again.
    deck.swipe.mockClear();
    await controller.load();
    expect(deck.swipe.mock.calls.map((c) => c[0])).toEqual(left);
  });

  it('leaves the members of queued swipes and blocked members out of a deck answered from the cache', async () => {
    const { controller, deck, loaded, queue } = setup();
    await loaded(['a', 'b', 'c', 'd']);
    await queue(['a', 'pass']);
    controller.removeUser('c');
    // Rejects every send, not just the next one, so the pass on a is still queued when the deck is
    // answered. From a, b, c and d that leaves b and d: a is queued and c is blocked.
    deck.swipe.mockRejectedValue(offline());
    deck.discover.mockResolvedValueOnce(batch(['a', 'b', 'c', 'd'], { savedAt: new Date(1) }));
    await controller.load();
    expect(ids(controller.state.cards)).toEqual(['b', 'd']);
  });

  it('leaves members swiped or matched in this run out of the offline copy, but not a refused or undone swipe', async () => {
    // Five swipes end in five ways: a is accepted, b matches, c is refused, d is passed and then
    // undone, and e is queued. The offline copy was saved before them, so the controller itself
    // must remember that a, b and e are done, while c and d may be shown again.
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c', 'd', 'e']);
    await controller.swipe(card('a'), 'like');
    deck.swipe.mockResolvedValueOnce(answer({ match: { matchId: 'm1', member: { id: 'b' } } }));
    expect((await controller.swipe(card('b'), 'like')).outcome).toBe('matched');
    deck.swipe.mockRejectedValueOnce(refused('not_allowed'));
    await controller.swipe(card('c'), 'like');
    await controller.swipe(card('d'), 'pass');
    // The fake server names nobody here, so the undo falls back to the card passed last, d, and
    // must also take d off the list of members already swiped.
    await controller.undo();
    deck.swipe.mockRejectedValueOnce(offline());
    await controller.swipe(card('e'), 'like');
    // The queued like goes out with this load; the copy on the phone still holds everybody.
    deck.discover.mockResolvedValueOnce(batch(['a', 'b', 'c', 'd', 'e', 'x'], { savedAt: new Date(1) }));
    await controller.load();
    expect(ids(controller.state.cards)).toEqual(['c', 'd', 'x']);
  });

  it('is sent once by overlapping loads', async () => {
    const { controller, deck, loaded, queue } = setup();
    await loaded([]);
    await queue(['a', 'like'], ['b', 'like']);
    const first = deferred<SwipeResult>();
    deck.swipe.mockReturnValueOnce(first.promise);
    const loads = [controller.load(), controller.load()];
    // Lets both loads run up to the unanswered send of a, so they really overlap before it is
    // resolved.
    await settle();
    first.resolve(answer());
    await Promise.all(loads);
    // Without a shared send each load would go through the queue itself and a would go out twice.
    // Both loads still fetch a deck of their own afterwards.
    expect(deck.swipe.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    expect(deck.discover).toHaveBeenCalledTimes(2);
  });

  it('removes the entry that was sent, not whatever is first, when an undo took entries out meanwhile', async () => {
    const { controller, deck, loaded, queue } = setup();
    await loaded([]);
    await queue(['a', 'pass'], ['b', 'like']);
    const first = deferred<SwipeResult>();
    deck.swipe.mockReturnValueOnce(first.promise);
    const loading = controller.load();
    await settle();
    // While a is being sent, this undo takes a out of the queue and leaves b at its head. When the
    // answer for a arrives, removing "the first entry" would throw away b, which was never sent.
    deck.undo.mockResolvedValueOnce(card('a'));
    await controller.undo();
    first.resolve(answer());
    await loading;
    expect(deck.swipe.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
  });

  it('drops the queued swipes of a member that undo restores', async () => {
    const { controller, deck, loaded, queue } = setup();
    await loaded(['c']);
    // Member a is queued twice, around b. Undo must remove both entries, or the later load would
    // pass the restored member again; only the like for b may go out.
    await queue(['a', 'pass'], ['b', 'like'], ['a', 'pass']);
    await controller.undo(); // the server names nobody: the locally passed card, a, comes back
    expect(ids(controller.state.cards)).toEqual(['a', 'c']);
    await controller.load();
    expect(deck.swipe.mock.calls.map((c) => c[0])).toEqual(['b']);
  });
});

describe('swipe', () => {
  // Each row names the reply, the outcome, the cards left and the counts expected. No answer
  // counts as 'sent' because the swipe is queued, and a refusal brings the card back on top. Four
  // cards are loaded so that three remain after a swipe, which is too many to start a top-up.
  it.each<[string, SwipeKind, () => Promise<SwipeResult>, string, string[], Partial<DiscoverState>]>([
    ['an answer', 'like', async () => answer({ likesLeft: 4 }), 'sent', ['b', 'c', 'd'], { likesLeft: 4 }],
    ['an answer without likes left', 'like', async () => answer(), 'sent', ['b', 'c', 'd'], { likesLeft: 9 }],
    ['a match', 'like', async () => answer({ match: { id: 'm1', member: { id: 'a' } } }), 'matched', ['b', 'c', 'd'], {}],
    ['no answer', 'like', () => Promise.reject(offline()), 'sent', ['b', 'c', 'd'], { likesLeft: 9 }],
    ['"likes_used_up"', 'like', () => Promise.reject(refused('likes_used_up', 429)), 'likesUsedUp', ['a', 'b', 'c', 'd'], { likesLeft: 0 }],
    ['"no_super_likes"', 'superLike', () => Promise.reject(refused('no_super_likes', 402)), 'noSuperLikes', ['a', 'b', 'c', 'd'], { superLikes: 0 }],
    ['another refusal', 'like', () => Promise.reject(refused('blocked', 403)), 'failed', ['a', 'b', 'c', 'd'], { likesLeft: 9 }],
  ])('answered with %s', async (_name, kind, reply, outcome, cards, fields) => {
    const { controller, deck, loaded, store, meAtom, matched } = setup();
    store.set(meAtom, member({ likesLeft: 9 }, 3));
    await loaded(['a', 'b', 'c', 'd']);
    // `reply` is a function so that a rejected promise comes into being only when the swipe asks
    // for it; one created in the table would be reported as an unhandled rejection.
    deck.swipe.mockImplementationOnce(reply);
    const result = await controller.swipe(card('a'), kind);
    expect(result.outcome).toBe(outcome);
    expect(ids(controller.state.cards)).toEqual(cards);
    expect(controller.state).toMatchObject(fields);
    // The answer carries its match or its error; the getters say the same.
    expect(result.outcome === 'matched' ? result.match.id : null).toBe(outcome === 'matched' ? 'm1' : null);
    expect(controller.lastMatch?.id ?? null).toBe(outcome === 'matched' ? 'm1' : null);
    // The callback gets the id of the matched member, a, and not the id of the match, m1.
    expect(matched.mock.calls).toEqual(outcome === 'matched' ? [['a']] : []);
    expect(result.outcome === 'failed' ? result.error.code : null).toBe(outcome === 'failed' ? 'blocked' : null);
    expect(controller.lastError?.code ?? null).toBe(outcome === 'failed' ? 'blocked' : null);
    expect(deck.discover).not.toHaveBeenCalled();
  });

  it('takes the card out before the server answers and clears the last match', async () => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c', 'd', 'e']);
    deck.swipe.mockResolvedValueOnce(answer({ match: { id: 'm1' } }));
    await controller.swipe(card('a'), 'like');
    expect(controller.lastMatch?.id).toBe('m1');
    const pending = deferred<SwipeResult>();
    deck.swipe.mockReturnValueOnce(pending.promise);
    // Not awaited, so the next two checks see the state while the server has yet to answer: the
    // card is gone and the match of the swipe before is forgotten at once.
    const swiping = controller.swipe(card('b'), 'like');
    expect(ids(controller.state.cards)).toEqual(['c', 'd', 'e']);
    expect(controller.lastMatch).toBeNull();
    pending.resolve(answer());
    await swiping;
  });

  it.each<[string, number, Record<string, unknown>, number]>([
    ["the answer's count", 3, { superLikesLeft: 1 }, 1],
    ['the balance of the answer', 3, { balances: { superLikes: 2 } }, 2],
    ['one less without a count', 3, {}, 2],
    ['never below 0 without a count', 0, {}, 0],
    ['never below 0 for a negative count', 1, { superLikesLeft: -2 }, 0],
  ])('a super like leaves %s', async (_name, before, json, after) => {
    const { controller, deck, loaded, store, meAtom } = setup();
    store.set(meAtom, member({}, before));
    await loaded(['a', 'b', 'c', 'd']);
    deck.swipe.mockResolvedValueOnce(answer(json));
    await controller.swipe(card('a'), 'superLike');
    // With 3 before and no count in the answer, 3 - 1 = 2 remain. With 0 before, the same step
    // would give -1 and must stay at 0, and a count of -2 from the server is raised to 0 too.
    expect(controller.state.superLikes).toBe(after);
  });

  it('leaves the super likes alone for a like', async () => {
    const { controller, deck, loaded, store, meAtom } = setup();
    store.set(meAtom, member({}, 3));
    await loaded(['a', 'b', 'c', 'd']);
    // The answer names 0 super likes, but the swipe was a like, so the 3 must stay.
    deck.swipe.mockResolvedValueOnce(answer({ superLikesLeft: 0 }));
    await controller.swipe(card('a'), 'like');
    expect(controller.state.superLikes).toBe(3);
  });

  it('remembers a pass for undo and forgets it on a like', async () => {
    const { controller, loaded } = setup();
    await loaded(['a', 'b', 'c', 'd', 'e']);
    await controller.swipe(card('a'), 'pass');
    expect(controller.state.lastPassed?.id).toBe('a');
    // A card passed earlier may come back only while that pass is the last swipe; otherwise an
    // undo without a card from the server would restore a member from further back.
    await controller.swipe(card('b'), 'superLike');
    expect(controller.state.lastPassed).toBeNull();
  });

  it('puts a refused card back on top even after later swipes took other cards', async () => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c', 'd', 'e', 'f']);
    const first = deferred<SwipeResult>();
    deck.swipe.mockReturnValueOnce(first.promise);
    const swiping = controller.swipe(card('a'), 'like');
    await controller.swipe(card('b'), 'pass');
    // The refusal of a arrives after b was passed. Going back to the deck as it was before the
    // first swipe would bring b back as well, so only a is put on top of the current cards: a, c,
    // d, e, f.
    first.reject(refused('likes_used_up', 429));
    await swiping;
    expect(ids(controller.state.cards)).toEqual(['a', 'c', 'd', 'e', 'f']);
  });

  it.each<[string, string[] | null, string, () => void]>([
    ['a deck never loaded stays unloaded', null, 'a', () => undefined],
    ['a member not in the deck is not added', ['b', 'c', 'd', 'e'], 'a', () => undefined],
  ])('from a profile page, %s, answered or refused', async (_name, deckIds, who) => {
    // One accepted and two refused swipes, each with a new controller so no state carries over. A
    // refusal must not put a on top of a deck it was never taken from, nor turn an unloaded deck
    // into a list with one card.
    for (const reply of [answer(), refused('likes_used_up', 429), refused('blocked', 403)]) {
      const { controller, deck, loaded } = setup();
      if (deckIds) await loaded(deckIds);
      if (reply instanceof ApiError) deck.swipe.mockRejectedValueOnce(reply);
      else deck.swipe.mockResolvedValueOnce(reply);
      await controller.swipe(card(who), 'like');
      // A top-up would start without the swipe waiting for it, so the test gives it time to show
      // before checking that no deck was requested.
      await settle();
      expect(ids(controller.state.cards)).toEqual(deckIds);
      expect(deck.discover).not.toHaveBeenCalled();
    }
  });

  it.each<[string, (c: DiscoverController) => Promise<unknown> | void, string[] | null]>([
    ['blocked meanwhile', (c) => c.removeUser('a'), ['b', 'c', 'd']],
    ['reset by new filters meanwhile', (c) => c.saveSettings({ maxDistanceKm: 80 }), ['x', 'y', 'z']],
  ])('does not bring a refused card back when its member was %s', async (_name, meanwhile, after) => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c', 'd']);
    const pending = deferred<SwipeResult>();
    deck.swipe.mockReturnValueOnce(pending.promise);
    const swiping = controller.swipe(card('a'), 'like');
    // Runs while the like of a is still unanswered. Blocking takes a out for good, and new filters
    // replace the deck with x, y and z, so the late refusal finds a deck its card no longer
    // belongs to.
    await meanwhile(controller);
    pending.reject(refused('blocked', 403));
    await swiping;
    expect(ids(controller.state.cards)).toEqual(after);
  });

  it('passes on failures that are no ApiError, with the card left out', async () => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c', 'd']);
    deck.swipe.mockRejectedValueOnce(new TypeError('bad'));
    await expect(controller.swipe(card('a'), 'like')).rejects.toThrow(TypeError);
    // The card comes back only for a refusal by the server. After any other failure the error goes
    // to the caller and the deck stays without a.
    expect(ids(controller.state.cards)).toEqual(['b', 'c', 'd']);
  });
});

describe('top-up', () => {
  it.each<[string, string[], string[]]>([
    ['swiping the third-last card tops up without duplicates', ['a', 'b', 'c'], ['b', 'c', 'x', 'y']],
    ['swiping the fourth-last card does not', ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
  ])('%s', async (_name, deckIds, after) => {
    const { controller, deck, loaded } = setup();
    await loaded(deckIds, { total: 30 });
    // The batch repeats b and c, which are still in the deck. Swiping a out of three leaves b and
    // c, and only x and y are added behind them. The total stays 30, since a top-up does not take
    // over the 99. With three cards left, the second case never asks for this batch.
    deck.discover.mockResolvedValueOnce(batch(['c', 'x', 'b', 'y'], { total: 99 }));
    await controller.swipe(card('a'), 'like');
    await settle();
    expect(ids(controller.state.cards)).toEqual(after);
    expect(controller.state.total).toBe(30);
  });

  it('never adds a card twice when top-ups overlap', async () => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c']);
    const batches = [deferred<DiscoverBatch>(), deferred<DiscoverBatch>()];
    for (const b of batches) deck.discover.mockReturnValueOnce(b.promise);
    await controller.swipe(card('a'), 'like');
    await controller.swipe(card('b'), 'like');
    // The later top-up answers first and makes the deck c, x, y. The earlier batch then brings y,
    // d and w, of which only d and w are new. Duplicates must therefore be judged against the deck
    // at the moment a batch arrives, not when it was requested.
    batches[1]?.resolve(batch(['x', 'y']));
    await settle();
    batches[0]?.resolve(batch(['y', 'd', 'w']));
    await settle();
    expect(deck.discover).toHaveBeenCalledTimes(2);
    expect(ids(controller.state.cards)).toEqual(['c', 'x', 'y', 'd', 'w']);
  });

  it.each<[string, () => Promise<DiscoverBatch>]>([
    ['an error', () => Promise.reject(refused('boom', 500))],
    ['the offline copy, which would bring back swiped cards', async () => batch(['a', 'b', 'q'], { savedAt: new Date(1) })],
  ])('ignores %s', async (_name, reply) => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c']);
    deck.discover.mockImplementationOnce(reply);
    await controller.swipe(card('a'), 'like');
    await settle();
    expect(ids(controller.state.cards)).toEqual(['b', 'c']);
    // A failed top-up leaves no error in the state, unlike a failed load; the member keeps swiping
    // the cards that are left.
    expect(controller.state.error).toBeNull();
  });

  it('drops a batch for the old filters that arrives after new ones were saved', async () => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c']);
    const old = deferred<DiscoverBatch>();
    deck.discover.mockReturnValueOnce(old.promise);
    await controller.swipe(card('a'), 'like');
    // The answers are used in order: the pending one went to the top-up started by the swipe, so
    // this one goes to the load inside `saveSettings`. The old batch resolves after that, and o1
    // and o2 must not be added to the new deck.
    deck.discover.mockResolvedValueOnce(batch(['n1', 'n2', 'n3', 'n4']));
    await controller.saveSettings({ ageMax: 30 });
    old.resolve(batch(['o1', 'o2']));
    await settle();
    expect(ids(controller.state.cards)).toEqual(['n1', 'n2', 'n3', 'n4']);
  });
});

describe('undo', () => {
  it.each<[string, MemberProfile | null, boolean, string[], string | null]>([
    ["puts the server's card on top", card('s'), true, ['s', 'b', 'c'], 's'],
    ['falls back to the card passed last', null, true, ['a', 'b', 'c'], 'a'],
    ['with neither changes nothing', null, false, ['b', 'c'], null],
  ])('%s', async (_name, fromServer, passedFirst, after, restored) => {
    const { controller, deck, loaded } = setup();
    // Both ways lead to a deck of b and c. Passing a out of only three cards would start a top-up
    // that mixes x, y and z into the result, so a fourth card, d, is loaded and removed again
    // after the pass.
    await loaded(passedFirst ? ['a', 'b', 'c', 'd'] : ['b', 'c']);
    if (passedFirst) {
      await controller.swipe(card('a'), 'pass');
      controller.removeUser('d');
    }
    deck.undo.mockResolvedValueOnce(fromServer);
    await expect(controller.undo()).resolves.toEqual(restored === null ? null : card(restored));
    expect(ids(controller.state.cards)).toEqual(after);
    expect(controller.state.lastPassed).toBeNull();
  });

  it('passes every failure on and keeps the passed card', async () => {
    const { controller, deck, loaded } = setup();
    await loaded(['a', 'b', 'c', 'd']);
    await controller.swipe(card('a'), 'pass');
    // An undo without network is not queued as a swipe would be: the caller gets the error, and
    // the passed card is kept so the undo can be tried again.
    deck.undo.mockRejectedValueOnce(offline());
    await expect(controller.undo()).rejects.toBeInstanceOf(ApiError);
    expect(controller.state.lastPassed?.id).toBe('a');
  });
});

describe('boost, removeUser and saveSettings', () => {
  it('boosts, then refreshes the member record; a refused boost refreshes nothing', async () => {
    const { controller, deck, log } = setup();
    await controller.boost();
    expect(log).toEqual(['boost', 'refresh me']);
    deck.boost.mockRejectedValueOnce(refused('no_coins', 402));
    await expect(controller.boost()).rejects.toMatchObject({ code: 'no_coins' });
    // The refused boost bypasses the logging body, so the only entry that could have been added is
    // a second 'refresh me', which must not happen.
    expect(log).toEqual(['boost', 'refresh me']);
  });

  it('drops every card of a blocked member; an unloaded deck stays unloaded', async () => {
    const { controller, loaded } = setup();
    controller.removeUser('a');
    expect(controller.state.cards).toBeNull();
    // Member b is in the deck twice, so removing only the first card found would leave one of a
    // blocked member.
    await loaded(['b', 'c', 'b', 'd']);
    controller.removeUser('b');
    expect(ids(controller.state.cards)).toEqual(['c', 'd']);
  });

  it.each<[string, [string, SwipeKind][], string[]]>([
    ['saves, refreshes, then loads', [], ['settings {"maxDistanceKm":80}', 'refresh me', 'discover']],
    ['sends the queue after the refresh and before the deck', [['a', 'like']], ['settings {"maxDistanceKm":80}', 'refresh me', 'swipe a like', 'discover']],
  ])('%s', async (_name, queued, order) => {
    const { controller, deck, log, loaded, queue, store, meAtom } = setup();
    store.set(meAtom, member({ likesLeft: 6 }, 2));
    await loaded(['a', 'b', 'c', 'd'], { total: 12, widenKm: 50, widenCount: 3, savedAt: new Date(1) });
    await queue(...queued);
    // This pass fills `lastPassed`, so the checks below can show that saving new filters empties
    // it; an undo must not bring a card from the old deck into the new one.
    await controller.swipe(card('b'), 'pass');
    log.length = 0;
    // Holds the state at the moment the new deck is requested: the old cards, total, hints and
    // offline mark are already gone, and only the counts 6 and 2 from the member record are left.
    // Checking only the final state would not show whether the old deck stayed on screen during
    // the fetch.
    let seen: DiscoverState | null = null;
    deck.discover.mockImplementationOnce(async () => {
      log.push('discover');
      seen = controller.state;
      return batch(['n']);
    });
    await controller.saveSettings({ maxDistanceKm: 80 });
    expect(log).toEqual(order);
    expect(seen).toEqual(new DiscoverState(null, null, null, null, null, null, 6, 2, null));
    expect(controller.state).toMatchObject({ total: null, widenKm: null, likesLeft: 6, superLikes: 2, savedAt: null, lastPassed: null });
    expect(ids(controller.state.cards)).toEqual(['n']);
  });

  it('changes nothing when the save is refused', async () => {
    const { controller, updateSettings, refreshMe, loaded } = setup();
    await loaded(['a', 'b']);
    const before = controller.state;
    updateSettings.mockRejectedValueOnce(refused('invalid', 422));
    await expect(controller.saveSettings({ ageMin: 10 })).rejects.toMatchObject({ code: 'invalid' });
    // `toBe` asks for the very same object, so a refused save may not even replace the state with
    // an equal copy.
    expect(controller.state).toBe(before);
    expect(refreshMe).not.toHaveBeenCalled();
  });
});

describe('discoverProvider and the member scope', () => {
  // Unlike `setup`, this goes through the app's providers: `discoverProvider` builds the
  // controller, and a real SessionController holds the member record over fake neighbours. It can
  // therefore show how deck and session affect each other.
  function graph() {
    const store = createAppStore();
    const ref = storeRefOf(store);
    const log: string[] = [];
    const deck = fakeDeck(log);
    store.set(discoverRepositoryProvider, fakeRepository(DiscoverRepository, deck));
    store.set(meRepositoryProvider, fakeRepository(MeRepository, { updateSettings: async () => undefined }));
    const session = new SessionController(ref, {
      tokenStore: () => ({ read: async () => 'tok', write: async () => undefined, clear: async () => undefined }),
      auth: () => ({ login: async () => 't', register: async () => 't', demo: async () => 't', logout: async () => undefined }),
      me: () => ({ me: async () => member({ likesLeft: 5 }, 1), savedMe: async () => null, removeDevices: async () => undefined }),
      socket: () => ({ start: () => undefined, stop: async () => undefined }),
      api: () => ({ onExpired: null }),
      clearCache: async () => undefined,
    });
    store.set(sessionProvider, session);
    return { store, ref, deck, log, session };
  }

  it("follows the session's member record", async () => {
    const { store, session } = graph();
    const controller = store.get(discoverProvider);
    expect(controller.state.likesLeft).toBeNull();
    session.setMe(member({ likesLeft: 4 }, 2));
    expect([controller.state.likesLeft, controller.state.superLikes]).toEqual([4, 2]);
    // A new member record updates the existing controller. If the provider built another one each
    // time, the loaded deck and its queue would be lost with every change of a count.
    expect(store.get(discoverProvider)).toBe(controller);
  });

  // The last column holds the expected likes, super likes and boosts, starting from 5, 1 and 2. A
  // super like whose answer names no count leaves 1 - 1 = 0 and the 5 likes alone. The queued like
  // changes nothing when it gets no answer, then brings the count to 3 when the next load sends
  // it.
  it.each<[string, (d: ReturnType<typeof fakeDeck>, c: DiscoverController) => Promise<unknown>, [number | null, number, number]]>([
    ['the last super like', (d, c) => (d.swipe.mockResolvedValueOnce(answer({ likesLeft: 9, superLikesLeft: 0 })), c.swipe(card('x'), 'superLike')), [9, 0, 2]],
    ['a super like whose answer names no count', (d, c) => c.swipe(card('x'), 'superLike'), [5, 0, 2]],
    ['a like refused with likes_used_up', (d, c) => (d.swipe.mockRejectedValueOnce(refused('likes_used_up', 402)), c.swipe(card('x'), 'like')), [0, 1, 2]],
    [
      'a super like refused with no_super_likes',
      (d, c) => (d.swipe.mockRejectedValueOnce(refused('no_super_likes', 402)), c.swipe(card('x'), 'superLike')),
      [5, 0, 2],
    ],
    ['a boost refused with no_boosts', (d, c) => (d.boost.mockRejectedValueOnce(refused('no_boosts', 402)), c.boost().catch(() => undefined)), [5, 1, 0]],
    [
      'a queued like sent at the next load',
      async (d, c) => {
        d.swipe.mockRejectedValueOnce(offline());
        await c.swipe(card('x'), 'like');
        d.swipe.mockResolvedValueOnce(answer({ likesLeft: 3 }));
        await c.load();
      },
      [3, 1, 2],
    ],
  ])('tells the member record the counts of %s, so every screen shows them', async (_name, act, [likesLeft, superLikes, boosts]) => {
    const { store, deck, session } = graph();
    session.setMe(Me.fromJson({ account: { id: 'me', status: 'active' }, quota: { likesLeft: 5 }, balances: { superLikes: 1, boosts: 2, coins: 40 } }));
    const controller = store.get(discoverProvider);
    await controller.load();
    await act(deck, controller);
    const me = session.state.me!;
    // The 40 coins appear in no answer, so they show that writing the new counts into the record
    // keeps its other balances.
    expect([me.quota.likesLeft, me.balances.superLikes, me.balances.boosts, me.balances.coins]).toEqual([likesLeft, superLikes, boosts, 40]);
    expect([controller.state.likesLeft, controller.state.superLikes]).toEqual([likesLeft, superLikes]);
  });

  it("gives the next member an unloaded deck and never sends the last member's queue", async () => {
    const { store, ref, deck, session } = graph();
    await session.restore();
    const first = store.get(discoverProvider);
    await first.load();
    deck.swipe.mockRejectedValueOnce(offline());
    await first.swipe(card('x'), 'like');
    // Ends the session with the like for x still queued. The provider must then build a new
    // controller, because the old one belongs to the member who left.
    await session.forget();
    const next = store.get(discoverProvider);
    expect(next).not.toBe(first);
    expect(next.state.cards).toBeNull();
    deck.swipe.mockClear();
    await next.load();
    // The old controller may still be held by a page that is closing. Even a load started on it
    // now must not send its queue, since that like would go out under whoever is signed in next.
    await first.load();
    expect(deck.swipe).not.toHaveBeenCalled();
    endMemberScope(ref);
  });

  it('stops a running send of the queue when the session ends', async () => {
    const { store, ref, deck } = graph();
    const controller = store.get(discoverProvider);
    deck.swipe.mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline());
    await controller.swipe(card('a'), 'like');
    await controller.swipe(card('b'), 'like');
    deck.swipe.mockClear();
    const first = deferred<SwipeResult>();
    deck.swipe.mockReturnValueOnce(first.promise);
    const loading = controller.load();
    await settle();
    // The scope ends while a is on its way. That request can no longer be taken back, but b must
    // not follow it, and the load must stop without filling the deck of a member who is gone.
    endMemberScope(ref);
    first.resolve(answer());
    await loading;
    expect(deck.swipe.mock.calls.map((c) => c[0])).toEqual(['a']);
    expect(controller.state.cards).toBeNull();
  });
});

describe('sending the queue when the backend is back', () => {
  const maya = () => Me.fromJson({ account: { id: 'maya', status: 'active' }, quota: { likesLeft: 5 }, balances: { superLikes: 1 } });
  const sam = () => Me.fromJson({ account: { id: 'sam', status: 'active' }, quota: {}, balances: {} });

  /** A controller whose answers and socket the test drives, over a queue store that outlives it. */
  function backed(saved: Map<string, unknown[]> = new Map(), me: Me = maya()) {
    const log: string[] = [];
    const deck = fakeDeck(log);
    const answerListeners = new Set<() => void>();
    const socketListeners = new Set<(up: boolean) => void>();
    const store = createAppStore();
    const meAtom = atom<Me | null>(me);
    const deps: DiscoverDeps = fakeDiscoverDeps({
      deck: () => deck,
      settings: () => ({ updateSettings: async () => undefined }),
      refreshMe: async () => undefined,
      me: meAtom,
      answers: (l) => {
        answerListeners.add(l);
        return () => answerListeners.delete(l);
      },
      connected: (l) => {
        socketListeners.add(l);
        return () => socketListeners.delete(l);
      },
      queueStore: {
        // The queue is stored by member id, so one member's swipes are not loaded for another.
        load: (id) => saved.get(id) ?? [],
        save: async (id, entries) => {
          // The round trip through JSON stores a copy, as a phone's storage would. Keeping the
          // array itself would let later changes inside the controller show up in `saved` without
          // a save.
          saved.set(id, JSON.parse(JSON.stringify(entries)));
        },
      },
    });
    const controller = new DiscoverController(storeRefOf(store), deps);
    // Plays the sign that some request, not necessarily a swipe, has just been answered, so the
    // network works again.
    const answered = () => answerListeners.forEach((l) => l());
    const socket = (up: boolean) => socketListeners.forEach((l) => l(up));
    const sent = () => deck.swipe.mock.calls.map((c) => `${c[0]} ${c[1]} ${c[2]}`);
    const offlineSwipe = async (to: string, kind: SwipeKind, name = to) => {
      deck.swipe.mockRejectedValueOnce(offline());
      await controller.swipe(MemberProfile.fromJson({ id: to, firstName: name }), kind);
    };
    return { controller, deck, saved, store, answered, socket, sent, offlineSwipe, answerListeners };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the faked clock by 1 ms and lets waiting promises run. `settle` cannot be used in this
  // block: its own `setTimeout` would wait for a clock that nobody moves.
  const turn = () => jest.advanceTimersByTimeAsync(1);

  it.each<[string, (t: ReturnType<typeof backed>) => void]>([
    ['the next answer to any request', (t) => t.answered()],
    ['the live-events socket coming back', (t) => t.socket(true)],
  ])('goes out on %s, each swipe with the key it was first sent with', async (_c, trigger) => {
    const t = backed();
    await t.offlineSwipe('a', 'like');
    await t.offlineSwipe('b', 'superLike');
    // The keys of the first attempts. A swipe without an answer may still have reached the server,
    // so the repeat has to carry the same key rather than a new one.
    const keys = t.deck.swipe.mock.calls.map((c) => c[2]);
    t.deck.swipe.mockClear();
    // A socket going down is reported through the same listener but must not set off a send; only
    // `true` counts as being back.
    t.socket(false);
    await turn();
    expect(t.sent()).toEqual([]);
    trigger(t);
    await turn();
    expect(t.sent()).toEqual([`a like ${keys[0]}`, `b superLike ${keys[1]}`]);
    // Sent: the answers that come now find nothing left to send.
    t.answered();
    await turn();
    expect(t.deck.swipe).toHaveBeenCalledTimes(2);
    expect(t.saved.get('maya')).toEqual([]);
  });

  it('keeps what still gets no answer for the next time, and is not set off again by its own answers', async () => {
    const t = backed();
    await t.offlineSwipe('a', 'like');
    await t.offlineSwipe('b', 'like');
    t.deck.swipe.mockClear();
    // The answer to a is reported to the listeners while the queue is still being sent. Without a
    // guard this would start a second run and send a swipe again.
    t.deck.swipe.mockImplementationOnce(async () => {
      await Promise.resolve();
      t.answered(); // the server answered this one while the send is still running
      return answer();
    });
    t.deck.swipe.mockRejectedValueOnce(offline());
    t.answered();
    await turn();
    // A second turn, so that a send wrongly set off by the first run's own answers would have time
    // to appear in the calls.
    await turn();
    expect(t.deck.swipe.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    expect((t.saved.get('maya') ?? []).map((e) => (e as { to: string }).to)).toEqual(['b']);
  });

  it('tells the member which queued swipe the server refused, drops it and follows the refusal', async () => {
    const t = backed();
    await t.offlineSwipe('a', 'like', 'Sam');
    await t.offlineSwipe('b', 'pass', 'Theo');
    t.deck.swipe.mockClear();
    // Only a gets this refusal; b gets the default answer, so a refused like does not hold up the
    // pass behind it. The refusal also sets the likes from 5 to 0, just as it would for a swipe
    // made online.
    t.deck.swipe.mockRejectedValueOnce(new ApiError(429, 'likes_used_up', 'You have used your free likes for today.'));
    t.answered();
    await turn();
    expect(t.deck.swipe.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    const notices = t.store.get(t.controller.refusalsAtom);
    // The notice is built from the queued entry's kind and name and the server's own message. The
    // name has to be queued with the swipe, because the card has long left the deck.
    expect(notices.map((n) => n.text)).toEqual(["Your like for Sam made offline couldn't be sent. You have used your free likes for today."]);
    expect(t.controller.state.likesLeft).toBe(0);
    t.controller.dismissRefusal(notices[0]!.id);
    expect(t.store.get(t.controller.refusalsAtom)).toEqual([]);
    t.answered();
    await turn();
    // Still the two calls from before: the refused like was dropped together with its notice and
    // is not tried again.
    expect(t.deck.swipe).toHaveBeenCalledTimes(2);
  });

  it('survives a restart and goes out for the same member only, with its keys', async () => {
    const first = backed();
    await first.offlineSwipe('a', 'like');
    const key = first.deck.swipe.mock.calls[0]![2];
    first.controller.dispose();
    // An entry keeps just what a later send and its notice need, not the whole profile. Disposing
    // the controller must leave it stored, since it is what the next start reads.
    expect(first.saved.get('maya')).toEqual([{ kind: 'like', to: 'a', key, name: 'a' }]);

    // The same storage with another member signed in: nothing is stored under 'sam', so the like
    // of maya stays where it is. The controller made for maya afterwards then sends it with the
    // old key.
    const other = backed(first.saved, sam());
    other.answered();
    await turn();
    expect(other.deck.swipe).not.toHaveBeenCalled();

    const again = backed(first.saved);
    again.answered();
    await turn();
    expect(again.sent()).toEqual([`a like ${key}`]);
    expect(again.saved.get('maya')).toEqual([]);
  });

  it('queues a swipe answered with something the app cannot read, as one that got no answer', async () => {
    const t = backed();
    // The server answered with status 200, but the body cannot be read, so it is unknown whether
    // the swipe counted. It is treated like one without an answer: 'sent' for the member, then
    // repeated with the same key.
    t.deck.swipe.mockRejectedValueOnce(ApiError.badAnswer(200));
    expect((await t.controller.swipe(card('a'), 'like')).outcome).toBe('sent');
    const key = t.deck.swipe.mock.calls[0]![2];
    t.deck.swipe.mockClear();
    t.answered();
    await turn();
    expect(t.sent()).toEqual([`a like ${key}`]);
  });

  it('reads past stored entries it cannot use', async () => {
    // 'love' is no kind of swipe and 'junk' is not an entry at all; both are skipped and must not
    // stop the valid pass behind them. That one has no name, which is not needed to send it.
    const saved = new Map<string, unknown[]>([['maya', [{ kind: 'love', to: 'x', key: 'k' }, 'junk', { kind: 'pass', to: 'b', key: 'k2' }]]]);
    const t = backed(saved);
    t.answered();
    await turn();
    expect(t.sent()).toEqual(['b pass k2']);
  });

  it('stops listening once disposed', async () => {
    const t = backed();
    await t.offlineSwipe('a', 'like');
    t.controller.dispose();
    // A listener left behind would keep the old controller alive and let it send its queue on a
    // later answer, next to the controller that replaced it.
    expect(t.answerListeners.size).toBe(0);
  });
});

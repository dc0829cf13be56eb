/**
 * The discover deck: the cards still to be swiped, what the server said about the search, the
 * member's likes left and super likes, and the card passed last (for undo).
 *
 * A swiped card leaves the deck before the server answers; a swipe refused with an HTTP answer puts
 * it back on top, and a swipe made without network (or whose answer was lost) stays out and waits in
 * a queue. The queue goes out, oldest first and each swipe with the key it was first sent with, as
 * soon as the backend is reachable again: on its next answer to any request, when the live-events
 * socket is back, and before every load. It is kept per member across restarts; a queued swipe the
 * server then refuses is dropped and the member is told which one it was. Below three cards the
 * deck tops itself up.
 *
 * The deck and its queue belong to the signed-in member: `discoverProvider` is member-scoped, so a
 * session end disposes the controller (a running send of the queue stops there) and the next
 * member gets an unloaded deck and only their own queue.
 */
import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { ApiError } from '@/core/api/api_error';
import { apiClientProvider, discoverRepositoryProvider, eventsSocketProvider, meRepositoryProvider } from '@/core/providers/app_providers';
import { Controller, memberScoped, type StoreRef } from '@/core/providers/provider_graph';
import { meProvider, sessionProvider } from '@/core/session/session_providers';
import { errorText, logger } from '@/core/utils/logger';
import { TnIds } from '@/core/utils/tn_ids';
import type { DiscoverBatch } from '@/data/discover_repository';
import type { SettingsBody } from '@/data/me_repository';
import type { Me, MeCounts } from '@/domain/models/me';
import type { MemberProfile } from '@/domain/models/member';
import type { MatchSummary, SwipeKind, SwipeResult } from '@/domain/models/social';

import { matchedWith } from '@/features/likes';

import { queuedSwipeRefused } from './discover_texts';
import { prefsQueueStore, readQueue, type QueuedSwipe, type SwipeQueueStore } from './swipe_queue';

/** What `copyWith` takes: a missing or null value keeps the current one; a flag empties its field. */
export interface DiscoverStateChanges {
  readonly cards?: readonly MemberProfile[] | null;
  readonly total?: number | null;
  readonly widenKm?: number | null;
  readonly widenCount?: number | null;
  readonly savedAt?: Date | null;
  readonly error?: ApiError | null;
  readonly likesLeft?: number | null;
  readonly superLikes?: number | null;
  readonly lastPassed?: MemberProfile | null;
  /** Empties `savedAt`, whatever value is given with it. */
  readonly clearSaved?: boolean;
  /** Empties `error`, whatever value is given with it. */
  readonly clearError?: boolean;
  /** Empties `lastPassed`, whatever value is given with it. */
  readonly clearPassed?: boolean;
}

/** The deck, replaced whole on every change. */
export class DiscoverState {
  constructor(
    /** Top card first; null while the deck is not loaded. */
    readonly cards: readonly MemberProfile[] | null = null,
    /** How many members match the filters, as the server counted them. */
    readonly total: number | null = null,
    /** A larger maximum distance the server suggests, and about how many more members it would bring. */
    readonly widenKm: number | null = null,
    readonly widenCount: number | null = null,
    /** Set only while the deck is the offline copy: when that copy was stored. */
    readonly savedAt: Date | null = null,
    /** The failure of the last load, until a load succeeds. */
    readonly error: ApiError | null = null,
    /** Free likes left; null when the server has not said. */
    readonly likesLeft: number | null = null,
    /** Super likes the member can still send. */
    readonly superLikes: number = 0,
    /** The card passed last, restored by undo. */
    readonly lastPassed: MemberProfile | null = null,
  ) {}

  static readonly initial = new DiscoverState();

  /** Only `savedAt`, `error` and `lastPassed` can be emptied here (through their flags). */
  copyWith(changes: DiscoverStateChanges): DiscoverState {
    return new DiscoverState(
      changes.cards ?? this.cards,
      changes.total ?? this.total,
      changes.widenKm ?? this.widenKm,
      changes.widenCount ?? this.widenCount,
      changes.clearSaved ? null : (changes.savedAt ?? this.savedAt),
      changes.clearError ? null : (changes.error ?? this.error),
      changes.likesLeft ?? this.likesLeft,
      changes.superLikes ?? this.superLikes,
      changes.clearPassed ? null : (changes.lastPassed ?? this.lastPassed),
    );
  }
}

/** How a swipe ended. */
export type SwipeOutcome = 'sent' | 'matched' | 'likesUsedUp' | 'noSuperLikes' | 'failed';

/** The answer of `swipe`: its outcome, with the match it made or the error that stopped it. */
export type SwipeAnswer =
  | { readonly outcome: 'matched'; readonly match: MatchSummary }
  | { readonly outcome: 'failed'; readonly error: ApiError }
  | { readonly outcome: Exclude<SwipeOutcome, 'matched' | 'failed'> };

const SENT: SwipeAnswer = { outcome: 'sent' };

/** The deck calls of the discover repository. */
export interface DeckApi {
  discover(): Promise<DiscoverBatch>;
  /** The deck fetched at start-up when it is already in (taken once), else none. */
  takeArrived(): DiscoverBatch | null;
  /** `key` makes a swipe sent again act once. */
  swipe(memberId: string, kind: SwipeKind, key: string): Promise<SwipeResult>;
  undo(): Promise<MemberProfile | null>;
  boost(): Promise<Date | null>;
}

export interface DiscoverDeps {
  deck(): DeckApi;
  settings(): { updateSettings(changes: SettingsBody): Promise<void> };
  /** Reloads the member record; never throws an `ApiError`. */
  refreshMe(): Promise<void>;
  /** The signed-in member's record; the deck follows its quota and super-like balance. */
  readonly me: Atom<Me | null>;
  /** A swipe matched with this member. */
  matched(memberId: string): void;
  /** Counts an answer gave, for the member record every other screen reads. */
  counts(counts: MeCounts): void;
  /** Calls the listener after every answer of the backend; answers the function that stops it. */
  answers(listener: () => void): () => void;
  /** Calls the listener with every change of the live-events socket's connected flag. */
  connected(listener: (up: boolean) => void): () => void;
  /** Where each member's queue is kept across restarts. */
  readonly queueStore: SwipeQueueStore;
}

/** A queued swipe the server refused, told to the member once. */
export interface SwipeRefusal {
  readonly id: number;
  readonly text: string;
}

/** Below this many cards a swipe starts a top-up. */
const TOP_UP_BELOW = 3;

/** Likes left follow the record when it has a count; super likes always follow it. */
function synced(state: DiscoverState, me: Me | null): DiscoverState {
  if (!me) return state;
  return state.copyWith({ likesLeft: me.quota.likesLeft, superLikes: me.balances.superLikes });
}

const without = (cards: readonly MemberProfile[], id: string) => cards.filter((c) => c.id !== id);

/** The state with a loaded batch, without the members `leftOut` names. */
function withBatch(state: DiscoverState, batch: DiscoverBatch, leftOut: (id: string) => boolean): DiscoverState {
  return state.copyWith({
    cards: batch.cards.filter((c) => !leftOut(c.id)),
    total: batch.total,
    widenKm: batch.widenKm,
    widenCount: batch.widenCount,
    savedAt: batch.savedAt,
    clearSaved: batch.savedAt === null,
    clearError: true,
  });
}

export class DiscoverController extends Controller<DiscoverState> {
  private _queue: QueuedSwipe[] = [];
  /** Whose queue `_queue` is: read from the store once the member is known. */
  private _queueOwner: string | null = null;
  private _flushing: Promise<void> | null = null;
  private _flushSoon: ReturnType<typeof setTimeout> | null = null;
  private _refusalCount = 0;
  /** Queued swipes the server refused, until the page has told the member. */
  readonly refusalsAtom: PrimitiveAtom<readonly SwipeRefusal[]> = atom<readonly SwipeRefusal[]>([]);
  /**
   * Grows whenever the deck is reset by `saveSettings`: a load or top-up started for the old
   * filters must not fill the new deck with cards the member filtered out.
   */
  private _deck = 0;
  /** Members taken out by `removeUser` (blocked): neither a refused swipe nor the offline copy brings them back. */
  private readonly _removed = new Set<string>();
  /**
   * Members swiped in this run and not refused or undone: the server's deck leaves them out, but the
   * offline copy was stored before those swipes and would bring them back.
   */
  private readonly _swiped = new Set<string>();
  private _lastMatch: MatchSummary | null = null;
  private _lastError: ApiError | null = null;
  private readonly _unsubscribe: (() => void)[];

  constructor(
    ref: StoreRef,
    private readonly deps: DiscoverDeps,
  ) {
    // The first record is read into the initial state: this runs while the provider is being built.
    // The deck fetched at start-up, when it is already in, is drawn with the page's first frame,
    // unless swipes are waiting to be sent: they go out before any deck is loaded.
    const me = ref.get(deps.me);
    const stored = me !== null ? readQueue(deps.queueStore.load(me.id)) : null;
    const arrived = stored !== null && stored.length === 0 ? deps.deck().takeArrived() : null;
    const first = synced(DiscoverState.initial, me);
    super(ref, arrived ? withBatch(first, arrived, () => false) : first);
    this._takeQueueOf(me, stored ?? undefined);
    this._unsubscribe = [
      ref.sub(deps.me, () => this._syncFromMe(ref.get(deps.me))),
      deps.answers(() => this._sendQueueSoon()),
      deps.connected((up) => {
        if (up) this._sendQueueSoon();
      }),
    ];
  }

  /** The match of the last swipe, when the server answered it with one; cleared by every swipe. A swipe's own answer carries its match. */
  get lastMatch(): MatchSummary | null {
    return this._lastMatch;
  }

  /** The error of the last swipe that ended `failed`, for the page's message. */
  get lastError(): ApiError | null {
    return this._lastError;
  }

  /** Takes a refusal off the list once the member has been told. */
  dismissRefusal(id: number): void {
    this.ref.set(
      this.refusalsAtom,
      this.ref.get(this.refusalsAtom).filter((r) => r.id !== id),
    );
  }

  /** Sends the queued swipes, then fetches a fresh deck (the offline copy when no answer comes). */
  async load(): Promise<void> {
    if (!this.mounted) return;
    await this._flush();
    if (!this.mounted) return;
    const deck = this._deck;
    let batch: DiscoverBatch;
    try {
      batch = await this.deps.deck().discover();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (deck !== this._deck) return;
      this.setState(this.state.copyWith({ error: e, cards: this.state.cards ?? [] }));
      return;
    }
    if (deck !== this._deck) return;
    // The server has not heard of the queued swipes yet, so their members stay out; the offline
    // copy also predates the blocks and swipes made since it was stored.
    const waiting = new Set(this._queue.map((q) => q.to));
    const offline = batch.savedAt !== null;
    this.setState(withBatch(this.state, batch, (id) => waiting.has(id) || (offline && (this._removed.has(id) || this._swiped.has(id)))));
  }

  /**
   * Takes the card out at once and sends the swipe. A swipe from a profile page on a deck that was
   * never loaded leaves the deck unloaded.
   */
  async swipe(profile: MemberProfile, kind: SwipeKind): Promise<SwipeAnswer> {
    this._lastMatch = null;
    this._swiped.add(profile.id);
    const before = this.state.cards;
    const deck = this._deck;
    const removedHere = before !== null && before.some((c) => c.id === profile.id);
    this.setState(
      this.state.copyWith({
        cards: before === null ? null : without(before, profile.id),
        ...(kind === 'pass' ? { lastPassed: profile } : { clearPassed: true }),
      }),
    );

    const key = TnIds.client();
    let result: SwipeResult;
    try {
      result = await this.deps.deck().swipe(profile.id, kind, key);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // No answer, or one that can't be read: the server may have taken it, so it goes again with its key.
      if (e.outcomeUnknown) {
        this._queue.push({ kind, to: profile.id, key, name: profile.firstName });
        this._saveQueue();
        return SENT;
      }
      this._swiped.delete(profile.id);
      // Only into the deck this swipe took it from: not into one loaded afterwards for new filters.
      if (removedHere && deck === this._deck) this._putBack(profile);
      if (e.code === 'likes_used_up') {
        this._counted({ likesLeft: 0 });
        return { outcome: 'likesUsedUp' };
      }
      if (e.code === 'no_super_likes') {
        this._counted({ superLikes: 0 });
        return { outcome: 'noSuperLikes' };
      }
      this._lastError = e;
      return { outcome: 'failed', error: e };
    }

    const superLikes = kind === 'superLike' ? Math.max(0, result.superLikesLeft ?? this.state.superLikes - 1) : undefined;
    this._counted({ likesLeft: result.likesLeft, superLikes, resetsAt: result.resetsAt });
    const cards = this.state.cards;
    if (cards !== null && cards.length < TOP_UP_BELOW) void this._topUp();
    if (result.match) {
      this._lastMatch = result.match;
      this.deps.matched(profile.id);
      return { outcome: 'matched', match: result.match };
    }
    return SENT;
  }

  /**
   * Asks the server to undo the last pass and puts the card back on top (the locally remembered
   * passed card when the server names none). Errors reach the caller.
   */
  async undo(): Promise<MemberProfile | null> {
    const restored = (await this.deps.deck().undo()) ?? this.state.lastPassed;
    if (restored) {
      // A pass of this member may still wait in the queue; sending it later would undo the undo.
      this._queue = this._queue.filter((q) => q.to !== restored.id);
      this._swiped.delete(restored.id);
      this._saveQueue();
      this._putBack(restored);
    }
    this.setState(this.state.copyWith({ clearPassed: true }));
    return restored;
  }

  /** Starts a boost; its end time reaches the screens through the refreshed member record. */
  async boost(): Promise<void> {
    try {
      await this.deps.deck().boost();
    } catch (e) {
      // The server says none are left: the record's count must not go on offering one.
      if (e instanceof ApiError && e.code === 'no_boosts') this.deps.counts({ boosts: 0 });
      throw e;
    }
    await this.deps.refreshMe();
  }

  /** Drops that member's cards (after a block); a deck that is not loaded stays so. */
  removeUser(memberId: string): void {
    this._removed.add(memberId);
    const cards = this.state.cards;
    if (cards === null) return;
    this.setState(this.state.copyWith({ cards: without(cards, memberId) }));
  }

  /**
   * Saves the changed settings, refreshes the member record, then starts over with an unloaded
   * deck (likes left and super likes kept) and loads it. A refused save changes nothing.
   */
  async saveSettings(changes: SettingsBody): Promise<void> {
    await this.deps.settings().updateSettings(changes);
    await this.deps.refreshMe();
    this._deck += 1;
    const { likesLeft, superLikes } = this.state;
    this.setState(new DiscoverState(null, null, null, null, null, null, likesLeft, superLikes, null));
    await this.load();
  }

  override dispose(): void {
    for (const stop of this._unsubscribe) stop();
    if (this._flushSoon !== null) clearTimeout(this._flushSoon);
    this._flushSoon = null;
    // The stored queue stays: it is sent when this member is back.
    this._queue = [];
    super.dispose();
  }

  /** A swipe's counts, kept here and told to the member record so the other screens agree. */
  private _counted(counts: { likesLeft?: number | null; superLikes?: number; resetsAt?: Date | null }): void {
    this.setState(this.state.copyWith({ likesLeft: counts.likesLeft, superLikes: counts.superLikes }));
    if (this.mounted) this.deps.counts(counts);
  }

  private _syncFromMe(me: Me | null): void {
    this.setState(synced(this.state, me));
    this._takeQueueOf(me);
  }

  /** Reads the member's stored queue once their record is known (or takes it as already read), behind anything queued meanwhile. */
  private _takeQueueOf(me: Me | null, read?: QueuedSwipe[]): void {
    if (!me || me.id === '' || me.id === this._queueOwner) return;
    this._queueOwner = me.id;
    const stored = read ?? readQueue(this.deps.queueStore.load(me.id));
    const held = new Set(this._queue.map((q) => q.key));
    this._queue = [...stored.filter((q) => !held.has(q.key)), ...this._queue];
    if (this._queue.length > 0) this._saveQueue();
  }

  private _saveQueue(): void {
    const owner = this._queueOwner;
    if (owner === null || !this.mounted) return;
    void this.deps.queueStore.save(owner, this._queue).catch(() => undefined);
  }

  /**
   * The backend answered something: the queue goes out on the next turn (never inside the answer
   * that prompted it), unless a send is already running.
   */
  private _sendQueueSoon(): void {
    if (!this.mounted || this._queue.length === 0 || this._flushing !== null || this._flushSoon !== null) return;
    this._flushSoon = setTimeout(() => {
      this._flushSoon = null;
      this._flush().catch((e: unknown) => logger.debug('discover', `queued swipes not sent: ${errorText(e)}`));
    }, 0);
  }

  private _refusedFromQueue(entry: QueuedSwipe, e: ApiError): void {
    if (e.code === 'likes_used_up') this._counted({ likesLeft: 0 });
    if (e.code === 'no_super_likes') this._counted({ superLikes: 0 });
    this._refusalCount += 1;
    const notice = { id: this._refusalCount, text: queuedSwipeRefused(entry.kind, entry.name, e.displayMessage) };
    if (this.mounted) this.ref.set(this.refusalsAtom, [...this.ref.get(this.refusalsAtom), notice]);
  }

  /** On top of a loaded deck, without a second card of the same member; an unloaded deck stays so. */
  private _putBack(profile: MemberProfile): void {
    const cards = this.state.cards;
    if (cards === null || this._removed.has(profile.id)) return;
    this.setState(this.state.copyWith({ cards: [profile, ...without(cards, profile.id)] }));
  }

  /** One send of the queue at a time: overlapping loads wait for the same one. */
  private _flush(): Promise<void> {
    this._flushing ??= this._sendQueue().finally(() => {
      this._flushing = null;
    });
    return this._flushing;
  }

  private async _sendQueue(): Promise<void> {
    // Stops once disposed: the session ended, and the rest must not go out with another token.
    while (this.mounted) {
      const entry = this._queue[0];
      if (!entry) return;
      try {
        const result = await this.deps.deck().swipe(entry.to, entry.kind, entry.key);
        // Its answer is the server's latest word on the counts (no guessing when it names none).
        if (this.mounted)
          this._counted({
            likesLeft: result.likesLeft,
            superLikes: entry.kind === 'superLike' ? (result.superLikesLeft ?? undefined) : undefined,
            resetsAt: result.resetsAt,
          });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (e.outcomeUnknown) return;
        this._refusedFromQueue(entry, e);
      }
      // By identity: an undo may have taken entries out while this one was on its way.
      this._queue = this._queue.filter((q) => q !== entry);
      this._saveQueue();
    }
  }

  private async _topUp(): Promise<void> {
    const deck = this._deck;
    let batch: DiscoverBatch;
    try {
      batch = await this.deps.deck().discover();
    } catch (e) {
      if (e instanceof ApiError) return;
      throw e;
    }
    // The offline copy answers a top-up without network; it would bring back cards already swiped.
    if (batch.savedAt !== null || deck !== this._deck) return;
    const cards = this.state.cards;
    if (cards === null) return;
    const held = new Set(cards.map((c) => c.id));
    const fresh = batch.cards.filter((c) => !held.has(c.id));
    if (fresh.length > 0) this.setState(this.state.copyWith({ cards: [...cards, ...fresh] }));
  }
}

/** The discover deck of the signed-in member; a session end drops it with its queue. */
export const discoverProvider = memberScoped(
  (_get, ref) =>
    new DiscoverController(ref, {
      deck: () => ref.get(discoverRepositoryProvider),
      settings: () => ref.get(meRepositoryProvider),
      refreshMe: () => ref.get(sessionProvider).refreshMe(),
      me: meProvider,
      matched: (memberId) => matchedWith(ref, memberId),
      counts: (counts) => ref.get(sessionProvider).updateCounts(counts),
      answers: (listener) => ref.get(apiClientProvider).onAnswer(listener),
      connected: (listener) => ref.get(eventsSocketProvider).connected.listen(listener),
      queueStore: prefsQueueStore,
    }),
);

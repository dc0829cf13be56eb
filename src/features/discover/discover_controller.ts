/**
 * The discover deck: the cards still to be swiped, what the server said about the search, the
 * member's likes left and super likes, and the card passed last (for undo).
 *
 * A swiped card leaves the deck before the server answers; a swipe refused with an HTTP answer puts
 * it back on top, and a swipe made without network stays out and waits in an in-memory queue that
 * the next load sends before it fetches the new deck. Below three cards the deck tops itself up.
 *
 * The deck and its queue belong to the signed-in member: `discoverProvider` is member-scoped, so a
 * session end disposes the controller (a running send of the queue stops there) and the next
 * member gets an unloaded deck and an empty queue.
 */
import type { Atom } from 'jotai';

import { ApiError } from '@/core/api/api_error';
import { discoverRepositoryProvider, meRepositoryProvider } from '@/core/providers/app_providers';
import { Controller, memberScoped, type StoreRef } from '@/core/providers/provider_graph';
import { meProvider, sessionProvider } from '@/core/session/session_providers';
import type { DiscoverBatch } from '@/data/discover_repository';
import type { SettingsBody } from '@/data/me_repository';
import type { Me } from '@/domain/models/me';
import type { MemberProfile } from '@/domain/models/member';
import type { MatchSummary, SwipeKind, SwipeResult } from '@/domain/models/social';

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

/** The answer of `swipe`. */
export type SwipeOutcome = 'sent' | 'matched' | 'likesUsedUp' | 'noSuperLikes' | 'failed';

/** The deck calls of the discover repository. */
export interface DeckApi {
  discover(): Promise<DiscoverBatch>;
  swipe(memberId: string, kind: SwipeKind): Promise<SwipeResult>;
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
}

/** A swipe made without network, waiting for the next load. */
interface QueuedSwipe {
  readonly kind: SwipeKind;
  readonly to: string;
}

/** Below this many cards a swipe starts a top-up. */
const TOP_UP_BELOW = 3;

/** Likes left follow the record when it has a count; super likes always follow it. */
function synced(state: DiscoverState, me: Me | null): DiscoverState {
  if (!me) return state;
  return state.copyWith({ likesLeft: me.quota.likesLeft, superLikes: me.balances.superLikes });
}

const without = (cards: readonly MemberProfile[], id: string) => cards.filter((c) => c.id !== id);

export class DiscoverController extends Controller<DiscoverState> {
  private _queue: QueuedSwipe[] = [];
  private _flushing: Promise<void> | null = null;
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
  private readonly _unsubscribe: () => void;

  constructor(
    ref: StoreRef,
    private readonly deps: DiscoverDeps,
  ) {
    // The first record is read into the initial state: this runs while the provider is being built.
    super(ref, synced(DiscoverState.initial, ref.get(deps.me)));
    this._unsubscribe = ref.sub(deps.me, () => this._syncFromMe(ref.get(deps.me)));
  }

  /** The match of the last swipe, when the server answered it with one; cleared by every swipe. */
  get lastMatch(): MatchSummary | null {
    return this._lastMatch;
  }

  /** The error of the last swipe that ended `failed`, for the page's message. */
  get lastError(): ApiError | null {
    return this._lastError;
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
    const cards = batch.cards.filter((c) => !waiting.has(c.id) && !(offline && (this._removed.has(c.id) || this._swiped.has(c.id))));
    this.setState(
      this.state.copyWith({
        cards,
        total: batch.total,
        widenKm: batch.widenKm,
        widenCount: batch.widenCount,
        savedAt: batch.savedAt,
        clearSaved: batch.savedAt === null,
        clearError: true,
      }),
    );
  }

  /**
   * Takes the card out at once and sends the swipe. A swipe from a profile page on a deck that was
   * never loaded leaves the deck unloaded.
   */
  async swipe(profile: MemberProfile, kind: SwipeKind): Promise<SwipeOutcome> {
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

    let result: SwipeResult;
    try {
      result = await this.deps.deck().swipe(profile.id, kind);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.statusCode === 0) {
        this._queue.push({ kind, to: profile.id });
        return 'sent';
      }
      this._swiped.delete(profile.id);
      // Only into the deck this swipe took it from: not into one loaded afterwards for new filters.
      if (removedHere && deck === this._deck) this._putBack(profile);
      if (e.code === 'likes_used_up') {
        this.setState(this.state.copyWith({ likesLeft: 0 }));
        return 'likesUsedUp';
      }
      if (e.code === 'no_super_likes') {
        this.setState(this.state.copyWith({ superLikes: 0 }));
        return 'noSuperLikes';
      }
      this._lastError = e;
      return 'failed';
    }

    const superLikes =
      kind === 'superLike' ? Math.max(0, result.superLikesLeft ?? this.state.superLikes - 1) : undefined;
    this.setState(this.state.copyWith({ likesLeft: result.likesLeft, superLikes }));
    const cards = this.state.cards;
    if (cards !== null && cards.length < TOP_UP_BELOW) void this._topUp();
    if (result.match) {
      this._lastMatch = result.match;
      return 'matched';
    }
    return 'sent';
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
      this._putBack(restored);
    }
    this.setState(this.state.copyWith({ clearPassed: true }));
    return restored;
  }

  /** Starts a boost; its end time reaches the screens through the refreshed member record. */
  async boost(): Promise<void> {
    await this.deps.deck().boost();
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
    this._unsubscribe();
    this._queue = [];
    super.dispose();
  }

  private _syncFromMe(me: Me | null): void {
    this.setState(synced(this.state, me));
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
        await this.deps.deck().swipe(entry.to, entry.kind);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (e.statusCode === 0) return;
      }
      // By identity: an undo may have taken entries out while this one was on its way.
      this._queue = this._queue.filter((q) => q !== entry);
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
    }),
);

/** The deck, swipes, undo, boosts and single profiles. */
/* eslint-disable @typescript-eslint/no-redeclare -- the batch type and its reader share one name, like the models. */
import { ApiCache } from '@/core/api/api_cache';
import type { ApiClient } from '@/core/api/api_client';
import { keyHeader, RetryKeys } from '@/core/api/idempotency';
import { apiPath } from '@/core/api/api_path';
import { MemberSession, type MemberSessionTicket } from '@/core/session/member_session';
import { TnIds } from '@/core/utils/tn_ids';
import { asMap, isJsonObject, itemsOf, JsonRead, valueAt, type JsonValue } from '@/domain/models/json_read';
import { MemberProfile } from '@/domain/models/member';
import { SwipeKind, SwipeResult } from '@/domain/models/social';

/** One answer of the deck. */
export interface DiscoverBatch {
  readonly cards: readonly MemberProfile[];
  readonly total: number | null;
  /** A larger distance that would bring more members, and how many. */
  readonly widenKm: number | null;
  readonly widenCount: number | null;
  /** Set only when the batch came from the response cache: when it was stored. */
  readonly savedAt: Date | null;
}

export const DiscoverBatch = {
  /** The cards of a bare array, of "items", or of "cards"; the total and the widening hint. */
  fromJson(body: JsonValue, savedAt: Date | null = null): DiscoverBatch {
    const top = asMap(body);
    const widen = JsonRead.obj(top, 'widen');
    return {
      cards: itemsOf(body, 'cards').map(MemberProfile.fromJson),
      total: JsonRead.intOrNull(top, 'total'),
      widenKm: JsonRead.intOrNull(widen, 'km'),
      widenCount: JsonRead.intOrNull(widen, 'count'),
      savedAt,
    };
  },
} as const;

interface EarlyDeck {
  /** The member session it was asked for in. */
  readonly session: MemberSessionTicket;
  readonly at: number;
  readonly deck: Promise<DiscoverBatch>;
  arrived: DiscoverBatch | null;
}

const DECK_SIZE = '10';
/** How long a deck fetched at start-up stays good for the first load. */
const EARLY_DECK_MS = 20_000;

export class DiscoverRepository {
  private readonly keys = new RetryKeys();

  constructor(readonly api: ApiClient) {}

  /** The next cards; without an answer at all, the last deck stored, with its `savedAt`. */
  async discover(): Promise<DiscoverBatch> {
    const early = this.takeEarly();
    if (early) {
      try {
        return await early;
      } catch {
        // The early request failed: this load asks again and reports its own outcome.
      }
    }
    return this.fetchDeck();
  }

  /**
   * Asks for the deck ahead of the first load, at start-up while the member record loads. The next
   * `discover` takes it when it comes within a short while in the same member session and no swipe
   * was sent in between; otherwise it is dropped.
   */
  prefetch(): Promise<DiscoverBatch> {
    const session = MemberSession.capture();
    const deck = this.fetchDeck();
    const early: EarlyDeck = { session, at: Date.now(), deck, arrived: null };
    deck.then(
      (batch) => {
        early.arrived = batch;
      },
      () => undefined,
    );
    this.early = early;
    return deck;
  }

  /**
   * The deck asked for at start-up when it has already arrived, in the member session of now,
   * within the same short while and with no swipe sent since: taken at once (so the first frame of
   * the deck can show its cards), and only once.
   */
  takeArrived(): DiscoverBatch | null {
    const early = this.early;
    if (!early || early.arrived === null || Date.now() - early.at > EARLY_DECK_MS || !MemberSession.isCurrent(early.session)) return null;
    this.early = null;
    return early.arrived;
  }

  private early: EarlyDeck | null = null;

  private takeEarly(): Promise<DiscoverBatch> | null {
    const early = this.early;
    this.early = null;
    // A deck fetched for an earlier member session is never shown.
    if (!early || Date.now() - early.at > EARLY_DECK_MS || !MemberSession.isCurrent(early.session)) return null;
    return early.deck;
  }

  private async fetchDeck(): Promise<DiscoverBatch> {
    const { body, savedAt } = await ApiCache.getCached(this.api, '/discover', { query: { limit: DECK_SIZE } });
    return DiscoverBatch.fromJson(body, savedAt);
  }

  /** Sends a swipe; a swipe sent again (from the offline queue) passes the key it was first sent with. */
  async swipe(memberId: string, kind: SwipeKind, key: string = TnIds.client()): Promise<SwipeResult> {
    // A deck fetched before this swipe may still hold its card.
    this.early = null;
    const answer = await this.api.post('/swipes', { to: memberId, kind: SwipeKind.wire(kind) }, { headers: keyHeader(key) });
    return SwipeResult.fromJson(asMap(answer));
  }

  /** The card the last pass took away, or null when there is nothing to undo. */
  async undo(): Promise<MemberProfile | null> {
    const top = asMap(await this.api.post('/swipes/undo'));
    const profile = valueAt(top, 'profile');
    if (isJsonObject(profile)) return MemberProfile.fromJson(asMap(profile));
    const card = valueAt(top, 'card');
    return isJsonObject(card) ? MemberProfile.fromJson(asMap(card)) : null;
  }

  /** Starts a boost; answers when it ends. */
  async boost(): Promise<Date | null> {
    const answer = await this.keys.run('boost', (key) => this.api.post('/boosts', undefined, { headers: keyHeader(key) }));
    return JsonRead.date(asMap(answer), 'boostUntil');
  }

  async profile(memberId: string): Promise<MemberProfile> {
    return MemberProfile.fromJson(asMap(await this.api.get(apiPath`/profiles/${memberId}`)));
  }
}

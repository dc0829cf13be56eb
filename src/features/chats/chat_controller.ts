/**
 * One open conversation: its messages page by page, the member's own messages on their way to the
 * server (optimistic, under a client id), delivery failures with their reasons, gifts, the other
 * member's typing indicator, read receipts and whether the conversation has ended.
 *
 * Server messages enter the thread by one rule (`merge`): an incoming message replaces the entry
 * with the same client id, else the one with the same id, so a message confirmed by the send answer,
 * the live event and a later page stands in the thread once. While the live-events socket is down
 * the thread is fetched every 10 seconds; when it comes back the thread is fetched once more.
 *
 * The chat page watches `chatProvider(matchId)` (one controller per match, disposed when no screen
 * watches it) and calls the operations on the controller.
 */
import { ApiError } from '@/core/api/api_error';
import { RetryKeys } from '@/core/api/idempotency';
import { clockProvider, eventsSocketProvider, socialRepositoryProvider } from '@/core/providers/app_providers';
import { Controller, autoDisposeFamily, provider, type StoreRef } from '@/core/providers/provider_graph';
import { memberKeyProvider } from '@/core/session/member_scope';
import { meProvider, sessionProvider } from '@/core/session/session_providers';
import { errorText, logger } from '@/core/utils/logger';
import { TnIds } from '@/core/utils/tn_ids';
import type { EventsSocket } from '@/data/events_socket';
import type { SocialRepository } from '@/data/social_repository';
import type { LiveEvent } from '@/domain/models/account';
import type { Gift } from '@/domain/models/catalog';
import { ChatMessage } from '@/domain/models/chat';
import { JsonRead, asMap, intOf, isJsonObject, textOf, valueAt } from '@/domain/models/json_read';
import type { Me, MeCounts } from '@/domain/models/me';
import type { MemberMini } from '@/domain/models/member';

import { invalidateMatches } from './matches_provider';

const TAG = 'chat';

/** The longest text a message may carry, in UTF-16 code units. */
export const MAX_MESSAGE_LENGTH = 1000;
/** How often the thread is fetched while the live-events socket is down. */
export const POLL_INTERVAL_MS = 10_000;
/** How long the other member's typing indicator stays on without a new "typing" event. */
export const TYPING_EXPIRY_MS = 6_000;
/** The least time between two typing pings, in whole seconds. */
export const TYPING_PING_SECONDS = 3;
/** Two sends of the same text closer than this are one double tap, and only the first counts. */
export const DOUBLE_TAP_MS = 1000;
/** The slow-down wait when the server names none. */
const DEFAULT_RETRY_AFTER_S = 30;

/** Delivery state of an entry: `sending` → `sent` or `failed`; `failed` → `sending` by a retry. */
export type SendStatus = 'sent' | 'sending' | 'failed';

/** One row of the thread. */
export class ChatEntry {
  constructor(
    readonly message: ChatMessage,
    readonly status: SendStatus,
    /** The word the server refused ("banned_word"); an empty text when it named none. */
    readonly bannedWord: string | null = null,
    /** The earliest time a slowed-down send may be retried ("slow_down"). */
    readonly retryAt: Date | null = null,
    /** A gift this controller has just sent: its bubble plays the unfolding animation once. */
    readonly justSent: boolean = false,
    /** The sender's coin balance after this gift. */
    readonly coinsLeft: number | null = null,
  ) {}

  /** The message's client id, or its id when it has none: how one sent message is found again. */
  get key(): string {
    return this.message.clientId ?? this.message.id;
  }

  /** `bannedWord` and `retryAt` are dropped unless given; `justSent` and `coinsLeft` always stay. */
  copyWith(changes: {
    readonly message?: ChatMessage;
    readonly status?: SendStatus;
    readonly bannedWord?: string | null;
    readonly retryAt?: Date | null;
  }): ChatEntry {
    return new ChatEntry(
      changes.message ?? this.message,
      changes.status ?? this.status,
      changes.bannedWord ?? null,
      changes.retryAt ?? null,
      this.justSent,
      this.coinsLeft,
    );
  }
}

export interface ChatStateChanges {
  readonly loading?: boolean;
  readonly error?: ApiError | null;
  /** Empties `error` whatever `error` says. */
  readonly clearError?: boolean;
  readonly entries?: readonly ChatEntry[];
  readonly nextCursor?: string | null;
  /** Empties `nextCursor` (the oldest message is loaded) whatever `nextCursor` says. */
  readonly clearNextCursor?: boolean;
  readonly matchedAt?: Date | null;
  readonly member?: MemberMini | null;
  readonly typing?: boolean;
  readonly ended?: boolean;
}

/** The state of one open conversation, replaced whole on every change. */
export class ChatState {
  constructor(
    /** A full load is running. */
    readonly loading: boolean,
    /** The failure of the last full load. */
    readonly error: ApiError | null,
    /** The rows of the thread, oldest first. */
    readonly entries: readonly ChatEntry[],
    /** The cursor of the page before the oldest loaded message; null once the oldest is loaded. */
    readonly nextCursor: string | null,
    readonly matchedAt: Date | null,
    /** The other member as the thread describes them. */
    readonly member: MemberMini | null,
    /** The other member is typing. */
    readonly typing: boolean,
    /** The conversation is over (unmatched or ended): nothing more can be sent. */
    readonly ended: boolean,
  ) {}

  static readonly initial = new ChatState(true, null, [], null, null, null, false, false);

  /**
   * A value omitted or passed as null keeps the current one; only the clear flags empty `error`
   * and `nextCursor` (`matchedAt` and `member` are never emptied).
   */
  copyWith(c: ChatStateChanges): ChatState {
    return new ChatState(
      c.loading ?? this.loading,
      c.clearError ? null : (c.error ?? this.error),
      c.entries ?? this.entries,
      c.clearNextCursor ? null : (c.nextCursor ?? this.nextCursor),
      c.matchedAt ?? this.matchedAt,
      c.member ?? this.member,
      c.typing ?? this.typing,
      c.ended ?? this.ended,
    );
  }

  /** Until when sending is slowed down: the newest entry's `retryAt` that lies after `now`; null when none. */
  slowUntil(now: Date): Date | null {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const retryAt = this.entries[i]?.retryAt;
      if (retryAt && retryAt.getTime() > now.getTime()) return retryAt;
    }
    return null;
  }
}

/** Thrown by `sendGift` when the gift costs more than the member's coins. */
export class NotEnoughCoins extends Error {
  constructor(readonly balance: number) {
    super(`Not enough coins (balance ${balance}).`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NotEnoughCoins';
  }
}

/** What the controller needs of the social repository. */
export type ChatSocialApi = Pick<SocialRepository, 'thread' | 'send' | 'sendGift' | 'typing' | 'markRead'>;

/** What the controller needs of the live-events socket. */
export type ChatSocket = Pick<EventsSocket, 'events' | 'connected'>;

/** The controller's neighbours; read on every use except the socket (read once, when it is made). */
export interface ChatDeps {
  social(): ChatSocialApi;
  socket(): ChatSocket;
  /** The signed-in member's record; null when nobody is signed in. */
  me(): Me | null;
  now(): Date;
  /** Reloads the member record (its coin balance after a gift). */
  refreshMe(): Promise<void>;
  /** Counts an answer gave (the coin balance of a refused gift), for the member record. */
  counts(counts: MeCounts): void;
  newClientId(): string;
  /** The conversation list (and the Chats badge) must load again: a read mark went through, or the chat closed. */
  overviewChanged(): void;
}

/** The neighbours from the app's providers; tests put fakes here. */
export const chatDepsProvider = provider<ChatDeps>((_get, ref) => ({
  social: () => ref.get(socialRepositoryProvider),
  socket: () => ref.get(eventsSocketProvider),
  me: () => ref.get(meProvider),
  now: () => ref.get(clockProvider)(),
  refreshMe: () => ref.get(sessionProvider).refreshMe(),
  counts: (counts) => ref.get(sessionProvider).updateCounts(counts),
  newClientId: () => TnIds.client(),
  overviewChanged: () => {
    // Not for a session that ended: the next member's list loads by itself.
    if (ref.get(memberKeyProvider) !== null) invalidateMatches(ref);
  },
}));

/** The last element that passes the test, else null. */
export function lastWhereOrNull<T>(list: readonly T[], test: (item: T) => boolean): T | null {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const item = list[i] as T;
    if (test(item)) return item;
  }
  return null;
}

function withClient(message: ChatMessage, clientId: string): ChatMessage {
  return { ...message, clientId };
}

/** Every entry whose key is `key` passed through `change`; the others as they are. */
function replaced(entries: readonly ChatEntry[], key: string, change: (entry: ChatEntry) => ChatEntry): ChatEntry[] {
  return entries.map((e) => (e.key === key ? change(e) : e));
}

/**
 * Server messages into the thread. Each replaces the entry with its client id, else the one with
 * its id, keeping that entry's gift flags; local entries that match nothing (still sending, failed)
 * stay. Indexing by id also leaves one entry per server id however often a page arrives.
 */
function merge(entries: readonly ChatEntry[], incoming: readonly ChatMessage[]): ChatEntry[] {
  const byId = new Map<string, ChatEntry>();
  const byClient = new Map<string, ChatEntry>();
  for (const e of entries) {
    byId.set(e.message.id, e);
    if (e.message.clientId !== null) byClient.set(e.message.clientId, e);
  }
  for (const m of incoming) {
    const found = (m.clientId !== null ? byClient.get(m.clientId) : undefined) ?? byId.get(m.id);
    let entry: ChatEntry;
    if (found) {
      if (byId.get(found.message.id) === found) byId.delete(found.message.id);
      // A copy without the client id keeps the one on screen, so retry and edit still find it.
      const message = m.clientId === null && found.message.clientId !== null ? withClient(m, found.message.clientId) : m;
      entry = new ChatEntry(message, 'sent', null, null, found.justSent, found.coinsLeft);
    } else {
      entry = new ChatEntry(m, 'sent');
    }
    byId.set(m.id, entry);
    if (entry.message.clientId !== null) byClient.set(entry.message.clientId, entry);
  }
  return [...byId.values()].sort((a, b) => ChatMessage.byTime(a.message, b.message));
}

/** "retryAfter": a number's whole part, or a text holding an integer; null otherwise. */
function retryAfterSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textOf(value);
  return text === null ? null : intOf(text);
}

export class ChatController extends Controller<ChatState> {
  private readonly socket: ChatSocket;
  private readonly stopEvents: () => void;
  private readonly stopConnected: () => void;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private lastPing: Date | null = null;
  /** A gift whose answer never came is sent again with the same client id, so it is charged once. */
  private readonly giftIds = new RetryKeys(() => this.deps.newClientId());
  /** The socket was seen down: its return fetches the thread once. */
  private socketWasDown = false;
  /** The page before `cursor` being fetched; a second call for the same cursor joins it. */
  private older: { readonly cursor: string; readonly done: Promise<void> } | null = null;

  constructor(
    ref: StoreRef,
    readonly matchId: string,
    private readonly deps: ChatDeps,
  ) {
    super(ref, ChatState.initial);
    this.socket = deps.socket();
    this.stopEvents = this.socket.events.listen((event) => this._onEvent(event));
    this.stopConnected = this.socket.connected.listen(() => this._onSocket());
    this._onSocket();
  }

  /** The first page; also the page's "Try again". */
  async load(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const page = await this.deps.social().thread(this.matchId);
      if (!this.mounted) return;
      // Read after the answer: live events that came in meanwhile stay.
      const s = this.state;
      this.setState(
        s.copyWith({
          loading: false,
          entries: merge(s.entries, page.messages),
          nextCursor: page.nextCursor,
          // A first page without a cursor is the whole history.
          clearNextCursor: page.nextCursor === null,
          matchedAt: page.matchedAt,
          member: page.member,
          ended: s.ended || page.ended,
        }),
      );
      this._background(this.markRead());
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.code === 'not_matched' || e.statusCode === 404) this.setState(this.state.copyWith({ loading: false, ended: true }));
      else this.setState(this.state.copyWith({ loading: false, error: e }));
    }
  }

  /**
   * The page before the oldest loaded one, while there is one. A page without a cursor ends paging
   * for good: an answer for a cursor the state has already moved past sets no cursor.
   */
  loadOlder(): Promise<void> {
    const cursor = this.state.nextCursor;
    if (cursor === null) return Promise.resolve();
    if (this.older?.cursor === cursor) return this.older.done;
    const done = this._loadOlder(cursor).finally(() => {
      if (this.older?.done === done) this.older = null;
    });
    this.older = { cursor, done };
    return done;
  }

  private async _loadOlder(cursor: string): Promise<void> {
    let page;
    try {
      page = await this.deps.social().thread(this.matchId, cursor);
    } catch (e) {
      if (e instanceof ApiError) return;
      throw e;
    }
    if (!this.mounted) return;
    const s = this.state;
    const current = s.nextCursor === cursor;
    this.setState(
      s.copyWith({
        loading: false,
        clearError: true,
        entries: merge(s.entries, page.messages),
        ...(current ? { nextCursor: page.nextCursor, clearNextCursor: page.nextCursor === null } : {}),
        matchedAt: s.matchedAt ?? page.matchedAt,
      }),
    );
  }

  /**
   * Queues the composer text and answers true as soon as its entry is in the thread (the page then
   * empties the composer); delivery goes on after. False, and nothing queued, for an empty or too
   * long text, an ended conversation, a running slow-down, or the same text sent again within a
   * double tap's time while the first copy is still on its way (a second tap before the composer
   * emptied). After that short window the same words go out again: a member may repeat a message.
   */
  async send(text: string): Promise<boolean> {
    const body = text.trim();
    const s = this.state;
    const now = this._now();
    if (body === '' || body.length > MAX_MESSAGE_LENGTH || s.ended || s.slowUntil(now) !== null) return false;
    const myId = this._myId();
    const twice = s.entries.some(
      (e) =>
        e.status === 'sending' &&
        e.message.kind === 'text' &&
        e.message.senderId === myId &&
        e.message.body === body &&
        e.message.createdAt !== null &&
        now.getTime() - e.message.createdAt.getTime() < DOUBLE_TAP_MS,
    );
    if (twice) return false;
    const clientId = this.deps.newClientId();
    const message: ChatMessage = {
      id: `local-${clientId}`,
      matchId: this.matchId,
      senderId: myId,
      kind: 'text',
      body,
      gift: null,
      call: null,
      clientId,
      createdAt: now,
      readAt: null,
    };
    this.setState(s.copyWith({ entries: [...s.entries, new ChatEntry(message, 'sending')] }));
    this._background(this._deliver(message, clientId).catch((e: unknown) => this._deliveryBroke(clientId, e)));
    return true;
  }

  /** Delivers a failed message again, unless its slow-down still runs. */
  async retry(entry: ChatEntry): Promise<void> {
    // The current entry decides, so a second tap on a stale row cannot deliver twice.
    const current = this.state.entries.find((e) => e.key === entry.key);
    if (!current || current.status !== 'failed') return;
    if (current.retryAt && current.retryAt.getTime() > this._now().getTime()) return;
    const clientId = current.message.clientId;
    if (clientId === null) return;
    this.setState(this.state.copyWith({ entries: replaced(this.state.entries, entry.key, (e) => e.copyWith({ status: 'sending' })) }));
    try {
      await this._deliver(current.message, clientId);
    } catch (e) {
      this._deliveryBroke(clientId, e);
      throw e;
    }
  }

  /** Removes a failed message and answers its text for the composer. */
  edit(entry: ChatEntry): string {
    const key = entry.key;
    this.setState(this.state.copyWith({ entries: this.state.entries.filter((e) => e.key !== key) }));
    return entry.message.body;
  }

  /** On every change of a non-empty composer: pings "typing" at most once per 3 whole seconds. */
  typed(): void {
    if (this.state.ended) return;
    const now = this._now();
    if (this.lastPing && Math.trunc((now.getTime() - this.lastPing.getTime()) / 1000) < TYPING_PING_SECONDS) return;
    this.lastPing = now;
    // Fire and forget: the other side's indicator runs out by itself.
    this.deps
      .social()
      .typing(this.matchId)
      .catch(() => undefined);
  }

  /** Marks the thread read when the newest message of the other member is unread. */
  async markRead(): Promise<void> {
    const myId = this._myId();
    const newest = lastWhereOrNull(this.state.entries, (e) => e.message.senderId !== myId);
    if (!newest || newest.message.readAt !== null) return;
    try {
      await this.deps.social().markRead(this.matchId);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      return;
    }
    if (this.mounted) this.deps.overviewChanged();
  }

  /**
   * Sends a catalogue gift. Throws `NotEnoughCoins` (before any request when the price is above the
   * known balance, or on the server's "not_enough_coins") and every other `ApiError`; the entries
   * change only on success, when the gift is appended with `justSent` and the coins left.
   */
  async sendGift(gift: Gift): Promise<void> {
    const balance = this.deps.me()?.balances.coins ?? 0;
    if (gift.coins > balance) throw new NotEnoughCoins(balance);
    let clientId = '';
    let answer: ChatMessage;
    try {
      answer = await this.giftIds.run(gift.id, (id) => {
        clientId = id;
        return this.deps.social().sendGift(this.matchId, gift.id, id);
      });
    } catch (e) {
      if (e instanceof ApiError && e.code === 'not_enough_coins') {
        const known = e.details.balance;
        if (typeof known !== 'number' || !Number.isFinite(known)) throw new NotEnoughCoins(balance);
        // The balance the server counted is the one every screen shows from now on.
        if (this.mounted) this.deps.counts({ coins: Math.max(0, Math.trunc(known)) });
        throw new NotEnoughCoins(Math.trunc(known));
      }
      if (e instanceof ApiError && e.code === 'not_matched') this.setState(this.state.copyWith({ ended: true }));
      throw e;
    }
    await this.deps.refreshMe();
    const after = this.deps.me();
    const coinsLeft = after ? after.balances.coins : balance - gift.coins;
    const message: ChatMessage =
      answer.id === ''
        ? {
            id: `local-${clientId}`,
            matchId: this.matchId,
            senderId: this._myId(),
            kind: 'gift',
            body: '',
            gift: { name: gift.name, coins: gift.coins, icon: gift.icon },
            call: null,
            clientId,
            createdAt: this._now(),
            readAt: null,
          }
        : answer.clientId === null
          ? withClient(answer, clientId)
          : answer;
    const s = this.state;
    const others = s.entries.filter((e) => e.message.id !== message.id && e.key !== clientId);
    this.setState(s.copyWith({ entries: [...others, new ChatEntry(message, 'sent', null, null, true, coinsLeft)] }));
  }

  override dispose(): void {
    // The list shows this chat's last message and unread dot: what happened here must show there.
    if (this.mounted) this.deps.overviewChanged();
    this.stopEvents();
    this.stopConnected();
    this._stopPolling();
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    super.dispose();
  }

  // ---- delivery ----

  private async _deliver(message: ChatMessage, clientId: string): Promise<void> {
    let answer: ChatMessage;
    try {
      answer = await this.deps.social().send(this.matchId, message.body, clientId);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this._refused(clientId, e);
      return;
    }
    const confirmed = answer.id === '' ? message : answer.clientId === null ? withClient(answer, clientId) : answer;
    const s = this.state;
    // The live event may have brought the same server message first (under its id alone).
    const others = s.entries.filter((e) => e.key === clientId || e.message.id !== confirmed.id);
    this.setState(s.copyWith({ entries: replaced(others, clientId, () => new ChatEntry(confirmed, 'sent')) }));
  }

  private _refused(clientId: string, e: ApiError): void {
    if (e.code === 'not_matched') this.setState(this.state.copyWith({ ended: true }));
    const retryAfter = retryAfterSeconds(e.details.retryAfter);
    const now = this._now();
    const bannedWord = e.code === 'banned_word' ? (textOf(e.details.word) ?? '') : null;
    const retryAt = e.code === 'slow_down' ? new Date(now.getTime() + (retryAfter ?? DEFAULT_RETRY_AFTER_S) * 1000) : null;
    this.setState(
      this.state.copyWith({
        // An entry the server's own copy already confirmed (live event, poll) stays sent.
        entries: replaced(this.state.entries, clientId, (entry) =>
          entry.status === 'sending' ? entry.copyWith({ status: 'failed', bannedWord, retryAt }) : entry,
        ),
      }),
    );
  }

  /** A delivery that failed other than by an answer of the server: the member can retry or edit it. */
  private _deliveryBroke(clientId: string, e: unknown): void {
    logger.debug(TAG, `delivery failed: ${errorText(e)}`);
    this.setState(
      this.state.copyWith({
        entries: replaced(this.state.entries, clientId, (entry) => (entry.status === 'sending' ? entry.copyWith({ status: 'failed' }) : entry)),
      }),
    );
  }

  // ---- socket, polling and live events ----

  private _onSocket(): void {
    this._stopPolling();
    if (!this.socket.connected.value) {
      this.socketWasDown = true;
      this.pollTimer = setInterval(() => this._background(this._refresh()), POLL_INTERVAL_MS);
      return;
    }
    if (this.socketWasDown) {
      // Messages that arrived while the socket was down came with no event.
      this.socketWasDown = false;
      this._background(this._refresh());
    }
  }

  private _stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async _refresh(): Promise<void> {
    let page;
    try {
      page = await this.deps.social().thread(this.matchId);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.code === 'not_matched') this.setState(this.state.copyWith({ ended: true }));
      return;
    }
    if (!this.mounted) return;
    const s = this.state;
    const entries = merge(s.entries, page.messages);
    this.setState(s.copyWith({ entries, ended: s.ended || page.ended }));
    if (entries.length !== s.entries.length) this._background(this.markRead());
  }

  private _onEvent(event: LiveEvent): void {
    if (!this.mounted) return;
    const data = event.data;
    const nested = valueAt(data, 'message');
    const object = isJsonObject(nested) ? asMap(nested) : data;
    const matchId = JsonRead.str(object, 'matchId', JsonRead.str(data, 'matchId'));
    if (matchId !== this.matchId) return;
    const myId = this._myId();
    switch (event.type) {
      case 'message':
      case 'gift': {
        const message = ChatMessage.fromJson(object);
        if (message.id === '') return;
        const s = this.state;
        const fromThem = message.senderId !== myId;
        this.setState(s.copyWith({ entries: merge(s.entries, [message]), typing: fromThem ? false : s.typing }));
        if (fromThem) this._background(this.markRead());
        return;
      }
      case 'typing': {
        if (JsonRead.str(data, 'userId') === myId) return;
        if (this.typingTimer !== null) clearTimeout(this.typingTimer);
        this.setState(this.state.copyWith({ typing: JsonRead.boolean(data, 'typing', true) }));
        this.typingTimer = setTimeout(() => {
          this.typingTimer = null;
          if (this.mounted) this.setState(this.state.copyWith({ typing: false }));
        }, TYPING_EXPIRY_MS);
        return;
      }
      case 'read': {
        if (JsonRead.str(data, 'userId') === myId) return;
        this._applyRead(JsonRead.date(data, 'readAt') ?? this._now());
        return;
      }
      case 'match': {
        const action = JsonRead.str(data, ['action', 'status']);
        if (action === 'unmatched' || action === 'ended' || JsonRead.boolean(data, 'ended')) {
          this.setState(this.state.copyWith({ ended: true }));
        }
        return;
      }
      default:
        return;
    }
  }

  /** The member's delivered messages created at or before `readAt` (or undated) become read. */
  private _applyRead(readAt: Date): void {
    const myId = this._myId();
    const entries = this.state.entries.map((e) => {
      const m = e.message;
      const due = m.senderId === myId && m.readAt === null && e.status === 'sent';
      if (!due || (m.createdAt !== null && m.createdAt.getTime() > readAt.getTime())) return e;
      return new ChatEntry({ ...m, readAt }, e.status, e.bannedWord, e.retryAt, e.justSent, e.coinsLeft);
    });
    this.setState(this.state.copyWith({ entries }));
  }

  // ---- small helpers ----

  private _myId(): string {
    return this.deps.me()?.id ?? '';
  }

  private _now(): Date {
    return this.deps.now();
  }

  /** Work nobody awaits: an `ApiError` was handled inside; anything else is logged, never left unhandled. */
  private _background(work: Promise<unknown>): void {
    work.catch((e: unknown) => logger.debug(TAG, `background work failed: ${errorText(e)}`));
  }
}

/**
 * One controller per match id, loading as soon as it is made; disposed when no screen watches it and
 * when the session ends. The first load starts once the read that made the controller is over: its
 * first state change would otherwise write to the store from inside that read.
 */
export const chatProvider = autoDisposeFamily((matchId: string, ref: StoreRef) => {
  const controller = new ChatController(ref, matchId, ref.get(chatDepsProvider));
  void Promise.resolve().then(() => {
    if (!controller.mounted) return;
    controller.load().catch((e: unknown) => logger.debug(TAG, `load failed: ${errorText(e)}`));
  });
  return controller;
});

/** The running demo: settings, the world, live sockets, pending timers and the test hooks. */
import type { WebSocket } from 'ws';
import type { FastifyRequest } from 'fastify';
import { ApiFail } from './errors';
import { RateLimiter } from './limits';
import { withoutBidiControls } from './names';
import { seedWorld } from './seed';
import { nextTimeOfDay, type DemoSettings } from './settings';
import { newId, type Match, type Notice, type User, type WorldData } from './world';
import { noticeJson, other } from './views';

export interface FailRule {
  method: string;
  path: string;
  mode: 'fail' | 'hang' | 'slow' | 'drop' | 'lose';
  status: number;
  body: unknown;
  delayMs: number;
  times: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  userId: string | null;
}

export interface LiveKitConfig {
  url: string;
  apiKey: string;
  apiSecret: string;
}

export type Timer = ReturnType<typeof setTimeout>;
export const LIKE_LIMIT = 30;
export const QUOTA_RESET_HOUR = 8;
export const BOOST_MINUTES = 30;
export const REPORTS_PER_HOUR = 5;
/**
 * This is 10 MiB, 10 × 1,048,576 = 10,485,760 bytes.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Matched exactly, case included, so a new body field that carries a secret has to be added here
 * to be blanked in the log.
 */
const SECRET_KEYS = new Set(['password', 'code', 'token', 'newPassword', 'currentPassword']);
/** How deep the request log copies a body; deeper parts are logged as "…". */
const REDACT_DEPTH = 16;

/** A copy of a request body with passwords, codes and tokens blanked out. */
export function redact(body: unknown, depth = 0): unknown {
  // The depth check comes before both recursive branches, so a deeply nested body cannot exhaust
  // the stack. The body itself is depth 0; an array or object reached at depth 16 becomes "…",
  // while a plain string or number there is still kept.
  if (body && typeof body === 'object' && depth >= REDACT_DEPTH) return '…';
  if (Array.isArray(body)) return body.map((v) => redact(v, depth + 1));
  if (body && typeof body === 'object') {
    // The key is tested before its value is visited, so a secret sent as an object or array is
    // blanked whole. Object.fromEntries defines own properties, so a "__proto__" key stays plain
    // data and does not change the copy's prototype.
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_KEYS.has(k) ? '***' : redact(v, depth + 1)]));
  }
  return body;
}

/** How much of one request body the request log keeps, in characters of its JSON text. */
export const LOG_PREVIEW_CHARS = 2000;

/**
 * The body as the request log keeps it: small bodies whole, larger ones as the start of their
 * JSON text, so a flood of large bodies cannot fill the memory through the log.
 */
export function logPreview(body: unknown): unknown {
  const json = JSON.stringify(body) ?? 'null';
  if (json.length <= LOG_PREVIEW_CHARS) return body;
  return `${json.slice(0, LOG_PREVIEW_CHARS)}… (${json.length} characters)`;
}

export class Demo {
  world!: WorldData;
  readonly sockets = new Map<string, Set<WebSocket>>();
  readonly timers = new Set<Timer>();
  failRules: FailRule[] = [];
  requests: LoggedRequest[] = [];
  bots = true;
  botDelayMs = 1200;
  ringSeconds: number;
  livekit: LiveKitConfig;
  readonly hanging = new Set<FastifyRequest>();
  /** Wrong passwords, reset codes and support messages per account and per client. */
  readonly limiter = new RateLimiter();
  /** Addresses being registered right now (their password is being hashed). */
  readonly registering = new Set<string>();
  /** Photo uploads being read right now, per member: each holds one of the member's photo places. */
  readonly uploading = new Map<string, number>();
  /** What else ends with a match (a call ringing in it); run after the match is marked ended. */
  readonly matchEndHooks: ((m: Match) => void)[] = [];
  /** The session each live-events socket was opened with. */
  private readonly socketSessions = new WeakMap<WebSocket, string>();

  constructor(readonly settings: DemoSettings) {
    this.ringSeconds = settings.ringSeconds;
    this.livekit = { url: settings.livekitUrl, apiKey: settings.livekitApiKey, apiSecret: settings.livekitApiSecret };
  }

  async reset(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.world = await seedWorld(this.settings.demoPassword);
    this.failRules = [];
    this.requests = [];
    this.limiter.clear();
    this.registering.clear();
    this.uploading.clear();
    this.bots = true;
    this.botDelayMs = 1200;
    this.ringSeconds = this.settings.ringSeconds;
    this.livekit = { url: this.settings.livekitUrl, apiKey: this.settings.livekitApiKey, apiSecret: this.settings.livekitApiSecret };
    for (const set of this.sockets.values()) for (const s of set) s.close(4000, 'reset');
    this.sockets.clear();
  }

  /** Runs the action later unless the world is reset or the server closes first. */
  later(ms: number, action: () => void): Timer {
    const t = setTimeout(() => {
      // Removed before the action runs, so an action that throws leaves no spent timer in the set.
      this.timers.delete(t);
      action();
    }, ms);
    this.timers.add(t);
    return t;
  }

  cancel(t: Timer | undefined): void {
    if (!t) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  /** When the world next goes back to the seed by itself; null when it never does. */
  nextNightlyReset: Date | null = null;
  private nightlyTimer: Timer | undefined;
  private closed = false;

  /** Resets the world every day at the set local time (the sign-in page promises the demo does). */
  scheduleNightlyReset(now = new Date()): void {
    if (this.nightlyTimer) clearTimeout(this.nightlyTimer);
    this.nightlyTimer = undefined;
    const at = this.closed ? null : this.settings.resetAt;
    this.nextNightlyReset = at ? nextTimeOfDay(at, now) : null;
    if (!this.nextNightlyReset) return;
    this.nightlyTimer = setTimeout(() => void this.nightlyReset(), this.nextNightlyReset.getTime() - now.getTime());
  }

  /** The nightly reset itself: the seeded world again, then the next night planned. */
  async nightlyReset(): Promise<void> {
    this.nightlyTimer = undefined;
    try {
      await this.reset();
    } finally {
      this.scheduleNightlyReset();
    }
  }

  close(): void {
    this.closed = true;
    if (this.nightlyTimer) clearTimeout(this.nightlyTimer);
    this.nightlyTimer = undefined;
    this.nextNightlyReset = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const set of this.sockets.values()) for (const s of set) s.terminate();
    this.sockets.clear();
  }

  // Live events --------------------------------------------------------------

  addSocket(userId: string, socket: WebSocket, token: string): void {
    let set = this.sockets.get(userId);
    if (!set) {
      set = new Set();
      this.sockets.set(userId, set);
    }
    set.add(socket);
    this.socketSessions.set(socket, token);
    socket.on('close', () => set.delete(socket));
  }

  /** Ends one session: its token stops working and the sockets opened with it are closed. */
  endSession(token: string): void {
    const userId = this.world.sessions.get(token);
    this.world.sessions.delete(token);
    if (!userId) return;
    const set = this.sockets.get(userId);
    for (const s of [...(set ?? [])]) {
      if (this.socketSessions.get(s) !== token) continue;
      set!.delete(s);
      s.close(4001, 'signed_out');
    }
  }

  /** Ends every session of the member (but `keep`, when given) and closes their sockets. */
  endSessions(userId: string, code = 4001, reason = 'signed_out', keep?: string): void {
    for (const [token, id] of this.world.sessions) if (id === userId && token !== keep) this.world.sessions.delete(token);
    const set = this.sockets.get(userId);
    for (const s of [...(set ?? [])]) {
      if (keep !== undefined && this.socketSessions.get(s) === keep) continue;
      set!.delete(s);
      s.close(code, reason);
    }
  }

  emit(userId: string, type: string, data: Record<string, unknown>): void {
    const frame = JSON.stringify({ type, data });
    // An event for a member with no socket is dropped, not queued.
    for (const s of this.sockets.get(userId) ?? []) {
      // A socket that is closing stays in the set until its close event, so its state is checked
      // before sending.
      if (s.readyState === s.OPEN) s.send(frame);
    }
  }

  closeSockets(userId: string, code = 4001, reason = 'closed'): number {
    const set = this.sockets.get(userId);
    if (!set) return 0;
    const n = set.size;
    for (const s of set) s.close(code, reason);
    set.clear();
    return n;
  }

  // Lookups -------------------------------------------------------------------

  user(id: string): User | undefined {
    const u = this.world.users.get(id);
    // Deleted members stay in the world's map and are hidden here; find() and notify() read the
    // map directly and do not filter them.
    return u && !u.deleted ? u : undefined;
  }

  /** Finds a member by id, demo key or e-mail (for the control interface). */
  find(ref: string): User | undefined {
    const r = ref.trim().toLowerCase();
    for (const u of this.world.users.values()) {
      if (u.id.toLowerCase() === r || u.email.toLowerCase() === r || (u.demoKey && u.demoKey === r)) return u;
    }
    return undefined;
  }

  blocked(a: string, b: string): boolean {
    return this.world.blocks.some((x) => (x.by === a && x.userId === b) || (x.by === b && x.userId === a));
  }

  matchBetween(a: string, b: string): Match | undefined {
    for (const m of this.world.matches.values()) {
      // A pair may be stored in either order, so both are tried. Ended matches are skipped, so a
      // pair that matched again gets the running one.
      if (!m.unmatchedAt && ((m.a === a && m.b === b) || (m.a === b && m.b === a))) return m;
    }
    return undefined;
  }

  /** The member's match by id; unknown ids and other members' matches are not found. */
  matchOf(user: User, id: string): Match {
    const m = this.world.matches.get(id);
    if (!m || (m.a !== user.id && m.b !== user.id)) throw new ApiFail(404, 'not_found', 'That conversation does not exist.');
    return m;
  }

  /** The match when it still runs; an ended one (unmatched, blocked, deleted) answers "not_matched". */
  liveMatchOf(user: User, id: string): Match {
    // Ownership is checked first, so someone outside the match gets 404 and never learns from a
    // 409 that it exists.
    const m = this.matchOf(user, id);
    const o = this.user(other(m, user.id));
    if (m.unmatchedAt || !o || this.blocked(user.id, o.id)) throw new ApiFail(409, 'not_matched', 'You are no longer matched.');
    return m;
  }

  notify(userId: string, n: Omit<Notice, 'id' | 'userId' | 'readAt' | 'createdAt'>, setting?: string): void {
    const u = this.world.users.get(userId);
    if (!u) return;
    // Titles name members: no name may turn the text around it.
    const notice: Notice = { ...n, title: withoutBidiControls(n.title), id: newId('n'), userId, readAt: null, createdAt: new Date().toISOString() };
    // Stored before the setting is read: a muted kind is still recorded and only its live event is
    // held back. Only an explicit false mutes; a missing setting counts as on.
    this.world.notices.push(notice);
    if (setting && u.notifications[setting] === false) return;
    this.emit(userId, 'notification', { notification: noticeJson(notice), ...noticeJson(notice) });
  }

  endMatch(m: Match, byUserId: string): void {
    if (m.unmatchedAt) return;
    m.unmatchedAt = new Date().toISOString();
    for (const hook of this.matchEndHooks) hook(m);
    for (const id of [m.a, m.b]) this.emit(id, 'match', { matchId: m.id, action: 'unmatched', status: 'ended', ended: true, by: byUserId });
  }
}

/**
 * A small client of the demo backend's control interface ("/__control", on only with DEMO_CONTROL=1),
 * for journeys and node tests: reset the world, plan failures, push live events, close sockets,
 * close accounts, read the requests the server received and the mails it would have sent.
 */

/** "lose" lets the server act, then drops the connection before the answer goes out. */
export type FailMode = 'fail' | 'hang' | 'slow' | 'drop' | 'lose';

export interface FailPlan {
  /** HTTP method, or "*" for any (the default). */
  method?: string;
  /** Path as the server sees it, e.g. "/api/v1/discover"; a path without "/" in front gets "/api/v1/"; a trailing "*" matches a prefix. */
  path: string;
  mode?: FailMode;
  /** Status of a "fail" answer (default 500). */
  status?: number;
  /** Body of a "fail" answer (default an error body with code "server_error" or "http_" + status). */
  body?: unknown;
  /** Delay of a "slow" answer in milliseconds (default 3000). */
  delayMs?: number;
  /** How many matching requests the plan applies to (default 1). */
  times?: number;
}

export interface ReceivedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  userId: string | null;
}
export interface OutboxMail {
  id: string;
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}
export interface DemoAccountRef {
  as: string;
  email: string;
  id: string | null;
  password: string;
}

/** A member: an id, a demo key ("maya", "sam", "new") or an e-mail address. */
export type MemberRef = string;

export class DemoControl {
  constructor(readonly base: string = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Back to the seeded world: drops sessions, planned failures, the request log, the outbox and the rate limits' windows. */
  reset = () => this.call<{ ok: true }>('POST', '/reset');
  /** The demo accounts with their keys, e-mails, member ids and password. */
  accounts = async () => (await this.call<{ items: DemoAccountRef[] }>('GET', '/accounts')).items;
  /** Makes the next matching request(s) fail, hang, answer slowly, drop the connection, or act and lose the answer. */
  failNext = (plan: FailPlan) => this.call<{ ok: true }>('POST', '/fail', plan);
  clearFailures = () => this.call<{ ok: true }>('DELETE', '/fail');
  /** Sends one live event {type, data} to every open socket of the member; answers how many sockets got it. */
  pushEvent = async (to: MemberRef, type: string, data: Record<string, unknown> = {}) =>
    (await this.call<{ sockets: number }>('POST', '/events', { to, type, data })).sockets;
  /** Closes the member's live-event sockets; answers how many were closed. */
  closeSockets = async (to: MemberRef) => (await this.call<{ closed: number }>('POST', '/sockets/close', { to })).closed;
  /** Sets the account status; a live "account" event goes out unless `notify` is false. */
  setStatus = (to: MemberRef, status: 'active' | 'suspended' | 'banned', opts: { reason?: string; until?: string; notify?: boolean } = {}) =>
    this.call<{ ok: true }>('POST', '/status', { to, status, ...opts });
  /** Changes a member's likes left, balances or call setting. */
  setMember = (to: MemberRef, patch: { likesLeft?: number; coins?: number; superLikes?: number; boosts?: number; callsFromMatches?: boolean }) =>
    this.call<{ ok: true }>('POST', '/member', { to, ...patch });
  /** Seeded members' automatic answers, their pace, the ringing limit and the LiveKit server of calls. */
  configure = (opts: { bots?: boolean; botDelayMs?: number; ringSeconds?: number; livekit?: { url: string; apiKey: string; apiSecret: string } }) =>
    this.call<{ ok: true }>('POST', '/settings', opts);
  /** The requests received (passwords, codes and tokens blanked), optionally only those after an ISO time. */
  requests = async (since?: string) =>
    (await this.call<{ items: ReceivedRequest[] }>('GET', `/requests${since ? `?since=${encodeURIComponent(since)}` : ''}`)).items;
  clearRequests = () => this.call<{ ok: true }>('DELETE', '/requests');
  /** The mails the server would have sent, oldest first. */
  outbox = async () => (await this.call<{ items: OutboxMail[] }>('GET', '/outbox')).items;
  /** The newest 6-digit code mailed to the address, or null. */
  async lastCode(email: string): Promise<string | null> {
    const mail = (await this.outbox()).filter((m) => m.to.toLowerCase() === email.toLowerCase()).at(-1);
    return mail ? (/\b(\d{6})\b/.exec(mail.text)?.[1] ?? null) : null;
  }
}

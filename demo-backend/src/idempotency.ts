/**
 * Repeated requests act once. A state-changing request that carries a key (the "Idempotency-Key"
 * header, or the client id of a chat message or gift) is answered from the first answer when the
 * same member (or, for registration, the same client address) sends the same key to the same route
 * again within a day: the handler does not run twice, so nothing is stored or charged twice.
 *
 * Only successful answers are kept: a refused request changed nothing, so its repeat runs again.
 * A repeat that arrives while the first is still being handled waits for it. Requests without a key
 * are handled as they always were.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Demo } from './context';
import type { WorldData } from './world';
import { bearer } from './routes/common';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a first answer is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 3600_000;
const MAX_KEY_LENGTH = 200;
/** Past this many kept answers the oldest go first, so a flood of keys cannot grow the store without end. */
const MAX_ANSWERS = 20_000;
const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * How a state-changing route of the member API takes its key; every such route declares one, and
 * the server refuses to start with a route that does not.
 * - "member": the header's key, kept per signed-in member (signed out, the request is not keyed);
 * - "message": the header's key or else the body's client id, kept per member (chat posts);
 * - "address": the header's key, kept per member or, signed out, per client address (registration).
 */
export type Repeats = 'member' | 'message' | 'address';

declare module 'fastify' {
  interface FastifyContextConfig {
    repeats?: Repeats;
  }
}

/** The route option that declares how the route takes a key; a route table's `repeats` (routes/table.ts) is turned into it. */
export const repeats = (kind: Repeats) => ({ config: { repeats: kind } });

const routeRepeats = (req: FastifyRequest): Repeats | undefined => (req.routeOptions.config as { repeats?: Repeats } | undefined)?.repeats;

interface Stored {
  readonly status: number;
  readonly contentType: string | null;
  readonly payload: string;
  readonly expiresAt: number;
}

interface Pending {
  readonly done: Promise<void>;
  readonly settle: () => void;
}

interface Store {
  readonly answers: Map<string, Stored>;
  readonly pending: Map<string, Pending>;
}

// One store per world: a reset of the demo world forgets every key with it.
const stores = new WeakMap<WorldData, Store>();
const claims = new WeakMap<FastifyRequest, { store: Store; slot: string }>();

function storeOf(world: WorldData): Store {
  let s = stores.get(world);
  if (!s) {
    s = { answers: new Map(), pending: new Map() };
    stores.set(world, s);
  }
  return s;
}

function keyOf(req: FastifyRequest, kind: Repeats): string | null {
  const header = req.headers[IDEMPOTENCY_HEADER];
  const raw = typeof header === 'string' ? header.trim() : '';
  if (raw !== '') return raw.length <= MAX_KEY_LENGTH ? raw : null;
  if (kind === 'message') {
    const body = req.body;
    const id = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).clientId : undefined;
    if (typeof id === 'string' && id.trim() !== '' && id.length <= MAX_KEY_LENGTH) return `client:${id.trim()}`;
  }
  return null;
}

/** Whose key it is: the signed-in member, or the client address on the signed-out routes that take one. */
function scopeOf(demo: Demo, req: FastifyRequest, kind: Repeats): string | null {
  const token = bearer(req);
  const userId = token ? demo.world.sessions.get(token) : undefined;
  if (userId) return `member:${userId}`;
  if (kind === 'address') return `address:${req.ip}`;
  return null;
}

function prune(store: Store, now: number): void {
  // Kept in the order they were stored: the expired ones are at the front.
  for (const [slot, answer] of store.answers) {
    if (answer.expiresAt > now && store.answers.size < MAX_ANSWERS) break;
    store.answers.delete(slot);
  }
}

function replay(reply: FastifyReply, answer: Stored): FastifyReply {
  void reply.code(answer.status).header('idempotent-replayed', 'true');
  if (answer.contentType) void reply.header('content-type', answer.contentType);
  return reply.send(answer.payload === '' ? undefined : answer.payload);
}

function release(req: FastifyRequest): void {
  const claim = claims.get(req);
  if (!claim) return;
  claims.delete(req);
  const pending = claim.store.pending.get(claim.slot);
  claim.store.pending.delete(claim.slot);
  pending?.settle();
}

const changes = (method: string | string[]) => (Array.isArray(method) ? method : [method]).some((m) => CHANGING.has(m.toUpperCase()));

/** Hooks the key check into every route of the member API; register it before the routes. */
export function idempotency(app: FastifyInstance, demo: Demo, now: () => number = Date.now): void {
  app.addHook('onRoute', (route) => {
    const declared = (route.config as { repeats?: Repeats } | undefined)?.repeats;
    if (route.url.startsWith('/api/v1/') && changes(route.method) && declared === undefined)
      throw new Error(`${String(route.method)} ${route.url} changes state but declares no repeats(...): say how a repeated request is recognised`);
  });

  app.addHook('preHandler', async (req, reply) => {
    if (!CHANGING.has(req.method)) return;
    const kind = routeRepeats(req);
    if (kind === undefined) return;
    const path = req.url.split('?')[0] ?? '';
    const key = keyOf(req, kind);
    if (key === null) return;
    const scope = scopeOf(demo, req, kind);
    if (scope === null) return;
    const store = storeOf(demo.world);
    const slot = `${scope}|${req.method} ${path}|${key}`;
    prune(store, now());
    for (;;) {
      const answer = store.answers.get(slot);
      if (answer) return replay(reply, answer);
      const pending = store.pending.get(slot);
      if (!pending) break;
      await pending.done;
    }
    let settle!: () => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    store.pending.set(slot, { done, settle });
    claims.set(req, { store, slot });
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const claim = claims.get(req);
    if (!claim) return payload;
    const status = reply.statusCode;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : payload == null ? '' : null;
    if (status >= 200 && status <= 299 && text !== null) {
      const type = reply.getHeader('content-type');
      claim.store.answers.set(claim.slot, {
        status,
        contentType: typeof type === 'string' ? type : null,
        payload: text,
        expiresAt: now() + IDEMPOTENCY_TTL_MS,
      });
    }
    release(req);
    return payload;
  });

  // A handler that never got to answer (a dropped connection) frees its key for the next try.
  app.addHook('onResponse', async (req) => release(req));
  app.addHook('onRequestAbort', async (req) => release(req));
}

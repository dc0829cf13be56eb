/** The test control interface: only registered when the control setting is on. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Demo, FailRule } from '../context';
import { LIKE_LIMIT } from '../context';
import { ApiFail } from '../errors';
import { choice, flag, int, objectBody, text } from '../validate';
import { demoAccounts } from '../seed';
import { query } from './common';
import { addRoutes, type Route } from './table';

/**
 * Resolves the member a control request names in its "to". A missing or non-string value skips
 * demo.find and ends in the same 404 as an unknown one, so callers need no check of their own.
 */
function member(demo: Demo, ref: unknown) {
  const u = typeof ref === 'string' ? demo.find(ref) : undefined;
  if (!u) throw new ApiFail(404, 'not_found', 'No member with that id, demo key or email.');
  return u;
}

async function resetWorld(demo: Demo) {
  // Awaited so that the ok answer goes out only once the reset has finished and the caller can
  // start on the new state.
  await demo.reset();
  return { ok: true };
}

/**
 * Walks the seed's account list rather than the members now in the world, so an account that
 * demo.find no longer knows is still listed, with a null id.
 */
async function listAccounts(demo: Demo) {
  return {
    items: demoAccounts.map((d) => ({ as: d.as, email: d.email, id: demo.find(d.as)?.id ?? null, password: demo.settings.demoPassword })),
  };
}

async function planFailure(demo: Demo, req: FastifyRequest) {
  const b = objectBody(req.body);
  const path = text(b, 'path', { required: true })!;
  // Only "path" is required; the rest fall back to any method, mode fail, status 500, 3000 ms and
  // one use. A path without a leading slash is put under the API prefix: "discover" becomes
  // "/api/v1/discover", while "/media/x" stays as sent.
  const rule: FailRule = {
    method: (text(b, 'method') ?? '*').toUpperCase(),
    path: path.startsWith('/') ? path : `/api/v1/${path}`,
    mode: choice(b, 'mode', ['fail', 'hang', 'slow', 'drop', 'lose'] as const, false) ?? 'fail',
    status: int(b, 'status', 100, 599) ?? 500,
    body: b.body,
    delayMs: int(b, 'delayMs', 0, 120_000) ?? 3000,
    times: int(b, 'times', 1, 1000) ?? 1,
  };
  // Pushed only after every field has been read, so a refused request adds no rule. Rules add up
  // until clearFailures empties the list.
  demo.failRules.push(rule);
  return { ok: true, rules: demo.failRules.length };
}

async function clearFailures(demo: Demo) {
  demo.failRules = [];
  return { ok: true };
}

async function sendEvent(demo: Demo, req: FastifyRequest) {
  const b = objectBody(req.body);
  const u = member(demo, b.to);
  const type = text(b, 'type', { required: true })!;
  demo.emit(u.id, type, objectBody(b.data));
  // The count is 0 when the member has no entry in demo.sockets, which lets the caller tell an
  // event nobody was connected for from one with listeners.
  return { ok: true, sockets: demo.sockets.get(u.id)?.size ?? 0 };
}

async function closeMemberSockets(demo: Demo, req: FastifyRequest) {
  const u = member(demo, objectBody(req.body).to);
  return { ok: true, closed: demo.closeSockets(u.id) };
}

async function setStatus(demo: Demo, req: FastifyRequest) {
  const b = objectBody(req.body);
  const u = member(demo, b.to);
  const status = choice(b, 'status', ['active', 'suspended', 'banned'] as const, false)!;
  if (!status) throw new ApiFail(400, 'invalid_input', '"status" is missing.', { field: 'status' });
  const reason = text(b, 'reason', { max: 500 }) ?? '';
  // An empty "until" is stored as null, the same as leaving it out: a closure without an end date.
  const until = text(b, 'until') || null;
  // Only an explicit false keeps the change quiet; leaving "notify" out still sends the event.
  const notify = flag(b, 'notify');
  u.status = status;
  u.statusReason = reason;
  u.statusUntil = until;
  // Has to come before the sockets are closed below, or the member would lose the connection
  // without hearing the new status.
  if (notify !== false) demo.emit(u.id, 'account', { status, action: status, reason: u.statusReason, until: u.statusUntil });
  // A closed account hears nothing more; its sessions stay, so it can still see why and delete itself.
  if (status !== 'active') demo.closeSockets(u.id, 4002, status);
  return { ok: true };
}

async function setMember(demo: Demo, req: FastifyRequest) {
  const b = objectBody(req.body);
  const u = member(demo, b.to);
  // Checked whole first: a refused request changes nothing.
  const likesLeft = int(b, 'likesLeft', 0, LIKE_LIMIT);
  // Pairs each balance with its checked amount, or undefined when the request doesn't name it. The
  // loop below tests for undefined, not for a falsy value, so an amount of 0 is written.
  const balances = (['coins', 'superLikes', 'boosts'] as const).map((k) => [k, int(b, k, 0, 1_000_000)] as const);
  const calls = flag(b, 'callsFromMatches');
  // The record keeps likes used, not likes left, so the number is turned round: LIKE_LIMIT left
  // stores 0 used, and 0 left stores LIKE_LIMIT used, which makes the next new like fail with 429
  // unless the quota resets first.
  if (likesLeft !== undefined) u.likesUsed = LIKE_LIMIT - likesLeft;
  for (const [k, v] of balances) if (v !== undefined) u.balances[k] = v;
  if (calls !== undefined) u.profile.callsFromMatches = calls;
  return { ok: true, id: u.id };
}

async function changeSettings(demo: Demo, req: FastifyRequest) {
  const b = objectBody(req.body);
  const bots = flag(b, 'bots');
  const botDelayMs = int(b, 'botDelayMs', 0, 60_000);
  const ring = int(b, 'ringSeconds', 1, 600);
  const lk = b.livekit === undefined ? undefined : objectBody(b.livekit);
  // The three values are replaced as a set: sending only "url" blanks the key and the secret
  // instead of keeping the earlier ones.
  const livekit = lk && { url: text(lk, 'url') ?? '', apiKey: text(lk, 'apiKey') ?? '', apiSecret: text(lk, 'apiSecret') ?? '' };
  if (bots !== undefined) demo.bots = bots;
  if (botDelayMs !== undefined) demo.botDelayMs = botDelayMs;
  if (ring !== undefined) demo.ringSeconds = ring;
  if (livekit) demo.livekit = livekit;
  return { ok: true };
}

async function listRequests(demo: Demo, req: FastifyRequest) {
  const since = query(req).since;
  // Compares timestamps as strings, so "since" must have the same format as the log's "at" values.
  // The test is strict: passing the last "at" seen does not return that entry again. Without a
  // single string value the whole log is returned.
  const items = typeof since === 'string' ? demo.requests.filter((r) => r.at > since) : demo.requests;
  return { items };
}

async function clearRequests(demo: Demo) {
  demo.requests = [];
  return { ok: true };
}

async function listOutbox(demo: Demo) {
  return { items: demo.world.outbox };
}

/**
 * No handler here calls authed; those that act on a member find them through the "to" in the body.
 */
const CONTROL_ROUTES: readonly Route[] = [
  { method: 'POST', path: '/reset', handler: resetWorld },
  { method: 'GET', path: '/accounts', handler: listAccounts },
  { method: 'POST', path: '/fail', handler: planFailure },
  { method: 'DELETE', path: '/fail', handler: clearFailures },
  { method: 'POST', path: '/events', handler: sendEvent },
  { method: 'POST', path: '/sockets/close', handler: closeMemberSockets },
  { method: 'POST', path: '/status', handler: setStatus },
  { method: 'POST', path: '/member', handler: setMember },
  { method: 'POST', path: '/settings', handler: changeSettings },
  { method: 'GET', path: '/requests', handler: listRequests },
  { method: 'DELETE', path: '/requests', handler: clearRequests },
  { method: 'GET', path: '/outbox', handler: listOutbox },
];

/**
 * Returns a Fastify plugin that closes over demo, because Fastify itself hands a plugin only the
 * app and its options.
 */
export function controlRoutes(demo: Demo) {
  return async (app: FastifyInstance) => addRoutes(app, demo, CONTROL_ROUTES);
}

/** Configuration, catalogues, notifications, blocks, reports, support, photos, the demo mailbox and live events. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from '@fastify/websocket';
import type { Demo } from '../context';
import { BOOST_MINUTES, LIKE_LIMIT, QUOTA_RESET_HOUR, REPORTS_PER_HOUR } from '../context';
import { areas, gifts, interests, prompts } from '../catalog';
import { ApiFail, errorBody } from '../errors';
import { portraitPng } from '../photos';
import { demoAccounts } from '../seed';
import { choice, flag, isEmail, objectBody, text } from '../validate';
import { noticeJson, other } from '../views';
import { newId } from '../world';
import { authed, bearer, param } from './common';
import { addRoutes, type Route } from './table';

/**
 * Serves the parts of the API that belong to no larger feature, all working on the shared
 * in-memory `demo.world`. Requests reach a handler through the route table at the end, and member
 * handlers first resolve the caller with `authed`. Blocking and reporting meet in `block`, which
 * also ends the match between the two members. Photo handlers check who is asking and then hand
 * the bytes to `sendImage`. Live events take two steps: `eventsGate` must accept the session
 * before `openEvents` registers the socket.
 */
const REASONS = ['fake', 'scam', 'harassment', 'underage', 'other'] as const;
const CONTEXTS = ['profile', 'card', 'chat', 'call'] as const;
const SUPPORT_EMAIL = 'support@tandrel.app';
/** The support form's topics, sent as their labels. */
const SUPPORT_TOPICS = ['Account', 'Purchases', 'Safety', 'Something else'];
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so `<` becomes `&#60;`. The ampersand is handled in the same single pass, so a
 * reference just written is not escaped twice.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Records that `byId` blocks `userId`, keeping one row per pair in that direction. Shared by
 * `addBlock` and by `sendReport` when the reporter also wants a block. Callers check beforehand
 * that the member exists and is not the caller.
 */
function block(demo: Demo, byId: string, userId: string, context: string | null, reported: boolean): void {
  const existing = demo.world.blocks.find((b) => b.by === byId && b.userId === userId);
  if (existing) {
    // A repeated block keeps its first context and date. `reported` can go from false to true here
    // but not back, so a later plain block does not wipe out an earlier report.
    existing.reported ||= reported;
    return;
  }
  demo.world.blocks.push({ by: byId, userId, context, createdAt: new Date().toISOString(), reported });
  // The two may have no match, for example when the block comes from a profile or a card; then the
  // block row is the whole effect.
  const m = demo.matchBetween(byId, userId);
  if (m) demo.endMatch(m, byId);
}

/**
 * `private` lets the viewer's own browser keep the image for an hour but not a shared cache, which
 * matters because two of the three callers check the viewer before sending.
 */
const sendImage = (reply: FastifyReply, bytes: Buffer, type: string) =>
  reply.header('Content-Type', type).header('Cache-Control', 'private, max-age=3600').send(bytes);

/** Member photos need a session in the bearer header; a token never travels in a photo address. */
function mediaViewer(demo: Demo, req: FastifyRequest): string {
  const token = bearer(req);
  // A missing or odd header ends up as an undefined id, and a session whose account can no longer
  // be found gets the same 401 as having no session.
  const id = typeof token === 'string' ? demo.world.sessions.get(token) : undefined;
  if (!id || !demo.user(id)) throw new ApiFail(401, 'unauthorized', 'Sign in to see photos.');
  return id;
}

/**
 * Needs no session. Limits come from the same constants the server enforces, `REPORTS_PER_HOUR` in
 * `sendReport` for one, so clients show the real numbers. LiveKit is reported as a yes or no; its
 * URL is not part of the answer. Demo accounts are copied field by field, so anything else on them
 * stays on the server.
 */
async function showConfig(demo: Demo) {
  return {
    brand: { name: 'Tandrel' },
    legal: { terms: 'https://tandrel.app/legal/terms', privacy: 'https://tandrel.app/legal/privacy', community: 'https://tandrel.app/legal/community' },
    calls: { enabled: true, configured: Boolean(demo.livekit.url) },
    photoReview: 'before',
    firstLookHours: 24,
    limits: { freeLikesPerDay: LIKE_LIMIT, quotaResetHour: QUOTA_RESET_HOUR, boostMinutes: BOOST_MINUTES, reportsPerHour: REPORTS_PER_HOUR },
    distanceUnit: 'km',
    demo: true,
    demoAccounts: demoAccounts.map(({ as, name, summary, photoUrl }) => ({ as, key: as, name, summary, photoUrl })),
    support: { email: SUPPORT_EMAIL },
    city: 'Bristol',
    welcomePhotos: ['/media/public/welcome-1.png', '/media/public/welcome-2.png', '/media/public/welcome-3.png'],
    livekitConfigured: Boolean(demo.livekit.url),
  };
}

async function giftsCatalog(_demo: Demo) {
  // The icon goes out under both `icon` and `emoji`; `promptsCatalog` doubles `text` as `label` in
  // the same way.
  return { items: gifts.map((g) => ({ ...g, emoji: g.icon })) };
}

async function interestsCatalog(_demo: Demo) {
  return { items: interests };
}

async function areasCatalog(_demo: Demo) {
  // Picks three fields by name, so a field added to an area in the catalogue is not sent until it
  // is listed here.
  return { items: areas.map(({ id, name, description }) => ({ id, name, description })) };
}

async function promptsCatalog(_demo: Demo) {
  return { items: prompts.map((p) => ({ ...p, label: p.text })) };
}

/**
 * Returns the caller's whole list, newest first, which is why `nextCursor` is null and `unread`
 * can be counted from the items. `filter` makes a new array, so sorting does not disturb the order
 * of `world.notices`.
 */
async function listNotifications(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const items = demo.world.notices
    .filter((n) => n.userId === u.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map(noticeJson);
  return { items, unread: items.filter((n) => !n.readAt).length, nextCursor: null };
}

async function readAllNotifications(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const now = new Date().toISOString();
  // Notices already read keep their earlier date, and the newly read ones share a single
  // timestamp.
  for (const n of demo.world.notices) if (n.userId === u.id && !n.readAt) n.readAt = now;
  return reply.status(204).send();
}

/**
 * Blocking the same member twice also answers 204, since `block` finds the existing row and adds
 * no second one.
 */
async function addBlock(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const b = objectBody(req.body);
  const userId = text(b, 'userId', { required: true })!;
  const context = choice(b, 'context', CONTEXTS) ?? null;
  if (userId === u.id) throw new ApiFail(400, 'invalid_input', 'You cannot block yourself.', { field: 'userId' });
  if (!demo.world.users.get(userId)) throw new ApiFail(404, 'not_found', 'That member does not exist.');
  block(demo, u.id, userId, context, false);
  return reply.status(204).send();
}

/**
 * Looks only among the caller's own blocks, so nobody can lift a block set by someone else. A
 * second removal answers 404. It drops the row and nothing more: a match that ended when the block
 * was made is not brought back here.
 */
async function removeBlock(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const id = param(req, 'id');
  const i = demo.world.blocks.findIndex((b) => b.by === u.id && b.userId === id);
  if (i < 0) throw new ApiFail(404, 'not_found', 'That member is not blocked.');
  demo.world.blocks.splice(i, 1);
  return reply.status(204).send();
}

/**
 * Checks the input first, then the member, then the conversation, then the hourly limit, and
 * stores the report last. The limit counts stored reports, so a refused request does not use up
 * any of it.
 */
async function sendReport(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const b = objectBody(req.body);
  const userId = text(b, 'userId', { required: true })!;
  const reason = choice(b, 'reason', REASONS, false);
  if (!reason) throw new ApiFail(400, 'invalid_input', '"reason" is missing.', { field: 'reason' });
  const details = text(b, 'details', { max: 2000 }) ?? '';
  const context = choice(b, 'context', CONTEXTS) ?? null;
  // An empty string becomes null too, so the conversation check below is skipped for it instead of
  // looking up a match with no id.
  const matchId = text(b, 'matchId', { max: 100 }) || null;
  const alsoBlock = flag(b, 'alsoBlock') ?? false;
  if (userId === u.id) throw new ApiFail(400, 'invalid_input', 'You cannot report yourself.', { field: 'userId' });
  if (!demo.world.users.get(userId)) throw new ApiFail(404, 'not_found', 'That member does not exist.');
  // A report attaches the conversation it names: only the reporter's own with that member.
  if (matchId !== null && other(demo.matchOf(u, matchId), u.id) !== userId) {
    throw new ApiFail(400, 'invalid_input', 'That conversation is not with this member.', { field: 'matchId' });
  }
  // ISO timestamps in UTC have a fixed width, so comparing them as strings orders them by time.
  const hourAgo = new Date(Date.now() - 3600_000).toISOString();
  const recent = demo.world.reports.filter((r) => r.by === u.id && r.createdAt > hourAgo);
  if (recent.length >= REPORTS_PER_HOUR) {
    // Reports are appended as they arrive, so `recent[0]` is the oldest one in the window and the
    // first to drop out. If it was sent 45 minutes ago, the wait is 3600 - 2700 = 900 seconds.
    // Rounding up avoids telling the client to retry a moment too early.
    const retryAfter = Math.ceil((new Date(recent[0]!.createdAt).getTime() + 3600_000 - Date.now()) / 1000);
    throw new ApiFail(429, 'slow_down', 'You have sent a lot of reports. Try again later.', { retryAfter });
  }
  const report = { id: newId('r'), by: u.id, userId, reason, details, context, matchId, createdAt: new Date().toISOString() };
  demo.world.reports.push(report);
  if (alsoBlock) block(demo, u.id, userId, context, true);
  else {
    // Without `alsoBlock` no block is created, but one that already exists is marked as reported.
    const existing = demo.world.blocks.find((x) => x.by === u.id && x.userId === userId);
    if (existing) existing.reported = true;
  }
  void reply.status(201);
  return { id: report.id };
}

/**
 * Works without a session, so the limits hang on the client's address and on the email given, not
 * on a member. The message is stored before the confirmation is considered: when the mail limit is
 * used up, the sender still gets 201 and the entry is kept, just without a mail.
 */
async function contactSupport(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const b = objectBody(req.body);
  const email = text(b, 'email', { required: true, max: 200 })!;
  const topic = text(b, 'topic', { max: 80 }) ?? 'other';
  const message = text(b, 'message', { required: true, max: 5000 })!;
  if (!isEmail(email)) throw new ApiFail(400, 'invalid_email', 'That does not look like an email address.', { field: 'email' });
  // Counted after the form has been validated, so a mistyped email address does not cost the
  // sender an attempt.
  const clientKey = `support-client:${req.ip}`;
  demo.limiter.check(clientKey, demo.settings.limits.supportPerClient, 'You have sent several messages already.');
  demo.limiter.hit(clientKey, demo.settings.limits.supportPerClient);
  const entry = { id: newId('s'), email, topic, message, createdAt: new Date().toISOString() };
  demo.world.support.push(entry);
  // The address is not verified: it gets a few confirmations a day at most, and they never
  // repeat text the sender chose beyond one of the form's own topics.
  const mailKey = `support-mail:${email.toLowerCase()}`;
  if (demo.limiter.waitFor(mailKey, demo.settings.limits.supportMailsPerAddress) === 0) {
    demo.limiter.hit(mailKey, demo.settings.limits.supportMailsPerAddress);
    // The topic "Safety" gives ` about "Safety"`. Any other text, including the default `other`,
    // leaves the phrase out, though the stored entry keeps it.
    const about = SUPPORT_TOPICS.includes(topic) ? ` about "${topic}"` : '';
    demo.world.outbox.push({
      id: newId('mail'),
      to: email,
      subject: 'We got your message',
      text: `Thanks for writing to Tandrel support${about}. A person will answer within a day.`,
      createdAt: entry.createdAt,
    });
  }
  void reply.status(201);
  return { id: entry.id };
}

/**
 * Serves the welcome pictures and demo account portraits without a session, as they are needed
 * before sign-in. The pattern limits what can be drawn to these two kinds of name.
 */
async function publicPhoto(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const name = param(req, 'name');
  const m = /^(demo-[a-z]+|welcome-[1-3])\.png$/.exec(name);
  if (!m) throw new ApiFail(404, 'not_found', 'No such photo.');
  // A demo name is turned into the key of that member's first photo: `demo-ann.png` becomes
  // `u_demo_ann-0`, the form `seedPhoto` also builds. `welcome-2.png` keeps `welcome-2` as its
  // key.
  const key = m[1]!.startsWith('demo-') ? `u_demo_${m[1]!.slice(5)}-0` : m[1]!;
  return sendImage(reply, portraitPng(key), 'image/png');
}

async function seedPhoto(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  mediaViewer(demo, req);
  const name = param(req, 'name');
  // Splits the name into member id and a one-digit photo index, so `u_demo_ann-0.png` gives
  // `u_demo_ann` and `0`. The id must belong to an existing member before anything is drawn.
  const m = /^(u_[a-z_]+)-(\d)\.png$/.exec(name);
  if (!m || !demo.world.users.has(m[1]!)) throw new ApiFail(404, 'not_found', 'No such photo.');
  return sendImage(reply, portraitPng(`${m[1]}-${m[2]}`), 'image/png');
}

async function uploadedPhoto(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const viewerId = mediaViewer(demo, req);
  const url = `/media/uploads/${param(req, 'name')}`;
  const item = demo.world.media.get(url);
  // Others see a photo only once it passed review, as on the profile itself.
  const owner = item?.owner ? demo.user(item.owner) : undefined;
  // Owners see their own upload in any state. For others the URL must still be among the owner's
  // photos with status `approved`, so a photo taken off the profile stops being served to them.
  const shown = item && (item.owner === viewerId || (owner !== undefined && owner.photos.some((p) => p.url === url && p.status === 'approved')));
  // An unknown photo and one not yet approved give the same 404, so the answer does not reveal
  // that a hidden photo exists.
  if (!item || !shown) throw new ApiFail(404, 'not_found', 'No such photo.');
  return sendImage(reply, item.bytes, item.type);
}

// The demo mailbox: the mails this server would have sent, reset codes included, so only for
// the test setup or someone on the server's own machine.
async function demoOutbox(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  if (!demo.settings.control && !LOOPBACK.test(req.ip)) throw new ApiFail(404, 'not_found', 'Nothing is here.');
  // Copied first because `reverse` works in place and would otherwise flip the stored mailbox on
  // each visit. Mails are appended, so the reversed copy shows the newest first.
  const rows = [...demo.world.outbox]
    .reverse()
    .map((m) => `<li><b>${escapeHtml(m.subject)}</b> to ${escapeHtml(m.to)} at ${escapeHtml(m.createdAt)}<br>${escapeHtml(m.text)}</li>`)
    .join('');
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .send(
      `<!doctype html><meta charset="utf-8"><title>Demo outbox</title><h1>Demo outbox</h1><p>Mails this demo server would have sent.</p><ul>${rows || '<li>No mail yet.</li>'}</ul>`,
    );
}

/** Live events open only for a session of an active account. */
async function eventsGate(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  // The token comes from the query string here, unlike the photo routes, because a browser's
  // WebSocket constructor cannot set an authorization header.
  const token = (req.query as Record<string, unknown>).token;
  const id = typeof token === 'string' ? demo.world.sessions.get(token) : undefined;
  const u = id ? demo.user(id) : undefined;
  // Sending a reply from this hook ends the request, so a refused caller gets a normal JSON error
  // and the socket is not opened.
  if (!u) return reply.status(401).send(errorBody('unauthorized', 'Sign in first.'));
  if (u.status !== 'active')
    return reply.status(403).send(
      errorBody(u.status === 'banned' ? 'account_banned' : 'account_suspended', 'This account is closed.', {
        reason: u.statusReason,
        until: u.statusUntil,
      }),
    );
  // Hands the member and session on to `openEvents`, which reads both from the request without
  // checking them again.
  Object.assign(req, { memberId: u.id, sessionToken: token });
}

/**
 * Must run behind `eventsGate`: the cast below trusts that `memberId` and `sessionToken` were put
 * on the request there.
 */
function openEvents(demo: Demo, socket: WebSocket, req: FastifyRequest): void {
  const { memberId: id, sessionToken: token } = req as FastifyRequest & { memberId: string; sessionToken: string };
  // Closed again when this session ends (sign-out, a password reset, the account closing).
  demo.addSocket(id, socket, token);
  // The channel runs one way; whatever a client sends is dropped. Actions such as typing go
  // through their own HTTP routes.
  socket.on('message', () => undefined);
  socket.send(JSON.stringify({ type: 'hello', data: { userId: id } }));
}

/**
 * In this table the POST and DELETE rows carry `repeats` and the GET rows do not. Live events are
 * missing because they need a websocket handler and a gate, so `miscRoutes` registers them
 * directly.
 */
const MISC_ROUTES: readonly Route[] = [
  { method: 'GET', path: '/api/v1/config', handler: showConfig },
  { method: 'GET', path: '/api/v1/catalog/gifts', handler: giftsCatalog },
  { method: 'GET', path: '/api/v1/catalog/interests', handler: interestsCatalog },
  { method: 'GET', path: '/api/v1/catalog/areas', handler: areasCatalog },
  { method: 'GET', path: '/api/v1/catalog/prompts', handler: promptsCatalog },
  { method: 'GET', path: '/api/v1/notifications', handler: listNotifications },
  { method: 'POST', path: '/api/v1/notifications/read-all', repeats: 'member', handler: readAllNotifications },
  { method: 'POST', path: '/api/v1/blocks', repeats: 'member', handler: addBlock },
  { method: 'DELETE', path: '/api/v1/blocks/:id', repeats: 'member', handler: removeBlock },
  { method: 'POST', path: '/api/v1/reports', repeats: 'member', handler: sendReport },
  { method: 'POST', path: '/api/v1/public/support', repeats: 'member', handler: contactSupport },
  { method: 'GET', path: '/media/public/:name', handler: publicPhoto },
  { method: 'GET', path: '/media/seed/:name', handler: seedPhoto },
  { method: 'GET', path: '/media/uploads/:name', handler: uploadedPhoto },
  { method: 'GET', path: '/demo/outbox', handler: demoOutbox },
];

/**
 * Binds `demo` and returns a Fastify plugin, so nothing is registered until the app loads it.
 */
export function miscRoutes(demo: Demo) {
  return async (app: FastifyInstance) => {
    addRoutes(app, demo, MISC_ROUTES);
    // Live events: the socket opens once the gate has found the session's member.
    app.get('/api/v1/events', { websocket: true, preValidation: (req, reply) => eventsGate(demo, req, reply) }, (socket, req) => openEvents(demo, socket, req));
  };
}

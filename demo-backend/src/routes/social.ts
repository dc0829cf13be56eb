/** Matches, likes, chat messages, gifts, read receipts, typing and unmatching; seeded members answer back. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Demo } from '../context';
import { bannedWords, gifts } from '../catalog';
import { ApiFail } from '../errors';
import { memberIndex, threadOrder } from '../member_index';
import { objectBody, text } from '../validate';
import { distanceBetween, distanceLabel, matchSummaryJson, messageJson, miniJson, other } from '../views';
import { newId, type Match, type Message, type User } from '../world';
import { authed, param, query } from './common';
import { addRoutes, type Route } from './table';

/**
 * Runs everything between two members who like each other: lists of matches and likes, the chat
 * thread, gifts, read marks and typing. Message and gift handlers build a `Message` and pass it to
 * `deliver`, which stores it and emits it to both sides; they then notify the other member and let
 * `botAnswer` schedule a reply if that member is seeded. Handlers that write to a thread start
 * from `liveMatchOf`, while reading and unmatching use `matchOf`. Read state lives in two places,
 * `lastRead` on the match and `readAt` on each message, and `markRead` keeps both.
 */
const PAGE = 30;
const SEND_WINDOW_MS = 10_000;
/**
 * With the window above, a member can send eight text messages in any ten seconds; `slowDown`
 * enforces it.
 */
const SEND_MAX = 8;
const replies = ['Ha, I like that.', 'Tell me more!', 'Okay, you have my attention.', 'That sounds like a plan to me.', 'Wait, really? Same.'];

/**
 * `filter` returns a new array, so sorting leaves `world.messages` in the order the messages were
 * stored.
 */
const messagesOf = (demo: Demo, matchId: string) => demo.world.messages.filter((m) => m.matchId === matchId).sort(threadOrder);
/** Messages of the thread from the other member, since the member last read it, without a read mark. */
const unreadIn = (thread: readonly Message[], m: Match, userId: string) => {
  // Both tests are needed: with read receipts off, `markRead` moves `lastRead` but leaves `readAt`
  // empty, so the date alone keeps those messages from counting as unread.
  const since = m.lastRead[userId] ?? '';
  return thread.filter((x) => x.senderId !== userId && x.createdAt > since && !x.readAt).length;
};

/** Posts a message into a match and tells both members; the sender's copy carries its client id. */
export function deliver(demo: Demo, m: Match, msg: Message, type: 'message' | 'gift' = 'message'): void {
  // Stored before the events go out, so a client that reloads the thread on the event already
  // finds the message.
  demo.world.messages.push(msg);
  for (const id of [m.a, m.b]) demo.emit(id, type, { matchId: m.id, message: messageJson(msg, id) });
}

/**
 * Used both by members opening a thread and by seeded members before they answer. `lastRead` moves
 * every time, since the reader's own unread count depends on it.
 */
function markRead(demo: Demo, m: Match, reader: User): void {
  const now = new Date().toISOString();
  m.lastRead[reader.id] = now;
  // With receipts off the messages get no `readAt` and no event goes out, so the sender is not
  // told that they were read.
  if (!reader.profile.readReceipts) return;
  let changed = false;
  for (const x of demo.world.messages) {
    if (x.matchId === m.id && x.senderId !== reader.id && !x.readAt) {
      x.readAt = now;
      changed = true;
    }
  }
  // Reading a thread again with nothing new in it stays silent, because the event is sent only if
  // some message was marked.
  if (changed) demo.emit(other(m, reader.id), 'read', { matchId: m.id, userId: reader.id, readAt: now });
}

/** A seeded member reads the message, types for a moment and answers. */
function botAnswer(demo: Demo, m: Match, bot: User): void {
  // Handlers call this for any recipient; it does nothing for real members or when bots are
  // switched off.
  if (!demo.bots || !bot.bot) return;
  const d = demo.botDelayMs;
  // Three nested timers make the pace look human: with a delay of 500 ms the message is read after
  // 500, typing shows at 1000 and the answer arrives at 2000. The match may end during any wait,
  // so each step checks again before acting.
  demo.later(d, () => {
    if (m.unmatchedAt) return;
    markRead(demo, m, bot);
    demo.later(d, () => {
      if (m.unmatchedAt) return;
      demo.emit(other(m, bot.id), 'typing', { matchId: m.id, userId: bot.id, typing: true });
      demo.later(d * 2, () => {
        if (m.unmatchedAt || demo.blocked(m.a, m.b)) return;
        // The thread's length picks the line, so answers rotate without extra state: with 6
        // messages, 6 % 5 = 1 gives "Tell me more!". The reply goes straight to `deliver`, which
        // does not trigger another bot answer.
        const n = demo.world.messages.filter((x) => x.matchId === m.id).length;
        const msg: Message = {
          id: newId('msg'),
          matchId: m.id,
          senderId: bot.id,
          kind: 'text',
          body: replies[n % replies.length]!,
          gift: null,
          call: null,
          clientId: null,
          createdAt: new Date().toISOString(),
          readAt: null,
        };
        deliver(demo, m, msg);
      });
    });
  });
}

/**
 * Sliding window per sender, kept in `world.sendLog`. Times older than the window are dropped on
 * each accepted call, so a member's log does not exceed `SEND_MAX` entries.
 */
function slowDown(demo: Demo, u: User): void {
  const now = Date.now();
  const log = (demo.world.sendLog.get(u.id) ?? []).filter((t) => now - t < SEND_WINDOW_MS);
  if (log.length >= SEND_MAX) {
    // Times are appended in order, so `log[0]` is the first to expire. If it is 4 seconds old, the
    // client is told to wait 6. The throw comes before the push, so refused attempts do not
    // lengthen the wait.
    const retryAfter = Math.max(1, Math.ceil((log[0]! + SEND_WINDOW_MS - now) / 1000));
    throw new ApiFail(429, 'slow_down', 'You are sending messages very fast. Wait a moment.', { retryAfter });
  }
  log.push(now);
  demo.world.sendLog.set(u.id, log);
}

function clientIdOf(b: Record<string, unknown>): string | null {
  // An empty id counts as none and is stored as null.
  return text(b, 'clientId', { max: 64 }) || null;
}

/**
 * Likes still waiting for an answer from `u`: passes, members `u` has already swiped on either
 * way, existing partners, blocked members and inactive accounts are left out. `listMatches` takes
 * its count from here too, so the badge and the list agree. It passes its own index so that a
 * second one need not be built.
 */
function likesReceivedOf(demo: Demo, u: User, index = memberIndex(demo.world, u.id)) {
  return index.towardMe
    .filter((s) => s.kind !== 'pass' && !index.swipedByMe.has(s.from) && !index.partners.has(s.from) && !index.blocked.has(s.from))
    .map((s) => ({ s, o: demo.user(s.from) }))
    .filter((x): x is { s: typeof x.s; o: User } => x.o !== undefined && x.o.status === 'active')
    .sort((a, b) => b.s.createdAt.localeCompare(a.s.createdAt));
}

async function listMatches(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const index = memberIndex(demo.world, u.id, { messages: true });
  const thread = (m: Match) => index.messagesByMatch.get(m.id) ?? [];
  // Matches that have ended, whose other member cannot be found, or with a block are dropped
  // before the split below. Each one left then lands in exactly one list: new matches have no
  // messages, conversations have at least one.
  const live = [...demo.world.matches.values()].filter(
    (m) => (m.a === u.id || m.b === u.id) && !m.unmatchedAt && demo.user(other(m, u.id)) && !index.blocked.has(other(m, u.id)),
  );
  const newMatches = live
    .filter((m) => thread(m).length === 0)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((m) => matchSummaryJson(demo.world, u, m));
  const conversations = live
    .map((m) => ({ m, last: thread(m).at(-1) }))
    .filter((x): x is { m: Match; last: Message } => x.last !== undefined)
    .sort((a, b) => b.last.createdAt.localeCompare(a.last.createdAt))
    .map(({ m, last }) => {
      const unread = unreadIn(thread(m), m, u.id);
      return {
        id: m.id,
        matchId: m.id,
        member: matchSummaryJson(demo.world, u, m).member,
        lastMessage: { body: last.body, text: last.body, kind: last.kind, mine: last.senderId === u.id, createdAt: last.createdAt },
        unread,
        unreadCount: unread,
      };
    });
  const likesCount = likesReceivedOf(demo, u, index).length;
  return { newMatches, conversations, likesCount };
}

async function likesReceived(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const rows = likesReceivedOf(demo, u);
  // A like counts as new for 24 hours after it was made, whether or not the list has been opened
  // since.
  const dayAgo = new Date(Date.now() - 24 * 3600_000).toISOString();
  const items = rows.map(({ o, s }) => {
    const label = distanceLabel(distanceBetween(u, o));
    return { member: { ...miniJson(o), distanceLabel: label }, distanceLabel: label, isNew: s.createdAt > dayAgo, kind: s.kind, createdAt: s.createdAt };
  });
  return { count: items.length, newCount: items.filter((i) => i.isNew).length, items };
}

async function likesSent(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const index = memberIndex(demo.world, u.id);
  // Shows likes that have not become a match; once the other member is a partner, the pair shows
  // up in `listMatches` instead.
  const items = [...index.swipedByMe.values()]
    .filter((s) => s.kind !== 'pass' && !index.partners.has(s.to) && !index.blocked.has(s.to))
    .map((s) => ({ s, o: demo.user(s.to) }))
    .filter((x): x is { s: typeof x.s; o: User } => x.o !== undefined)
    .sort((a, b) => b.s.createdAt.localeCompare(a.s.createdAt))
    .map(({ s, o }) => ({ member: miniJson(o), kind: s.kind, createdAt: s.createdAt }));
  return { items };
}

/**
 * Pages backwards from the newest message. With 75 messages the first call returns 46 to 75 with
 * the id of 46 as cursor, the next returns 16 to 45, and the last returns 1 to 15 with a null
 * cursor. Items within a page stay oldest first.
 */
async function listMessages(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const m = demo.matchOf(u, param(req, 'id'));
  const before = query(req).before;
  let list = messagesOf(demo, m.id);
  if (typeof before === 'string' && before) {
    const i = list.findIndex((x) => x.id === before);
    // An unknown cursor gives an empty page; falling back to the full list would hand the client
    // the newest messages again as if they were older ones.
    list = i < 0 ? [] : list.slice(0, i);
  }
  const page = list.slice(-PAGE);
  const o = demo.world.users.get(other(m, u.id))!;
  // An ended thread can still be read. The flag tells the client to close the input, whether the
  // cause is an unmatch, a deleted account or a block.
  const ended = Boolean(m.unmatchedAt) || o.deleted || demo.blocked(u.id, o.id);
  return {
    items: page.map((x) => messageJson(x, u.id)),
    nextCursor: list.length > PAGE ? page[0]!.id : null,
    match: { id: m.id, createdAt: m.createdAt, member: matchSummaryJson(demo.world, u, m).member, ended, unmatchedAt: m.unmatchedAt },
    ended,
  };
}

/**
 * Refusals come before any change to the thread, and the word check runs before `slowDown`, so a
 * message turned down for its wording does not use up a place in the send window.
 */
async function sendMessage(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const m = demo.liveMatchOf(u, param(req, 'id'));
  const b = objectBody(req.body);
  const body = text(b, 'body', { required: true, max: 2000 })!;
  const lower = body.toLowerCase();
  // The word must stand between non-letters or at the edge of the text: a listed "cat" would match
  // "Cat!" and "cat5" but not "category". Entries have to be lower case, since they are compared
  // with the lowered text.
  const word = bannedWords.find((w) => new RegExp(`(^|[^a-z])${w}([^a-z]|$)`).test(lower));
  if (word) throw new ApiFail(422, 'banned_word', `Messages can't mention "${word}".`, { word });
  slowDown(demo, u);
  const msg: Message = {
    id: newId('msg'),
    matchId: m.id,
    senderId: u.id,
    kind: 'text',
    body,
    gift: null,
    call: null,
    clientId: clientIdOf(b),
    createdAt: new Date().toISOString(),
    readAt: null,
  };
  deliver(demo, m, msg);
  const o = demo.user(other(m, u.id))!;
  demo.notify(
    o.id,
    { kind: 'message', title: `${u.profile.firstName} sent you a message`, body: body.slice(0, 80), link: `/chat/${m.id}`, photoUrl: miniJson(u).photoUrl },
    'messages',
  );
  // Only starts timers, so the sender's response does not wait for the bot.
  botAnswer(demo, m, o);
  void reply.status(201);
  return messageJson(msg, u.id);
}

async function sendGift(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const m = demo.liveMatchOf(u, param(req, 'id'));
  const b = objectBody(req.body);
  const giftId = text(b, 'giftId', { required: true })!;
  const gift = gifts.find((g) => g.id === giftId);
  if (!gift) throw new ApiFail(404, 'not_found', 'That gift does not exist.');
  // A balance equal to the price is enough and leaves zero. Nothing is awaited between this check
  // and the deduction, so two requests at once cannot both spend the same coins.
  if (u.balances.coins < gift.coins)
    throw new ApiFail(402, 'not_enough_coins', 'You do not have enough coins for that gift.', { balance: u.balances.coins, price: gift.coins });
  u.balances.coins -= gift.coins;
  const now = new Date().toISOString();
  // The ledger row mirrors the deduction above, and the two must stay together for the history to
  // add up: a 20-coin gift from a balance of 50 leaves 30 and writes -20.
  demo.world.ledger.push({ id: newId('l'), userId: u.id, asset: 'coins', delta: -gift.coins, reason: 'gift', note: gift.name, createdAt: now });
  const msg: Message = {
    id: newId('msg'),
    matchId: m.id,
    senderId: u.id,
    kind: 'gift',
    body: gift.name,
    gift: { name: gift.name, coins: gift.coins, icon: gift.icon },
    call: null,
    clientId: clientIdOf(b),
    createdAt: now,
    readAt: null,
  };
  // Sent as a `gift` event instead of `message`, so clients can tell them apart, yet it is stored
  // in the same thread and counts as unread like any message.
  deliver(demo, m, msg, 'gift');
  const o = demo.user(other(m, u.id))!;
  demo.notify(
    o.id,
    {
      kind: 'gift',
      title: `${u.profile.firstName} sent you a ${gift.name.toLowerCase()}`,
      body: 'Open the chat to see it.',
      link: `/chat/${m.id}`,
      photoUrl: miniJson(u).photoUrl,
    },
    'gifts',
  );
  botAnswer(demo, m, o);
  void reply.status(201);
  return { ...messageJson(msg, u.id), coinsLeft: u.balances.coins, balances: u.balances };
}

async function markThreadRead(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  // Refused like a message once the match has ended: a blocked member tells the blocker nothing.
  markRead(demo, demo.liveMatchOf(u, param(req, 'id')), u);
  return reply.status(204).send();
}

async function sendTyping(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const m = demo.liveMatchOf(u, param(req, 'id'));
  // Nothing is stored and no matching "stopped" event is sent from here, so the receiving client
  // has to let the sign fade by itself.
  demo.emit(other(m, u.id), 'typing', { matchId: m.id, userId: u.id, typing: true });
  return reply.status(204).send();
}

async function unmatch(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  // Goes through the same `endMatch` as blocking does, with the caller given as the one who ended
  // it.
  demo.endMatch(demo.matchOf(u, param(req, 'id')), u.id);
  return reply.status(204).send();
}

/**
 * The two routes that add a message use `repeats: 'message'`, the other writes `'member'`, and
 * reads have none. Both message routes also accept a `clientId` in the body.
 */
const SOCIAL_ROUTES: readonly Route[] = [
  { method: 'GET', path: '/matches', handler: listMatches },
  { method: 'GET', path: '/likes/received', handler: likesReceived },
  { method: 'GET', path: '/likes/sent', handler: likesSent },
  { method: 'GET', path: '/matches/:id/messages', handler: listMessages },
  { method: 'POST', path: '/matches/:id/messages', repeats: 'message', handler: sendMessage },
  { method: 'POST', path: '/matches/:id/gifts', repeats: 'message', handler: sendGift },
  { method: 'POST', path: '/matches/:id/read', repeats: 'member', handler: markThreadRead },
  { method: 'POST', path: '/matches/:id/typing', repeats: 'member', handler: sendTyping },
  { method: 'DELETE', path: '/matches/:id', repeats: 'member', handler: unmatch },
];

export function socialRoutes(demo: Demo) {
  return async (app: FastifyInstance) => addRoutes(app, demo, SOCIAL_ROUTES);
}

/** The deck, swipes with the like quota, undo, boosts and single profiles. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Demo } from '../context';
import { BOOST_MINUTES, LIKE_LIMIT } from '../context';
import { ApiFail } from '../errors';
import { memberIndex, type MemberIndex } from '../member_index';
import { objectBody, text } from '../validate';
import { distanceBetween, matchSummaryJson, miniJson, profileJson, setupStep } from '../views';
import { ageOf, newId, type Match, type User } from '../world';
import { authed, param, query } from './common';
import { refreshQuota } from './me';
import { addRoutes, type Route } from './table';

/**
 * Must stay in ascending order: dealCards takes the first step above the member's own distance. A
 * limit of 50 km gives 60; at 160 km or more there is no step left and no wider search is offered.
 */
const WIDEN_STEPS = [10, 25, 40, 60, 80, 120, 160];

/** Whether the viewer's "show me" admits the other member's gender. */
function wants(viewer: User, other: User): boolean {
  // An unset preference counts as everyone. The other two need an exact gender, so a nonbinary
  // member, or one with no gender set, appears only to viewers who want everyone.
  const showMe = viewer.profile.showMe ?? 'everyone';
  if (showMe === 'men') return other.profile.gender === 'man';
  if (showMe === 'women') return other.profile.gender === 'woman';
  return true;
}

/**
 * Each filter is skipped when absent, and a value not tested here has no effect. The height bands
 * leave no gap: 164 is short, 165 and 180 are mid, 181 is tall. A member without a height fails
 * all three bands.
 */
function passesAdvanced(viewer: User, o: User): boolean {
  const a = viewer.profile.advanced;
  const h = o.profile.heightCm;
  if (a.height === 'short' && !(h !== null && h < 165)) return false;
  if (a.height === 'mid' && !(h !== null && h >= 165 && h <= 180)) return false;
  if (a.height === 'tall' && !(h !== null && h > 180)) return false;
  if (a.lookingFor && a.lookingFor !== 'any' && o.profile.lookingFor !== a.lookingFor) return false;
  // The two levels treat unset habits differently. "never" needs both habits to be exactly never,
  // so an unset one is refused; "sometimes" only turns away "often", so an unset one passes.
  if (a.drinkingSmoking === 'never' && (o.profile.drinking !== 'never' || o.profile.smoking !== 'never')) return false;
  if (a.drinkingSmoking === 'sometimes' && (o.profile.drinking === 'often' || o.profile.smoking === 'often')) return false;
  return true;
}

/** Members the viewer may see at all, leaving distance aside. */
function candidates(demo: Demo, viewer: User, index: MemberIndex): User[] {
  const p = viewer.profile;
  // One fixed moment for the whole request. The age cache below is keyed by birth date alone,
  // which is right only while every age is worked out against the same time.
  const now = new Date();
  // Many members share a birth date's age; each is worked out once per request.
  const ages = new Map<string, number>();
  const ageOfMember = (o: User) => {
    let age = ages.get(o.birthDate);
    if (age === undefined) ages.set(o.birthDate, (age = ageOf(o.birthDate, now)));
    return age;
  };
  // The cheapest tests first: most members fall at the set lookups and the gender wanted.
  return [...demo.world.users.values()].filter((o) => {
    if (o.id === viewer.id || o.deleted || o.status !== 'active' || o.profile.paused) return false;
    // Both ways: only people who would also like to see the viewer are shown.
    if (index.swipedByMe.has(o.id) || index.partners.has(o.id) || index.blocked.has(o.id) || !wants(viewer, o) || !wants(o, viewer)) return false;
    // A pending or rejected photo does not count, so a new member enters the deck only once a
    // first photo is approved.
    if (!o.profile.firstName || !o.photos.some((ph) => ph.status === 'approved')) return false;
    const age = ageOfMember(o);
    // Both ends are included: with a range of 25 to 35, members of 25 and of 35 are shown.
    if (age < p.ageMin || age > p.ageMax) return false;
    // A viewer who has picked no interests shares none with anyone, so this setting then empties
    // the deck.
    if (p.sharedInterestOnly && !o.interests.some((i) => viewer.interests.includes(i))) return false;
    return passesAdvanced(viewer, o);
  });
}

/**
 * An expired boost is not cleared anywhere here; its end time simply stops counting once it lies
 * in the past.
 */
const boosted = (u: User) => u.profile.boostUntil !== null && new Date(u.profile.boostUntil).getTime() > Date.now();

async function dealCards(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const raw = query(req).limit;
  // Text that is no number becomes NaN and an empty value becomes 0, so both are refused by the
  // check below instead of falling back to 10.
  const limit = raw === undefined ? 10 : Number(raw);
  if (!Number.isInteger(limit) || limit < 1 || limit > 50)
    throw new ApiFail(400, 'invalid_input', '"limit" must be a whole number from 1 to 50.', { field: 'limit' });
  const index = memberIndex(demo.world, u.id);
  const all = candidates(demo, u, index);
  // Distances are worked out once, since the range filter, the sort and the widen count all read
  // them. The lookup below may assume a hit because it is only asked about members of "all".
  const km = new Map(all.map((o) => [o.id, distanceBetween(u, o)]));
  const distance = (o: User) => km.get(o.id)!;
  const near = all.filter((o) => distance(o) <= u.profile.maxDistanceKm);
  const superLikedMe = new Set(index.towardMe.filter((s) => s.kind === 'super_like').map((s) => s.from));
  const likedMe = (o: User) => superLikedMe.has(o.id);
  // Ranks by super like received, then running boost, then distance. A super liker 30 km away
  // comes before a boosted member at 5 km, who comes before anyone else at 2 km.
  near.sort((a, b) => Number(likedMe(b)) - Number(likedMe(a)) || Number(boosted(b)) - Number(boosted(a)) || distance(a) - distance(b));
  let widen: { km: number; count: number } | null = null;
  const wider = WIDEN_STEPS.find((k) => k > u.profile.maxDistanceKm);
  if (wider !== undefined) {
    // Counts only the ring between the member's limit and the next step. With a limit of 50 and
    // members at 55, 58 and 70 km, the step is 60 and the answer is 2. If that ring is empty,
    // widen stays null even when someone is further out.
    const count = all.filter((o) => {
      const d = distance(o);
      return d > u.profile.maxDistanceKm && d <= wider;
    }).length;
    if (count > 0) widen = { km: wider, count };
  }
  // "total" is everyone within range, not just the cards dealt, so it can be larger than the
  // limit.
  return { cards: near.slice(0, limit).map((o) => profileJson(demo.world, u, o, likedMe(o))), total: near.length, widen, nextCursor: null };
}

async function swipe(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const b = objectBody(req.body);
  const to = text(b, 'to', { required: true }) ?? '';
  const rawKind = text(b, 'kind', { required: true });
  // Both spellings are accepted, but only super_like is stored, which is what dealCards looks for
  // when it ranks super likers.
  const kind = rawKind === 'superLike' ? 'super_like' : rawKind;
  if (kind !== 'like' && kind !== 'pass' && kind !== 'super_like')
    throw new ApiFail(400, 'invalid_input', '"kind" must be like, pass or super_like.', { field: 'kind' });
  if (to === u.id) throw new ApiFail(400, 'invalid_input', 'You cannot swipe on yourself.', { field: 'to' });
  const o = demo.user(to);
  if (!o) throw new ApiFail(404, 'not_found', 'That member does not exist.');
  // Must run before likesUsed is read below, or a count used up before the reset would still
  // refuse today's likes.
  refreshQuota(u);
  const world = demo.world;
  // A function rather than a ready object, so the counts are read when the answer is made: the
  // early return shows them untouched, the last one shows them after the charge.
  const swipeAnswer = (match: Match | undefined) => ({
    match: match ? matchSummaryJson(world, u, match) : null,
    likesLeft: Math.max(0, LIKE_LIMIT - u.likesUsed),
    resetsAt: u.quotaResetsAt,
    superLikesLeft: u.balances.superLikes,
    balances: u.balances,
  });
  // A like for someone already matched, or liked and not liking back, changes nothing: it costs no free like.
  if (kind === 'like') {
    // A repeated like still goes on when the other member likes back and no match stands, because
    // it can then make the match. That path is charged like a first like.
    const live = demo.matchBetween(u.id, o.id);
    const likedAlready = world.swipes.some((s) => s.from === u.id && s.to === o.id && s.kind !== 'pass');
    const likesBack = world.swipes.some((s) => s.from === o.id && s.to === u.id && s.kind !== 'pass');
    if (live || (likedAlready && !likesBack)) return swipeAnswer(live);
  }
  // Both refusals come before anything is charged or stored, so a refused swipe leaves the
  // balances and any earlier swipe as they were. A pass is neither limited nor charged.
  if (kind === 'like' && u.likesUsed >= LIKE_LIMIT)
    throw new ApiFail(429, 'likes_used_up', 'You have used your free likes for today.', { resetsAt: u.quotaResetsAt, likesLeft: 0 });
  if (kind === 'super_like' && u.balances.superLikes <= 0) throw new ApiFail(402, 'no_super_likes', 'You have no super likes left.', { superLikes: 0 });
  if (kind === 'like') u.likesUsed += 1;
  if (kind === 'super_like') u.balances.superLikes -= 1;
  // Drops the earlier swipe on the same member first, keeping at most one for each direction of a
  // pair. A pass followed by a like leaves only the like.
  world.swipes = world.swipes.filter((s) => !(s.from === u.id && s.to === o.id));
  world.swipes.push({ from: u.id, to: o.id, kind, createdAt: new Date().toISOString() });

  let match: Match | undefined;
  const likedBack = world.swipes.some((s) => s.from === o.id && s.to === u.id && s.kind !== 'pass');
  // When demo.blocked holds for the pair, the swipe is still recorded, but no match is made, no
  // notice is sent and the answer's match is null.
  if (kind !== 'pass' && !demo.blocked(u.id, o.id)) {
    match = demo.matchBetween(u.id, o.id);
    if (!match && likedBack) {
      // "a" is whoever completed the match and "b" the one who liked first, so code looking for a
      // member's matches has to test both sides, as deleteAccount does.
      match = { id: newId('m'), a: u.id, b: o.id, createdAt: new Date().toISOString(), unmatchedAt: null, lastRead: {} };
      world.matches.set(match.id, match);
      // Only the other member needs this event; the one swiping gets the match in the answer to
      // this request.
      demo.emit(o.id, 'match', { action: 'matched', status: 'matched', matchId: match.id, match: matchSummaryJson(world, o, match) });
      // Each of the two hears of the other.
      for (const [to, them] of [
        [o, u],
        [u, o],
      ] as const) {
        demo.notify(
          to.id,
          {
            kind: 'match',
            title: `It's a match with ${them.profile.firstName}`,
            body: 'Say hi while it is fresh.',
            link: `/chat/${match.id}`,
            photoUrl: miniJson(them).photoUrl,
          },
          'matches',
        );
      }
    } else if (!match) {
      // Reached only when no match exists. Only a super like gives the sender's name; a plain like
      // stays anonymous, and neither carries a photo.
      const title = kind === 'super_like' ? `${u.profile.firstName} super liked you` : 'Someone new likes you';
      demo.notify(o.id, { kind: 'like', title, body: 'See who in Likes.', link: '/likes', photoUrl: null }, 'likes');
    }
  }
  return swipeAnswer(match);
}

async function undoPass(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const mine = demo.world.swipes.filter((s) => s.from === u.id);
  // Picks the newest swipe. On equal timestamps ">=" lets the later entry win, which is the newer
  // one because swipes are appended.
  const last = mine.reduce<(typeof mine)[number] | undefined>((acc, s) => (!acc || s.createdAt >= acc.createdAt ? s : acc), undefined);
  // Only the very last swipe can be undone. If it was a like, earlier passes stay out of reach and
  // the profile is null. As a pass costs nothing, there is nothing to refund.
  if (!last || last.kind !== 'pass') return { profile: null };
  demo.world.swipes.splice(demo.world.swipes.indexOf(last), 1);
  const o = demo.user(last.to);
  return { profile: o ? profileJson(demo.world, u, o) : null };
}

async function startBoost(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  // Tested before the balance, so a second request during a boost gets 409 and spends nothing.
  // Boosts therefore never stack or extend each other here.
  if (u.profile.boostUntil && new Date(u.profile.boostUntil).getTime() > Date.now()) {
    throw new ApiFail(409, 'boost_running', 'Your boost is already running.', { boostUntil: u.profile.boostUntil });
  }
  if (u.balances.boosts <= 0) throw new ApiFail(402, 'no_boosts', 'You have no boosts left.', { boosts: 0 });
  u.balances.boosts -= 1;
  u.profile.boostUntil = new Date(Date.now() + BOOST_MINUTES * 60_000).toISOString();
  return { boostUntil: u.profile.boostUntil, balances: u.balances };
}

async function showProfile(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const o = demo.user(param(req, 'id'));
  // An unknown, blocked or closed member gives the same 404, so the answer does not reveal which
  // it was.
  if (!o || demo.blocked(u.id, o.id) || o.status !== 'active') throw new ApiFail(404, 'not_found', 'That profile is not available.');
  // A paused profile, or one still being set up, is shown only to the member's matches.
  const hidden = o.profile.paused || setupStep(o) !== 'done';
  // Members can always open their own profile here, even while it is paused or unfinished.
  if (hidden && o.id !== u.id && !demo.matchBetween(u.id, o.id)) throw new ApiFail(404, 'not_found', 'That profile is not available.');
  return profileJson(demo.world, u, o);
}

const DISCOVER_ROUTES: readonly Route[] = [
  { method: 'GET', path: '/discover', handler: dealCards },
  { method: 'POST', path: '/swipes', repeats: 'member', handler: swipe },
  { method: 'POST', path: '/swipes/undo', repeats: 'member', handler: undoPass },
  { method: 'POST', path: '/boosts', repeats: 'member', handler: startBoost },
  { method: 'GET', path: '/profiles/:id', handler: showProfile },
];

export function discoverRoutes(demo: Demo) {
  return async (app: FastifyInstance) => addRoutes(app, demo, DISCOVER_ROUTES);
}

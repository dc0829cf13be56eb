/** The JSON shapes the app reads, built from the world's records. */
import { interestById, promptText } from './catalog';
import { withoutBidiControls } from './names';
import { ageOf, type Call, type Match, type Message, type Notice, type User, type WorldData } from './world';

/**
 * `distanceBetween` gives 0 only for a member measured against themselves and at least 1
 * otherwise, so the first wording does not appear between two different members.
 */
export const distanceLabel = (km: number) => (km < 1 ? 'Less than 1 km away' : `${Math.round(km)} km away`);

/** How far the member is from the viewer: both sit at a distance from the city centre on their own bearing. */
// A member's made-up direction from the city centre, from the id alone (ids never change); kept,
// since the deck works out hundreds of distances per request. Bounded: past the limit it starts over.
const bearings = new Map<string, number>();
function bearing(u: User): number {
  let b = bearings.get(u.id);
  if (b === undefined) {
    // Adds up the character codes and takes the sum as degrees: "u_a" gives 117 + 95 + 97 = 309,
    // so 309 degrees, returned in radians. Ids with the same letters in another order share a
    // bearing.
    let sum = 0;
    for (const c of u.id) sum += c.charCodeAt(0);
    b = (sum % 360) * (Math.PI / 180);
    // Emptying the map loses nothing but time, since the same id gives the same bearing again.
    if (bearings.size >= 100_000) bearings.clear();
    bearings.set(u.id, b);
  }
  return b;
}

/**
 * The order of the arguments matters, because the viewer's own position is drawn in to 0.3 of its
 * distance. With both on one bearing, a viewer at 10 km sits at 3 and a member at 2 km is 1 km
 * away; the other way round the viewer sits at 0.6 and the result is 9.4, rounded to 9.
 */
export function distanceBetween(viewer: User, other: User): number {
  if (viewer.id === other.id) return 0;
  const [a, b] = [viewer, other];
  const ax = a.distanceKm * Math.cos(bearing(a)) * 0.3;
  const ay = a.distanceKm * Math.sin(bearing(a)) * 0.3;
  const bx = b.distanceKm * Math.cos(bearing(b));
  const by = b.distanceKm * Math.sin(bearing(b));
  return Math.max(1, Math.round(Math.hypot(bx - ax, by - ay)));
}

/** A member's first name as others see it. */
export const shownName = (u: User) => withoutBidiControls(u.profile.firstName);

/**
 * The photos others may see: pending and rejected ones are dropped, and the first by position
 * serves as the main picture in `miniJson`. Sorting works on a new array, so the member's own list
 * keeps its order.
 */
export const visiblePhotos = (u: User) => [...u.photos].filter((p) => p.status === 'approved').sort((x, y) => x.position - y.position);

export function miniJson(u: User) {
  const photo = visiblePhotos(u)[0]?.url ?? null;
  return {
    id: u.id,
    userId: u.id,
    firstName: u.deleted ? 'Former member' : shownName(u),
    age: ageOf(u.birthDate),
    photoUrl: u.deleted ? null : photo,
    work: u.profile.work,
  };
}

export const interestJson = (id: string) => {
  // An id the catalog does not know is still listed, with the id itself as label and an empty
  // group.
  const i = interestById(id);
  return { id, label: i?.label ?? id, group: i?.group ?? '' };
};

export const promptJson = (p: { promptId: string; answer: string }) => ({
  promptId: p.promptId,
  prompt: promptText(p.promptId),
  text: promptText(p.promptId),
  answer: p.answer,
});

/** `superLiked`: whether `u` super liked the viewer, when the caller already knows (else looked up). */
export function profileJson(
  w: WorldData,
  viewer: User,
  u: User,
  superLiked = w.swipes.some((s) => s.from === u.id && s.to === viewer.id && s.kind === 'super_like'),
) {
  // Worked out once, so the number and its label cannot disagree. The viewer goes first, as
  // `distanceBetween` is not symmetric.
  const km = distanceBetween(viewer, u);
  const mine = new Set(viewer.interests);
  return {
    id: u.id,
    userId: u.id,
    firstName: shownName(u),
    age: ageOf(u.birthDate),
    work: u.profile.work,
    school: u.profile.school,
    heightCm: u.profile.heightCm,
    lookingFor: u.profile.lookingFor,
    drinking: u.profile.drinking,
    smoking: u.profile.smoking,
    bio: u.profile.bio,
    distanceKm: km,
    distanceLabel: distanceLabel(km),
    photos: visiblePhotos(u).map((p) => p.url),
    prompts: u.prompts.map(promptJson),
    interests: u.interests.map(interestJson),
    sharedInterestIds: u.interests.filter((i) => mine.has(i)),
    openers: u.openers,
    superLikedYou: superLiked,
  };
}

/** Where the member stands in the profile set-up; the basics step is optional and never holds anyone. */
export function setupStep(u: User): string {
  // Answers the first step that is not finished, so the order of these checks is the order of the
  // set-up: with two photos but only two prompts the answer is "prompts", whatever comes later.
  // Photos count in any status, so one still pending does not hold the member back.
  const p = u.profile;
  if (!p.firstName || !p.gender || !p.showMe) return 'about';
  if (u.photos.length < 2) return 'photos';
  if (u.prompts.length < 3) return 'prompts';
  if (u.interests.length < 1) return 'interests';
  // Compared with null because 0 is a valid coordinate. Either an area or a full pair of
  // coordinates is enough.
  if (!p.areaId && (p.lat === null || p.lng === null)) return 'location';
  return 'done';
}

export function quotaJson(u: User, limit: number) {
  // Stops at 0, so a limit below the likes already used (23 used of 20) does not show a negative
  // number.
  return { likesLeft: Math.max(0, limit - u.likesUsed), limit, resetsAt: u.quotaResetsAt };
}

export function meJson(w: WorldData, u: User, likeLimit: number) {
  const p = u.profile;
  const matches = [...w.matches.values()].filter((m) => !m.unmatchedAt && (m.a === u.id || m.b === u.id)).length;
  // The coordinates are taken out of the profile before it is sent; the app only learns through
  // `hasLocation` whether a place is set.
  const { lat: _lat, lng: _lng, ...profile } = p;
  return {
    id: u.id,
    account: {
      id: u.id,
      email: u.email,
      status: u.status,
      statusReason: u.statusReason || null,
      notifications: u.notifications,
      birthDate: u.birthDate,
      createdAt: u.createdAt,
      passwordChangedAt: u.passwordChangedAt,
      name: u.name,
    },
    profile: { ...profile, age: ageOf(u.birthDate), hasLocation: p.lat !== null || p.areaId !== null },
    photos: [...u.photos].sort((a, b) => a.position - b.position),
    prompts: u.prompts.map(promptJson),
    interests: u.interests.map(interestJson),
    balances: u.balances,
    quota: quotaJson(u, likeLimit),
    setupStep: setupStep(u),
    counts: { matches },
  };
}

/**
 * `clientId` goes back to the sender alone. Anyone else, and a null `forUserId`, gets null in its
 * place.
 */
export function messageJson(m: Message, forUserId: string | null) {
  return {
    id: m.id,
    matchId: m.matchId,
    senderId: m.senderId,
    kind: m.kind,
    body: m.body,
    gift: m.gift,
    call: m.call,
    clientId: forUserId === m.senderId ? m.clientId : null,
    createdAt: m.createdAt,
    readAt: m.readAt,
  };
}

/**
 * Expects `userId` to be one of the two members; for any other id it simply answers `a`.
 */
export const other = (m: Match, userId: string) => (m.a === userId ? m.b : m.a);

export function matchSummaryJson(w: WorldData, viewer: User, m: Match) {
  // The `!` checks nothing at run time: the other member has to be in `w.users`, or
  // `distanceBetween` throws. That is why a deleted member's record must stay for as long as their
  // matches are listed.
  const o = w.users.get(other(m, viewer.id))!;
  const km = distanceBetween(viewer, o);
  return { id: m.id, matchId: m.id, createdAt: m.createdAt, member: { ...miniJson(o), distanceLabel: distanceLabel(km) }, distanceLabel: distanceLabel(km) };
}

export function callJson(c: Call) {
  return {
    id: c.id,
    matchId: c.matchId,
    callerId: c.callerId,
    calleeId: c.calleeId,
    caller: c.callerId,
    callee: c.calleeId,
    status: c.status,
    seconds: c.seconds,
    createdAt: c.createdAt,
    answeredAt: c.answeredAt,
    endedAt: c.endedAt,
  };
}

export const noticeJson = (n: Notice) => ({
  id: n.id,
  kind: n.kind,
  title: n.title,
  body: n.body,
  link: n.link,
  readAt: n.readAt,
  createdAt: n.createdAt,
  photoUrl: n.photoUrl,
});

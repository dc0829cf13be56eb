/** The demo backend's whole state, kept in memory and rebuilt from the seed on reset. */
import { randomBytes, scrypt as scryptCb, timingSafeEqual, createHash } from 'node:crypto';
import { promisify } from 'node:util';

/**
 * The cast settles on the form with three arguments, so both password functions below run with
 * Node's default scrypt cost. Changing the cost in one of them alone would make stored hashes fail
 * to match.
 */
const scrypt = promisify(scryptCb) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

export type AccountStatus = 'active' | 'suspended' | 'banned';
export type PhotoStatus = 'pending' | 'approved' | 'rejected';
export type SwipeKind = 'like' | 'pass' | 'super_like';

export interface Photo {
  id: string;
  url: string;
  position: number;
  status: PhotoStatus;
  rejectReason: string | null;
}

/**
 * Null means not given yet, which `setupStep` relies on to find the unfinished step. `lat` and
 * `lng` are private to the member: `meJson` strips them and `profileJson` leaves them out.
 */
export interface Profile {
  firstName: string;
  gender: string | null;
  showMe: string | null;
  heightCm: number | null;
  work: string | null;
  school: string | null;
  lookingFor: string | null;
  drinking: string | null;
  smoking: string | null;
  bio: string | null;
  areaId: string | null;
  areaName: string | null;
  lat: number | null;
  lng: number | null;
  ageMin: number;
  ageMax: number;
  maxDistanceKm: number;
  sharedInterestOnly: boolean;
  advanced: Record<string, string>;
  paused: boolean;
  pausedAt: string | null;
  boostUntil: string | null;
  readReceipts: boolean;
  callsFromMatches: boolean;
}

export interface User {
  id: string;
  email: string;
  /**
   * With null here no password is accepted, since `checkPassword` answers false at once.
   */
  passwordHash: string | null;
  status: AccountStatus;
  statusReason: string;
  statusUntil: string | null;
  birthDate: string;
  createdAt: string;
  passwordChangedAt: string | null;
  name: string | null;
  profile: Profile;
  notifications: Record<string, boolean>;
  photos: Photo[];
  prompts: { promptId: string; answer: string }[];
  interests: string[];
  balances: { coins: number; superLikes: number; boosts: number };
  /**
   * Counts up towards a limit that is not stored here; `quotaJson` receives the limit and
   * subtracts.
   */
  likesUsed: number;
  quotaResetsAt: string;
  /** Distance from the demo city centre, shown to others as a label. */
  distanceKm: number;
  openers: { prompt: string; text: string }[];
  /** Seeded members answer messages by themselves. */
  bot: boolean;
  demoKey: string | null;
  /**
   * Marks the member as gone while the record stays in the map, so old matches can still resolve
   * the id.
   */
  deleted: boolean;
  devices: string[];
  setupBasicsSeen: boolean;
}

export interface Swipe {
  from: string;
  to: string;
  kind: SwipeKind;
  createdAt: string;
}
/**
 * The two members can stand in either order, so look up the partner with `other`. An ended match
 * keeps its record with `unmatchedAt` set, and code that counts or lists current matches has to
 * filter on it, as `meJson` does.
 */
export interface Match {
  id: string;
  a: string;
  b: string;
  createdAt: string;
  unmatchedAt: string | null;
  lastRead: Record<string, string>;
}
export interface Message {
  id: string;
  matchId: string;
  senderId: string;
  kind: 'text' | 'gift' | 'call' | 'system';
  body: string;
  gift: { name: string; coins: number; icon: string } | null;
  call: { status: string; seconds: number } | null;
  clientId: string | null;
  createdAt: string;
  readAt: string | null;
}
export interface Notice {
  id: string;
  userId: string;
  kind: string;
  title: string;
  body: string;
  link: string | null;
  readAt: string | null;
  createdAt: string;
  photoUrl: string | null;
}
export interface LedgerLine {
  id: string;
  userId: string;
  asset: 'coins';
  delta: number;
  reason: string;
  note: string | null;
  createdAt: string;
}
export interface Block {
  by: string;
  userId: string;
  context: string | null;
  createdAt: string;
  reported: boolean;
}
export interface Report {
  id: string;
  by: string;
  userId: string;
  reason: string;
  details: string;
  context: string | null;
  matchId: string | null;
  createdAt: string;
}
/**
 * `room` stays on the server side of the views: `callJson` does not pass it on.
 */
export interface Call {
  id: string;
  matchId: string;
  callerId: string;
  calleeId: string;
  status: 'ringing' | 'active' | 'ended' | 'missed' | 'declined';
  createdAt: string;
  answeredAt: string | null;
  endedAt: string | null;
  seconds: number;
  room: string;
}
export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}
export interface ResetCode {
  hash: string;
  /**
   * A number, unlike the ISO strings that hold most other times in these records.
   */
  expiresAt: number;
  attempts: number;
}
export interface StoredMedia {
  bytes: Buffer;
  type: string;
  owner: string | null;
}

/**
 * The maps of users and matches are keyed by the record's own id, so a changed id needs a new
 * entry. `sessions` leads from a token to a user id. Messages of all matches share one array and
 * are told apart by `matchId`.
 */
export interface WorldData {
  users: Map<string, User>;
  sessions: Map<string, string>;
  swipes: Swipe[];
  matches: Map<string, Match>;
  messages: Message[];
  notices: Notice[];
  ledger: LedgerLine[];
  blocks: Block[];
  reports: Report[];
  calls: Map<string, Call>;
  outbox: Mail[];
  resetCodes: Map<string, ResetCode>;
  media: Map<string, StoredMedia>;
  support: { id: string; email: string; topic: string; message: string; createdAt: string }[];
  sendLog: Map<string, number[]>;
}

/**
 * Lives outside the world, so a reset does not start it again and ids from before are not handed
 * out twice in one run.
 */
let counter = 0;
/** A readable id with a prefix; unique within the run. */
export function newId(prefix: string): string {
  // The counter is written in base 36 and followed by six random hex digits: the 37th id with
  // prefix "m" starts "m_11". As the random part has a fixed length, two different counters cannot
  // run together into the same id.
  counter += 1;
  return `${prefix}_${counter.toString(36)}${randomBytes(3).toString('hex')}`;
}

/** A random, unguessable session token. */
export const newToken = () => randomBytes(32).toString('base64url');

export async function hashPassword(password: string): Promise<string> {
  // A new salt each time gives equal passwords different hashes. Salt and key are stored in
  // base64, which never contains "$", so `checkPassword` can split the text on that sign.
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, salt, key] = stored.split('$');
  // A stored value of another shape counts as a wrong password instead of raising an error.
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const want = Buffer.from(key, 'base64');
  // The new key is made as long as the stored one, because `timingSafeEqual` throws when the
  // lengths differ.
  const got = await scrypt(password, Buffer.from(salt, 'base64'), want.length);
  return timingSafeEqual(want, got);
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Builds new containers on each call, so two worlds never share a map or a list.
 */
export function emptyWorld(): WorldData {
  return {
    users: new Map(),
    sessions: new Map(),
    swipes: [],
    matches: new Map(),
    messages: [],
    notices: [],
    ledger: [],
    blocks: [],
    reports: [],
    calls: new Map(),
    outbox: [],
    resetCodes: new Map(),
    media: new Map(),
    support: [],
    sendLog: new Map(),
  };
}

/**
 * Returns a new object each time, since members' profiles are changed in place and must not share
 * `advanced`. The empty name and null fields put a new member at the "about" step.
 */
export function defaultProfile(): Profile {
  return {
    firstName: '',
    gender: null,
    showMe: null,
    heightCm: null,
    work: null,
    school: null,
    lookingFor: null,
    drinking: null,
    smoking: null,
    bio: null,
    areaId: null,
    areaName: null,
    lat: null,
    lng: null,
    ageMin: 18,
    ageMax: 99,
    maxDistanceKm: 25,
    sharedInterestOnly: false,
    advanced: {},
    paused: false,
    pausedAt: null,
    boostUntil: null,
    readReceipts: true,
    callsFromMatches: true,
  };
}

/** Whole years between a birth date (YYYY-MM-DD) and now. */
export function ageOf(birthDate: string, now = new Date()): number {
  const [y, m, d] = birthDate.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - y;
  // `getUTCMonth` counts from 0, hence the + 1. Someone born 2000-06-15 is 23 on 2024-06-14 and 24
  // the day after, by the UTC date. A birthday on 29 February counts from 1 March in other years.
  const beforeBirthday = now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  if (beforeBirthday) age -= 1;
  return age;
}

/** The next time the free likes reset: the given hour of the day (UTC) after now. */
export function nextReset(now: Date, hour: number): string {
  const t = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hour));
  // A time equal to now counts as past: with hour 4, 03:59 gives today at 04:00, while 04:00 sharp
  // gives tomorrow. `setUTCDate` carries over the end of a month, so 31 January moves on to 1
  // February.
  if (t.getTime() <= now.getTime()) t.setUTCDate(t.getUTCDate() + 1);
  return t.toISOString();
}

/** Sign-in, registration, demo sign-in, password reset and sign-out. */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Demo } from '../context';
import { QUOTA_RESET_HOUR } from '../context';
import { ApiFail } from '../errors';
import { demoAccounts, demoAliases } from '../seed';
import { ageOf, checkPassword, defaultProfile, hashPassword, newId, newToken, nextReset, sha256, type User } from '../world';
import type { RateRule } from '../limits';
import { flag, isEmail, objectBody, text } from '../validate';
import { bearer, closedAccount } from './common';
import { addRoutes, type Route } from './table';

/**
 * Feeds both the expiry of a stored code and the sentence in the mail, so the two stay in step.
 */
const RESET_MINUTES = 15;
/**
 * Wrong tries allowed on one code. After five of them the entry is spent and even the right code
 * is refused; a newly sent code starts again at zero.
 */
const RESET_ATTEMPTS = 5;

/**
 * The last step of sign-in, registration and demo sign-in. An account that is not active throws
 * before a token exists, so no session is stored for it. The token is answered twice, at the top
 * level and under session.
 */
function startSession(demo: Demo, u: User) {
  if (u.status !== 'active') throw closedAccount(u);
  const token = newToken();
  demo.world.sessions.set(token, u.id);
  return { token, session: { token }, userId: u.id };
}

/**
 * Date.UTC rolls impossible days over instead of failing, so the date is written back and
 * compared: 2023-02-30 becomes 2023-03-02, differs from the input and is refused. Dates in the
 * future are refused too.
 */
function validBirthDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === v && d.getTime() <= Date.now();
}

/**
 * Pairs of a counter key and the rule that limits it.
 */
type Limited = readonly (readonly [string, RateRule])[];

/** Takes a place in every window at once (none when any is full); answers the way to give them back. */
function claimAll(demo: Demo, keys: Limited, what: string): () => void {
  // All windows are checked before the first place is taken; otherwise a full second window would
  // throw with the first place already held and no function returned to free it. Nothing is
  // awaited between the two passes, so no other request runs in between.
  for (const [key, rule] of keys) demo.limiter.check(key, rule, what);
  const claims = keys.map(([key, rule]) => demo.limiter.claim(key, rule, what));
  return () => claims.forEach((give) => give());
}

async function signIn(demo: Demo, req: FastifyRequest) {
  const b = objectBody(req.body);
  const email = text(b, 'email', { required: true, max: 200 })!.toLowerCase();
  const password = text(b, 'password', { required: true, trim: false })!;
  // Only wrong passwords count; while either window is full even the right one waits.
  const keys = [
    [`login:${email}`, demo.settings.limits.loginFailsPerAccount],
    [`login-client:${req.ip}`, demo.settings.limits.loginFailsPerClient],
  ] as const;
  // Each attempt takes its place in both windows before the password is hashed, so a burst
  // of parallel guesses gets no more checks than the limit; the right password gives it back.
  const giveBack = claimAll(demo, keys, 'Too many wrong passwords.');
  const u = [...demo.world.users.values()].find((x) => !x.deleted && x.email.toLowerCase() === email);
  let right = false;
  try {
    right = u !== undefined && (await checkPassword(password, u.passwordHash));
  } catch (e) {
    // A check that breaks down says nothing about the password, so the attempt is not counted as a
    // wrong one.
    giveBack();
    throw e;
  }
  // The claimed places are deliberately kept here: that is how a wrong password is counted. An
  // unknown address gets the same answer and costs a place as well.
  if (!u || !right) throw new ApiFail(401, 'wrong_login', 'That email and password do not match.');
  giveBack();
  // Only the account's key is forgotten. The client's window gets back just this attempt's place,
  // so a right password for one account does not wipe out wrong ones tried on others.
  demo.limiter.forget(keys[0][0]);
  // The account's status is looked at only now, so a closed account is reported as such only to
  // someone who gave its password.
  return startSession(demo, u);
}

/**
 * The cheap checks come first and the slow hash last, so refused input never reaches hashing. The
 * reply is 201 with a session, which leaves the new member signed in at once.
 */
async function register(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const b = objectBody(req.body);
  const email = text(b, 'email', { required: true, max: 200 })!.toLowerCase();
  const password = text(b, 'password', { required: true, trim: false })!;
  const birthDate = text(b, 'birthDate', { required: true })!;
  const accept = flag(b, 'acceptTerms');
  if (!isEmail(email)) throw new ApiFail(400, 'invalid_email', 'That does not look like an email address.', { field: 'email' });
  if (password.length < 8) throw new ApiFail(400, 'weak_password', 'Use at least 8 characters.', { field: 'password' });
  if (!validBirthDate(birthDate)) throw new ApiFail(400, 'invalid_input', 'The birth date must be a real date as YYYY-MM-DD.', { field: 'birthDate' });
  // A missing flag is refused like a false one; only an explicit true counts.
  if (accept !== true) throw new ApiFail(400, 'terms_not_accepted', 'Accept the community promise to join.', { field: 'acceptTerms' });
  if (ageOf(birthDate) < 18) throw new ApiFail(403, 'under_age', 'You must be 18 or over to join Tandrel.');
  // Two places can hold an address: a registration still hashing, or a stored account. Deleted
  // accounts do not hold theirs, so it can be registered again.
  if (demo.registering.has(email) || [...demo.world.users.values()].some((x) => !x.deleted && x.email.toLowerCase() === email))
    throw new ApiFail(409, 'email_taken', 'There is already an account with that email.');
  // The address is taken while the password is hashed, so a parallel registration of it is refused.
  demo.registering.add(email);
  let passwordHash: string;
  try {
    passwordHash = await hashPassword(password);
  } finally {
    // Runs on failure too, or the address would stay refused after a failed hash. On success
    // nothing is awaited from here until the user is stored, so there is no gap in which another
    // request could take the address.
    demo.registering.delete(email);
  }
  const now = new Date();
  const u: User = {
    id: newId('u'),
    email,
    passwordHash,
    status: 'active',
    statusReason: '',
    statusUntil: null,
    birthDate,
    createdAt: now.toISOString(),
    passwordChangedAt: null,
    name: null,
    profile: defaultProfile(),
    notifications: {},
    photos: [],
    prompts: [],
    interests: [],
    balances: { coins: 50, superLikes: 1, boosts: 0 },
    likesUsed: 0,
    quotaResetsAt: nextReset(now, QUOTA_RESET_HOUR),
    distanceKm: 3,
    openers: [],
    bot: false,
    demoKey: null,
    deleted: false,
    devices: [],
    setupBasicsSeen: false,
  };
  demo.world.users.set(u.id, u);
  // Records the coins the account starts with; the delta has to match the 50 in balances above, or
  // the ledger would not add up to the balance.
  demo.world.ledger.push({ id: newId('l'), userId: u.id, asset: 'coins', delta: 50, reason: 'demo', note: 'Welcome coins', createdAt: u.createdAt });
  void reply.status(201);
  return startSession(demo, u);
}

/**
 * Reads the name from "as" and falls back to "key". An alias is turned into its account key first,
 * and a name without an alias is tried as the key itself. The account must be listed in
 * demoAccounts and also have a user in the world that is not deleted.
 */
async function demoSignIn(demo: Demo, req: FastifyRequest) {
  const b = objectBody(req.body);
  const raw = (text(b, 'as') ?? text(b, 'key') ?? '').toLowerCase();
  const key = demoAliases[raw] ?? raw;
  const info = demoAccounts.find((d) => d.as === key);
  const u = info ? [...demo.world.users.values()].find((x) => x.demoKey === info.as && !x.deleted) : undefined;
  if (!u) throw new ApiFail(404, 'unknown_demo_account', 'There is no such demo account.', { as: raw });
  return startSession(demo, u);
}

async function sendResetCode(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const b = objectBody(req.body);
  const email = text(b, 'email', { required: true, max: 200 })!.toLowerCase();
  if (!isEmail(email)) throw new ApiFail(400, 'invalid_email', 'That does not look like an email address.', { field: 'email' });
  // Counted by address, not by account, so the answer still does not tell whether one exists.
  const keys = [
    [`codes:${email}`, demo.settings.limits.codesPerAccount],
    [`codes-client:${req.ip}`, demo.settings.limits.codesPerClient],
  ] as const;
  // Both windows are checked before either is counted, so a refused request adds to neither.
  for (const [key, rule] of keys) demo.limiter.check(key, rule, 'Too many codes asked for.');
  for (const [key, rule] of keys) demo.limiter.hit(key, rule);
  const u = [...demo.world.users.values()].find((x) => !x.deleted && x.email.toLowerCase() === email);
  // The same answer whether or not the address has an account.
  if (u) {
    // The upper bound is exclusive, so the highest code is 999999; padding keeps six digits, 42
    // becoming 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Kept by address, so a new code replaces the one before it and its count of wrong tries. Only
    // a hash over address and code is stored here; the readable code goes to the outbox alone.
    demo.world.resetCodes.set(email, { hash: sha256(`${email}:${code}`), expiresAt: Date.now() + RESET_MINUTES * 60_000, attempts: 0 });
    demo.world.outbox.push({
      id: newId('mail'),
      to: u.email,
      subject: 'Your Tandrel code',
      text: `Your code is ${code}. It works for ${RESET_MINUTES} minutes. If you did not ask for it, ignore this mail.`,
      createdAt: new Date().toISOString(),
    });
  }
  return reply.status(204).send();
}

/**
 * Checks run in a fixed order: limits, code, new password, account. Only when all pass is the code
 * consumed, the password replaced and the member's other sessions ended.
 */
async function resetPassword(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const b = objectBody(req.body);
  const email = text(b, 'email', { required: true, max: 200 })!.toLowerCase();
  const code = text(b, 'code', { required: true, max: 20 })!;
  const password = text(b, 'password', { required: true, trim: false })!;
  // Wrong codes count per address across every new code, and per client across addresses.
  const keys = [
    [`wrong-codes:${email}`, demo.settings.limits.wrongCodesPerAccount],
    [`wrong-codes-client:${req.ip}`, demo.settings.limits.wrongCodesPerClient],
  ] as const;
  for (const [key, rule] of keys) demo.limiter.check(key, rule, 'Too many wrong codes.');
  const entry = demo.world.resetCodes.get(email);
  // Counts the failure in both windows and returns the error for the caller to throw. A missing,
  // expired, spent or mistyped code all get this one answer, so the reply does not tell which it
  // was.
  const wrong = () => {
    for (const [key, rule] of keys) demo.limiter.hit(key, rule);
    return new ApiFail(400, 'wrong_code', "That code isn't right or has expired.");
  };
  if (!entry || entry.expiresAt < Date.now() || entry.attempts >= RESET_ATTEMPTS) throw wrong();
  if (entry.hash !== sha256(`${email}:${code}`)) {
    // This count belongs to the single code, while wrong() counts in the windows that outlast it.
    entry.attempts += 1;
    throw wrong();
  }
  // Comes after the code check but before the code is used up, so a member who chose too short a
  // password can try again with the same code.
  if (password.length < 8) throw new ApiFail(400, 'weak_password', 'Use at least 8 characters.', { field: 'password' });
  const u = [...demo.world.users.values()].find((x) => !x.deleted && x.email.toLowerCase() === email);
  if (!u) throw wrong();
  // The code is used up before the new password is hashed: a parallel request with it finds none.
  demo.world.resetCodes.delete(email);
  let passwordHash: string;
  try {
    passwordHash = await hashPassword(password);
  } catch (e) {
    // Hashing failed, so the member gets the code back with its expiry and tries as they were,
    // unless a newer code arrived during the wait; that one must not be overwritten.
    if (!demo.world.resetCodes.has(email)) demo.world.resetCodes.set(email, entry);
    throw e;
  }
  u.passwordHash = passwordHash;
  u.passwordChangedAt = new Date().toISOString();
  // Whoever held a session before the reset (perhaps the one who made it necessary) is signed
  // out; a member changing the password while signed in keeps the session the change came from.
  const current = bearer(req);
  // The request's token is spared only if it belongs to the member whose password changed. A token
  // of another account, or none, gives undefined, and then no session is kept.
  demo.endSessions(u.id, 4001, 'password_changed', current && demo.world.sessions.get(current) === u.id ? current : undefined);
  return reply.status(204).send();
}

async function signOut(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const token = bearer(req);
  // Signing out without a token is no error; the answer is 204 either way.
  if (token) demo.endSession(token);
  return reply.status(204).send();
}

const AUTH_ROUTES: readonly Route[] = [
  { method: 'POST', path: '/auth/login', repeats: 'member', handler: signIn },
  { method: 'POST', path: '/auth/register', repeats: 'address', handler: register },
  { method: 'POST', path: '/auth/demo', repeats: 'member', handler: demoSignIn },
  { method: 'POST', path: '/auth/forgot', repeats: 'member', handler: sendResetCode },
  { method: 'POST', path: '/auth/reset', repeats: 'member', handler: resetPassword },
  { method: 'POST', path: '/auth/logout', repeats: 'member', handler: signOut },
];

export function authRoutes(demo: Demo) {
  return async (app: FastifyInstance) => addRoutes(app, demo, AUTH_ROUTES);
}

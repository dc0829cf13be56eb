/**
 * Rate limits against guessing and flooding: sliding windows of recent hits per key (an account's
 * address, a client's IP address), answered with 429 "rate_limited" once a window is full.
 */
import { ApiFail } from './errors';

/** At most `count` hits within any `minutes` long window. */
export interface RateRule {
  readonly count: number;
  readonly minutes: number;
}

/** Every limit the server applies; each is a setting (see `readLimits`). */
export interface AbuseLimits {
  /** Wrong passwords for one address. */
  readonly loginFailsPerAccount: RateRule;
  /** Wrong passwords from one client, whatever the address. */
  readonly loginFailsPerClient: RateRule;
  /** Reset codes asked for one address. */
  readonly codesPerAccount: RateRule;
  /** Reset codes asked from one client. */
  readonly codesPerClient: RateRule;
  /** Wrong reset codes for one address, across every code mailed to it. */
  readonly wrongCodesPerAccount: RateRule;
  /** Wrong reset codes from one client. */
  readonly wrongCodesPerClient: RateRule;
  /** Support messages from one client. */
  readonly supportPerClient: RateRule;
  /** Confirmation mails the support form sends to one address; past it the message is kept, the mail is not sent. */
  readonly supportMailsPerAddress: RateRule;
}

export const DEFAULT_LIMITS: AbuseLimits = {
  loginFailsPerAccount: { count: 10, minutes: 15 },
  loginFailsPerClient: { count: 30, minutes: 15 },
  codesPerAccount: { count: 5, minutes: 60 },
  codesPerClient: { count: 20, minutes: 60 },
  wrongCodesPerAccount: { count: 10, minutes: 60 },
  wrongCodesPerClient: { count: 30, minutes: 60 },
  supportPerClient: { count: 5, minutes: 60 },
  supportMailsPerAddress: { count: 3, minutes: 24 * 60 },
};

/** The environment setting of each limit, as "COUNT/MINUTES" (for instance "10/15"). */
export const LIMIT_SETTINGS: Readonly<Record<keyof AbuseLimits, string>> = {
  loginFailsPerAccount: 'DEMO_LIMIT_LOGIN_ACCOUNT',
  loginFailsPerClient: 'DEMO_LIMIT_LOGIN_CLIENT',
  codesPerAccount: 'DEMO_LIMIT_CODES_ACCOUNT',
  codesPerClient: 'DEMO_LIMIT_CODES_CLIENT',
  wrongCodesPerAccount: 'DEMO_LIMIT_WRONG_CODES_ACCOUNT',
  wrongCodesPerClient: 'DEMO_LIMIT_WRONG_CODES_CLIENT',
  supportPerClient: 'DEMO_LIMIT_SUPPORT_CLIENT',
  supportMailsPerAddress: 'DEMO_LIMIT_SUPPORT_ADDRESS',
};

/** "10/15" as a rule; anything else (zero, negative, not two whole numbers) is none. */
export function parseRule(text: string | undefined): RateRule | null {
  const m = /^\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(text ?? '');
  if (!m) return null;
  const count = Number(m[1]);
  const minutes = Number(m[2]);
  return count > 0 && minutes > 0 ? { count, minutes } : null;
}

/** The limits from the environment; a missing or unreadable setting keeps its default. */
export function readLimits(env: Readonly<Record<string, string | undefined>>): AbuseLimits {
  const out: Record<string, RateRule> = {};
  for (const [key, name] of Object.entries(LIMIT_SETTINGS)) out[key] = parseRule(env[name]) ?? DEFAULT_LIMITS[key as keyof AbuseLimits];
  return out as unknown as AbuseLimits;
}

/** "Try again in 3 minutes." for a wait in seconds. */
export function retryText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** Keys kept before old ones are swept out, so random addresses cannot grow the table without end. */
const SWEEP_AT = 10_000;

export class RateLimiter {
  private readonly hits = new Map<string, { stamps: number[]; windowMs: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Seconds until the key may be used again under the rule; 0 when it may be used now. */
  waitFor(key: string, rule: RateRule): number {
    const entry = this.hits.get(key);
    if (!entry) return 0;
    const windowMs = rule.minutes * 60_000;
    const now = this.now();
    const recent = entry.stamps.filter((t) => now - t < windowMs);
    entry.stamps = recent;
    if (recent.length < rule.count) return 0;
    // The window frees up when the oldest hit that still fills it ages out.
    const oldest = recent[recent.length - rule.count]!;
    return Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
  }

  /** Refuses with 429 "rate_limited" while the key's window is full. */
  check(key: string, rule: RateRule, what: string): void {
    const wait = this.waitFor(key, rule);
    if (wait > 0) throw new ApiFail(429, 'rate_limited', `${what} ${retryText(wait)}`, { retryAfter: wait });
  }

  /**
   * Checks and counts one hit in the same step, so requests of a burst that arrive before any of
   * them is decided each take a place. Answers the way to give the place back (the right password
   * after all); giving it back after the key was forgotten or swept does nothing.
   */
  claim(key: string, rule: RateRule, what: string): () => void {
    this.check(key, rule, what);
    const stamp = this.hit(key, rule);
    const entry = this.hits.get(key);
    let given = false;
    return () => {
      if (given || !entry || this.hits.get(key) !== entry) return;
      given = true;
      const i = entry.stamps.lastIndexOf(stamp);
      if (i >= 0) entry.stamps.splice(i, 1);
    };
  }

  /** Counts one hit for the key; answers its time stamp. */
  hit(key: string, rule: RateRule): number {
    const now = this.now();
    const windowMs = rule.minutes * 60_000;
    let entry = this.hits.get(key);
    if (!entry) {
      if (this.hits.size >= SWEEP_AT) this.sweep(now);
      entry = { stamps: [], windowMs };
      this.hits.set(key, entry);
    }
    entry.windowMs = Math.max(entry.windowMs, windowMs);
    entry.stamps.push(now);
    // Only the newest `count` hits can decide whether the window is full.
    if (entry.stamps.length > rule.count) entry.stamps.splice(0, entry.stamps.length - rule.count);
    return now;
  }

  /** Forgets the key's hits (a successful sign-in clears the account's wrong passwords). */
  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  get size(): number {
    return this.hits.size;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) {
      if (entry.stamps.every((t) => now - t >= entry.windowMs)) this.hits.delete(key);
    }
  }
}

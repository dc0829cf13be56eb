// The rules behind the member's own pages: strength, plurals, notification grouping, ledger texts, the boost label.
import type { AppNotification, LedgerEntry } from '@/domain/models/account';
import { Me } from '@/domain/models/me';

import {
  approvedFootnote,
  balanceLabels,
  boostLabel,
  changesThisMonth,
  emptyNotificationsBody,
  ledgerAmount,
  ledgerIcon,
  ledgerLabel,
  ledgerMonths,
  ledgerSummary,
  metaLine,
  notificationTime,
  profileStrength,
  rejectReasonText,
  splitByDay,
  strengthHint,
  tappableLink,
  uploadLabel,
} from './you_texts';

/**
 * Builds a photo list with the given number of live, rejected and pending entries. Positions start
 * at 0, 20 and 40, so the three kinds don't collide while each count stays below 20. Rejected
 * entries carry a reason made of spaces, which must read as no reason at all.
 */
const photos = (live: number, rejected = 0, pending = 0) => [
  ...Array.from({ length: live }, (_, i) => ({ id: `a${i}`, url: '/p', position: i, status: 'approved' })),
  ...Array.from({ length: pending }, (_, i) => ({ id: `p${i}`, url: '/p', position: 20 + i, status: 'pending' })),
  ...Array.from({ length: rejected }, (_, i) => ({ id: `r${i}`, url: '/p', position: 40 + i, status: 'rejected', rejectReason: '   ' })),
];
/**
 * Goes through `Me.fromJson`, so the tests use the parsed model and not a hand-made object. `top`
 * is spread last and sits beside `account` and `profile`: photos go there, while fields such as
 * `work` or `boostUntil` belong in the second argument. A `profile` key inside `top` would replace
 * the whole profile, first name included.
 */
const meWith = (top: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) =>
  Me.fromJson({ account: { id: 'me', email: 'm@x' }, profile: { firstName: 'Maya', ...profile }, ...top });

describe('profile strength', () => {
  // Pending photos count and rejected ones don't: 5 live with 1 rejected gives 40 + 5 × 10 = 90,
  // and so does 3 live with 2 pending. Seven photos stay at 100, which pins the cap.
  it.each([
    [0, 0, 0, 40, 'Add 6 more photos to reach 100%. Profiles with 6 photos get more likes.'],
    [5, 1, 0, 90, 'Add 1 more photo to reach 100%. Profiles with 6 photos get more likes.'],
    [3, 0, 2, 90, 'Add 1 more photo to reach 100%. Profiles with 6 photos get more likes.'],
    [7, 0, 0, 100, 'Your profile is complete. Fresh photos and prompts keep it working.'],
  ])('%i live, %i rejected, %i pending: %i%%', (live, rejected, pending, strength, hint) => {
    const me = meWith({ photos: photos(live, rejected, pending) });
    expect(profileStrength(me)).toBe(strength);
    expect(strengthHint(me)).toBe(hint);
  });

  it('labels balances and the meta line', () => {
    // A count of 1 changes "super likes" and "boosts" to the singular, but coins keep the plural
    // form whatever the number.
    expect([balanceLabels.coins(1), balanceLabels.superLikes(1), balanceLabels.boosts(1)]).toEqual(['coins', 'super like', 'boost']);
    expect([balanceLabels.superLikes(2), balanceLabels.boosts(0)]).toEqual(['super likes', 'boosts']);
    expect(metaLine(meWith({}, { work: 'Nurse', areaName: 'Leith' }))).toBe('Nurse · Leith');
    // With one part missing, no stray separator may remain before or after the other.
    expect(metaLine(meWith({}, { areaName: 'Leith' }))).toBe('Leith');
    expect(metaLine(meWith())).toBe('');
  });
});

describe('photo review texts', () => {
  it('falls back on a blank reason and counts approved photos with the right plural', () => {
    expect(rejectReasonText({ id: 'r', url: '', position: 0, status: 'rejected', rejectReason: '   ' })).toBe("It doesn't follow the photo rules.");
    expect(rejectReasonText({ id: 'r', url: '', position: 0, status: 'rejected', rejectReason: ' Blurry ' })).toBe('Blurry');
    expect(approvedFootnote(1)).toContain('other 1 photo is still live');
    // Zero takes the plural, verb included: "0 photos are".
    expect(approvedFootnote(0)).toContain('other 0 photos are still live');
    expect(approvedFootnote(2)).toContain('other 2 photos are still live');
    // 0.426 × 100 is 42.6, which rounds to 43. Null stands for no upload in progress and gives the
    // plain button text.
    expect([uploadLabel(null), uploadLabel(0.426)]).toEqual(['Replace photo', 'Uploading 43%']);
  });
});

describe('notifications', () => {
  // Months count from 0 in this constructor, so 2 is March. The fixed time keeps the expected
  // weekday and the day split independent of when the tests run.
  const now = new Date(2026, 2, 11, 10, 0); // Wed 11 Mar
  const n = (createdAt: Date | null, link: string | null = null): AppNotification => ({
    kind: 'match',
    title: 't',
    body: 'b',
    link,
    readAt: null,
    createdAt,
    photoUrl: null,
  });

  it('puts yesterday 23:59 under Earlier with its weekday and today under Today with its time', () => {
    // Only about ten hours before `now`, yet it belongs to Earlier: the split goes by calendar
    // day, not by a span of 24 hours.
    const yesterday = n(new Date(2026, 2, 10, 23, 59));
    const today = n(new Date(2026, 2, 11, 0, 5));
    const undated = n(null);
    const { today: t, earlier: e } = splitByDay([yesterday, today, undated], now);
    expect(t).toEqual([today]);
    // Undated entries land under Earlier and keep their place in the incoming order; their time
    // text is empty.
    expect(e).toEqual([yesterday, undated]);
    expect([notificationTime(yesterday, now), notificationTime(today, now), notificationTime(undated, now)]).toEqual(['Tue', '00:05', '']);
  });

  it.each([
    ['/you', '/you'],
    ['', null],
    [null, null],
    ['https://example.com', null],
  ])('link %p can be opened as %p', (link, expected) => {
    expect(tappableLink(n(null, link))).toBe(expected);
  });

  it('names the joining day in the empty text', () => {
    // Anchored at the end of the text, so the sentence before it can be reworded without breaking
    // this test.
    expect(emptyNotificationsBody(new Date(2026, 0, 5))).toMatch(/Nothing has happened since you joined on 5 Jan\.$/);
    expect(emptyNotificationsBody(null)).toMatch(/Nothing has happened yet\.$/);
  });
});

describe('coin ledger', () => {
  const e = (delta: number, reason: string, note: string | null = null, createdAt: Date | null = null): LedgerEntry => ({ delta, reason, note, createdAt });

  // The first row has an empty note, so the label falls back on the amount; it is also the one row
  // with a date, which adds the day at the end. Negative amounts expect the minus sign U+2212, not
  // a hyphen, and zero carries no sign.
  it.each([
    ['Bought 500 coins · 5 Mar', e(500, 'purchase', '', new Date(2026, 2, 5)), '+500'],
    ['Bought Starter pack', e(500, 'purchase', 'Starter pack'), '+500'],
    ['Rose', e(-30, 'gift', ' Rose '), '\u221230'],
    ['Gift sent', e(-30, 'gift'), '\u221230'],
    ['Refund', e(30, 'refund'), '+30'],
    ['Demo purchase · Big pack', e(1250, 'demo', 'Big pack'), '+1,250'],
    ['Balance change', e(0, 'other'), '0'],
  ])('reads %p', (label, entry, amount) => {
    expect(ledgerLabel(entry)).toBe(label);
    expect(ledgerAmount(entry.delta)).toBe(amount);
  });

  it('shows the gift icon of a gift note and the coin otherwise', () => {
    expect(ledgerIcon(e(-30, 'gift', ' Rose '))).toBe('flower');
    // The reason is tested before the note: a refund that mentions a rose still gets the coin.
    expect(ledgerIcon(e(-30, 'refund', 'rose'))).toBe('coins');
  });

  it('groups by month in the order of first appearance, undated together', () => {
    const mar = e(1, 'demo', null, new Date(2026, 2, 2));
    const feb = e(2, 'demo', null, new Date(2026, 1, 2));
    const marLater = e(3, 'demo', null, new Date(2026, 2, 20));
    // Same month name, other year: it must form a group of its own, although both groups end up
    // titled "March".
    const marLastYear = e(4, 'demo', null, new Date(2025, 2, 20));
    const undated = e(5, 'demo');
    // `marLater` comes after two other groups have been opened, yet must join the first one
    // without moving it.
    const months = ledgerMonths([mar, feb, undated, marLater, marLastYear]);
    expect(months.map((m) => [m.title, m.entries.length])).toEqual([
      ['March', 2],
      ['February', 1],
      ['', 1],
      ['March', 1],
    ]);
    // Counts `mar` and `marLater`. The others drop out for a different month, a different year and
    // a missing date.
    expect(changesThisMonth([mar, feb, marLater, marLastYear, undated], new Date(2026, 2, 25))).toBe(2);
    expect(changesThisMonth(null, new Date())).toBe(0);
  });

  it('sums up the changes', () => {
    expect(ledgerSummary(1, null)).toBe('Balance after 1 change.');
    expect(ledgerSummary(3, new Date(2026, 0, 5))).toBe('Balance after 3 changes since you joined on 5 Jan.');
    // With no changes the joining date is ignored, even when one is given.
    expect(ledgerSummary(0, new Date())).toBe('No coin changes yet. Coins you buy and gifts you send show here.');
  });
});

describe('boost label', () => {
  it('counts down a running boost and offers the configured minutes otherwise', () => {
    const now = new Date(2026, 2, 11, 10, 0, 0);
    // 245,000 ms is 245 seconds, or 4 minutes 5 seconds, hence "04:05". The end time is passed as
    // an ISO string, so the parsing of `boostUntil` is exercised too.
    const running = meWith({}, { boostUntil: new Date(now.getTime() + 245_000).toISOString() });
    expect(boostLabel(running, now, 30)).toBe('Boost running · 04:05 left');
    // An end time one second in the past is still set on the member, but must no longer count as
    // running.
    const over = meWith({}, { boostUntil: new Date(now.getTime() - 1000).toISOString() });
    expect(boostLabel(over, now, 30)).toBe('Use your boost now · 30 min');
  });
});

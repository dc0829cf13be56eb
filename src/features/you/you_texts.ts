/** The texts and small rules of the member's own pages: strength, balances, notifications and the coin ledger. */
import { giftIcon } from '@/components/tn_chat_parts';
import { TnFormat } from '@/core/utils/tn_format';
import type { AppNotification, LedgerEntry } from '@/domain/models/account';
import { Me, type MyPhoto } from '@/domain/models/me';
import type { TnIconName } from '@/components/tn_icons';

/**
 * `as const` keeps each value as its literal string, so `bell` and `coin` can be returned below
 * where a `TnIconName` is required.
 */
export const YouIcons = {
  settings: 'settings',
  bell: 'bell',
  safety: 'shield-check',
  edit: 'pencil',
  eye: 'eye',
  photoAlert: 'image-off',
  coin: 'coins',
  superLike: 'star',
  boost: 'zap',
  error: 'cloud-off',
  history: 'rotate-ccw-clock',
  camera: 'image-plus',
  notApproved: 'circle-x',
  work: 'briefcase',
  school: 'graduation-cap',
} as const;

/**
 * Returns the word alone; the caller writes the number. Everything except exactly 1 takes `many`,
 * so 0 does too. The forms may include a verb, as in "photo is" and "photos are".
 */
function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}

// ---- the You tab ----

/** The photos others can see: everything not rejected (pending ones included). */
export function livePhotos(me: Me): readonly MyPhoto[] {
  // `profileStrength` and `strengthHint` both count through here, so they agree on which photos
  // matter.
  return Me.livePhotos(me);
}

/** 40 plus 10 per live photo, up to six photos: 40..100. */
export function profileStrength(me: Me): number {
  return 40 + Math.min(6, Math.max(0, livePhotos(me).length)) * 10;
}

export function strengthHint(me: Me): string {
  // Uses the same limit of 6 as `profileStrength`, so the "complete" text appears exactly when the
  // strength is 100. With 5 live photos `k` is 1 and the strength 90. Change both limits together.
  const k = Math.max(0, 6 - livePhotos(me).length);
  if (k === 0) return 'Your profile is complete. Fresh photos and prompts keep it working.';
  return `Add ${k} more ${plural(k, 'photo', 'photos')} to reach 100%. Profiles with 6 photos get more likes.`;
}

/** Work and area, each only when not empty, joined with " · ". */
export function metaLine(me: Me): string {
  return [me.work ?? '', me.areaName ?? ''].filter((s) => s !== '').join(' · ');
}

export function firstRejected(me: Me): MyPhoto | null {
  // Searches the full list, because `livePhotos` leaves the rejected ones out. "First" means list
  // order; `position` isn't looked at.
  return me.photos.find((p) => p.status === 'rejected') ?? null;
}

export const balanceLabels = {
  // Takes a count it ignores, so the three labels can be called in the same way.
  coins: (_n: number) => 'coins',
  superLikes: (n: number) => plural(n, 'super like', 'super likes'),
  boosts: (n: number) => plural(n, 'boost', 'boosts'),
} as const;

/** "<n> new" while there are unread entries; null shows the chevron. */
export function unreadValue(unread: number | null): string | null {
  return unread !== null && unread > 0 ? `${unread} new` : null;
}

// ---- photo review ----

export function rejectReasonText(photo: MyPhoto | null): string {
  // A null photo, a missing reason and one made of spaces all become an empty string, so one test
  // covers the fallback.
  const reason = photo?.rejectReason?.trim() ?? '';
  return reason === '' ? "It doesn't follow the photo rules." : reason;
}

export function approvedFootnote(approved: number): string {
  return `It's off your profile. Your other ${approved} ${plural(approved, 'photo is', 'photos are')} still live, and nothing else on your profile changed.`;
}

/**
 * `progress` is a fraction, so 0.426 reads "Uploading 43%". The test is for null and not for a
 * falsy value: an upload at 0 must read "Uploading 0%", not "Replace photo".
 */
export function uploadLabel(progress: number | null): string {
  return progress === null ? 'Replace photo' : `Uploading ${Math.round(progress * 100)}%`;
}

// ---- notifications ----

const NOTIFICATION_ICONS: Readonly<Record<string, TnIconName>> = {
  match: 'heart-handshake',
  message: 'message-circle',
  like: 'heart',
  gift: 'gift',
  call: 'video',
  photo: 'image-off',
  boost: 'zap',
  report: 'shield-check',
};

export function notificationIcon(kind: string): TnIconName {
  // Checks for an own key because a plain object also inherits names such as "constructor", and a
  // kind with that name would otherwise yield a function instead of an icon. Unknown kinds get the
  // bell.
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_ICONS, kind) ? NOTIFICATION_ICONS[kind]! : YouIcons.bell;
}

/** Today's entries and all the others, each in the server's order. */
export function splitByDay(items: readonly AppNotification[], now: Date): { today: AppNotification[]; earlier: AppNotification[] } {
  const today: AppNotification[] = [];
  const earlier: AppNotification[] = [];
  // An entry without a date goes to `earlier`. One pass that pushes to either list keeps the
  // incoming order in both.
  for (const n of items) (n.createdAt && TnFormat.sameDay(n.createdAt, now) ? today : earlier).push(n);
  return { today, earlier };
}

/**
 * Uses the same day test as `splitByDay`, so entries under Today show a clock time and dated ones
 * under Earlier a weekday. Pass both functions the same `now`, or an entry could sit in one group
 * with the other's text.
 */
export function notificationTime(n: AppNotification, now: Date): string {
  if (!n.createdAt) return '';
  return TnFormat.sameDay(n.createdAt, now) ? TnFormat.clock(n.createdAt) : TnFormat.weekday(n.createdAt);
}

/** Only app routes (starting with "/") can be opened. */
export function tappableLink(n: AppNotification): string | null {
  return n.link && n.link.startsWith('/') ? n.link : null;
}

export function emptyNotificationsBody(createdAt: Date | null): string {
  const lead = 'Matches, messages, gifts and photo reviews show up here, newest first. Nothing has happened';
  return createdAt ? `${lead} since you joined on ${TnFormat.dayMonth(createdAt)}.` : `${lead} yet.`;
}

// ---- coin ledger ----

export function ledgerLabel(e: LedgerEntry): string {
  // Null and blank notes both become an empty string, so each case below needs just one check.
  const note = e.note?.trim() ?? '';
  let text: string;
  switch (e.reason) {
    case 'purchase':
      text = `Bought ${note !== '' ? note : `${e.delta} coins`}`;
      break;
    case 'gift':
      text = note !== '' ? note : 'Gift sent';
      break;
    case 'refund':
      text = note !== '' ? `Refund · ${note}` : 'Refund';
      break;
    case 'demo':
      text = note !== '' ? `Demo purchase · ${note}` : 'Demo purchase';
      break;
    // A reason not listed above still gets a readable line: its note if there is one, else a
    // neutral text.
    default:
      text = note !== '' ? note : 'Balance change';
  }
  // The day is added after whichever text was chosen, as in "Bought 500 coins · 5 Mar"; undated
  // entries end without a separator.
  return e.createdAt ? `${text} · ${TnFormat.dayMonth(e.createdAt)}` : text;
}

export function ledgerIcon(e: LedgerEntry): TnIconName {
  // The note picks the icon for gifts alone. It is trimmed first, so " Rose " finds the same icon
  // as "Rose".
  return e.reason === 'gift' ? giftIcon(e.note?.trim() ?? '') : YouIcons.coin;
}

/** "+1,250" or "−30" (a real minus sign); an entry that changed nothing reads "0", with no sign. */
export function ledgerAmount(delta: number): string {
  if (delta === 0) return '0';
  // The sign is written here and the number formatted from its absolute value, so −30 doesn't get
  // a second minus from the formatter.
  return `${delta >= 1 ? '+' : '\u2212'}${TnFormat.count(Math.abs(delta))}`;
}

/**
 * Titles aren't unique: March of two different years gives two groups with the same title, so
 * don't use the title to identify a group.
 */
export interface LedgerMonth {
  /** The month's name without the year; empty for the undated entries. */
  readonly title: string;
  readonly entries: readonly LedgerEntry[];
}

/** Grouped by "MMMM y", groups in the order their first entry comes, entries in server order. */
export function ledgerMonths(entries: readonly LedgerEntry[]): LedgerMonth[] {
  const groups = new Map<string, LedgerEntry[]>();
  for (const e of entries) {
    // The year is part of the key so that the same month of two years stays apart. Undated entries
    // share the empty key and form one group.
    const key = e.createdAt ? TnFormat.monthYear(e.createdAt) : '';
    const list = groups.get(key) ?? [];
    list.push(e);
    // Setting a key that already exists keeps its place in the map, which is why a late March
    // entry doesn't move the March group behind February.
    groups.set(key, list);
  }
  // Takes the part before the first space, so "March 2026" becomes "March". Splitting the empty
  // key gives one empty string, which leaves the undated group with an empty title.
  return [...groups].map(([key, list]) => ({ title: key.split(' ')[0] ?? '', entries: list }));
}

export function ledgerSummary(count: number, joined: Date | null): string {
  // Comes first, so a member without changes gets the explanation whether or not the joining date
  // is known.
  if (count === 0) return 'No coin changes yet. Coins you buy and gifts you send show here.';
  const since = joined ? ` since you joined on ${TnFormat.dayMonth(joined)}` : '';
  return `Balance after ${count} ${plural(count, 'change', 'changes')}${since}.`;
}

export function changesThisMonth(entries: readonly LedgerEntry[] | null, now: Date): number {
  if (!entries) return 0;
  // Year and month must both match, so last year's March doesn't count in this one. The day isn't
  // compared, and undated entries are left out.
  return entries.filter((e) => e.createdAt && e.createdAt.getFullYear() === now.getFullYear() && e.createdAt.getMonth() === now.getMonth()).length;
}

// ---- boost ----

export function boostRunning(me: Me, now: Date): boolean {
  // The comparison is strict: a boost that ends at exactly `now` is already over.
  return me.boostUntil !== null && me.boostUntil.getTime() > now.getTime();
}

export function boostLabel(me: Me, now: Date, boostMinutes: number): string {
  // `boostRunning` rules out null itself, but its boolean result doesn't tell the compiler so; the
  // extra check lets `getTime` be called on the next line. The countdown gets milliseconds above
  // zero, for example 245,000 for "04:05".
  if (me.boostUntil && boostRunning(me, now)) {
    return `Boost running · ${TnFormat.countdown(me.boostUntil.getTime() - now.getTime())} left`;
  }
  return `Use your boost now · ${boostMinutes} min`;
}

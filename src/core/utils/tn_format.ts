/**
 * The app's date, time, duration and count texts. Dates are read in local time
 * and named in US English ("Tue 5 Mar"); counts use English digit grouping.
 * Nothing here reads the clock: every "now" is an argument, so callers pass the
 * time from the app's clock and tests pass a fixed one.
 */

const MS_PER_DAY = 86_400_000;

// Month and weekday names come from Intl. They are asked for a calendar day
// built in UTC from the local year, month and day, so the name always belongs
// to the same day the local getters report, whatever the engine's own idea of
// the time zone is.
// An Intl formatter is costly to make (the engine loads its locale data), so each one is made the
// first time a text needs it, not while the app starts.
type NameKind = 'weekdayShort' | 'weekdayLong' | 'monthShort' | 'monthLong';
const nameOptions: Record<NameKind, Intl.DateTimeFormatOptions> = {
  weekdayShort: { weekday: 'short', timeZone: 'UTC' },
  weekdayLong: { weekday: 'long', timeZone: 'UTC' },
  monthShort: { month: 'short', timeZone: 'UTC' },
  monthLong: { month: 'long', timeZone: 'UTC' },
};
const names = new Map<NameKind, Intl.DateTimeFormat>();

let grouping: Intl.NumberFormat | null = null;

function calendarDayUtc(t: Date): Date {
  const d = new Date(0);
  d.setUTCFullYear(t.getFullYear(), t.getMonth(), t.getDate());
  return d;
}

function nameOf(kind: NameKind, t: Date): string {
  let format = names.get(kind);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', nameOptions[kind]);
    names.set(kind, format);
  }
  return format.format(calendarDayUtc(t));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "EEE": the short weekday name ("Tue"). */
function weekday(t: Date): string {
  return nameOf('weekdayShort', t);
}

/** "d MMM" ("5 Mar"). */
function dayMonth(t: Date): string {
  return `${t.getDate()} ${nameOf('monthShort', t)}`;
}

/**
 * Calendar days from t's date to now's date (negative when t is on a later day).
 * Counted on the calendar, not in 24-hour steps: the night a summer-time change
 * falls in is 23 or 25 hours long, and must still count as one day.
 */
function dayDistance(t: Date, now: Date): number {
  return Math.round((calendarDayUtc(now).getTime() - calendarDayUtc(t).getTime()) / MS_PER_DAY);
}

function clock(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

function countdown(durationMs: number): string {
  const s = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

export const TnFormat = {
  /** "HH:mm", 24-hour clock ("09:30"). */
  clock,

  /** "d MMMM y" ("5 March 2025"). */
  longDate(t: Date): string {
    return `${t.getDate()} ${nameOf('monthLong', t)} ${t.getFullYear()}`;
  },

  /** "d MMM" ("5 Mar"). */
  dayMonth,

  /** "MMMM y" ("March 2025"). */
  monthYear(t: Date): string {
    return `${nameOf('monthLong', t)} ${t.getFullYear()}`;
  },

  /** "EEE": the short weekday name ("Tue"). */
  weekday,

  /** "EEEE": the full weekday name ("Tuesday"). */
  weekdayLong(t: Date): string {
    return nameOf('weekdayLong', t);
  },

  /** "EEE d MMM" ("Wed 5 Mar"). */
  shortDay(t: Date): string {
    return `${weekday(t)} ${dayMonth(t)}`;
  },

  /**
   * Minutes and seconds, "mm:ss", of a duration in milliseconds. A negative
   * duration counts as zero, fractions of a second are dropped and minutes are
   * not capped (3,725 s gives "62:05").
   */
  countdown,

  /** `countdown` of a call's length in whole seconds. */
  callLength(seconds: number): string {
    return countdown(seconds * 1000);
  },

  /** English digit grouping (12345 gives "12,345"). */
  count(n: number): string {
    grouping ??= new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    return grouping.format(n);
  },

  /** How long until t, in words: "less than a minute", "45 min", "2 h 5 min". */
  until(t: Date, now: Date): string {
    const d = t.getTime() - now.getTime();
    const minutes = Math.trunc(d / 60_000);
    const hours = Math.trunc(d / 3_600_000);
    if (minutes < 1) return 'less than a minute';
    if (hours < 1) return `${minutes} min`;
    return `${hours} h ${minutes % 60} min`;
  },

  /** `clock` of t, with " tomorrow" when t falls on a later calendar day than now. */
  resetMoment(t: Date, now: Date): string {
    return dayDistance(t, now) < 0 ? `${clock(t)} tomorrow` : clock(t);
  },

  /** Whole years of age on now's date; the birthday itself counts the new year. */
  age(birth: Date, now: Date): number {
    const beforeBirthday = now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
    return now.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
  },

  /** The time stamp of a conversation row: the time today, "Yesterday", the weekday within a week, else "d MMM". */
  chatTime(t: Date, now: Date): string {
    const days = dayDistance(t, now);
    if (days < 1) return clock(t);
    if (days === 1) return 'Yesterday';
    if (days > 6) return dayMonth(t);
    return weekday(t);
  },

  /** The line under a sent like ("Liked today, 09:30", "Super liked · Tue"). */
  likedWhen(t: Date, now: Date, superLike: boolean): string {
    const days = dayDistance(t, now);
    if (superLike) {
      return days < 1 ? `Super liked today, ${clock(t)}` : `Super liked · ${weekday(t)}`;
    }
    if (days < 1) return `Liked today, ${clock(t)}`;
    if (days === 1) return 'Liked yesterday';
    if (days > 6) return `Liked ${dayMonth(t)}`;
    return `Liked ${weekday(t)}`;
  },

  /** Calendar days between t's date and now's date, as `chatTime` and `likedWhen` count them. */
  dayDistance,

  /** Whether a and b fall on the same local calendar day. */
  sameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },
} as const;

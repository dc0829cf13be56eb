/**
 * The lenient readers every model reads the backend's JSON through. Reading never
 * fails: a missing key or a value of the wrong kind gives the default.
 *
 * JavaScript traps these readers step around on purpose:
 * - `typeof null === 'object'` and arrays are objects: neither is a map here.
 * - A plain object inherits "constructor", "toString", ...: keys are read as own
 *   properties only, so a missing "constructor" is missing, not a function.
 * - `Math.round(-2.5)` is -2: numbers round half away from zero instead.
 * - `Number('')` is 0 and `parseInt('4.2')` is 4: text must be a whole decimal integer.
 * - `new Date('1990-03-05')` is UTC midnight (the day before, west of Greenwich): a
 *   date or date-time without a zone is read as local time.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */

/** A value as JSON.parse produces it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A JSON object with text keys. Values are left `unknown`: the readers decide what they are. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** One key, or a key and its fallback keys (read only when the earlier ones are missing or null). */
export type JsonKey = string | readonly string[];

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** True for a plain JSON object: not null, not an array, not a Date or other class instance. */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under the key (own property only), or under the first fallback key that is not missing or null. */
export function valueAt(map: JsonMap, key: JsonKey): unknown {
  const keys: readonly string[] = typeof key === 'string' ? [key] : key;
  for (const k of keys) {
    const v = hasOwn(map, k) ? map[k] : undefined;
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * How a decoded JSON value prints: a text is itself, a number its shortest decimal
 * form, true/false as words, objects and arrays as JSON. `null` for missing or null.
 */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A JSON object copied into a new map (keys as text, values unchanged); anything else gives an empty map. */
export function asMap(value: unknown): JsonMap {
  if (!isJsonObject(value)) return {};
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(Object.entries(value));
}

/** For an array, `asMap` of every element that is an object (others skipped); anything else an empty list. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(asMap);
}

/**
 * The rows of a list answer: a bare array, or the "items" of an object, or (when
 * "items" is missing or null) the given key of it.
 */
export function itemsOf(value: unknown, key = 'items'): JsonMap[] {
  if (Array.isArray(value)) return asMapList(value);
  const map = asMap(value);
  return asMapList(valueAt(map, ['items', key]));
}

/** Rounds half away from zero (2.5 → 3, -2.5 → -3); never answers -0. */
function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The integer rule of `intOrNull`, for a bare value. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? (value === 0 ? 0 : value) : roundHalfAway(value);
  }
  if (typeof value === 'string') {
    if (!INTEGER_TEXT.test(value)) return null;
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
  }
  return null;
}

/** The flag rule: true/false as sent, the text "true" is true and every other text false, anything else the fallback. */
export function flagOf(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === 'true';
  return fallback;
}

// Date, optional time, optional zone: "2024-03-05", "2024-03-05T10:20", "2024-03-05 10:20:30.123Z",
// "20240305T102030+0100", "+002024-03-05T10:20:30-05:00".
const ISO_DATE = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date or date-time as a `Date`. With "Z" or an offset it is that instant;
 * without a zone it is local time (a birth date "1990-03-05" is local midnight of that day).
 * Out-of-range parts (month 13, 31 April, hour 25) give `null`.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined;
  const d = new Date(0);
  if (zoned) {
    // setUTCFullYear, not Date.UTC: Date.UTC maps years 0-99 to 1900-1999.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      const sign = m[9] === '-' ? -1 : 1;
      d.setTime(d.getTime() - sign * offsetMinutes * 60_000);
    }
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The readers, each applied to a JSON map and a key (or a key with fallback keys). */
export const JsonRead = {
  /** `asMap` of the value: a JSON object gives a copy, anything else an empty map. */
  obj(map: JsonMap, key: JsonKey): JsonMap {
    return asMap(valueAt(map, key));
  },

  /** The value's text form; the fallback only when it is missing or null (an empty text stays empty). */
  str(map: JsonMap, key: JsonKey, fallback = ''): string {
    return textOf(valueAt(map, key)) ?? fallback;
  },

  /** The value's text form; `null` when missing, null or empty. */
  strOrNull(map: JsonMap, key: JsonKey): string | null {
    const t = textOf(valueAt(map, key));
    return t === null || t === '' ? null : t;
  },

  /** `intOrNull`, or the fallback (default 0). */
  integer(map: JsonMap, key: JsonKey, fallback = 0): number {
    return intOf(valueAt(map, key)) ?? fallback;
  },

  /** An integer as is; another number rounded half away from zero; a text holding a whole decimal integer; else `null`. */
  intOrNull(map: JsonMap, key: JsonKey): number | null {
    return intOf(valueAt(map, key));
  },

  /** true/false as sent; text "true" → true, other text → false; anything else the fallback (default false). */
  boolean(map: JsonMap, key: JsonKey, fallback = false): boolean {
    return flagOf(valueAt(map, key), fallback);
  },

  /** An ISO 8601 text as a date (see `parseIsoDate`); anything else `null`. */
  date(map: JsonMap, key: JsonKey): Date | null {
    const v = valueAt(map, key);
    return typeof v === 'string' ? parseIsoDate(v) : null;
  },

  /** For an array, every element's text form (null elements skipped); anything else an empty list. */
  strList(map: JsonMap, key: JsonKey): string[] {
    const v = valueAt(map, key);
    if (!Array.isArray(v)) return [];
    const out: string[] = [];
    for (const e of v) {
      const t = textOf(e);
      if (t !== null) out.push(t);
    }
    return out;
  },
} as const;

/** One page of items read from a list answer (the answer's "nextCursor" is not read). */
export interface Paged<T> {
  readonly items: readonly T[];
}

export const Paged = {
  fromJson<T>(body: unknown, read: (row: JsonMap) => T): Paged<T> {
    return { items: itemsOf(body).map(read) };
  },
} as const;

/**
 * An enumeration read from the member's exact name, with a fallback member for
 * every other text. `text(member)` is its printed form ("SetupStep.about").
 */
export function enumeration<const M extends readonly [string, ...string[]]>(name: string, members: M, fallback: M[number]) {
  const set = new Set<string>(members);
  return {
    values: members,
    fallback,
    parse(text: unknown): M[number] {
      return typeof text === 'string' && set.has(text) ? (text as M[number]) : fallback;
    },
    text(member: M[number]): string {
      return `${name}.${member}`;
    },
  } as const;
}

/** Small readers of request bodies that refuse wrong types with the error body. */
import { ApiFail } from './errors';

export type Body = Record<string, unknown>;

const invalid = (field: string, message: string) => new ApiFail(400, 'invalid_input', message, { field });

export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiFail(400, 'invalid_input', 'The request body must be a JSON object.');
  return body as Body;
}

export function arrayBody(body: unknown, field: string): unknown[] {
  if (Array.isArray(body)) return body;
  // Also accepted: an object that wraps the list under the field's name or "items".
  if (body && typeof body === 'object') {
    const b = body as Body;
    const inner = b[field] ?? b.items;
    if (Array.isArray(inner)) return inner;
  }
  throw new ApiFail(400, 'invalid_input', 'The request body must be a JSON array.', { field });
}

export function text(b: Body, key: string, opts: { required?: boolean; max?: number; trim?: boolean } = {}): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) throw invalid(key, `"${key}" is missing.`);
    return undefined;
  }
  if (typeof v !== 'string') throw invalid(key, `"${key}" must be text.`);
  const t = opts.trim === false ? v : v.trim();
  if (opts.required && t === '') throw invalid(key, `"${key}" is missing.`);
  if (opts.max !== undefined && t.length > opts.max) throw invalid(key, `"${key}" is longer than ${opts.max} characters.`);
  return t;
}

export function int(b: Body, key: string, min: number, max: number): number | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw invalid(key, `"${key}" must be a number.`);
  const n = Math.round(v);
  if (n < min || n > max) throw invalid(key, `"${key}" must be between ${min} and ${max}.`);
  return n;
}

export function num(b: Body, key: string, min: number, max: number): number | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) throw invalid(key, `"${key}" must be a number between ${min} and ${max}.`);
  return v;
}

export function flag(b: Body, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw invalid(key, `"${key}" must be true or false.`);
  return v;
}

/** A text that must be one of the given choices; null clears it where `nullable`. */
export function choice<T extends string>(b: Body, key: string, choices: readonly T[], nullable = true): T | null | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (v === null && nullable) return null;
  if (typeof v !== 'string' || !choices.includes(v as T)) throw invalid(key, `"${key}" must be one of ${choices.join(', ')}.`);
  return v as T;
}

export const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) && v.length <= 200;

/** The deepest nesting of objects and arrays a request body may have. */
export const MAX_JSON_DEPTH = 32;

/** Whether JSON text opens more than `max` objects or arrays inside one another (brackets in strings do not count). */
export function jsonDepthOver(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

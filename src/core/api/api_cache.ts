/**
 * The last good body of some GET requests ("/me", "/discover", "/matches", likes,
 * "/config", the catalogues), kept so the app can still show something when a later
 * request gets no answer at all (status 0). Stored in the preference store under
 * "tn_cache:" + key as {"v": body, "t": milliseconds}; in memory while no store was handed
 * over. Nothing expires; `clearUser` drops every entry when the session ends.
 */
import type { PreferenceStore } from '@/core/session/app_prefs';
import { MemberSession, type MemberSessionTicket } from '@/core/session/member_session';
import { errorText, logger } from '@/core/utils/logger';
import { isJsonObject, type JsonValue } from '@/domain/models/json_read';

import type { ApiClient } from './api_client';
import { ApiError } from './api_error';

export interface CachedValue {
  /** The stored body, exactly as the server sent it (also null). */
  readonly v: JsonValue;
  /** When it was stored. */
  readonly savedAt: Date;
}

/** A body and, when it came from the cache, the time it was stored. */
export interface CachedBody {
  readonly body: JsonValue;
  readonly savedAt: Date | null;
}

const PREFIX = 'tn_cache:';
const KEY_HEAD = '_|';

let prefs: PreferenceStore | null = null;
const memory = new Map<string, string>();

function decodeEntry(text: string | null | undefined): CachedValue | null {
  if (text === null || text === undefined) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isJsonObject(entry)) return null;
    const t = entry.t;
    if (typeof t !== 'number' || !Number.isInteger(t)) return null;
    const savedAt = new Date(t);
    if (Number.isNaN(savedAt.getTime())) return null;
    const v = Object.prototype.hasOwnProperty.call(entry, 'v') ? (entry.v as JsonValue) : null;
    return { v: v ?? null, savedAt };
  } catch {
    return null;
  }
}

export const ApiCache = {
  /** Start-up hands over the preference store once, before anything reads or writes; `null` keeps entries in memory. */
  usePrefs(store: PreferenceStore | null): void {
    prefs = store;
  },

  /** The key of a request path (without "/api/v1" and without a query): "_|/me". */
  key(path: string): string {
    return KEY_HEAD + path;
  },

  /**
   * Stores the body with the present time; a failure of the preference store propagates. With
   * `sentIn` (the member session captured when the request went out), an answer that arrives after
   * that session ended is dropped: the next member's offline fallback must not read it.
   */
  async write(key: string, body: JsonValue, sentIn?: MemberSessionTicket): Promise<void> {
    if (sentIn !== undefined && !MemberSession.isCurrent(sentIn)) return;
    const text = JSON.stringify({ v: body, t: Date.now() });
    if (prefs) await prefs.setString(PREFIX + key, text);
    else memory.set(key, text);
  },

  /**
   * `write` for a fresh answer: a store that cannot take it (full, unavailable) is logged, and the
   * read it belongs to goes on with its answer.
   */
  async keep(key: string, body: JsonValue, sentIn?: MemberSessionTicket): Promise<void> {
    try {
      await ApiCache.write(key, body, sentIn);
    } catch (e) {
      logger.debug('cache', `could not store ${key}: ${errorText(e)}`);
    }
  },

  /** The stored entry, or `null` when there is none or it cannot be read. Never throws. */
  async read(key: string): Promise<CachedValue | null> {
    try {
      const text = prefs?.getString(PREFIX + key) ?? memory.get(key) ?? null;
      return decodeEntry(text);
    } catch {
      return null;
    }
  },

  /**
   * Removes every entry (other preferences stay). Within a session end this is one of its steps;
   * called on its own it ends the member session too, so no answer asked for before the clear
   * fills the cache again after it.
   */
  async clearUser(): Promise<void> {
    MemberSession.ensureEnded();
    for (const k of [...memory.keys()]) if (k.startsWith(KEY_HEAD)) memory.delete(k);
    if (!prefs) return;
    const store = prefs;
    for (const k of store.keys().filter((k) => k.startsWith(PREFIX + KEY_HEAD))) await store.remove(k);
  },

  /**
   * A cached GET: a fresh body is stored (the write awaited, its failure only logged) and returned; when the
   * request fails without an HTTP answer (status 0) and an entry exists, the stored body
   * comes back with its `savedAt`. Every other failure is raised unchanged.
   */
  async getCached(
    api: Pick<ApiClient, 'get'>,
    path: string,
    options: { readonly query?: Readonly<Record<string, string>>; readonly anonymous?: boolean } = {},
  ): Promise<CachedBody> {
    const key = ApiCache.key(path);
    const sentIn = MemberSession.capture();
    let body: JsonValue;
    try {
      // A 2xx without a JSON body fails here ("bad_answer"): it is neither stored nor served as data.
      body = await api.get(path, options.query, { anonymous: options.anonymous, needsBody: true });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      const entry = e.statusCode === 0 ? await ApiCache.read(key) : null;
      if (!entry) throw e;
      return { body: entry.v, savedAt: entry.savedAt };
    }
    await ApiCache.keep(key, body, sentIn);
    return { body, savedAt: null };
  },
};

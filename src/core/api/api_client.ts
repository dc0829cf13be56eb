/**
 * The one HTTP client of the backend API: base URL + "/api/v1", JSON or multipart,
 * the bearer token, 15 seconds for the answer's head and 15 more for its body (the
 * photo upload included), error decoding and the session-expiry callback.
 */
import type { JsonValue } from '@/domain/models/json_read';

import { ApiError } from './api_error';
import { ApiMedia } from './api_media';
import { cleanBaseUrl } from './base_url';
import { defaultHttpClient, HttpClientError, type HttpClient, type HttpResponse } from './http_client';
import { fileForm } from './multipart';

/** A request body: any JSON-serialisable value. */
export type JsonBody = unknown;

export type TokenReader = () => Promise<string | null | undefined>;

export interface ApiClientOptions {
  /** The API base URL; trimmed, trailing "/" removed; may be empty (every call then fails). */
  readonly baseUrl: string;
  /** Reads the session token before every request that is not anonymous. */
  readonly readToken: TokenReader;
  /** The transport; the platform's default when none is given. */
  readonly client?: HttpClient | null;
  /** The limit of each of the two waits of a request; 15 seconds unless a test says otherwise. */
  readonly timeoutMs?: number;
}

export interface SendOptions {
  readonly body?: JsonBody;
  readonly query?: Readonly<Record<string, string>>;
  /** Sent without reading or carrying the token. */
  readonly anonymous?: boolean;
  /** Extra request headers (the idempotency key). */
  readonly headers?: Readonly<Record<string, string>>;
  /** The reader needs a JSON object or array: a 2xx without one fails with "bad_answer". */
  readonly needsBody?: boolean;
}

/** What `post` takes besides the body. */
export interface WriteOptions {
  readonly anonymous?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
}

export const API_PREFIX = '/api/v1';
const DEFAULT_TIMEOUT_MS = 15_000;

class TimeoutSignal extends Error {}

/** Splits "a?b#c" into the part before the query, the query and the fragment (with its "#"). */
function splitUrl(url: string): { head: string; query: string | null; hash: string } {
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const rest = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = rest.indexOf('?');
  return q >= 0 ? { head: rest.slice(0, q), query: rest.slice(q + 1), hash } : { head: rest, query: null, hash };
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

export class ApiClient {
  readonly baseUrl: string;
  readonly readToken: TokenReader;
  readonly client: HttpClient;
  readonly timeoutMs: number;
  /**
   * Called (not awaited) when a request that carried the token still stored is answered 401. Set once
   * by the session.
   */
  onExpired: (() => void | Promise<void>) | null = null;
  private readonly answerListeners = new Set<() => void>();

  constructor(options: ApiClientOptions) {
    this.baseUrl = cleanBaseUrl(options.baseUrl);
    this.readToken = options.readToken;
    this.client = options.client ?? defaultHttpClient();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    if (this.baseUrl !== '') ApiMedia.baseUrl = this.baseUrl;
  }

  /**
   * base URL + "/api/v1" + path ("/" put in front when missing). A non-empty query is laid
   * over the path's own query parameters; an empty or missing one leaves the URL as it is.
   */
  uri(path: string, query?: Readonly<Record<string, string>> | null): string {
    const url = `${this.baseUrl}${API_PREFIX}${path.startsWith('/') ? path : `/${path}`}`;
    if (!query || Object.keys(query).length === 0) return url;
    const { head, query: own, hash } = splitUrl(url);
    const params = new Map<string, string>();
    for (const pair of (own ?? '').split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const k = decodeQueryPart(eq >= 0 ? pair.slice(0, eq) : pair);
      params.set(k, eq >= 0 ? decodeQueryPart(pair.slice(eq + 1)) : '');
    }
    for (const [k, v] of Object.entries(query)) params.set(k, v);
    const text = [...params].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${head}?${text}${hash}`;
  }

  /** A read: its answer must be a JSON object or array unless `needsBody` is false. */
  get(
    path: string,
    query?: Readonly<Record<string, string>> | null,
    options?: { readonly anonymous?: boolean; readonly needsBody?: boolean },
  ): Promise<JsonValue> {
    return this.send('GET', path, { query: query ?? undefined, anonymous: options?.anonymous, needsBody: options?.needsBody ?? true });
  }

  post(path: string, body?: JsonBody, options?: WriteOptions): Promise<JsonValue> {
    return this.send('POST', path, { body, anonymous: options?.anonymous, headers: options?.headers });
  }

  put(path: string, body: JsonBody): Promise<JsonValue> {
    return this.send('PUT', path, { body });
  }

  patch(path: string, body: Readonly<Record<string, unknown>>): Promise<JsonValue> {
    return this.send('PATCH', path, { body });
  }

  delete(path: string, body?: JsonBody): Promise<JsonValue> {
    return this.send('DELETE', path, { body });
  }

  /** One JSON request; the decoded JSON of a 2xx answer (`null` for none). Failures are `ApiError`. */
  async send(method: string, path: string, options: SendOptions = {}): Promise<JsonValue> {
    this.requireBaseUrl();
    const token = options.anonymous ? null : await this.currentToken();
    const headers: Record<string, string> = { ...options.headers, Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const body = options.body === undefined || options.body === null ? undefined : JSON.stringify(options.body);
    return this.finish(token, (signal) => this.client.send({ method, url: this.uri(path, options.query), headers, body, signal }), options.needsBody ?? false);
  }

  /**
   * Uploads a photo to POST "/me/photos" as one multipart file part "file"; `onProgress`
   * gets the fraction of the form sent (0 to 1). The same two time limits apply.
   */
  async upload(
    bytes: Uint8Array,
    fileName: string,
    onProgress: (fraction: number) => void,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<JsonValue> {
    this.requireBaseUrl();
    const token = await this.currentToken();
    const form = fileForm('file', fileName, bytes);
    const headers: Record<string, string> = {
      ...extraHeaders,
      'Content-Type': form.contentType,
      Accept: 'application/json',
      'Content-Length': String(form.bytes.byteLength),
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    let reported = 0;
    const report = (fraction: number) => {
      reported = fraction;
      onProgress(fraction);
    };
    return this.finish(
      token,
      async (signal) => {
        const head = await this.client.send({
          method: 'POST',
          url: this.uri('/me/photos'),
          headers,
          body: form.bytes,
          signal,
          onUploadProgress: (sent, total) => {
            if (total > 0) report(Math.min(1, sent / total));
          },
        });
        // The head comes only after the whole form went out; some platforms skip the last progress event.
        if (reported < 1) report(1);
        return head;
      },
      true,
    );
  }

  /**
   * Calls `listener` after every answer the backend gave (any status, a readable body), so work
   * waiting for the network can go out; answers the function that stops the calls.
   */
  onAnswer(listener: () => void): () => void {
    this.answerListeners.add(listener);
    return () => {
      this.answerListeners.delete(listener);
    };
  }

  /** The session token as a request reads it (copied to `ApiMedia.token`); `null` when the read fails. */
  async currentToken(): Promise<string | null> {
    try {
      const token = (await this.readToken()) ?? null;
      ApiMedia.token = token;
      return token;
    } catch {
      ApiMedia.token = null;
      return null;
    }
  }

  /** Blank text gives `null`; text that is not JSON gives `null`. */
  static decodeJson(text: string): JsonValue {
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as JsonValue;
    } catch (e) {
      if (e instanceof SyntaxError) return null;
      throw e;
    }
  }

  private requireBaseUrl(): void {
    if (this.baseUrl === '') throw ApiError.network('API_BASE_URL is not set');
  }

  /** Waits for the head, then the body, each within the time limit; decodes; raises on non-2xx. */
  private async finish(sentToken: string | null, start: (signal: AbortSignal) => Promise<HttpResponse>, needsBody = false): Promise<JsonValue> {
    const abort = new AbortController();
    let text: string;
    let status: number;
    try {
      const head = await this.within(start(abort.signal), abort);
      status = head.status;
      text = await this.within(head.text(), abort);
    } catch (e) {
      if (e instanceof TimeoutSignal) throw ApiError.network('timeout');
      if (e instanceof HttpClientError) throw ApiError.network(e.message);
      throw e;
    }
    const value = ApiClient.decodeJson(text);
    if (status >= 200 && status <= 299) {
      // A page in place of JSON (a captive portal, a proxy) is not an empty answer: nothing of it may
      // be shown or cached as the member's data.
      const unreadable = value === null && text.trim() !== '' && text.trim() !== 'null';
      const missing = needsBody && (value === null || typeof value !== 'object');
      if (unreadable || missing) throw ApiError.badAnswer(status);
      this.answered();
      return value;
    }
    this.answered();
    if (status === 401 && sentToken) void this.expiredIfCurrent(sentToken);
    throw ApiError.fromResponse(status, value);
  }

  /**
   * A 401 ends the session only when the refused token is still the stored one: a late answer to a
   * request of the member who signed out must not end the session of the member who signed in since.
   */
  private async expiredIfCurrent(sentToken: string): Promise<void> {
    let now: string | null;
    try {
      now = (await this.readToken()) ?? null;
    } catch {
      // An unreadable store cannot tell: the refusal stands, as for the token it sent.
      now = sentToken;
    }
    if (now === sentToken) this.expired();
  }

  private answered(): void {
    for (const listener of [...this.answerListeners]) {
      try {
        listener();
      } catch {
        // A listener's failure is not this request's failure.
      }
    }
  }

  private expired(): void {
    const callback = this.onExpired;
    if (!callback) return;
    // Not awaited: the caller gets its error at once; a failing callback must not surface here.
    try {
      const pending = callback();
      if (pending) pending.catch(() => undefined);
    } catch {
      // The session decides what expiry does; its failure is not this request's failure.
    }
  }

  private within<T>(work: Promise<T>, abort: AbortController): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        const reason = new TimeoutSignal('timeout');
        reject(reason);
        abort.abort(reason);
      }, this.timeoutMs);
      work.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }
}

/**
 * The HTTP layer under `ApiClient`: one small interface and two implementations.
 *
 * - `xhrHttpClient` (Android and the browser): XMLHttpRequest reports the answer's head
 *   (readyState 2) apart from its body, so the client can time the two waits separately,
 *   and it reports upload progress. React Native's fetch resolves only once the whole body
 *   is in, which would merge the two waits.
 * - `fetchHttpClient` (plain Node, where there is no XMLHttpRequest): fetch resolves at the
 *   head; an upload streams its body chunk by chunk and counts what was taken.
 *
 * Both turn transport failures into `HttpClientError`; aborting (the client's time limits)
 * rejects with the signal's reason.
 */

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Upload progress: bytes of the body sent so far and the body's total length. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
  /** Aborts the request (the client's time limits). */
  readonly signal: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The whole body as text. */
  text(): Promise<string>;
}

export interface HttpClient {
  /** Resolves when the answer's head has arrived. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A failure of the transport itself: no connection, a connection dropped, a refused request. */
export class HttpClientError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpClientError';
  }
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('aborted');
}

function clientErrorOf(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientError(message || 'Network request failed');
}

/** Headers that browsers set themselves and refuse from scripts. */
const BROWSER_OWNED = new Set(['content-length', 'host', 'connection']);

type XhrConstructor = new () => XMLHttpRequest;

/** An HTTP client over XMLHttpRequest (the platform's own, or the given class). */
export function xhrHttpClient(Xhr: XhrConstructor = XMLHttpRequest): HttpClient {
  return {
    send(request) {
      return new Promise<HttpResponse>((resolveHead, rejectHead) => {
        const { signal } = request;
        if (signal.aborted) {
          rejectHead(abortReason(signal));
          return;
        }
        const xhr = new Xhr();
        let headDone = false;
        let resolveBody!: (text: string) => void;
        let rejectBody!: (error: unknown) => void;
        const body = new Promise<string>((res, rej) => {
          resolveBody = res;
          rejectBody = rej;
        });
        // Nobody may ever ask for the body (a time-out of the head): keep its failure from going unhandled.
        body.catch(() => undefined);

        const head = () => {
          if (headDone) return;
          headDone = true;
          resolveHead({ status: xhr.status, text: () => body });
        };
        const fail = (error: unknown) => {
          if (headDone) rejectBody(error);
          else rejectHead(error);
          headDone = true;
        };
        const onAbort = () => xhr.abort();

        xhr.open(request.method, request.url, true);
        xhr.responseType = 'text';
        for (const [name, value] of Object.entries(request.headers)) {
          if (!BROWSER_OWNED.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
        }
        xhr.onreadystatechange = () => {
          if (xhr.readyState === 2 || (xhr.readyState >= 3 && xhr.status !== 0)) head();
        };
        xhr.onload = () => {
          signal.removeEventListener('abort', onAbort);
          head();
          resolveBody(xhr.responseText ?? '');
        };
        xhr.onerror = () => {
          signal.removeEventListener('abort', onAbort);
          fail(new HttpClientError('Network request failed'));
        };
        xhr.ontimeout = xhr.onerror;
        xhr.onabort = () => {
          signal.removeEventListener('abort', onAbort);
          fail(signal.aborted ? abortReason(signal) : new HttpClientError('Request aborted'));
        };
        const progress = request.onUploadProgress;
        if (progress && xhr.upload) {
          xhr.upload.onprogress = (e: ProgressEvent) => {
            if (e.lengthComputable) progress(e.loaded, e.total);
          };
        }
        signal.addEventListener('abort', onAbort);
        xhr.send(request.body ?? null);
      });
    },
  };
}

const UPLOAD_CHUNK = 64 * 1024;

/** An HTTP client over fetch: Node and tests. Upload progress streams the body in 64 KiB chunks. */
export function fetchHttpClient(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async send(request) {
      const { signal } = request;
      let body: BodyInit | undefined;
      let streamed = false;
      const raw = request.body;
      if (raw instanceof Uint8Array && request.onUploadProgress) {
        const progress = request.onUploadProgress;
        const total = raw.byteLength;
        let sent = 0;
        body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (sent >= total) {
              controller.close();
              return;
            }
            const chunk = raw.subarray(sent, Math.min(total, sent + UPLOAD_CHUNK));
            controller.enqueue(chunk);
            sent += chunk.byteLength;
            progress(sent, total);
          },
        });
        streamed = true;
      } else if (raw !== undefined) {
        body = typeof raw === 'string' ? raw : new Uint8Array(raw);
      }
      let res: Response;
      try {
        const init: RequestInit & { duplex?: 'half' } = { method: request.method, headers: { ...request.headers }, body, signal };
        if (streamed) init.duplex = 'half';
        res = await fetchImpl(request.url, init);
      } catch (e) {
        if (signal.aborted) throw abortReason(signal);
        throw clientErrorOf(e);
      }
      return {
        status: res.status,
        async text() {
          try {
            return await res.text();
          } catch (e) {
            if (signal.aborted) throw abortReason(signal);
            throw clientErrorOf(e);
          }
        },
      };
    },
  };
}

/** The platform's client: XMLHttpRequest where it exists, fetch otherwise. */
export function defaultHttpClient(): HttpClient {
  return typeof XMLHttpRequest === 'function' ? xhrHttpClient(XMLHttpRequest) : fetchHttpClient();
}

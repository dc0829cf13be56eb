// The API client against a real local HTTP server, over both transports (fetch, and XMLHttpRequest as jsdom implements it).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM, VirtualConsole } from 'jsdom';

import { PreferenceStore, type PrefBackend } from '@/core/session/app_prefs';
import { setLogSink } from '@/core/utils/logger';

import { ApiCache } from './api_cache';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { ApiMedia } from './api_media';
import { fetchHttpClient, xhrHttpClient, type HttpClient } from './http_client';

/**
 * The limit for each of a request's two waits, head and body, so one request may last nearly 600
 * ms before it fails. It has to stay well above the 40 ms that the slowest answering route takes.
 * The suite runs the real client against a local server, once per transport: `routes` decides what
 * the server does, `make` builds a client on the transport under test, and `failure` turns an
 * expected rejection into a value to compare.
 */
const LIMIT_MS = 300;

/**
 * Called once the request has been received to its end, with the whole body in one buffer.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

const json = (res: ServerResponse, status: number, value: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
};

/**
 * Looked up by the path without its query; a path that is not listed gets a JSON 404. The echo
 * route sends back what arrived, so the tests compare what really went over the wire and not what
 * the client meant to send.
 */
const routes: Record<string, Handler> = {
  '/api/v1/echo': (req, res, body) =>
    json(res, 200, {
      method: req.method,
      url: req.url,
      auth: req.headers.authorization ?? null,
      ...(req.headers['idempotency-key'] ? { key: req.headers['idempotency-key'] } : {}),
      accept: req.headers.accept ?? null,
      contentType: req.headers['content-type'] ?? null,
      body: body.toString('utf8'),
    }),
  '/api/v1/empty': (_req, res) => {
    res.writeHead(200);
    res.end('');
  },
  '/api/v1/not-json': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('hello');
  },
  '/api/v1/html-200': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Sign in to the Wi-Fi</title>');
  },
  '/api/v1/json-null': (_req, res) => json(res, 200, null),
  '/api/v1/deck': (_req, res) => json(res, 200, { cards: [{ id: 'u1' }] }),
  '/api/v1/html-503': (_req, res) => {
    res.writeHead(503, { 'content-type': 'text/html' });
    res.end('<html><body><h1>Service Unavailable</h1></body></html>');
  },
  '/api/v1/json-422': (_req, res) => json(res, 422, { error: { code: 'email_taken', message: 'That email is taken.', details: { field: 'email' } } }),
  '/api/v1/expired': (_req, res) => json(res, 401, { error: { code: 'unauthorized', message: '' } }),
  '/api/v1/expired-late': (_req, res) => setTimeout(() => json(res, 401, { error: { code: 'unauthorized', message: '' } }), 40),
  '/api/v1/hang-head': () => {
    // Never answers.
  },
  '/api/v1/hang-body': (_req, res) => {
    // The head goes out with the first piece of the body and the answer is never ended, so the
    // wait for the head succeeds and the wait for the body runs out.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"partial":');
  },
  '/api/v1/drop': (req) => req.socket.destroy(),
  '/api/v1/me/photos': (req, res, body) => {
    const type = req.headers['content-type'] ?? '';
    const boundary = /boundary=(.+)$/.exec(type)?.[1] ?? '';
    // Latin-1 turns every byte into exactly one character, so positions found in the text are also
    // byte positions in `body`. UTF-8 would shift them as soon as the photo holds bytes above 127.
    const text = body.toString('latin1');
    // The file starts after the blank line that closes the part's headers; the 4 skips its two
    // line breaks.
    const start = text.indexOf('\r\n\r\n') + 4;
    // The line break before the closing boundary belongs to the form, not to the file, so it is
    // searched for together with the boundary. For a photo of 3 bytes `end - start` is then 3.
    const end = text.lastIndexOf(`\r\n--${boundary}--`);
    json(res, 201, {
      auth: req.headers.authorization ?? null,
      key: req.headers['idempotency-key'] ?? null,
      contentLength: Number(req.headers['content-length'] ?? -1),
      received: body.length,
      partHead: text.slice(0, start),
      fileBytes: end - start,
      firstByte: body[start],
      lastByte: body[end - 1],
    });
  },
};

let server: Server;
let base: string;
let closedBase: string;
let dom: JSDOM;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The query is cut off for the lookup only; the handler still sees the full `req.url`.
      const path = (req.url ?? '').split('?')[0] ?? '';
      const handler = routes[path];
      if (handler) handler(req, res, Buffer.concat(chunks));
      else json(res, 404, { error: { code: 'not_found', message: 'Nothing is here.' } });
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was just free: nothing answers there.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  // The port is read before the probe closes, because a closed server has no address any more.
  closedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((r) => probe.close(() => r()));

  // A silent console: jsdom would print every refused connection the tests cause on purpose.
  dom = new JSDOM('', { url: `${base}/`, virtualConsole: new VirtualConsole() });
});

afterAll(async () => {
  dom.window.close();
  // The hanging routes leave answers open, and `close` calls back only when every connection has
  // ended, so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * Factories and not ready clients: this table is built while the tests are being declared, before
 * `beforeAll` has created `dom`.
 */
const transports: [string, () => HttpClient][] = [
  ['fetch', () => fetchHttpClient()],
  ['XMLHttpRequest', () => xhrHttpClient(dom.window.XMLHttpRequest as unknown as new () => XMLHttpRequest)],
];

/**
 * Gives the `ApiError` that `work` fails with. Any other error is thrown on, and so is a success,
 * so a test cannot pass because the request unexpectedly worked.
 */
async function failure(work: Promise<unknown>): Promise<ApiError> {
  try {
    await work;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected an ApiError');
}

describe.each(transports)('over %s', (_name, makeClient) => {
  // The default for `baseUrl` is taken at each call, when `beforeAll` has already set `base`. The
  // reader answers the same token every time, so a 401 always finds the sent token still stored.
  const make = (token: string | null = 'tok-1', baseUrl = base) =>
    new ApiClient({ baseUrl, readToken: async () => token, client: makeClient(), timeoutMs: LIMIT_MS });

  it('sends JSON with the bearer token, the JSON headers and a query laid over the path', async () => {
    const api = make();
    // The path lacks its leading slash and brings its own query: `uri` adds the slash, reads
    // keep=1 into its parameters and then lays limit=10 over them. The accented letter shows that
    // the body travels as UTF-8.
    const answer = (await api.send('POST', 'echo?keep=1', { body: { a: 'é' }, query: { limit: '10' } })) as Record<string, unknown>;
    expect(answer).toEqual({
      method: 'POST',
      url: '/api/v1/echo?keep=1&limit=10',
      auth: 'Bearer tok-1',
      accept: 'application/json',
      contentType: 'application/json',
      body: '{"a":"é"}',
    });
  });

  it('sends anonymous requests and requests without a token without the header', async () => {
    // A token exists here, but an anonymous request never reads it. With no body given, nothing is
    // serialised, so the server receives empty text and not "null".
    expect(await make('tok-1').post('/echo', undefined, { anonymous: true })).toMatchObject({ auth: null, body: '' });
    expect(await make('').get('/echo')).toMatchObject({ auth: null, method: 'GET' });
  });

  // A null result has two meanings, which the rows keep apart: blank text or a literal null passes
  // when no body is due, while text that does not parse fails even then. In the last row
  // `needsBody` is undefined, which `get` turns into true.
  it.each([
    ['an empty 200 where no body is due', '/empty', false, null],
    ['a JSON null where no body is due', '/json-null', false, null],
    ['a text 200', '/not-json', false, 'bad_answer'],
    ['an HTML 200', '/html-200', false, 'bad_answer'],
    ['an empty 200 where a body is due', '/empty', true, 'bad_answer'],
    ['a JSON null where a body is due', '/json-null', true, 'bad_answer'],
    ['a JSON object where a body is due', '/deck', true, { cards: [{ id: 'u1' }] }],
    ['an empty 200 to a read that says nothing (every read needs a body)', '/empty', undefined, 'bad_answer'],
  ])('reads %s', async (_c, path, needsBody, expected) => {
    const read = make().get(path, null, { needsBody });
    if (expected === 'bad_answer') {
      const e = await failure(read);
      // The status stays the 200 that was received, so this failure does not count as "no answer"
      // and `getCached` will not cover it with a stored body.
      expect(e).toMatchObject({ statusCode: 200, code: 'bad_answer', outcomeUnknown: true });
      expect(e.displayMessage).toBe("Tandrel sent an answer the app can't read. Try again.");
    } else {
      expect(await read).toEqual(expected);
    }
  });

  describe('a cached read', () => {
    // Opens as an empty store and refuses each write, as a full browser storage does.
    const failingWrites: PrefBackend = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: async () => undefined,
    };
    const logged: string[] = [];
    beforeEach(() => setLogSink((line) => logged.push(line)));
    afterEach(() => {
      ApiCache.usePrefs(null);
      setLogSink(null);
    });

    it.each([
      ['an HTML 200 fails and leaves the stored body', '/html-200', null, 'bad_answer'],
      ['an empty 200 fails and leaves the stored body', '/empty', null, 'bad_answer'],
      ['a store that cannot write still answers the fresh body', '/deck', failingWrites, 'fresh'],
    ])('%s', async (_c, path, backend, expected) => {
      ApiCache.usePrefs(backend ? await PreferenceStore.open(backend) : null);
      // Puts an older body in place. Without a backend it goes to memory; with `failingWrites`
      // this write fails too, and the catch keeps that from ending the test before the read under
      // test.
      await ApiCache.write(ApiCache.key(path), { kept: true }).catch(() => undefined);
      const read = ApiCache.getCached(make(), path);
      if (expected === 'fresh') {
        expect(await read).toEqual({ body: { cards: [{ id: 'u1' }] }, savedAt: null });
        // The failed write shows up only here, as a log line from `keep`; the caller has its fresh
        // body either way.
        expect(logged.at(-1)).toBe('[cache] could not store _|/deck: QuotaExceededError');
      } else {
        expect(await failure(read)).toMatchObject({ code: expected });
        expect((await ApiCache.read(ApiCache.key(path)))?.v).toEqual({ kept: true });
      }
    });
  });

  // The two calls come from the 200 and the 422. The HTML page is refused before the listeners are
  // told, and the dropped connection never yields a status. After `stop` a further good answer
  // leaves the count at 2.
  it('tells its listeners of every answer, refusals included, but not of no answer or an unreadable one', async () => {
    const api = make();
    const heard = jest.fn();
    const stop = api.onAnswer(heard);
    await api.get('/echo');
    await failure(api.post('/json-422'));
    await failure(api.get('/html-200'));
    await failure(api.get('/drop'));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await api.get('/echo');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('sends the extra headers of a write and of an upload', async () => {
    expect(await make().post('/echo', { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' } })).toMatchObject({ key: 'k-1' });
    // The three bytes must arrive as three: the extra header travels beside the form and does not
    // change it.
    const photo = await make().upload(new Uint8Array([1, 2, 3]), 'p.png', () => undefined, { 'Idempotency-Key': 'k-2' });
    expect(photo).toMatchObject({ key: 'k-2', fileBytes: 3 });
  });

  it('reports no answer as a network error with the client error message', async () => {
    const e = await failure(make('tok', closedBase).get('/echo'));
    expect(e).toMatchObject({ statusCode: 0, code: 'network' });
    // The wording comes from the transport and differs between the two, so the test asks only that
    // there is some.
    expect(e.message).not.toBe('');
    expect(e.displayMessage).toBe(e.message);
  });

  it('reports a dropped connection as a network error', async () => {
    expect(await failure(make().get('/drop'))).toMatchObject({ statusCode: 0, code: 'network' });
  });

  // The first path runs out while waiting for the head, the second while waiting for the body,
  // after a head that came at once. Both should fail after about 300 ms; the bound of 1200 ms
  // leaves room for a slow machine.
  it.each([['/hang-head'], ['/hang-body']])('gives up on %s after the time limit with "timeout"', async (path) => {
    const started = Date.now();
    const e = await failure(make().get(path));
    expect(e).toMatchObject({ statusCode: 0, code: 'network', message: 'timeout', displayMessage: 'timeout' });
    expect(Date.now() - started).toBeLessThan(LIMIT_MS * 4);
  });

  // The page does not parse, so the error is built from the status alone. The "bad_answer" check
  // applies to 2xx answers only and does not hide the 503.
  it('reads an HTML 5xx as http_<status> with the server-fault text', async () => {
    const e = await failure(make().get('/html-503'));
    expect(e).toMatchObject({ statusCode: 503, code: 'http_503', message: '', details: {} });
    expect(e.displayMessage).toBe('Tandrel had a problem on its side (error 503). Try again in a minute.');
  });

  it('reads a JSON 4xx error body', async () => {
    const e = await failure(make().post('/json-422', { email: 'x' }));
    expect(e).toMatchObject({ statusCode: 422, code: 'email_taken', message: 'That email is taken.', details: { field: 'email' } });
  });

  // Expiry needs a token that was really sent: an anonymous request carries none, and an empty
  // token counts as none.
  it.each([
    ['with a token', 1, 'tok-9', false],
    ['anonymous', 0, 'tok-9', true],
    ['with an empty token', 0, '', false],
  ])('a 401 %s calls onExpired %i time(s) and still fails', async (_c, calls, token, anonymous) => {
    const api = make(token);
    const onExpired = jest.fn(() => new Promise<void>(() => undefined)); // never settles: the request must not wait for it
    api.onExpired = onExpired;
    const e = await failure(api.post('/expired', undefined, { anonymous }));
    expect(e).toMatchObject({ statusCode: 401, code: 'unauthorized' });
    // The check of the stored token runs on after the caller has its error. One turn of the timer
    // queue lets it finish; without it a count of 0 would prove nothing.
    await new Promise((done) => setTimeout(done, 0));
    expect(onExpired).toHaveBeenCalledTimes(calls);
  });

  // The client reads the token twice, once to send it and once after the 401, and calls
  // `onExpired` only when both are equal. With "tok-a" sent, finding "tok-b" or null means that
  // session is already over.
  it.each([
    ['another member signed in meanwhile', 0, 'tok-b'],
    ['the session was ended meanwhile', 0, null],
    ['the same token is still stored', 1, 'tok-a'],
  ])('a late 401 when %s calls onExpired %i time(s)', async (_c, calls, storedAfter) => {
    let stored: string | null = 'tok-a';
    const api = new ApiClient({ baseUrl: base, readToken: async () => stored, client: makeClient(), timeoutMs: LIMIT_MS });
    const onExpired = jest.fn();
    api.onExpired = onExpired;
    // Wrapped in `failure` at once, so the rejection has a handler while the test is still
    // waiting.
    const pending = failure(api.get('/expired-late'));
    // The request has gone out with its token; the store changes before the refusal arrives.
    await new Promise((done) => setTimeout(done, 10));
    // Changed about 10 ms after sending, while the route holds its 401 back for 40 ms, so the
    // change falls between the two reads of the token.
    stored = storedAfter;
    expect(await pending).toMatchObject({ statusCode: 401 });
    await new Promise((done) => setTimeout(done, 0));
    expect(onExpired).toHaveBeenCalledTimes(calls);
  });

  it('fails every call at once when the base URL is empty', async () => {
    const readToken = jest.fn(async () => 't');
    // Nothing is left of this text after trimming and removing the slash, so it counts as an empty
    // base URL.
    const api = new ApiClient({ baseUrl: '  / ', readToken, client: makeClient() });
    for (const call of [api.get('/me'), api.upload(new Uint8Array([1]), 'a.jpg', () => undefined)]) {
      const e = await failure(call);
      expect(e).toMatchObject({ statusCode: 0, code: 'network', message: 'API_BASE_URL is not set' });
      expect(e.displayMessage).toBe('API_BASE_URL is not set');
    }
    // The base URL is checked before the token is read, so a client without an address does not
    // touch the token store.
    expect(readToken).not.toHaveBeenCalled();
  });

  it('uploads a photo as one multipart file part with rising progress that ends at 1', async () => {
    // A repeating pattern of 0 to 250 makes lost or shifted bytes visible at the ends: the file
    // has 307200 bytes, so the last one must be 307199 % 251 = 226.
    const bytes = new Uint8Array(300 * 1024).map((_, i) => i % 251);
    const fractions: number[] = [];
    const answer = (await make('tok-up').upload(bytes, 'me "1".jpg', (f) => fractions.push(f))) as Record<string, unknown>;
    expect(answer).toMatchObject({ auth: 'Bearer tok-up', fileBytes: bytes.length, firstByte: 0, lastByte: (bytes.length - 1) % 251 });
    expect(answer.contentLength).toBe(answer.received);
    // Quotes in the file name are written as %22, since a bare one would end the `filename` value
    // early.
    expect(answer.partHead).toContain('Content-Disposition: form-data; name="file"; filename="me %221%22.jpg"\r\n');
    expect(answer.partHead).toContain('Content-Type: application/octet-stream\r\n');
    // `upload` reports 1 itself when the transport's last progress event did not reach it, so this
    // holds for both transports.
    expect(fractions.at(-1)).toBe(1);
    // Compared with a sorted copy: the fractions may repeat but must not fall.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it('times an upload out when its answer does not come', async () => {
    const api = make();
    // `upload` has a fixed path, so the address is replaced to lead it to the route that never
    // answers.
    const uri = jest.spyOn(api, 'uri').mockReturnValue(`${base}/api/v1/hang-head`);
    expect(await failure(api.upload(new Uint8Array(10), 'a.jpg', () => undefined))).toMatchObject({ message: 'timeout' });
    uri.mockRestore();
  });

  it('copies the base URL and every token read to ApiMedia', async () => {
    // Building the client is enough to set the media base URL, here with its two trailing slashes
    // removed; no request is needed.
    make('tok-media', `${base}//`);
    expect(ApiMedia.baseUrl).toBe(base);
    const api = new ApiClient({ baseUrl: base, readToken: () => Promise.reject(new Error('locked')), client: makeClient() });
    // Set beforehand so that the null below proves the failed read replaced the old token. The
    // request itself still goes out, without the header.
    ApiMedia.token = 'stale';
    expect(await api.get('/echo')).toMatchObject({ auth: null });
    expect(ApiMedia.token).toBeNull();
  });
});

/** A demo backend built inside a test and called in process, from any client address. */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import type { AbuseLimits } from '../limits';

export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: any; // answers are read loosely, as a test does
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of `body` as JSON. */
  raw?: string;
  /** The client's address; loopback unless given. */
  from?: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** A request under "/api/v1" (or any path that starts with "/__control", "/media" or "/demo"). */
  call(method: string, path: string, opts?: CallOptions): Promise<Answer>;
  /** A session token of a demo account. */
  demo(as: string): Promise<string>;
  reset(): Promise<void>;
}

export async function startTestServer(opts: { control?: boolean; limits?: Partial<AbuseLimits> } = {}): Promise<TestServer> {
  const app = await buildServer({ host: '127.0.0.1', port: 0, control: opts.control ?? true, limits: opts.limits });
  await app.ready();
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const url = /^\/(__control|media|demo)\//.test(path) ? path : `/api/v1${path}`;
    const res = await app.inject({
      method: method as 'GET',
      url,
      remoteAddress: o.from ?? '127.0.0.1',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...(o.token ? { authorization: `Bearer ${o.token}` } : {}) },
      payload: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
    });
    let body: unknown = res.body;
    try {
      body = res.body ? JSON.parse(res.body) : undefined;
    } catch {
      // Not JSON (a photo, a page): kept as text.
    }
    return { status: res.statusCode, headers: res.headers, body };
  };
  return {
    app,
    call,
    async demo(as) {
      const res = await call('POST', '/auth/demo', { body: { as } });
      if (typeof res.body?.token !== 'string') throw new Error(`no demo session for ${as}`);
      return res.body.token as string;
    },
    async reset() {
      await app.demo.reset();
      app.demo.bots = false;
    },
  };
}

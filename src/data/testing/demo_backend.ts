/**
 * The demo backend started inside a node test, with the API client the repositories use and
 * the control interface that reads back the requests the server received.
 */
import type { FastifyInstance } from 'fastify';

import { ApiClient } from '@/core/api/api_client';
import { MemberSession } from '@/core/session/member_session';

import { buildServer } from '../../../demo-backend/src/server';
import { readSettings } from '../../../demo-backend/src/settings';
import { DemoControl, type ReceivedRequest } from '../../../e2e/support/control';

export interface DemoBackend {
  readonly base: string;
  readonly control: DemoControl;
  /** The API client over the test's token: set `token` to sign in as someone. */
  readonly api: ApiClient;
  token: string | null;
  /** Signs in as a demo account by the control-free route and uses that token, in a new member session (as the app's sign-in does). */
  signInAs(key: string): Promise<string>;
  /** Runs one operation and answers its result with the requests the server received meanwhile. */
  exchange<T>(op: () => Promise<T>): Promise<{ result: T; requests: ReceivedRequest[] }>;
  close(): Promise<void>;
}

export async function startDemoBackend(): Promise<DemoBackend> {
  const app: FastifyInstance = await buildServer(readSettings({ ...process.env, DEMO_CONTROL: '1', DEMO_PORT: '0' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const control = new DemoControl(base);
  const backend: DemoBackend = {
    base,
    control,
    token: null,
    api: new ApiClient({ baseUrl: base, readToken: async () => backend.token }),
    async signInAs(key) {
      const res = await fetch(`${base}/api/v1/auth/demo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ as: key }),
      });
      const body = (await res.json()) as { token?: string };
      if (!body.token) throw new Error(`no demo session for ${key}`);
      backend.token = body.token;
      MemberSession.ensureEnded();
      return body.token;
    },
    async exchange(op) {
      await control.clearRequests();
      const result = await op();
      return { result, requests: await control.requests() };
    },
    close: () => app.close(),
  };
  return backend;
}

/** Method, path, query, body keys and whether a token was sent, of each request. */
export function shapeOf(requests: readonly ReceivedRequest[]) {
  return requests.map((r) => ({
    method: r.method,
    path: r.path,
    query: r.query,
    keys: r.body !== null && typeof r.body === 'object' && !Array.isArray(r.body) ? Object.keys(r.body) : r.body,
    signedIn: r.userId !== null,
  }));
}

/** The demo backend: the member API under "/api/v1". */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { DemoSettings } from './settings';

export function sendError(code: string, message: string, details: Record<string, unknown> = {}) {
  return { error: { code, message, details } };
}

export async function buildServer(settings: DemoSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true, allowedHeaders: ['Content-Type', 'Authorization'], methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] });

  app.setNotFoundHandler((_req, reply) => {
    void reply.status(404).send(sendError('not_found', 'Nothing is here.'));
  });
  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    void reply.status(status).send(sendError(status >= 500 ? 'server_error' : 'bad_request', status >= 500 ? 'Something went wrong.' : (err.message ?? 'Bad request.')));
  });

  app.get('/api/v1/config', async () => ({
    demo: true,
    demoAccounts: [],
    livekitConfigured: Boolean(settings.livekitUrl),
  }));

  return app;
}

/** The demo backend: the member API under "/api/v1", photos under "/media", live events, and the test controls. */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { Demo, logPreview, MAX_UPLOAD_BYTES, redact } from './context';

import { ApiFail, errorBody } from './errors';
import type { DemoSettings } from './settings';
import { DEFAULT_LIMITS, type AbuseLimits } from './limits';
import { jsonDepthOver, MAX_JSON_DEPTH } from './validate';
import { authRoutes } from './routes/auth';
import { meRoutes } from './routes/me';
import { discoverRoutes } from './routes/discover';
import { socialRoutes } from './routes/social';
import { callRoutes } from './routes/calls';
import { miscRoutes } from './routes/misc';
import { controlRoutes } from './routes/control';
import { bearer } from './routes/common';
import { IDEMPOTENCY_HEADER, idempotency } from './idempotency';

/**
 * The same limit caps the multipart parser and is reported to clients in the 413 answer.
 */
export { MAX_UPLOAD_BYTES };

/**
 * Types only: it lets `app.demo` compile. The value itself is put there by `app.decorate` in
 * `buildServer`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    demo: Demo;
  }
}

/**
 * Host, port and control must be given; the rest falls back to defaults, and `limits` may name
 * just the ones to change.
 */
type BuildSettings = Partial<Omit<DemoSettings, 'limits'>> & Pick<DemoSettings, 'host' | 'port' | 'control'> & { limits?: Partial<AbuseLimits> };

/**
 * Sets up the state, then parsers, error answers and hooks, and the routes last. The returned app
 * is not listening yet; that is left to the caller.
 */
export async function buildServer(partial: BuildSettings): Promise<FastifyInstance> {
  // `limits` comes after the spread of `partial`, because a partial set of limits would otherwise
  // replace the defaults whole.
  const settings: DemoSettings = {
    livekitUrl: '',
    livekitApiKey: '',
    livekitApiSecret: '',
    demoPassword: 'tandrel-demo',
    ringSeconds: 35,
    resetAt: null,
    ...partial,
    limits: { ...DEFAULT_LIMITS, ...partial.limits },
  };
  const demo = new Demo(settings);
  await demo.reset();
  demo.scheduleNightlyReset();

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Refusals the router makes before any route runs (an id past the length bound, a broken
    // escape in the path) answer in the API's error body like every other refusal.
    frameworkErrors: (err, _req, res) => {
      const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void (res as FastifyReply)
        .status(tooLong ? 414 : 400)
        .send(errorBody('invalid_input', tooLong ? 'That address is too long.' : 'That address is not valid.', { reason: tooLong ? 'too_long' : 'bad_url' }));
    },
  });
  app.decorate('demo', demo);
  // A browser asks before sending a custom header across origins, so the idempotency header must
  // be listed or such requests never leave the page.
  await app.register(cors, {
    origin: true,
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', IDEMPOTENCY_HEADER],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });
  // Registered before the routes, as the plugin requires for it to see them. Messages are capped
  // at 65,536 bytes.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  // The app sends a JSON content type on every request, also on those without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const text = String(raw);
    // An empty body becomes undefined; Fastify's own JSON parser would refuse it.
    if (text.trim() === '') return done(null, undefined);
    // Nesting is bounded before parsing, so nothing downstream walks an unbounded tree.
    if (jsonDepthOver(text, MAX_JSON_DEPTH)) {
      return done(new ApiFail(400, 'too_deep', `The request body is nested more than ${MAX_JSON_DEPTH} levels deep.`, { maxDepth: MAX_JSON_DEPTH }), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFail(400, 'invalid_json', 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setNotFoundHandler((_req, reply) => {
    void reply.status(404).send(errorBody('not_found', 'Nothing is here.'));
  });
  // The order of the checks matters. `ApiFail` carries its own status and code; size errors come
  // next, so an upload over the limit answers 413 whatever status it holds; then server errors,
  // and last the remaining client errors.
  app.setErrorHandler((err: unknown, _req, reply) => {
    if (err instanceof ApiFail) {
      // Clients that know nothing of the body still learn how long to wait.
      if (err.status === 429 && typeof err.details.retryAfter === 'number') void reply.header('Retry-After', String(err.details.retryAfter));
      return reply.status(err.status).send(errorBody(err.code, err.message, err.details));
    }
    const e = err as { statusCode?: number; code?: string; message?: string };
    // An ordinary thrown error has no status and counts as 500, as does one outside 400 to 599.
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (status === 413 || e.code === 'FST_REQ_FILE_TOO_LARGE')
      return reply.status(413).send(errorBody('too_large', 'That is too large to upload.', { maxBytes: MAX_UPLOAD_BYTES }));
    if (status >= 500) {
      // The real message goes to the log only; the client gets a general text.
      console.error('[demo-backend] handler failed:', e.message);
      return reply.status(500).send(errorBody('server_error', 'Something went wrong.'));
    }
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.status(415).send(errorBody('unsupported_media_type', 'Send JSON or a multipart form.'));
    return reply.status(status).send(errorBody('bad_request', e.message ?? 'Bad request.'));
  });

  // Test hooks: planned failures for the next requests, and a log of what arrived.
  const losing = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    // The control interface is exempt, so a rule for every path cannot block the calls that manage
    // the rules.
    if (path.startsWith('/__control')) return;
    // The first matching rule wins. A path ending in `*` matches by prefix, so `/api/v1/me*` also
    // covers `/api/v1/me/photos`; other paths must be equal, without the query.
    const i = demo.failRules.findIndex(
      (r) => (r.method === '*' || r.method === req.method) && (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (i < 0) return;
    const rule = demo.failRules[i]!;
    // Counted before acting, so each matching request uses up one turn: with `times` 2 the second
    // request brings it to 0 and removes the rule.
    rule.times -= 1;
    if (rule.times <= 0) demo.failRules.splice(i, 1);
    if (rule.mode === 'lose') {
      losing.add(req);
      return;
    }
    if (rule.mode === 'drop') {
      req.raw.socket.destroy();
      // Tells Fastify that no reply will be sent through it, so the handler does not run.
      return reply.hijack();
    }
    if (rule.mode === 'hang') {
      // Remembered so that closing the server can cut the connection, which would otherwise stay
      // open without an answer.
      demo.hanging.add(req);
      req.raw.on('close', () => demo.hanging.delete(req));
      return reply.hijack();
    }
    if (rule.mode === 'slow') {
      // Only delays; the request then goes on to its handler.
      await new Promise((r) => setTimeout(r, rule.delayMs));
      return;
    }
    return reply.status(rule.status).send(rule.body ?? errorBody(rule.status >= 500 ? 'server_error' : `http_${rule.status}`, 'Planned failure.'));
  });
  // Runs after the body is parsed, so it can log it. Requests ended earlier, by a planned failure
  // or a body that does not parse, do not appear in the log.
  app.addHook('preHandler', async (req: FastifyRequest) => {
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith('/__control') || req.method === 'OPTIONS') return;
    const token = bearer(req) ?? (req.query as Record<string, string> | undefined)?.token ?? null;
    const userId = token ? (demo.world.sessions.get(token) ?? null) : null;
    const body = req.isMultipart() ? '(multipart)' : logPreview(redact(req.body ?? null));
    // A copy, so masking the token leaves the query the handler reads untouched.
    const q = { ...((req.query ?? {}) as Record<string, unknown>) };
    if ('token' in q) q.token = '***';
    demo.requests.push({ at: new Date().toISOString(), method: req.method, path, query: q, body, userId });
    // Keeps the newest 2000 entries, dropping from the front.
    if (demo.requests.length > 2000) demo.requests.splice(0, demo.requests.length - 2000);
  });
  // A "lose" plan lets the handler act, then drops the connection instead of answering.
  app.addHook('onSend', async (req, reply, payload) => {
    // No answer (a photo least of all) is read by a browser as a type other than the one it says.
    void reply.header('X-Content-Type-Options', 'nosniff');
    // By now the handler has run and its changes stand; the client just sees the connection break.
    if (losing.has(req)) req.raw.socket?.destroy();
    return payload;
  });
  idempotency(app, demo);
  app.addHook('onClose', async () => {
    demo.close();
    for (const req of demo.hanging) req.raw.socket?.destroy();
  });

  // Routes come after the hooks, because a plugin inherits only the hooks that exist when it is
  // registered.
  await app.register(authRoutes(demo), { prefix: '/api/v1' });
  await app.register(meRoutes(demo), { prefix: '/api/v1' });
  await app.register(discoverRoutes(demo), { prefix: '/api/v1' });
  await app.register(socialRoutes(demo), { prefix: '/api/v1' });
  await app.register(callRoutes(demo), { prefix: '/api/v1' });
  // Has no prefix, so its routes carry their full paths.
  await app.register(miscRoutes(demo));
  // The hooks above test for this same prefix in their own text, so change all of them together.
  if (settings.control) await app.register(controlRoutes(demo), { prefix: '/__control' });
  return app;
}

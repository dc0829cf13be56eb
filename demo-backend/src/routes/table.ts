/** A route file's table: each route's method, path and repeat declaration beside the function that answers it. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Demo } from '../context';
import { repeats, type Repeats } from '../idempotency';

/** Answers one request; what it returns (or sends on the reply) is the answer. */
export type RouteHandler = (demo: Demo, req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly path: string;
  /** How a repeat is recognised; every state-changing route of the member API declares one, or the server does not start. */
  readonly repeats?: Repeats;
  readonly handler: RouteHandler;
}

/** Registers the routes in the table's order. The handler is called as it is, so it runs up to its first await in the request's own turn. */
export function addRoutes(app: FastifyInstance, demo: Demo, routes: readonly Route[]): void {
  for (const r of routes) {
    app.route({ method: r.method, url: r.path, ...(r.repeats ? repeats(r.repeats) : {}), handler: (req, reply) => r.handler(demo, req, reply) });
  }
}

/** What every route needs: the signed-in member of a request. */
import type { FastifyRequest } from 'fastify';
import type { Demo } from '../context';
import { ApiFail } from '../errors';
import type { User } from '../world';

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h === 'string' && h.startsWith('Bearer ')) return h.slice(7).trim() || null;
  return null;
}

/** The refusal a closed account gets, with its reason and end date. */
export function closedAccount(u: User): ApiFail {
  const banned = u.status === 'banned';
  return new ApiFail(403, banned ? 'account_banned' : 'account_suspended', banned ? 'This account has been banned.' : 'This account is suspended.', {
    reason: u.statusReason,
    until: u.statusUntil,
  });
}

/** The member whose session token the request carries; 401 without one, 403 for a closed account. */
export function authed(demo: Demo, req: FastifyRequest, opts: { allowClosed?: boolean } = {}): User {
  const token = bearer(req);
  if (!token) throw new ApiFail(401, 'unauthorized', 'Sign in first.');
  const id = demo.world.sessions.get(token);
  const u = id ? demo.user(id) : undefined;
  if (!u) throw new ApiFail(401, 'unauthorized', 'Your session has ended. Sign in again.');
  if (u.status !== 'active' && !opts.allowClosed) throw closedAccount(u);
  return u;
}

export const param = (req: FastifyRequest, name: string): string => String((req.params as Record<string, unknown>)[name] ?? '');
export const query = (req: FastifyRequest): Record<string, unknown> => (req.query ?? {}) as Record<string, unknown>;

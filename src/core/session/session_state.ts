/** The session as the gates and pages see it. */
/* eslint-disable @typescript-eslint/no-redeclare -- a type and its helper object share one name (`AccountBlock` and `AccountBlock.fromError`). */
import type { ApiError } from '@/core/api/api_error';
import type { GateSession } from '@/core/router/gates';
import type { Me } from '@/domain/models/me';

export type SessionStatus = 'unknown' | 'signedOut' | 'signedIn' | 'unreachable';

/** Why a signed-out account is blocked. */
export interface AccountBlock {
  /** True for a ban, false for a suspension. */
  readonly banned: boolean;
  readonly reason: string;
  /** When a suspension ends (local time). */
  readonly until: Date | null;
}

/** An ISO date-time text with an explicit zone or not; anything else gives null. */
function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i.test(text)) return null;
  // A date-time without a zone is local time, as every date the app reads.
  const hasZone = /(Z|[+-]\d{2}:?\d{2})$/i.test(text);
  const date = hasZone ? new Date(text) : parseLocal(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function parseLocal(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/.exec(text);
  if (!m) return new Date(NaN);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), ms);
}

export const AccountBlock = {
  /** The block a refused request describes ("account_banned" bans; otherwise a suspension). */
  fromError(error: ApiError): AccountBlock {
    const reason = error.details.reason;
    return {
      banned: error.code === 'account_banned',
      reason: reason === undefined || reason === null ? error.message : String(reason),
      until: parseInstant(error.details.until),
    };
  },
} as const;

export interface SessionState {
  readonly status: SessionStatus;
  /** Present only while signed in. */
  readonly me: Me | null;
  /** Present only while signed out because the service closed the account. */
  readonly block: AccountBlock | null;
}

export const SessionState = {
  unknown: { status: 'unknown', me: null, block: null } as SessionState,
  signedOut: { status: 'signedOut', me: null, block: null } as SessionState,
  unreachable: { status: 'unreachable', me: null, block: null } as SessionState,
  signedIn(me: Me): SessionState {
    return { status: 'signedIn', me, block: null };
  },
  blocked(block: AccountBlock): SessionState {
    return { status: 'signedOut', me: null, block };
  },
  /** What the gates read. */
  toGate(state: SessionState): GateSession {
    return {
      status: state.status,
      hasMe: state.me !== null,
      setupStep: state.me?.setupStep ?? 'done',
      hasBlock: state.block !== null,
    };
  },
} as const;

export const isClosedAccountCode = (code: string) => code === 'account_suspended' || code === 'account_banned';

/**
 * The slice of the call models, the calls repository and the API error that the call controller
 * works with. The shared models and repositories satisfy these shapes structurally, so the screen
 * can hand its `CallsRepository` and the socket's events straight in; the small readers here follow
 * the same lenient rules as the shared JSON readers (a missing value gives the default, never a throw).
 */

/** How a call stands at the backend. */
export type CallStatus = 'ringing' | 'active' | 'ended' | 'missed' | 'declined';

const CALL_STATUSES: readonly CallStatus[] = ['ringing', 'active', 'ended', 'missed', 'declined'];

/** One video call. */
export interface CallInfo {
  readonly id: string;
  readonly matchId: string;
  readonly callerId: string;
  readonly calleeId: string;
  readonly status: CallStatus;
  /** The call's length in whole seconds. */
  readonly seconds: number;
}

/** What joining a call's media room needs: the LiveKit server address and the room token. */
export interface LiveKitAccess {
  readonly url: string;
  readonly token: string;
}

/** The short form of the other member that a call screen shows. */
export interface MemberMini {
  readonly id: string;
  readonly firstName: string;
  readonly age?: number | null;
  readonly photoUrl?: string | null;
  readonly work?: string | null;
}

/** One frame of the live-events socket. */
export interface LiveEvent {
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The data of a live event of type "call". */
export interface CallEvent {
  readonly action: string;
  readonly call: CallInfo;
}

/** The backend calls the call controller makes (`CallsRepository` has these and more). */
export interface CallsApi {
  answer(callId: string): Promise<LiveKitAccess>;
  decline(callId: string): Promise<void>;
  end(callId: string): Promise<CallInfo>;
}

/** Subscribes a listener to a stream of values; the answer cancels the subscription. */
export type Listen<T> = (listener: (value: T) => void) => () => void;

// ---- lenient readers ----

type JsonMap = Readonly<Record<string, unknown>>;

function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

function present(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}

function str(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

function integer(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? Math.round(n) : 0;
  }
  return 0;
}

export function parseCallStatus(text: string): CallStatus {
  return CALL_STATUSES.find((s) => s === text) ?? 'ended';
}

export function readCallInfo(value: unknown): CallInfo {
  const m = asMap(value) ?? {};
  return {
    id: str(m.id),
    matchId: str(m.matchId),
    callerId: str(present(m, 'callerId') ?? m.caller),
    calleeId: str(present(m, 'calleeId') ?? m.callee),
    status: parseCallStatus(str(m.status)),
    seconds: integer(m.seconds),
  };
}

export function readLiveKitAccess(value: unknown): LiveKitAccess {
  const m = asMap(value) ?? {};
  return { url: str(m.url), token: str(m.token) };
}

/** The call comes from the "call" object when there is one, else from the event data itself. */
export function readCallEvent(data: unknown): CallEvent {
  const m = asMap(data) ?? {};
  const inner = asMap(m.call);
  return { action: str(present(m, 'action') ?? m.kind), call: readCallInfo(inner ?? m) };
}

// ---- API errors ----

/** The fields of the API client's error that the call flow reads. */
export interface ApiErrorLike {
  readonly statusCode: number;
  readonly code: string;
  readonly displayMessage: string;
}

/**
 * Whether a failure is an answer (or the lack of one) from the backend, as the API client raises it,
 * rather than a fault of the app or of the media room.
 */
export function isApiError(error: unknown): error is ApiErrorLike {
  if (error === null || typeof error !== 'object') return false;
  const e = error as Partial<Record<keyof ApiErrorLike, unknown>>;
  return typeof e.statusCode === 'number' && typeof e.code === 'string' && typeof e.displayMessage === 'string';
}

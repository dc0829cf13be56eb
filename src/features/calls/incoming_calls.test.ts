// Live call and account events turned into the call screen and session endings.
import type { CallLaunch } from './call_controller';
import { IncomingCalls } from './incoming_calls';

/**
 * Records pushes as path and launch pairs. Passing null for `meId` stands for being signed out,
 * since `me()` then answers null.
 */
function setup(meId: string | null = 'me') {
  const pushes: [string, CallLaunch][] = [];
  const forget = jest.fn(async () => undefined);
  const accountClosed = jest.fn(async (_banned: boolean, _reason: string, _until: Date | null) => undefined);
  const calls = new IncomingCalls({
    me: () => (meId ? { id: meId } : null),
    push: (path, launch) => pushes.push([path, launch]),
    forget,
    accountClosed,
  });
  return { calls, pushes, forget, accountClosed };
}

/**
 * Builds the raw event as the socket would deliver it. A null `caller` leaves the key out
 * entirely, which drives the fallback to `callerId`.
 */
const ring = (id: string, calleeId = 'me', caller: object | null = { id: 'sam', firstName: 'Sam' }) => ({
  type: 'call',
  data: { action: 'ring', call: { id, matchId: 'm1', callerId: 'sam', calleeId, status: 'ringing' }, ...(caller ? { caller } : {}) },
});

describe('incoming calls', () => {
  it('opens one call screen per ringing call, and a new one for another call', () => {
    const { calls, pushes } = setup();
    // The first ring stores `c1` as `lastCallId`, so the repeat is dropped. `c2` differs from the
    // stored id and is pushed.
    calls.handle(ring('c1'));
    calls.handle(ring('c1'));
    calls.handle(ring('c2'));
    expect(pushes.map(([path]) => path)).toEqual(['/call/c1', '/call/c2']);
    expect(pushes[0]?.[1]).toMatchObject({
      incoming: true,
      fromChat: false,
      access: null,
      member: { id: 'sam', firstName: 'Sam' },
      call: { id: 'c1', matchId: 'm1' },
    });
  });

  it('names the caller by id alone when the event has no caller', () => {
    const { calls, pushes } = setup();
    calls.handle(ring('c1', 'me', null));
    // The id comes from the call's `callerId`, and the other member fields get their empty values,
    // so the call screen still receives a complete member.
    expect(pushes[0]?.[1].member).toEqual({ id: 'sam', firstName: '', age: null, photoUrl: null, work: null });
  });

  // Each row stops at a different check: the callee is not the member, `me()` is null, the action
  // is not `ring`, or the event type matches neither branch of `handle`.
  it.each([
    ['a ring for someone else', ring('c1', 'other'), 'me'],
    ['a ring while signed out', ring('c1'), null],
    ['another call action', { type: 'call', data: { action: 'ended', call: { id: 'c1', calleeId: 'me' } } }, 'me'],
    ['a typing event', { type: 'typing', data: {} }, 'me'],
  ])('%s opens nothing', (_what, event, meId) => {
    const { calls, pushes, forget, accountClosed } = setup(meId);
    calls.handle(event);
    expect(pushes).toHaveLength(0);
    expect(forget).not.toHaveBeenCalled();
    expect(accountClosed).not.toHaveBeenCalled();
  });

  it('ends the session without a block for a deleted account', () => {
    const { calls, forget, accountClosed } = setup();
    // `deleted` takes the `forget` branch, so no block screen data is passed on.
    calls.handle({ type: 'account', data: { status: 'deleted' } });
    expect(forget).toHaveBeenCalledTimes(1);
    expect(accountClosed).not.toHaveBeenCalled();
  });

  it('blocks the session as banned from the action when no status is sent', () => {
    const { calls, accountClosed } = setup();
    // The state is read from `status` or else `action`, so `banned` is found under the second key
    // and makes the first argument true.
    calls.handle({ type: 'account', data: { action: 'banned', reason: 'Spam', until: '2027-01-02T10:00:00Z' } });
    expect(accountClosed).toHaveBeenCalledWith(true, 'Spam', new Date('2027-01-02T10:00:00Z'));
  });

  it('a suspension without a reason or end date blocks with empty values; other states do nothing', () => {
    const { calls, accountClosed, forget } = setup();
    // `suspended` gives false for banned, and the absent reason and date read as an empty string
    // and null. `active` matches no branch, which is why the count stays at one.
    calls.handle({ type: 'account', data: { status: 'suspended' } });
    calls.handle({ type: 'account', data: { status: 'active' } });
    expect(accountClosed).toHaveBeenCalledTimes(1);
    expect(accountClosed).toHaveBeenCalledWith(false, '', null);
    expect(forget).not.toHaveBeenCalled();
  });
});

/** Video calls: ringing by live event, LiveKit room access, answer, decline, end, and missed after the ringing limit. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AccessToken } from 'livekit-server-sdk';
import type { Demo, Timer } from '../context';
import { ApiFail } from '../errors';
import { callJson, miniJson, shownName } from '../views';
import { newId, type Call, type User } from '../world';
import { deliver } from './social';
import { authed, param } from './common';
import { addRoutes, type Route } from './table';

/**
 * The running ring timer of each call, kept outside the call's own data. The weak keys let an
 * entry go once its call is no longer referenced.
 */
const ringTimers = new WeakMap<Call, Timer>();

/**
 * Makes a room token for one member, good for two hours. Caller and callee each get their own,
 * with their user id as identity, for the same room.
 */
async function access(demo: Demo, call: Call, u: User) {
  const { url, apiKey, apiSecret } = demo.livekit;
  const at = new AccessToken(apiKey, apiSecret, { identity: u.id, name: shownName(u), ttl: '2h' });
  at.addGrant({ roomJoin: true, room: call.room, canPublish: true, canSubscribe: true });
  return { url, token: await at.toJwt(), room: call.room };
}

/**
 * A ringing call counts as well as an active one, on either side, so a member who is being rung
 * can neither be called by another match nor start a call.
 */
const busy = (demo: Demo, userId: string) =>
  [...demo.world.calls.values()].some((c) => (c.status === 'ringing' || c.status === 'active') && (c.callerId === userId || c.calleeId === userId));

function tellBoth(demo: Demo, call: Call, action: string): void {
  for (const id of [call.callerId, call.calleeId]) demo.emit(id, 'call', { action, call: callJson(call) });
}

/** Ends the call in the given state, leaves a call line in the chat and tells both members. */
function finish(demo: Demo, call: Call, status: Call['status'], action: string): void {
  // Stops the ringing limit for a call that ends before it is reached.
  demo.cancel(ringTimers.get(call));
  const now = new Date();
  call.status = status;
  call.endedAt = now.toISOString();
  // Only an answered call that ended normally gets a length; others keep 0. Answered at 12:00:00
  // and ended at 12:01:30.4 gives 90. The lower bound keeps the length from going negative if the
  // clock was set back.
  if (status === 'ended' && call.answeredAt) call.seconds = Math.max(0, Math.round((now.getTime() - new Date(call.answeredAt).getTime()) / 1000));
  // Sent after the fields are set, so both members' events are built from the final state.
  tellBoth(demo, call, action);
  const m = demo.world.matches.get(call.matchId);
  // An ended match takes no new lines, a call's included.
  if (m && !m.unmatchedAt) {
    deliver(demo, m, {
      id: newId('msg'),
      matchId: m.id,
      senderId: call.callerId,
      kind: 'call',
      body: '',
      gift: null,
      call: { status, seconds: call.seconds },
      clientId: null,
      createdAt: call.endedAt,
      readAt: null,
    });
  }
  // Covers the ringing limit as well as a caller who hangs up first. Only the callee is notified.
  if (status === 'missed') {
    const caller = demo.world.users.get(call.callerId);
    demo.notify(
      call.calleeId,
      {
        kind: 'call',
        title: `Missed call from ${caller ? shownName(caller) : 'a match'}`,
        body: 'Call back from the chat.',
        link: `/chat/${call.matchId}`,
        photoUrl: caller ? miniJson(caller).photoUrl : null,
      },
      'calls',
    );
  }
}

function callOf(demo: Demo, u: User, id: string): Call {
  const c = demo.world.calls.get(id);
  // A call between other members gets the same answer as an unknown id, so its existence is not
  // given away.
  if (!c || (c.callerId !== u.id && c.calleeId !== u.id)) throw new ApiFail(404, 'not_found', 'That call does not exist.');
  return c;
}

async function startCall(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const m = demo.liveMatchOf(u, param(req, 'id'));
  const calleeId = m.a === u.id ? m.b : m.a;
  const callee = demo.user(calleeId)!;
  if (!demo.livekit.url || !demo.livekit.apiKey || !demo.livekit.apiSecret)
    throw new ApiFail(503, 'calls_not_configured', 'Video calls are not set up on this server.');
  if (!callee.profile.callsFromMatches) throw new ApiFail(403, 'calls_off', `${shownName(callee)} has video calls turned off.`);
  // Nothing is awaited between this check and storing the call below, so two requests cannot both
  // find the members free.
  if (busy(demo, u.id) || busy(demo, callee.id)) throw new ApiFail(409, 'busy', `${shownName(callee)} is on another call.`);
  const id = newId('call');
  const call: Call = {
    id,
    matchId: m.id,
    callerId: u.id,
    calleeId: callee.id,
    status: 'ringing',
    createdAt: new Date().toISOString(),
    answeredAt: null,
    endedAt: null,
    seconds: 0,
    room: `tandrel-${id}`,
  };
  demo.world.calls.set(id, call);
  ringTimers.set(
    call,
    demo.later(demo.ringSeconds * 1000, () => {
      // The status is looked at again when the timer fires, so a call that has moved on is not
      // turned into a missed one.
      if (call.status === 'ringing') finish(demo, call, 'missed', 'missed');
    }),
  );
  // Only the callee gets the ring; the caller learns of the call from the reply, which also
  // carries their room access.
  demo.emit(callee.id, 'call', { action: 'ring', call: callJson(call), caller: miniJson(u) });
  void reply.status(201);
  return { call: callJson(call), livekit: await access(demo, call, u) };
}

async function answerCall(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const call = callOf(demo, u, param(req, 'id'));
  if (call.calleeId !== u.id) throw new ApiFail(403, 'forbidden', 'Only the member being called can answer.');
  if (call.status !== 'ringing') throw new ApiFail(409, 'call_over', 'That call is no longer ringing.', { status: call.status });
  // The match is looked up again, because it may have ended since the ringing began.
  demo.liveMatchOf(u, call.matchId);
  // Without this the ringing limit would keep running into the answered call.
  demo.cancel(ringTimers.get(call));
  call.status = 'active';
  call.answeredAt = new Date().toISOString();
  tellBoth(demo, call, 'answered');
  const livekit = await access(demo, call, u);
  // The room access is given twice, spread at the top level and under livekit. The caller already
  // received theirs when the call started.
  return { ...livekit, livekit, call: callJson(call) };
}

async function declineCall(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const call = callOf(demo, u, param(req, 'id'));
  if (call.calleeId !== u.id) throw new ApiFail(403, 'forbidden', 'Only the member being called can decline.');
  // Declining a call that is no longer ringing changes nothing and still answers 204.
  if (call.status === 'ringing') finish(demo, call, 'declined', 'declined');
  return reply.status(204).send();
}

async function endCall(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const call = callOf(demo, u, param(req, 'id'));
  // Hanging up during the ringing depends on who does it: the caller leaves a missed call, with
  // its notice to the callee, and the callee a declined one. Both members see the action "ended"
  // in each case. A call already over is returned as it is.
  if (call.status === 'ringing') finish(demo, call, call.callerId === u.id ? 'missed' : 'declined', 'ended');
  else if (call.status === 'active') finish(demo, call, 'ended', 'ended');
  return { call: callJson(call) };
}

async function showCall(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  return { call: callJson(callOf(demo, u, param(req, 'id'))) };
}

const CALL_ROUTES: readonly Route[] = [
  { method: 'POST', path: '/matches/:id/calls', repeats: 'member', handler: startCall },
  { method: 'POST', path: '/calls/:id/answer', repeats: 'member', handler: answerCall },
  { method: 'POST', path: '/calls/:id/decline', repeats: 'member', handler: declineCall },
  { method: 'POST', path: '/calls/:id/end', repeats: 'member', handler: endCall },
  { method: 'GET', path: '/calls/:id', handler: showCall },
];

/**
 * The hook is added as soon as this function is called, before the returned plugin runs. A call
 * still ringing when its match ends is closed as "ended" with 0 seconds, so it brings no
 * missed-call notice.
 */
export function callRoutes(demo: Demo) {
  // A call lasts only as long as the match it belongs to (unmatching, a block, a deleted account).
  demo.matchEndHooks.push((m) => {
    for (const call of demo.world.calls.values()) {
      if (call.matchId === m.id && (call.status === 'ringing' || call.status === 'active')) finish(demo, call, 'ended', 'ended');
    }
  });
  return async (app: FastifyInstance) => addRoutes(app, demo, CALL_ROUTES);
}

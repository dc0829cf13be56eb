// Push registration follows the session: each member who arrives (sign-in or restore) is registered once; staying signed in or leaving registers nobody.
import { type PrimitiveAtom } from 'jotai';

import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { SessionState } from '@/core/session/session_state';
import { fakeSession } from '@/core/session/testing/fake_session';
import { Me } from '@/domain/models/me';

import { memberArrived, startPushRegistration } from './push_registration';
import { PushService, pushServiceProvider } from './push_service';

/**
 * Each call builds a new Me, so two calls with 'u1' give different objects with the same account
 * id. The table and the watch test use this to show that arrivals are compared by id, not by
 * object identity.
 */
const member = (id: string) => Me.fromJson({ account: { id, status: 'active' }, profile: { firstName: 'Ana' }, setupStep: 'done' });
const ana = SessionState.signedIn(member('u1'));
const bo = SessionState.signedIn(member('u2'));

// Each row gives the state before, the state after and whether that step counts as an arrival. Ana
// to Bo counts although both states are signed in, because the ids u1 and u2 differ.
it.each<[string, SessionState, SessionState, boolean]>([
  ['restore at start-up', SessionState.unknown, ana, true],
  ['sign-in after signing out', SessionState.signedOut, ana, true],
  ["back from the can't-reach page", SessionState.unreachable, ana, true],
  ['another member on the same phone', ana, bo, true],
  ['a fresh record of the same member', ana, SessionState.signedIn(member('u1')), false],
  ['signing out', ana, SessionState.signedOut, false],
  ['a suspended account', SessionState.unknown, SessionState.blocked({ banned: false, reason: '', until: null }), false],
])('%s registers: %s', (_name, previous, next, expected) => {
  expect(memberArrived(previous, next)).toBe(expected);
});

it('the watch registers on each arrival while it runs', () => {
  const store = createAppStore();
  const state: PrimitiveAtom<SessionState> = fakeSession(store, null, {}, SessionState.unknown).stateAtom;
  const registerIfAllowed = jest.fn(async () => undefined);
  // The jest function becomes the instance's own property and hides the class method, so the watch
  // calls it in place of the real registration. The override must be in the store before the watch
  // has an arrival to handle.
  store.set(pushServiceProvider, Object.assign(new PushService(storeRefOf(store)), { registerIfAllowed }));

  const stop = startPushRegistration(store);
  // Of these four writes two are arrivals: unknown to Ana, and signed out to Ana. The fresh u1
  // record and the sign-out between them add nothing, hence 2 calls.
  store.set(state, ana);
  store.set(state, SessionState.signedIn(member('u1')));
  store.set(state, SessionState.signedOut);
  store.set(state, ana);
  expect(registerIfAllowed).toHaveBeenCalledTimes(2);

  stop();
  // Bo coming in after a sign-out would be a third arrival if the watch were still subscribed, so
  // the count staying at 2 shows that stop ended it.
  store.set(state, SessionState.signedOut);
  store.set(state, bo);
  expect(registerIfAllowed).toHaveBeenCalledTimes(2);
});

it('a member already signed in when the watch starts is registered', () => {
  const store = createAppStore();
  fakeSession(store, null, {}, ana);
  const registerIfAllowed = jest.fn(async () => undefined);
  store.set(pushServiceProvider, Object.assign(new PushService(storeRefOf(store)), { registerIfAllowed }));
  // The returned stop function is called straight away and the session never changes, so the
  // single call can only come from the check made at the start.
  startPushRegistration(store)();
  expect(registerIfAllowed).toHaveBeenCalledTimes(1);
});

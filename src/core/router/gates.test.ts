// The gate: every session status against the pages it allows and the pages it redirects.
import { gateRedirect, type GateSession, type GateSetupStep } from './gates';

/**
 * The gate reads `setupStep` only for a signed-in session with a member record, so 'done' here and
 * in the other constants below is filler that satisfies the type and has no say in the result.
 */
const unknown: GateSession = { status: 'unknown', hasMe: false, setupStep: 'done', hasBlock: false };
const signedOut: GateSession = { status: 'signedOut', hasMe: false, setupStep: 'done', hasBlock: false };
/**
 * A block counts only while signed out: the gate reads `hasBlock` in the signedOut case, before it
 * looks at the launch pages. That is why '/sign-in', open to `signedOut`, redirects to
 * '/account-suspended' here.
 */
const blocked: GateSession = { ...signedOut, hasBlock: true };
const unreachable: GateSession = { status: 'unreachable', hasMe: false, setupStep: 'done', hasBlock: false };
/**
 * `hasMe` is true so that the gate gets past its member record check and the step decides the
 * target.
 */
const signedIn = (setupStep: GateSetupStep): GateSession => ({ status: 'signedIn', hasMe: true, setupStep, hasBlock: false });
/**
 * The step is 'done' on purpose: if the gate looked at the step before `hasMe`, '/discover' would
 * give null instead of the expected '/splash'.
 */
const signedInWithoutMe: GateSession = { status: 'signedIn', hasMe: false, setupStep: 'done', hasBlock: false };

describe('gateRedirect', () => {
  // Each row is a label, a session, the location asked for and the expected target, where null
  // means the member stays. Locations may carry a query or fragment: '/reset?email=a%40b.example'
  // is cut to '/reset', a launch page, so the signed-out row expects null.
  it.each<[string, GateSession, string, string | null]>([
    ['unknown', unknown, '/splash', null],
    ['unknown', unknown, '/welcome', '/splash'],
    ['unknown', unknown, '/discover', '/splash'],

    ['signed out', signedOut, '/promise', null],
    ['signed out', signedOut, '/sign-in', null],
    ['signed out', signedOut, '/discover', '/welcome'],
    ['signed out', signedOut, '/splash', '/welcome'],
    ['signed out', signedOut, '/chat/m1', '/welcome'],
    ['signed out', signedOut, '/account-suspended', '/welcome'],
    ['signed out', signedOut, '/reset?email=a%40b.example', null],
    ['signed out', signedOut, '/reset#code', null],

    ['blocked', blocked, '/sign-in', '/account-suspended'],
    ['blocked', blocked, '/welcome', '/account-suspended'],
    ['blocked', blocked, '/account-suspended', null],

    ['unknown', unknown, '/account-deleted', null],
    ['signed out', signedOut, '/account-deleted', null],
    ['blocked', blocked, '/account-deleted', null],
    ['signed in, done', signedIn('done'), '/account-deleted', null],
    ['signed in, photos', signedIn('photos'), '/account-deleted', null],
    ['unreachable', unreachable, '/account-deleted', null],

    ['signed in without a member record', signedInWithoutMe, '/discover', '/splash'],
    ['signed in without a member record', signedInWithoutMe, '/splash', null],

    ['signed in, done', signedIn('done'), '/sign-in', '/discover'],
    ['signed in, done', signedIn('done'), '/', '/discover'],
    ['signed in, done', signedIn('done'), '/splash', '/discover'],
    ['signed in, done', signedIn('done'), '/cant-reach', '/discover'],
    ['signed in, done', signedIn('done'), '/account-suspended', '/discover'],
    ['signed in, done', signedIn('done'), '/settings/privacy', null],
    ['signed in, done', signedIn('done'), '/chat/m1', null],
    ['signed in, done', signedIn('done'), '/setup/ready', null],
    ['signed in, done', signedIn('done'), '/likes', null],

    ['signed in, photos', signedIn('photos'), '/discover', '/setup/photos'],
    ['signed in, photos', signedIn('photos'), '/setup/about', null],
    ['signed in, photos', signedIn('photos'), '/setup/ready', null],
    ['signed in, photos', signedIn('photos'), '/splash', '/setup/photos'],
    ['signed in, about', signedIn('about'), '/welcome', '/setup/about'],
    ['signed in, prompts', signedIn('prompts'), '/chats', '/setup/prompts'],
    ['signed in, interests', signedIn('interests'), '/', '/setup/interests'],
    ['signed in, basics', signedIn('basics'), '/you', '/setup/basics'],
    ['signed in, location', signedIn('location'), '/welcome', '/setup/location'],
    // "/setup" itself is not a set-up page.
    ['signed in, location', signedIn('location'), '/setup', '/setup/location'],

    ['unreachable', unreachable, '/discover', '/cant-reach'],
    ['unreachable', unreachable, '/welcome', '/cant-reach'],
    ['unreachable', unreachable, '/cant-reach', null],
  ])('%s at %s → %s', (_name, session, path, target) => {
    expect(gateRedirect(session, path)).toBe(target);
  });

  // A target that redirected again could send the router round in circles, since the gate is asked
  // before every navigation. For example, `signedIn('basics')` at '/discover' gives
  // '/setup/basics', and asking again there gives null because the path starts with '/setup/'.
  it.each([unknown, signedOut, blocked, unreachable, signedInWithoutMe, signedIn('done'), signedIn('basics')])(
    'settles in one step: the target of %j stays put',
    (session) => {
      // A mix of entry, launch, set-up and member pages, so that the sessions here meet both pages
      // they may stay on and pages they must leave.
      for (const path of ['/', '/splash', '/welcome', '/discover', '/setup/about', '/chat/x', '/cant-reach']) {
        const target = gateRedirect(session, path);
        // A null target means the first call already let the member stay, which leaves no second
        // step to check.
        if (target !== null) expect(gateRedirect(session, target)).toBeNull();
      }
    },
  );
});

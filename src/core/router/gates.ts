/**
 * The gate: from the session alone, which page a member may be on. The router
 * asks it before every navigation and again on every session change, which is
 * why pages never navigate after signing in, registering, finishing a set-up
 * step or signing out: they change the session and the gate moves the member on.
 * Pure: no storage, no clock.
 */

export type GateStatus = 'unknown' | 'signedOut' | 'signedIn' | 'unreachable';

/** The server's next set-up step of the member record. */
export type GateSetupStep = 'about' | 'photos' | 'prompts' | 'interests' | 'basics' | 'location' | 'done';

/** What the gate needs of the session. */
export interface GateSession {
  readonly status: GateStatus;
  /** Whether a member record is loaded. */
  readonly hasMe: boolean;
  /** The member record's set-up step; ignored without a member record. */
  readonly setupStep: GateSetupStep;
  /** Whether the session carries an account block (suspended or banned). */
  readonly hasBlock: boolean;
}

/** Pages a signed-out member may move among freely. */
export const LAUNCH_PAGES: ReadonlySet<string> = new Set([
  '/welcome',
  '/sign-in',
  '/forgot',
  '/reset',
  '/create-account',
  '/birth-date',
  '/under-age',
  '/promise',
]);

/** Pages that only lead somewhere else once the member is signed in. */
export const ENTRY_PAGES: ReadonlySet<string> = new Set(['/splash', '/cant-reach', '/account-suspended', '/']);

const STEP_PAGES: Readonly<Record<Exclude<GateSetupStep, 'done'>, string>> = {
  about: '/setup/about',
  photos: '/setup/photos',
  prompts: '/setup/prompts',
  interests: '/setup/interests',
  basics: '/setup/basics',
  location: '/setup/location',
};

/** The path part of a location: without query and fragment. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * The page the member must go to instead of `location`, or null to stay.
 * A query or fragment on the location is ignored: the path alone is judged.
 */
export function gateRedirect(session: GateSession, location: string): string | null {
  const path = pathOf(location);
  const unless = (target: string) => (path === target ? null : target);

  // The deletion page clears the session while it is shown.
  if (path === '/account-deleted') return null;

  switch (session.status) {
    case 'unknown':
      return unless('/splash');
    case 'signedOut':
      if (session.hasBlock) return unless('/account-suspended');
      return LAUNCH_PAGES.has(path) ? null : '/welcome';
    case 'signedIn':
      // Not a state the session produces; staying on the splash avoids redirecting to itself.
      if (!session.hasMe) return unless('/splash');
      if (session.setupStep === 'done') {
        return ENTRY_PAGES.has(path) || LAUNCH_PAGES.has(path) ? '/discover' : null;
      }
      return path.startsWith('/setup/') ? null : STEP_PAGES[session.setupStep];
    case 'unreachable':
      return unless('/cant-reach');
  }
}

/**
 * Which member session the app is in: the one place that answers "is this answer still for the
 * member it was asked for?". A caller that waits on something for the member (a request, a deck
 * fetched ahead, a record to apply) captures the session first and, when the answer arrives, asks
 * `isCurrent` before it keeps or shows it. The session controller ends the session on every
 * sign-in, sign-out, expiry and account close; the response cache, the provider graph's member
 * scope (and through it the navigation codec) and the discover repository read it from here.
 *
 * The app has one member at a time, so the session is process-wide, like the response cache.
 *
 * An end is a hand-over: it starts when the session controller begins ending a session (before the
 * stored token, the socket and the cache are dealt with) and lasts until the controller opens the
 * next session. Nothing captured during the hand-over is ever current, so an answer to a request
 * sent while one member's session is being taken down is never kept for the next.
 */

/** A member session as a caller holds it while it waits. */
export type MemberSessionTicket = number & { readonly __memberSession: true };

const ticket = (n: number) => n as MemberSessionTicket;

/** What a capture during a hand-over answers: no session is current for it, ever. */
const DURING_HAND_OVER = ticket(-1);

let current = ticket(0);
let handingOver = false;

export const MemberSession = {
  /** The session of now, to hold while waiting; during a hand-over, a ticket that is never current. */
  capture(): MemberSessionTicket {
    return handingOver ? DURING_HAND_OVER : current;
  },

  /** True while `session` is the session of now: nothing ended it since it was captured or begun. */
  isCurrent(session: MemberSessionTicket): boolean {
    return session === current;
  },

  /** True from an `end` until the session it began is opened. */
  get handingOver(): boolean {
    return handingOver;
  },

  /**
   * Ends the session of now and starts a hand-over. Answers the session that follows, which the
   * caller opens once it has taken it up; a later `end` supersedes it (it is then no longer
   * current), so of two overlapping hand-overs only the later one goes on.
   */
  end(): MemberSessionTicket {
    current = ticket(current + 1);
    handingOver = true;
    return current;
  },

  /** Ends the hand-over that began `session`; does nothing once a later `end` superseded it. */
  open(session: MemberSessionTicket): void {
    if (session === current) handingOver = false;
  },

  /**
   * For a step that belongs to a session end (clearing the cache, dropping member state) but may
   * also run on its own: during a hand-over it leaves the hand-over as it is; otherwise it ends the
   * session of now and opens the next at once, so nothing captured before it is current after it.
   * Answers the session that follows.
   */
  ensureEnded(): MemberSessionTicket {
    if (handingOver) return current;
    const next = MemberSession.end();
    MemberSession.open(next);
    return next;
  },
};

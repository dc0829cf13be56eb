// The member session's contract: what a captured session answers across ends, hand-overs and steps that may run on their own.
import { MemberSession } from './member_session';

// The session counter and the hand-over flag are module state that no hook resets, so each test
// opens the last hand-over it starts; otherwise the next test's captures would never be current.
describe('MemberSession', () => {
  it('a captured session stays current until an end, and the session an end begins is current once opened', () => {
    const before = MemberSession.capture();
    expect(MemberSession.isCurrent(before)).toBe(true);
    // `end` raises the counter by one, for example from 0 to 1, so `next` matches at once, even
    // before it is opened.
    const next = MemberSession.end();
    expect(MemberSession.isCurrent(before)).toBe(false);
    expect(MemberSession.isCurrent(next)).toBe(true);
    MemberSession.open(next);
    expect(MemberSession.handingOver).toBe(false);
    expect(MemberSession.capture()).toBe(next);
  });

  it('nothing captured during a hand-over is ever current, not even after it', () => {
    const next = MemberSession.end();
    // This ticket is -1, while the counter starts at 0 and only rises, so the two can never match.
    const during = MemberSession.capture();
    expect(MemberSession.isCurrent(during)).toBe(false);
    MemberSession.open(next);
    expect(MemberSession.isCurrent(during)).toBe(false);
  });

  it('of two overlapping hand-overs only the later goes on; opening the earlier changes nothing', () => {
    const first = MemberSession.end();
    const second = MemberSession.end();
    expect(MemberSession.isCurrent(first)).toBe(false);
    // With `first` at 5 and `second` at 6, the counter holds 6, so opening 5 leaves the flag set.
    MemberSession.open(first);
    expect(MemberSession.handingOver).toBe(true);
    MemberSession.open(second);
    expect(MemberSession.handingOver).toBe(false);
    expect(MemberSession.isCurrent(second)).toBe(true);
  });

  it('ensureEnded keeps a hand-over under way as it is, and on its own ends the session and opens the next', () => {
    const next = MemberSession.end();
    expect(MemberSession.ensureEnded()).toBe(next);
    expect(MemberSession.isCurrent(next)).toBe(true);
    expect(MemberSession.handingOver).toBe(true);
    MemberSession.open(next);

    // No hand-over is under way from here on, so `ensureEnded` takes its other path and ends and
    // opens in one synchronous call.
    const before = MemberSession.capture();
    const after = MemberSession.ensureEnded();
    expect(MemberSession.isCurrent(before)).toBe(false);
    expect(MemberSession.handingOver).toBe(false);
    expect(MemberSession.capture()).toBe(after);
  });
});

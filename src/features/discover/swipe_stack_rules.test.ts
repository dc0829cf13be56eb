// The swipe stack's release rule, off-screen points, drag value and stamp fades.
import { dragProgress, dragValue, offscreenPoint, releaseKind, stampOpacities } from './swipe_stack_rules';

const size = { width: 400, height: 600 };
const at = (xShare: number, yShare: number) => ({ x: xShare * size.width, y: yShare * size.height });

describe('releaseKind', () => {
  it.each([
    // name, offset (shares of width and height), horizontal velocity px/s, decision
    ['a slow drag up a quarter of the height, little sideways', at(0.05, -0.25), 0, 'superLike'],
    ['the same drag with a larger sideways part to the right', at(0.3, -0.25), 0, 'like'],
    ['the same drag with a larger sideways part to the left', at(-0.3, -0.25), 0, 'pass'],
    ['up past the line but mostly sideways, inside the side lines', at(0.27, -0.21), 0, null],
    ['up exactly at the line', at(0, -0.2), 0, null],
    ['down a long way', at(0, 0.5), 0, null],
    ['past the like line', at(0.29, 0), 0, 'like'],
    ['exactly at the like line', at(0.28, 0), 0, null],
    ['past the pass line', at(-0.29, 0), 0, 'pass'],
    ['a short quick flick right', at(0.1, 0), 901, 'like'],
    ['a short flick right at exactly 900 px/s', at(0.1, 0), 900, null],
    ['a short quick flick left', at(-0.1, 0), -901, 'pass'],
    ['a flick left from rest', at(0, 0), -2000, 'pass'],
    ['past the like line released fast to the left', at(0.3, 0), -3000, 'like'],
    ['past the pass line released fast to the right', at(-0.3, 0), 1500, 'like'],
    ['inside every line, slow', at(0.2, -0.1), 500, null],
  ] as const)('%s', (_name, offset, velocity, kind) => {
    // The order of the checks settles the mixed rows. At shares (0.3, −0.25) the height is past
    // its line, but 0.25 is less than 0.3, so the super like falls through and the width gives a
    // like. At −0.3 with 1500 px/s the rightward speed is tested before the pass line, so that is
    // a like too.
    expect(releaseKind(offset, velocity, size)).toBe(kind);
  });
});

describe('offscreenPoint', () => {
  it.each([
    ['like', { x: 1.6 * 400, y: 50 }],
    ['pass', { x: -1.6 * 400, y: 50 }],
    ['superLike', { x: 30, y: -1.4 * 600 }],
  ] as const)('%s leaves from the current offset', (kind, point) => {
    // From (30, 10) a side swipe ignores x, flies to ±640 and drops 40 px to y = 50; a super like
    // keeps x = 30 and rises to −840.
    expect(offscreenPoint(kind, { x: 30, y: 10 }, size)).toEqual(point);
  });

  it('after a swipe (offset zero) a like comes back from (1.6 w, 40)', () => {
    expect(offscreenPoint('like', { x: 0, y: 0 }, size)).toEqual({ x: 640, y: 40 });
  });
});

describe('drag value, progress and stamps', () => {
  it('the drag value runs from −1 at the pass line to 1 at the like line, clamped', () => {
    const expected = [-1, -1, -0.5, 0, 0.5, 1, 1];
    [-400, -112, -56, 0, 56, 112, 400].forEach((x, i) => expect(dragValue(x, 400)).toBeCloseTo(expected[i]!));
  });

  it('progress is the offset length over the decision width, at most 1', () => {
    expect(dragProgress({ x: 0, y: 0 }, 400)).toBe(0);
    // 33.6 and 44.8 make a length of 56, half of the 112 px decision width.
    expect(dragProgress({ x: 33.6, y: 44.8 }, 400)).toBeCloseTo(0.5);
    // Vertical drag counts towards progress as well, and 500 / 112 is cut to 1.
    expect(dragProgress({ x: 0, y: -500 }, 400)).toBe(1);
  });

  it.each([
    ['at rest', at(0, 0), { like: 0, nope: 0, superLike: 0 }],
    ['half way to the like line', at(0.14, 0), { like: 0.5, nope: 0, superLike: 0 }],
    ['at the like line and beyond', at(0.5, 0), { like: 1, nope: 0, superLike: 0 }],
    ['at the pass line', at(-0.28, 0), { like: 0, nope: 1, superLike: 0 }],
    ['half way up to the super-like line', at(0, -0.1), { like: 0, nope: 0, superLike: 0.5 }],
    ['up, but more sideways than up', at(0.25, -0.15), { like: 0.25 / 0.28, nope: 0, superLike: 0 }],
  ] as const)('stamps %s', (_name, offset, expected) => {
    const o = stampOpacities(offset, size);
    expect(o.like).toBeCloseTo(expected.like);
    expect(o.nope).toBeCloseTo(expected.nope);
    // The last row is (100, −90) in pixels: 90 is less than 100, so the super-like stamp stays at
    // 0 while like shows 100 / 112.
    expect(o.superLike).toBeCloseTo(expected.superLike);
  });
});

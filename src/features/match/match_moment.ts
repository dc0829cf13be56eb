/**
 * The plain rules of the match moment: its beats, its curves, the gift it offers and its texts.
 * Kept apart from the page so they are tested without a renderer.
 */
import type { Gift } from '@/domain/models/catalog';
import type { MemberProfile } from '@/domain/models/member';
import type { MatchSummary } from '@/domain/models/social';

/** The three beats, played in this order only. */
export const MATCH_BEATS = ['fold', 'letter', 'sayHi'] as const;
export type MatchBeat = (typeof MATCH_BEATS)[number];

/** The beats in order, and a beat's text form ("MatchBeat.fold"). */
export const MatchBeats = {
  values: MATCH_BEATS,
  text(beat: MatchBeat): string {
    return `MatchBeat.${beat}`;
  },
} as const;

/** Durations, in milliseconds. */
export const FOLD_MS = 450;
export const OPEN_MS = 700;
export const SCENE_FADE_MS = 350;
export const SCENE_FADE_REDUCED_MS = 250;

/** An upward fling on the letter faster than this (logical pixels per second) moves on to say hi. */
export const FLING_UP_SPEED = 200;

/** Whether a letter drag ended as an upward fling fast enough to move on (velocity in px per second). */
export function isFlingUp(velocityY: number): boolean {
  return velocityY < -FLING_UP_SPEED;
}

/** A cubic Bézier curve from (0, 0) to (1, 1) through the two control points, as a function of time. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on the curve's parameter: x(s) rises monotonically for control points within 0 … 1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The standard elastic-out curve with period 0.4: it overshoots 1 and wobbles before it settles. */
export function elasticOut(x: number): number {
  const p = 0.4;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 2 ** (-10 * x) * Math.sin(((x - p / 4) * 2 * Math.PI) / p) + 1;
}

/** Samples a curve at n + 1 evenly spaced points of 0 … 1 (for the animation system's interpolation). */
export function sampled(curve: (t: number) => number, n = 48): { input: number[]; output: number[] } {
  const input = Array.from({ length: n + 1 }, (_, i) => i / n);
  return { input, output: input.map(curve) };
}

/** The distance shown on the letter: the profile's once it has one, else the match's. */
export function distanceLabelOf(match: MatchSummary, profile: MemberProfile | null): string {
  if (profile !== null && profile.distanceLabel !== '') return profile.distanceLabel;
  return match.distanceLabel;
}

/** "Matched just now", with where the other member is when that is known. */
export function matchedLine(firstName: string, distanceLabel: string): string {
  return distanceLabel === '' ? 'Matched just now' : `Matched just now · ${firstName} is ${distanceLabel}`;
}

/** The first prompt answer of the profile, for the letter's P.S.; none while it loads. */
export function postscriptOf(profile: MemberProfile | null): string | null {
  return profile?.prompts[0]?.answer ?? null;
}

/** The gift offered in say hi: the cheapest, the first in catalogue order among equal prices. */
export function cheapestGift(gifts: readonly Gift[] | null): Gift | null {
  if (gifts === null) return null;
  let best: Gift | null = null;
  for (const gift of gifts) if (best === null || gift.coins < best.coins) best = gift;
  return best;
}

export function giftButtonLabel(gift: Gift): string {
  return `Send a ${gift.name.toLowerCase()} · ${gift.coins} coins`;
}

export function giftBalanceLine(coins: number, firstName: string, gift: Gift): string {
  return `You have ${coins} coins · ${firstName} sees the ${gift.name.toLowerCase()} unfold in your chat`;
}

/** Whether a navigation's extra object is a match the page can play. */
export function isMatchSummary(value: unknown): value is MatchSummary {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Partial<Record<keyof MatchSummary, unknown>>;
  const member = m.member as Partial<Record<'id' | 'firstName', unknown>> | null | undefined;
  return (
    typeof m.id === 'string' &&
    m.id !== '' &&
    typeof m.distanceLabel === 'string' &&
    typeof member === 'object' &&
    member !== null &&
    typeof member.id === 'string' &&
    typeof member.firstName === 'string'
  );
}

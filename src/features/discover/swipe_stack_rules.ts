/**
 * The swipe stack's geometry and decisions as pure functions. Every function is a worklet, so the
 * gesture and its animation frames use them on the UI thread, and tests call them directly.
 */
import type { SwipeKind } from '@/domain/models/social';

/** A card dragged past this share of the stack's width is a like or a pass. */
export const DECISION_WIDTH = 0.28;
/** An upward drag past this share of the height (mostly vertical) is a super like. */
export const SUPER_HEIGHT = 0.2;
/** A release faster than this sideways, in px/s, decides on its own. */
export const FLING_SPEED = 900;
export const FLY_OUT_MS = 280;
export const COME_BACK_MS = 340;
export const SNAP_BACK_MS = 220;
/** Rotation of the top card at one full width of drag, in radians. */
export const ROTATION = 0.35;
/** The size used until the stack's first layout. */
export const DEFAULT_SIZE: StackSize = { width: 400, height: 600 };

export interface StackSize {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

const clamp = (v: number, lo: number, hi: number): number => {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
};

/**
 * What a release decides, from the top card's offset and the horizontal release velocity (px/s);
 * null sends the card back to rest. The order settles mixed cases: past the like line wins over a
 * fast leftward release, and a fast rightward release wins over the pass line.
 */
export function releaseKind(offset: Offset, velocityX: number, size: StackSize): SwipeKind | null {
  'worklet';
  const a = offset.y / size.height;
  const b = offset.x / size.width;
  if (a < -SUPER_HEIGHT && Math.abs(a) > Math.abs(b)) return 'superLike';
  if (b > DECISION_WIDTH) return 'like';
  if (velocityX > FLING_SPEED) return 'like';
  if (b < -DECISION_WIDTH || velocityX < -FLING_SPEED) return 'pass';
  return null;
}

/** Where a card of that kind flies to, or comes back from, given where it is now. */
export function offscreenPoint(kind: SwipeKind, offset: Offset, size: StackSize): Offset {
  'worklet';
  if (kind === 'superLike') return { x: offset.x, y: -1.4 * size.height };
  return { x: (kind === 'like' ? 1.6 : -1.6) * size.width, y: offset.y + 40 };
}

/** The drag value the action bar follows: −1 (pass line) … 1 (like line). */
export function dragValue(offsetX: number, width: number): number {
  'worklet';
  return clamp(offsetX / (DECISION_WIDTH * width), -1, 1);
}

/** How far the top card is on its way to a decision, 0 … 1 (grows the second card). */
export function dragProgress(offset: Offset, width: number): number {
  'worklet';
  return clamp(Math.hypot(offset.x, offset.y) / (DECISION_WIDTH * width), 0, 1);
}

/** The scale of the second card. */
export function secondScale(progress: number): number {
  'worklet';
  return 0.95 + 0.05 * progress;
}

export interface StampOpacities {
  readonly like: number;
  readonly nope: number;
  readonly superLike: number;
}

/** The stamps fade in from nothing at rest to full at the decision lines. */
export function stampOpacities(offset: Offset, size: StackSize): StampOpacities {
  'worklet';
  const side = DECISION_WIDTH * size.width;
  return {
    like: clamp(offset.x / side, 0, 1),
    nope: clamp(-offset.x / side, 0, 1),
    superLike: Math.abs(offset.y) > Math.abs(offset.x) ? clamp(-offset.y / (SUPER_HEIGHT * size.height), 0, 1) : 0,
  };
}

/** The top card's turn in radians, clockwise for a drag to the right. */
export function cardRotation(offsetX: number, width: number): number {
  'worklet';
  return (offsetX / width) * ROTATION;
}

/** Every animation of the stack lasts 1 ms when the platform asks for no motion. */
export function runMs(ms: number, reduceMotion: boolean): number {
  'worklet';
  return reduceMotion ? 1 : ms;
}

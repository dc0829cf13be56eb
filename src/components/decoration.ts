/**
 * Superellipse decorations: `tnBox` and `tnShape` describe what a box paints
 * (fill or gradient, border, shadows); `paintPlan` turns one into the paths
 * and paints of a known size, from the one superellipse path of the theme.
 */
import { superellipsePath, type TnRadii } from '@/core/theme/superellipse';

export interface TnBorderSide {
  readonly width: number;
  readonly color: string;
}

export interface TnShadow {
  readonly color: string;
  /** Blur radius, as in a CSS box shadow. */
  readonly blur: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
}

export interface TnGradient {
  readonly colors: readonly string[];
  /** Stops 0-1, one per colour; evenly spread when left out. */
  readonly stops?: readonly number[];
  /** Start and end in the box's own 0-1 coordinates (top to bottom by default). */
  readonly begin?: { readonly x: number; readonly y: number };
  readonly end?: { readonly x: number; readonly y: number };
}

/** What a superellipse box paints. */
export interface TnDecoration {
  readonly radii: TnRadii;
  readonly color?: string;
  readonly gradient?: TnGradient;
  readonly shadows?: readonly TnShadow[];
  readonly border?: TnBorderSide;
}

export interface TnBoxOptions {
  readonly color?: string;
  /** When given, the colour is ignored. */
  readonly gradient?: TnGradient;
  readonly shadows?: readonly TnShadow[];
  /** No border when none is given. */
  readonly border?: TnBorderSide;
}

/** A superellipse decoration: one radius for all corners, or one per corner. */
export function tnBox(radius: TnRadii, options: TnBoxOptions = {}): TnDecoration {
  return { radii: radius, ...options };
}

/** The superellipse shape alone, with an optional border. */
export function tnShape(radius: TnRadii, border?: TnBorderSide): TnDecoration {
  return border ? { radii: radius, border } : { radii: radius };
}

/** The CSS filter that draws a decoration's shadows along its outline. */
export function shadowFilter(shadows: readonly TnShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  // drop-shadow takes the blur's standard deviation, about half a box-shadow blur radius.
  return shadows.map((s) => `drop-shadow(${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${Math.round((s.blur * 0.57735 + 0.5) * 100) / 100}px ${s.color})`).join(' ');
}

export interface TnPaintPlan {
  readonly fillPath?: string;
  readonly fill?:
    { readonly kind: 'color'; readonly color: string } | { readonly kind: 'gradient'; readonly gradient: TnGradient; readonly stops: readonly number[] };
  readonly border?: { readonly path: string; readonly width: number; readonly color: string };
  readonly filter?: string;
}

/** What to draw for a decoration in a box of `width` × `height`; nothing for an empty box. */
export function paintPlan(decoration: TnDecoration, width: number, height: number): TnPaintPlan | null {
  if (!(width > 0 && height > 0)) return null;
  const { radii, color, gradient, border, shadows } = decoration;
  const plan: { -readonly [K in keyof TnPaintPlan]: TnPaintPlan[K] } = {};
  // A gradient wins over a colour.
  if (gradient && gradient.colors.length > 0) {
    const n = gradient.colors.length;
    plan.fill = { kind: 'gradient', gradient, stops: gradient.colors.map((_, i) => gradient.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0)) };
  } else if (color) {
    plan.fill = { kind: 'color', color };
  }
  if (plan.fill) plan.fillPath = superellipsePath(width, height, radii);
  if (border && border.width > 0) {
    plan.border = { path: superellipsePath(width, height, radii, border.width / 2), width: border.width, color: border.color };
  }
  const filter = shadowFilter(shadows);
  if (filter) plan.filter = filter;
  return plan;
}

/**
 * The one path generator behind every rounded rectangle of the app: a
 * superellipse (continuous-curvature) rectangle, with one radius for all four
 * corners or one per corner. Fills, borders, shadows and clips all draw it.
 *
 * The corner curve itself comes from figma-squircle: each corner is a short
 * circular arc between two cubic curves that ease the straight edge into the
 * arc, reaching (1 + smoothing) × radius along each edge. On top of it this
 * module keeps the inset paths borders stroke along, compact path texts and a
 * cache, since every box asks again on each layout.
 */
import { getSvgPath } from 'figma-squircle';

/** Per-corner radii; a number gives all four corners the same radius. */
export type TnRadii = number | { readonly tl?: number; readonly tr?: number; readonly br?: number; readonly bl?: number };

export interface TnCornerRadii {
  readonly tl: number;
  readonly tr: number;
  readonly br: number;
  readonly bl: number;
}

/** How far the easing reaches along the edge, as a share of the radius. */
export const CORNER_SMOOTHING = 0.6;

export function cornerRadii(radii: TnRadii): TnCornerRadii {
  if (typeof radii === 'number') return { tl: radii, tr: radii, br: radii, bl: radii };
  return { tl: radii.tl ?? 0, tr: radii.tr ?? 0, br: radii.br ?? 0, bl: radii.bl ?? 0 };
}

const n = (v: number) => {
  const s = (Math.round(v * 100) / 100).toString();
  return s === '-0' ? '0' : s;
};

/**
 * The library's path with two-decimal numbers, without the zero-length edges it
 * draws for square corners, and moved by `offset` on both axes (its absolute
 * moves and lines; relative curves and arcs need no move).
 */
function compact(path: string, offset: number): string {
  const out: string[] = [];
  for (const [, cmd, args] of path.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const values = (args ?? '')
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (cmd === 'l' && values.every((v) => v === 0)) continue;
    const moved = cmd === 'M' || cmd === 'L' ? values.map((v) => v + offset) : values;
    out.push(`${cmd}${moved.map(n).join(' ')}`);
  }
  return out.join('');
}

const cache = new Map<string, string>();
const CACHE_LIMIT = 512;

/**
 * The SVG path of a superellipse rectangle `width` × `height`, shrunk by
 * `inset` on every side (a border's stroke runs `width / 2` inside the edge).
 * Radii are clamped to half the shorter side.
 */
export function superellipsePath(width: number, height: number, radii: TnRadii, inset = 0): string {
  const r = cornerRadii(radii);
  const key = `${width}|${height}|${r.tl}|${r.tr}|${r.br}|${r.bl}|${inset}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;

  const w = Math.max(0, width - 2 * inset);
  const h = Math.max(0, height - 2 * inset);
  const budget = Math.min(w, h) / 2;
  // A stroke's inset path follows the outer edge: its corners are the outer radius less the inset.
  const radius = (outer: number) => Math.min(Math.max(0, outer - inset), budget) || 0;
  const path = compact(
    getSvgPath({
      width: w,
      height: h,
      topLeftCornerRadius: radius(r.tl),
      topRightCornerRadius: radius(r.tr),
      bottomRightCornerRadius: radius(r.br),
      bottomLeftCornerRadius: radius(r.bl),
      cornerSmoothing: CORNER_SMOOTHING,
    }),
    inset,
  );

  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, path);
  return path;
}

/**
 * The one path generator behind every rounded rectangle of the app: a
 * superellipse (continuous-curvature) rectangle, with one radius for all four
 * corners or one per corner. Fills, borders, shadows and clips all draw it.
 *
 * Each corner is a short circular arc between two cubic curves that ease the
 * straight edge into the arc, so curvature never jumps as it does with plain
 * circular corners. The corner reaches (1 + smoothing) × radius along each edge.
 */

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

interface Corner {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  /** Length the corner takes from each edge. */
  readonly p: number;
  readonly arc: number;
  readonly r: number;
}

const NONE: Corner = { a: 0, b: 0, c: 0, d: 0, p: 0, arc: 0, r: 0 };
const rad = (deg: number) => (deg * Math.PI) / 180;

function corner(radius: number, budget: number): Corner {
  const r = Math.min(Math.max(0, radius), budget);
  if (!(r > 0)) return NONE;
  // A corner never reaches past the middle of the shorter side: on small shapes
  // the easing shrinks first, so the arc keeps its radius.
  const smoothing = Math.min(CORNER_SMOOTHING, budget / r - 1);
  const p = Math.min((1 + smoothing) * r, budget);
  const arcMeasure = 90 * (1 - smoothing);
  const arc = Math.sin(rad(arcMeasure / 2)) * r * Math.SQRT2;
  const alpha = (90 - arcMeasure) / 2;
  const p3ToP4 = r * Math.tan(rad(alpha / 2));
  const beta = 45 * smoothing;
  const c = p3ToP4 * Math.cos(rad(beta));
  const d = c * Math.tan(rad(beta));
  const b = (p - arc - c - d) / 3;
  return { a: 2 * b, b, c, d, p, arc, r };
}

const n = (v: number) => {
  const s = (Math.round(v * 100) / 100).toString();
  return s === '-0' ? '0' : s;
};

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
  const x0 = inset;
  const y0 = inset;
  const budget = Math.min(w, h) / 2;
  const tl = corner(r.tl - inset, budget);
  const tr = corner(r.tr - inset, budget);
  const br = corner(r.br - inset, budget);
  const bl = corner(r.bl - inset, budget);

  const parts: string[] = [`M${n(x0 + w - tr.p)} ${n(y0)}`];
  if (tr.p > 0) {
    const { a, b, c, d, arc, r: cr } = tr;
    parts.push(`c${n(a)} 0 ${n(a + b)} 0 ${n(a + b + c)} ${n(d)}`, `a${n(cr)} ${n(cr)} 0 0 1 ${n(arc)} ${n(arc)}`, `c${n(d)} ${n(c)} ${n(d)} ${n(b + c)} ${n(d)} ${n(a + b + c)}`);
  }
  parts.push(`L${n(x0 + w)} ${n(y0 + h - br.p)}`);
  if (br.p > 0) {
    const { a, b, c, d, arc, r: cr } = br;
    parts.push(`c0 ${n(a)} 0 ${n(a + b)} ${n(-d)} ${n(a + b + c)}`, `a${n(cr)} ${n(cr)} 0 0 1 ${n(-arc)} ${n(arc)}`, `c${n(-c)} ${n(d)} ${n(-(b + c))} ${n(d)} ${n(-(a + b + c))} ${n(d)}`);
  }
  parts.push(`L${n(x0 + bl.p)} ${n(y0 + h)}`);
  if (bl.p > 0) {
    const { a, b, c, d, arc, r: cr } = bl;
    parts.push(`c${n(-a)} 0 ${n(-(a + b))} 0 ${n(-(a + b + c))} ${n(-d)}`, `a${n(cr)} ${n(cr)} 0 0 1 ${n(-arc)} ${n(-arc)}`, `c${n(-d)} ${n(-c)} ${n(-d)} ${n(-(b + c))} ${n(-d)} ${n(-(a + b + c))}`);
  }
  parts.push(`L${n(x0)} ${n(y0 + tl.p)}`);
  if (tl.p > 0) {
    const { a, b, c, d, arc, r: cr } = tl;
    parts.push(`c0 ${n(-a)} 0 ${n(-(a + b))} ${n(d)} ${n(-(a + b + c))}`, `a${n(cr)} ${n(cr)} 0 0 1 ${n(arc)} ${n(-arc)}`, `c${n(c)} ${n(-d)} ${n(b + c)} ${n(-d)} ${n(a + b + c)} ${n(-d)}`);
  }
  parts.push('Z');
  const path = parts.join('');

  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, path);
  return path;
}

/**
 * The logo's geometry and shades, free of any renderer: `TnLogo` draws it on screen and the
 * build's icon script rasterises it into the launcher, splash and notification images.
 */

/** The four shades, darkest first. */
export const LOGO_SHADES = ['#B8264F', '#D23660', '#E5446D', '#F27A98'] as const;

const [DARKEST, DARK, MID, LIGHT] = LOGO_SHADES;

/** The facets on a 100 × 100 grid, each a triangle from the shared apex at the top notch. */
const APEX = '50,30';
export const LOGO_FACETS: readonly { readonly points: string; readonly fill: string }[] = [
  { points: `${APEX} 29,11 6,24`, fill: LIGHT },
  { points: `${APEX} 6,24 8,50`, fill: MID },
  { points: `${APEX} 8,50 50,93`, fill: DARK },
  { points: `${APEX} 50,93 92,50`, fill: DARKEST },
  { points: `${APEX} 92,50 94,24`, fill: DARK },
  { points: `${APEX} 94,24 71,11`, fill: MID },
];

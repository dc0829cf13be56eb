/**
 * Rasterises the logo into the images the Android build takes: the launcher icon, the adaptive
 * icon's foreground and monochrome layers, the splash logo and the notification icon. The
 * images are committed under assets/app; run this again after the logo changes:
 *   npx tsx scripts/make_app_icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { LOGO_FACETS } from '../src/components/tn_logo_shape';
import { TnFixed } from '../src/core/theme/colors';

type Rgba = readonly [number, number, number, number];
type Point = readonly [number, number];

const OUT = path.join(__dirname, '..', 'assets', 'app');
/** Samples per pixel along each axis: 4 × 4 gives smooth edges. */
const SS = 4;

function rgba(hex: string): Rgba {
  const h = hex.replace('#', '');
  // "#RRGGBB" or "#RRGGBBAA"
  const v = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [v(0), v(2), v(4), h.length >= 8 ? v(6) : 255];
}

const facets = LOGO_FACETS.map((f) => ({
  fill: rgba(f.fill),
  tri: f.points.split(' ').map((p) => p.split(',').map(Number) as unknown as Point),
}));

/** Whether (x, y) lies in the triangle (edges count as inside). */
function inside(x: number, y: number, [a, b, c]: readonly Point[]): boolean {
  const d1 = (b![0] - a![0]) * (y - a![1]) - (b![1] - a![1]) * (x - a![0]);
  const d2 = (c![0] - b![0]) * (y - b![1]) - (c![1] - b![1]) * (x - b![0]);
  const d3 = (a![0] - c![0]) * (y - c![1]) - (a![1] - c![1]) * (x - c![0]);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

interface Layer {
  /** Side of the square image in pixels. */
  readonly size: number;
  /** Side, in pixels, of the logo's 100 × 100 grid, centred in the image. */
  readonly logo: number;
  readonly background: Rgba | null;
  /** Paint every facet in this one colour (monochrome and notification icons). */
  readonly solid?: Rgba;
}

function render({ size, logo, background, solid }: Layer): PNG {
  const png = new PNG({ width: size, height: size });
  const offset = (size - logo) / 2;
  const scale = 100 / logo;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Premultiplied sums over the samples.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const gx = (px + (sx + 0.5) / SS - offset) * scale;
          const gy = (py + (sy + 0.5) / SS - offset) * scale;
          let colour: Rgba | null = background;
          for (const f of facets) if (inside(gx, gy, f.tri)) colour = solid ?? f.fill;
          if (!colour) continue;
          const ca = colour[3] / 255;
          r += colour[0] * ca;
          g += colour[1] * ca;
          b += colour[2] * ca;
          a += ca;
        }
      }
      const i = (py * size + px) * 4;
      const n = SS * SS;
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return png;
}

function write(name: string, layer: Layer): void {
  fs.writeFileSync(path.join(OUT, name), PNG.sync.write(render(layer)));
  console.log(`assets/app/${name}`);
}

const plum = rgba(TnFixed.plum);
const white: Rgba = [255, 255, 255, 255];
fs.mkdirSync(OUT, { recursive: true });

// The launcher icon where adaptive icons are not used: the logo on the splash page's plum.
write('icon.png', { size: 1024, logo: 640, background: plum });
// Adaptive icon layers: the launcher masks to about the middle 66 % of the 108 dp layer, so the
// logo's corners stay inside that circle.
write('adaptive_foreground.png', { size: 1024, logo: 520, background: null });
write('adaptive_monochrome.png', { size: 1024, logo: 520, background: null, solid: white });
// The native splash: the logo alone, on the plum the splash page paints.
write('splash_logo.png', { size: 512, logo: 512, background: null });
// Status-bar notification icon: a white silhouette (Android tints it), 24 dp at each density.
for (const [density, px] of [
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
] as const) {
  write(`notification_icon_${density}.png`, { size: px, logo: Math.round(px * 0.92), background: null, solid: white });
}

/** Generated raster photos for the seeded members: soft gradients with a simple portrait shape. */
import { PNG } from 'pngjs';

/**
 * Draws portraits from nothing but a seed text and a size, and recognises image formats by their
 * first bytes. A hash of the seed picks the colours and shifts the figure sideways, each pixel is
 * computed in turn, and the encoded PNG is kept here by seed and size, with no entry ever dropped.
 */
const cache = new Map<string, Buffer>();

/**
 * Math.imul keeps each product within 32 bits, and the final shift makes the result unsigned, so
 * the remainder by 360 is a valid hue.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1, and returns red, green and blue from 0
 * to 255. For example, (0, 0.55, 0.72) gives [223, 144, 144].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG portrait for the given seed text, always the same picture for the same seed. */
export function portraitPng(seed: string, width = 360, height = 480): Buffer {
  const key = `${seed}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const h = hash(seed);
  const hue = h % 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.42);
  const figure = hsl((hue + 180) % 360, 0.25, 0.22);
  const png = new PNG({ width, height });
  const cx = width / 2 + ((h >> 9) % 40) - 20;
  const headY = height * 0.42;
  const headR = width * 0.17;
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let r = top[0] + (bottom[0] - top[0]) * t;
      let g = top[1] + (bottom[1] - top[1]) * t;
      let b = top[2] + (bottom[2] - top[2]) * t;
      const dx = x - cx;
      const inHead = dx * dx + (y - headY) * (y - headY) < headR * headR;
      const shoulderY = height * 0.68;
      // The shoulders are the top of an ellipse centred on the bottom edge, cut off flat at 68% of
      // the height.
      const inBody =
        y > shoulderY && (dx * dx) / (width * width * 0.12) + ((y - height) * (y - height)) / ((height - shoulderY) * (height - shoulderY) * 1.2) < 1;
      if (inHead || inBody) {
        // A quarter of the gradient shows through the figure.
        r = r * 0.25 + figure[0] * 0.75;
        g = g * 0.25 + figure[1] * 0.75;
        b = b * 0.25 + figure[2] * 0.75;
      }
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = 255;
    }
  }
  const out = PNG.sync.write(png);
  // Later calls get this same buffer, so callers must not change its bytes.
  cache.set(key, out);
  return out;
}

/** The content type of image bytes by their signature, or none when they are no PNG, JPEG, WebP or GIF. */
export function imageType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // RIFF also opens other kinds of files, so the format name at byte 8 has to match too.
  if (bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 6 && bytes.toString('ascii', 0, 3) === 'GIF') return 'image/gif';
  return null;
}

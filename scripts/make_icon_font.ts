/**
 * Makes the app's icon font: the Lucide font cut down to the glyphs the app draws, which are
 * exactly the code points of its icon table (`TN_ICONS`). Run before every export; a unit test
 * fails when the committed font and the table disagree, or when a name in the table is not the
 * one Lucide gives its code point.
 *
 *   npm run icons
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { TN_ICONS } from '../src/components/tn_icons';

const root = join(__dirname, '..');
export const LUCIDE_DIR = join(root, 'node_modules', 'lucide-static', 'font');
export const FONT_OUT = join(root, 'assets', 'fonts', 'lucide_subset.ttf');
export const LIST_OUT = join(root, 'assets', 'fonts', 'lucide_subset.json');

/** Lucide's glyphs by name, as its font lists them (`info.json`; `codepoints.json` names some the font lacks). */
export function lucideGlyphs(): Map<string, number> {
  const info = JSON.parse(readFileSync(join(LUCIDE_DIR, 'info.json'), 'utf8')) as Record<string, { unicode: string }>;
  const glyphs = new Map<string, number>();
  for (const [name, g] of Object.entries(info)) {
    const code = Number(/&#(\d+);/.exec(g.unicode)?.[1] ?? NaN);
    if (Number.isFinite(code)) glyphs.set(name, code);
  }
  return glyphs;
}

/** The code points of the icons the app draws, ascending and once each. */
export function usedCodePoints(icons: Readonly<Record<string, number>> = TN_ICONS): number[] {
  return [...new Set(Object.values(icons))].sort((a, b) => a - b);
}

/**
 * What is wrong with an icon table, one line per entry: a name Lucide does not have, or a code
 * point that is not the one Lucide gives that name. Empty when every entry is Lucide's own.
 */
export function iconTableErrors(icons: Readonly<Record<string, number>>, glyphs = lucideGlyphs()): string[] {
  return Object.entries(icons).flatMap(([name, code]) => {
    const real = glyphs.get(name);
    if (real === undefined) return [`"${name}" is not a Lucide icon`];
    return real === code ? [] : [`"${name}" is ${real} in Lucide, not ${code}`];
  });
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export async function makeIconFont(): Promise<{ glyphs: number; bytes: number }> {
  const errors = iconTableErrors(TN_ICONS);
  if (errors.length > 0) throw new Error(`The icon table does not match Lucide:\n${errors.join('\n')}`);
  const codePoints = usedCodePoints();
  // Lucide's GSUB table (ligatures spelling icon names) makes the subsetter fail, and the app
  // draws glyphs by code point only: it is left out.
  const font = await subsetFont(readFileSync(join(LUCIDE_DIR, 'lucide.ttf')), String.fromCodePoint(...codePoints), {
    targetFormat: 'sfnt',
    dropTables: ['GSUB'],
  });
  writeFileSync(FONT_OUT, font);
  writeFileSync(LIST_OUT, `${JSON.stringify({ font: sha256(font), codePoints }, null, 1)}\n`);
  return { glyphs: codePoints.length, bytes: font.length };
}

if (require.main === module) {
  makeIconFont().then(
    ({ glyphs, bytes }) => console.log(`icon font: ${glyphs} glyphs, ${(bytes / 1024).toFixed(1)} KB`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}

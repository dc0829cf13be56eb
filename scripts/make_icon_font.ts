/**
 * Makes the app's icon font: the Lucide font cut down to the glyphs the code draws. Icons are
 * written in the code as decimal code points of Lucide's private-use range, so every such
 * number in the app's sources that names a real Lucide glyph goes in (a stray number in the
 * range only adds a glyph). Run before every export; a unit test fails when the committed font
 * misses a glyph the code uses.
 *
 *   npm run icons
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = join(__dirname, '..');
export const LUCIDE_DIR = join(root, 'node_modules', 'lucide-static', 'font');
export const FONT_OUT = join(root, 'assets', 'fonts', 'lucide_subset.ttf');
export const LIST_OUT = join(root, 'assets', 'fonts', 'lucide_subset.json');

// Lucide's glyphs sit in the Unicode private-use area.
const FIRST = 0xe000;
const LAST = 0xf8ff;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The code points of the glyphs the font really has (`info.json`; `codepoints.json` names some it lacks). */
export function lucideCodePoints(): Set<number> {
  const info = JSON.parse(readFileSync(join(LUCIDE_DIR, 'info.json'), 'utf8')) as Record<string, { unicode: string }>;
  return new Set(
    Object.values(info)
      .map((g) => Number(/&#(\d+);/.exec(g.unicode)?.[1] ?? NaN))
      .filter(Number.isFinite),
  );
}

/** Every Lucide glyph the app's sources name, ascending. */
export function usedCodePoints(srcDir = join(root, 'src')): number[] {
  const known = lucideCodePoints();
  const used = new Set<number>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\b(\d{5})\b|\b0x([0-9a-fA-F]{4})\b/g)) {
      const n = m[1] !== undefined ? Number(m[1]) : parseInt(m[2]!, 16);
      if (n >= FIRST && n <= LAST && known.has(n)) used.add(n);
    }
  }
  return [...used].sort((a, b) => a - b);
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export async function makeIconFont(): Promise<{ glyphs: number; bytes: number }> {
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

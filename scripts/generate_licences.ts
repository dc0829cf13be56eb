/**
 * Writes the licences the app shows from the installed tree (`npm run licences`; the typecheck,
 * unit-test, start and export scripts run it first). Two files, both left out of git:
 * - licence_list.generated.ts: one row per shipped package (name, version, licence, text number),
 *   small enough for the bundle;
 * - licence_texts.generated.txt: the licence texts as JSON, an asset that ships beside the bundle
 *   and is read only when a licence page opens (see licence_text_file.*.ts). Most texts are one of
 *   a few standard licences with their own copyright lines, so each text is cut into lines and
 *   sentences, every distinct piece is stored once, and a text is the list of its pieces (joined
 *   again by `joinLicenceText`).
 */
import fs from 'fs';
import path from 'path';

import type { LicenceTextsFile } from '../src/features/settings/licence_texts';
import { collectLicences, type CollectedLicence } from './licences/collect';

const ROOT = path.resolve(__dirname, '..');
export const LIST_MODULE = path.join(ROOT, 'src/features/settings/licence_list.generated.ts');
export const TEXTS_FILE = path.join(ROOT, 'src/features/settings/licence_texts.generated.txt');

const HEADER = '// Written by scripts/generate_licences.ts from the installed packages. Do not edit.\n';

/**
 * Where a text is cut: after every line break and after every full stop followed by a space.
 * Cutting loses nothing (the pieces joined are the text) and splits a standard licence from the
 * copyright lines around it.
 */
const PIECE_END = /(?<=\n|\. )/;

/** A text as pieces that, joined in order, give it back. */
export function licencePieces(text: string): string[] {
  return text.split(PIECE_END);
}

/** The list module's source and the texts file for these packages; equal texts, and equal pieces of texts, are stored once. */
export function renderLicences(packages: readonly CollectedLicence[]): { list: string; texts: string } {
  const texts: number[][] = [];
  const numbers = new Map<string, number>();
  const pieces: string[] = [];
  const pieceNumbers = new Map<string, number>();
  const pieceNumber = (piece: string): number => {
    let n = pieceNumbers.get(piece);
    if (n === undefined) {
      n = pieces.length;
      pieces.push(piece);
      pieceNumbers.set(piece, n);
    }
    return n;
  };
  const rows = packages.map((p) => {
    let n = numbers.get(p.text);
    if (n === undefined) {
      n = texts.length;
      texts.push(licencePieces(p.text).map(pieceNumber));
      numbers.set(p.text, n);
    }
    return `  ${JSON.stringify([p.name, p.version, p.licence, n])},\n`;
  });
  const list = `${HEADER}\n/** [name, version, licence, number of its text in LICENCE_TEXTS] */\nexport const LICENCE_LIST: readonly (readonly [string, string, string, number])[] = [\n${rows.join('')}];\n`;
  // `pieces`: every distinct piece; `texts`: each distinct text as the numbers of its pieces.
  const file: LicenceTextsFile = { pieces, texts };
  return { list, texts: `${JSON.stringify(file)}\n` };
}

function writeIfChanged(file: string, source: string): void {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === source) return;
  fs.writeFileSync(file, source);
}

async function main(): Promise<void> {
  const packages = await collectLicences(ROOT);
  const { list, texts } = renderLicences(packages);
  writeIfChanged(LIST_MODULE, list);
  writeIfChanged(TEXTS_FILE, texts);
  console.log(`licences: ${packages.length} packages, ${Math.round(texts.length / 1024)} KB of licence texts`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

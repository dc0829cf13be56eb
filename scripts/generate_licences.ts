/**
 * Writes the licences the app shows from the installed tree (`npm run licences`; the typecheck,
 * unit-test, start and export scripts run it first). Two modules, both left out of git:
 * - licence_list.generated.ts: one row per shipped package (name, version, licence, text number),
 *   small enough for the bundle;
 * - licence_texts.generated.ts: the distinct licence texts, imported only when a licence page
 *   opens (a chunk of its own in the browser build).
 */
import fs from 'fs';
import path from 'path';

import { collectLicences, type CollectedLicence } from './licences/collect';

const ROOT = path.resolve(__dirname, '..');
export const LIST_MODULE = path.join(ROOT, 'src/features/settings/licence_list.generated.ts');
export const TEXTS_MODULE = path.join(ROOT, 'src/features/settings/licence_texts.generated.ts');

const HEADER = '// Written by scripts/generate_licences.ts from the installed packages. Do not edit.\n';

/** The two modules' sources for these packages; equal texts are stored once. */
export function renderModules(packages: readonly CollectedLicence[]): { list: string; texts: string } {
  const texts: string[] = [];
  const numbers = new Map<string, number>();
  const rows = packages.map((p) => {
    let n = numbers.get(p.text);
    if (n === undefined) {
      n = texts.length;
      texts.push(p.text);
      numbers.set(p.text, n);
    }
    return `  ${JSON.stringify([p.name, p.version, p.licence, n])},\n`;
  });
  const list = `${HEADER}\n/** [name, version, licence, number of its text in LICENCE_TEXTS] */\nexport const LICENCE_LIST: readonly (readonly [string, string, string, number])[] = [\n${rows.join('')}];\n`;
  const body = texts.map((t) => `  ${JSON.stringify(t)},\n`).join('');
  return { list, texts: `${HEADER}\nexport const LICENCE_TEXTS: readonly string[] = [\n${body}];\n` };
}

function writeIfChanged(file: string, source: string): void {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === source) return;
  fs.writeFileSync(file, source);
}

async function main(): Promise<void> {
  const packages = await collectLicences(ROOT);
  const { list, texts } = renderModules(packages);
  writeIfChanged(LIST_MODULE, list);
  writeIfChanged(TEXTS_MODULE, texts);
  console.log(`licences: ${packages.length} packages, ${Math.round(texts.length / 1024)} KB of licence texts`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

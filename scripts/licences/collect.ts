/**
 * The open-source packages that ship in the app, read from the installed tree: every package of
 * the production dependency tree (the app's `dependencies` and everything they bring in), with
 * its licence and licence text. `scripts/generate_licences.ts` writes them into the modules the
 * licences pages read.
 */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/** One shipped package. `text` is its licence text, or a line saying it carries none. */
export interface CollectedLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

/** What the checker reports of one package (the fields asked for). */
interface CheckedPackage {
  readonly licenses?: string | readonly string[];
  readonly licenseFile?: string;
  readonly licenseText?: string;
}

const CHECKER = path.resolve(__dirname, '../../node_modules/license-checker-rseidelsohn/bin/license-checker-rseidelsohn.js');

/**
 * The checker's report of the production tree under `projectRoot`. It runs as its own process:
 * the checker is an ES module, which the test runner cannot load in place.
 */
async function readTree(projectRoot: string): Promise<Record<string, CheckedPackage>> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'licence-check-'));
  try {
    const format = path.join(work, 'format.json');
    const out = path.join(work, 'licences.json');
    fs.writeFileSync(format, JSON.stringify({ licenseText: '', licenseFile: '' }));
    const args = [CHECKER, '--start', projectRoot, '--production', '--excludePrivatePackages', '--json', '--customPath', format, '--out', out];
    await new Promise<void>((resolve, reject) => {
      execFile(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 }, (err, _stdout, stderr) =>
        err ? reject(new Error(`licence check failed: ${stderr || err.message}`)) : resolve(),
      );
    });
    return JSON.parse(fs.readFileSync(out, 'utf8')) as Record<string, CheckedPackage>;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function licenceOf(info: CheckedPackage): string {
  const licences = info.licenses;
  const text = typeof licences === 'string' ? licences : (licences ?? []).join(', ');
  // The checker marks an id it guessed from a file with "*"; the text shown is the file itself.
  return text.replace(/\*$/, '').trim() || 'UNKNOWN';
}

/**
 * The "License" section of a README: its lines up to the next heading of the same or a higher
 * level. Null when the README has no such section.
 */
export function licenceSection(readme: string): string | null {
  const lines = readme.split(/\r?\n/);
  const start = lines.findIndex((line) => /^#{1,6}\s*(licen[cs]e|copyright)\b/i.test(line.trim()));
  if (start < 0) return null;
  const level = /^#+/.exec(lines[start]!.trim())![0].length;
  let end = lines.length;
  for (let i = start + 1; i < lines.length; i++) {
    const heading = /^(#{1,6})\s/.exec(lines[i]!.trim());
    if (heading && heading[1]!.length <= level) {
      end = i;
      break;
    }
  }
  const section = lines
    .slice(start + 1, end)
    .join('\n')
    .trim();
  return section === '' ? null : section;
}

/**
 * A package's licence text: its licence file, else its README's licence section, else a note
 * (which `collectLicences` replaces with the standard text where the licence has one).
 */
export function licenceText(licence: string, file: string | undefined, fileText: string | undefined): string {
  const body = fileText?.trim() ?? '';
  // Without a LICENSE file the checker falls back to the whole README: keep only its licence part.
  const fromReadme = file !== undefined && /^readme/i.test(path.basename(file));
  const text = fromReadme ? licenceSection(body) : body;
  return text ? reflow(text) : noTextNote(licence);
}

const LIST_ITEM = /^([-*•]|\d+[.)]|\([a-z0-9]+\))\s/i;
const RULE = /^[=\-_*~]{3,}$/;

/**
 * Licence files are wrapped at 70 to 80 columns, which breaks lines mid-sentence on a phone: the
 * lines of each paragraph are joined so the text wraps to the screen. A paragraph whose lines are
 * indented unevenly (a centred title, a table), list items and rule lines keep their line breaks.
 */
export function reflow(text: string): string {
  return text
    .split(/\n[ \t]*\n/)
    .map((paragraph) => {
      const lines = paragraph.split('\n').map((line) => line.replace(/\s+$/, ''));
      const indents = lines.map((line) => /^ */.exec(line)![0].length);
      // Spaces that centre or align lines mean nothing in the screen's proportional type.
      if (indents.some((n) => n !== indents[0])) return lines.map((line) => line.trim()).join('\n');
      const out: string[] = [];
      for (const raw of lines) {
        const line = raw.trim();
        const last = out.length - 1;
        if (last >= 0 && !LIST_ITEM.test(line) && !RULE.test(line) && !RULE.test(out[last]!)) out[last] = `${out[last]} ${line}`;
        else out.push(line);
      }
      return out.join('\n');
    })
    .join('\n\n');
}

/** What a package without a licence text shows (the same for every package of that licence). */
export function noTextNote(licence: string): string {
  return `Published under the ${licence} licence. The package carries no licence text of its own.`;
}

// Licences whose text names no author, so the published text can stand in for a missing file.
const STANDARD_TEXTS: Readonly<Record<string, RegExp>> = {
  'Apache-2.0': /^Apache License\s+Version 2\.0, January 2004/,
};

/** The standard text of a licence as most packages of the tree ship it, if it is one of `STANDARD_TEXTS`. */
function standardText(packages: readonly CollectedLicence[], licence: string): string | null {
  const start = STANDARD_TEXTS[licence];
  if (!start) return null;
  const counts = new Map<string, number>();
  for (const p of packages) if (p.licence === licence && start.test(p.text)) counts.set(p.text, (counts.get(p.text) ?? 0) + 1);
  let best: string | null = null;
  for (const [text, n] of counts) if (best === null || n > counts.get(best)!) best = text;
  return best;
}

/** The key of a package: "name@version", unique in the tree. */
export function packageKey(p: { readonly name: string; readonly version: string }): string {
  return `${p.name}@${p.version}`;
}

function splitKey(key: string): { name: string; version: string } {
  const at = key.lastIndexOf('@');
  return at > 0 ? { name: key.slice(0, at), version: key.slice(at + 1) } : { name: key, version: '' };
}

/** Every package that ships in the app at `projectRoot`, sorted by name and version. */
export async function collectLicences(projectRoot: string): Promise<CollectedLicence[]> {
  const tree = await readTree(projectRoot);
  const packages = Object.entries(tree).map(([key, info]): CollectedLicence => {
    const { name, version } = splitKey(key);
    const licence = licenceOf(info);
    return { name, version, licence, text: licenceText(licence, info.licenseFile, info.licenseText) };
  });
  const standard = new Map<string, string | null>();
  return packages
    .map((p) => {
      if (p.text !== noTextNote(p.licence)) return p;
      if (!standard.has(p.licence)) standard.set(p.licence, standardText(packages, p.licence));
      const text = standard.get(p.licence);
      return text ? { ...p, text } : p;
    })
    .sort((a, b) => byName(a.name, b.name) || a.version.localeCompare(b.version, 'en', { numeric: true }));
}

/** Names in alphabetical order, scoped ones ("@scope/name") among the rest by their scope. */
function byName(a: string, b: string): number {
  return a.replace(/^@/, '').localeCompare(b.replace(/^@/, ''), 'en');
}

// The licences collected from an installed tree: what ships (the production tree and nothing
// else), which text each package shows, and that the generated list and texts file match this checkout.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { LIST_MODULE, renderLicences, TEXTS_FILE } from '../generate_licences';
import { joinLicenceText, readLicenceTexts } from '../../src/features/settings/licence_texts';
import { collectLicences, licenceSection, licenceText, noTextNote, reflow } from './collect';

/**
 * The two title lines have different indents (16 and 11 spaces), as centring gives, so they must
 * stay two lines; APACHE is this text once collected, with every indent gone.
 */
const APACHE_FILE = '                Apache License\n           Version 2.0, January 2004\n\n   TERMS AND CONDITIONS';
const APACHE = 'Apache License\nVersion 2.0, January 2004\n\nTERMS AND CONDITIONS';

/**
 * What a test states about one installed package. `license` keeps the manifest's spelling, while
 * the collected rows say `licence`; `files` maps a file name to its content.
 */
interface FixturePackage {
  readonly version?: string;
  readonly license: string;
  readonly dependencies?: Record<string, string>;
  readonly files?: Record<string, string>;
}

function writePackage(dir: string, name: string, p: FixturePackage): void {
  const root = path.join(dir, 'node_modules', name);
  fs.mkdirSync(root, { recursive: true });
  const manifest = { name, version: p.version ?? '1.0.0', license: p.license, dependencies: p.dependencies };
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify(manifest));
  for (const [file, text] of Object.entries(p.files ?? {})) fs.writeFileSync(path.join(root, file), text);
}

/**
 * Replaces the whole app manifest, so a test that adds a dependency must repeat those it still
 * needs. `dev-tool` is in every version of it, as a development dependency only.
 */
function writeApp(dir: string, dependencies: Record<string, string>): void {
  const app = { name: 'fixture-app', version: '1.0.0', private: true, dependencies, devDependencies: { 'dev-tool': '1.0.0' } };
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(app));
}

describe('collectLicences on a small installed tree', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'licences-'));
    writeApp(dir, { lib: '1.0.0', '@scope/apache': '1.0.0' });
    // `inner` is named only here, not by the app, so finding it proves that dependencies of
    // dependencies are followed.
    writePackage(dir, 'lib', { license: 'MIT', dependencies: { inner: '2.0.0' }, files: { LICENSE: 'MIT License\n\nCopyright (c) Lib authors' } });
    writePackage(dir, 'inner', {
      version: '2.0.0',
      license: 'ISC',
      files: { 'README.md': '# inner\n\nUse it.\n\n## License\n\nISC, by the inner authors.\n\n## Changes\n\nMany.' },
    });
    writePackage(dir, '@scope/apache', { license: 'Apache-2.0', files: { LICENSE: APACHE_FILE } });
    // `apache-bare` is installed but reached only through the development tool, so it must stay
    // out until a test makes it a direct dependency of the app.
    writePackage(dir, 'dev-tool', { license: 'MIT', dependencies: { 'apache-bare': '1.0.0' }, files: { LICENSE: 'MIT dev tool' } });
    writePackage(dir, 'apache-bare', { license: 'Apache-2.0' });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('lists the production tree with each text, and leaves out the app and its development tools', async () => {
    const found = await collectLicences(dir);
    expect(found.map((p) => [p.name, p.version, p.licence, p.text])).toEqual([
      ['inner', '2.0.0', 'ISC', 'ISC, by the inner authors.'],
      ['lib', '1.0.0', 'MIT', 'MIT License\n\nCopyright (c) Lib authors'],
      ['@scope/apache', '1.0.0', 'Apache-2.0', APACHE],
    ]);
  });

  it('picks up a package added to the app', async () => {
    writeApp(dir, { lib: '1.0.0', '@scope/apache': '1.0.0', 'apache-bare': '1.0.0', added: '3.1.0' });
    writePackage(dir, 'added', { version: '3.1.0', license: 'BSD-2-Clause' });
    const found = await collectLicences(dir);
    expect(found.find((p) => p.name === 'added')).toEqual({ name: 'added', version: '3.1.0', licence: 'BSD-2-Clause', text: noTextNote('BSD-2-Clause') });
    // An Apache package without a licence file shows the licence's standard text found in the tree.
    expect(found.find((p) => p.name === 'apache-bare')?.text).toBe(APACHE);
  });
});

// In the README row the deeper heading `### Fine print` stays inside the section, and `## Next`,
// at the section's own level, ends it.
describe('licence texts from files', () => {
  it.each([
    ['a licence file as it is', 'LICENSE', '  MIT License\n', 'MIT License'],
    [
      'a README by its licence section only',
      'README.md',
      '# x\n\nIntro\n\n## Licence\n\nMIT\n\n### Fine print\n\nStill licence\n\n## Next\n\nNo',
      'MIT\n\n### Fine print\n\nStill licence',
    ],
    ['a README without a licence section as the note', 'readme.markdown', '# x\n\nIntro only', noTextNote('MIT')],
    ['no file as the note', undefined, undefined, noTextNote('MIT')],
  ])('reads %s', (_, file, text, expected) => {
    expect(licenceText('MIT', file, text)).toBe(expected);
  });

  // Indentation decides between joining and keeping: two lines both indented by 6 are one wrapped
  // paragraph, while indents of 4 and 2 mark a centred title whose lines stay apart.
  it.each([
    [
      'joins the wrapped lines of a paragraph',
      'Permission is hereby granted, free\nof charge, to any person\n\nTHE SOFTWARE IS\nPROVIDED',
      'Permission is hereby granted, free of charge, to any person\n\nTHE SOFTWARE IS PROVIDED',
    ],
    ['joins evenly indented lines without their indent', '      "License" shall mean\n      the terms', '"License" shall mean the terms'],
    [
      'keeps the lines of a centred title, without the centring',
      '    Apache License\n  Version 2.0, January 2004',
      'Apache License\nVersion 2.0, January 2004',
    ],
    [
      'keeps list items and rules apart',
      'Conditions:\n- keep this notice\n- and this one\n1. Or number them\n====\nNext',
      'Conditions:\n- keep this notice\n- and this one\n1. Or number them\n====\nNext',
    ],
  ])('%s', (_, text, expected) => {
    expect(reflow(text)).toBe(expected);
  });

  // A heading with nothing under it answers null, the same as no heading at all, not an empty
  // string.
  it('finds a licence section under any heading level, or none', () => {
    expect(licenceSection('Intro\n### License\nMIT')).toBe('MIT');
    expect(licenceSection('# Licensing\nnot the heading we look for')).toBeNull();
    expect(licenceSection('## License\n\n## Next')).toBeNull();
  });
});

describe('the generated list and texts file', () => {
  // Reads the real generated files, so they must have been written before the test runs. The long
  // timeout leaves time to collect the full installed tree.
  it('match the packages installed in this checkout, and give back every package text as collected', async () => {
    const packages = await collectLicences(path.resolve(__dirname, '../..'));
    const expected = renderLicences(packages);
    // `npm run licences` rewrites them; a stale pair means a dependency changed since.
    expect(fs.readFileSync(LIST_MODULE, 'utf8')).toBe(expected.list);
    expect(fs.readFileSync(TEXTS_FILE, 'utf8')).toBe(expected.texts);
    const { LICENCE_LIST } = require(LIST_MODULE) as typeof import('../../src/features/settings/licence_list.generated');
    const { pieces, texts } = readLicenceTexts(fs.readFileSync(TEXTS_FILE, 'utf8'));
    const rebuilt = LICENCE_LIST.map(([name, version, licence, n]) => ({ name, version, licence, text: joinLicenceText(pieces, texts[n]) }));
    expect(rebuilt).toEqual(packages);
  }, 60_000);

  // Packages a and b share text 0, so c, d and e get 1, 2 and 3. Text 0 is cut into pieces 0 to 3;
  // c reuses only the blank line (1) and the permission sentence (2) and is stored as [4,1,2,5,6],
  // its doubled end space being a piece of its own. The empty text of d becomes one empty piece.
  it('store each distinct text and each distinct piece of text once, and rebuild every text exactly', () => {
    const packages = [
      { name: 'a', version: '1', licence: 'MIT', text: 'Copyright A.\n\nPermission is granted. No warranty.' },
      { name: 'b', version: '2', licence: 'MIT', text: 'Copyright A.\n\nPermission is granted. No warranty.' },
      { name: 'c', version: '3', licence: 'MIT', text: 'Copyright  C.\r\n\nPermission is granted. No warranty.  ' },
      { name: 'd', version: '4', licence: 'ISC', text: '' },
      { name: 'e', version: '5', licence: 'ISC', text: 'One line without a stop' },
    ];
    const { list, texts } = renderLicences(packages);
    expect(list).toContain('["a","1","MIT",0],\n  ["b","2","MIT",0],\n  ["c","3","MIT",1],');
    const file = readLicenceTexts(texts);
    expect(file.pieces.filter((p) => p === 'Permission is granted. ')).toHaveLength(1);
    expect(file.texts).toHaveLength(4);
    const rows: (readonly [string, string, string, number])[] = [];
    // Each row was written by JSON.stringify on one line with a two-space indent, so the match can
    // be parsed as JSON without loading the module.
    for (const m of list.matchAll(/^ {2}(\[.*\]),$/gm)) rows.push(JSON.parse(m[1]!) as readonly [string, string, string, number]);
    expect(rows.map(([name, , , n]) => ({ name, text: joinLicenceText(file.pieces, file.texts[n]) }))).toEqual(
      packages.map(({ name, text }) => ({ name, text })),
    );
  });
});

// The last two inputs are valid JSON, so parsing alone would let them through; the reader must
// also fail on their shape.
describe('reading the texts file', () => {
  it.each([
    ['cut off', '{"pieces":["MIT"],"texts":[[0'],
    ['empty', ''],
    ['without its texts', '{"pieces":["MIT"]}'],
    ['not an object', 'null'],
  ])('refuses a file %s, so the page offers to try again instead of showing a blank text', (_, json) => {
    expect(() => readLicenceTexts(json)).toThrow();
  });
});

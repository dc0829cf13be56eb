// The Android bundle's check against the slim entries: the names each way of importing a library
// takes (including a module held in a variable and exported on, as gesture-handler does), the uses
// it cannot tell, and an entry missing a name or re-exporting one its file does not have.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkEntries, importedNames, type BundleModule } from './check_native_entries';

/**
 * Builds a module that exists only in memory. Relative imports between such modules are matched
 * against the list's own paths, so './wrapper' in /app/user.ts finds /app/wrapper.ts without
 * touching the disk. The extension matters too: it picks the parser's plugins, and a .ts source
 * cannot hold JSX.
 */
const mod = (file: string, source: string): BundleModule => ({ file: `/app/${file}`, source });
/**
 * A name is recorded once per reference, so repeats are dropped; the sort means the expected lists
 * below must be in sorted order.
 */
const names = (modules: BundleModule[]) => [...new Set(importedNames(modules, ['lib']).uses.map((u) => u.name))].sort();

describe('names taken from a library', () => {
  // A member of the default export counts twice: R.default.Text gives both default and
  // default.Text. In the last row other.ts imports R from a path that matches no module, so
  // notOurs must stay out of the result.
  it.each([
    [
      'a default import used in JSX, and named imports',
      [mod('a.tsx', "import Animated, { useSharedValue } from 'lib';\nexport const A = () => <Animated.View />;")],
      ['default', 'default.View', 'useSharedValue'],
    ],
    ['a namespace import', [mod('a.ts', "import * as R from 'lib';\nR.withTiming(1);\nR.default.Text;")], ['default', 'default.Text', 'withTiming']],
    ['type-only imports left out', [mod('a.ts', "import type { SharedValue } from 'lib';\nimport { type Easing, useEvent } from 'lib';")], ['useEvent']],
    ['require, destructured or by member', [mod('a.js', "const { a } = require('lib');\nrequire('lib').b();")], ['a', 'b']],
    [
      'compiled CommonJS through the interop wrapper',
      [mod('a.js', 'var _l = _interopRequireWildcard(require("lib"));\n(0, _l.useEvent)();\n_l.default.createAnimatedComponent(x);')],
      ['default', 'default.createAnimatedComponent', 'useEvent'],
    ],
    [
      'a default export called and rendered',
      [mod('a.tsx', "import check from 'lib';\nimport Box from 'lib';\ncheck('1.0');\nconst b = <Box></Box>;")],
      ['default'],
    ],
    ['a re-export by name', [mod('a.ts', "export { useHandler, default as Anim } from 'lib';")], ['default', 'useHandler']],
    [
      'a module held in a variable, tested, and exported on to the files that use it',
      [
        mod(
          'wrapper.ts',
          "let R;\ntry { R = require('lib'); } catch (e) { R = undefined; }\nif (!R?.useSharedValue) R = undefined;\nif (R !== undefined && !R.setGestureState) {}\nexport { R };",
        ),
        mod('user.ts', "import { R } from './wrapper';\nR?.useEvent(() => {});\nR?.default.createAnimatedComponent(View);"),
        mod('other.ts', "import { R } from './elsewhere';\nR.notOurs();"),
      ],
      ['default', 'default.createAnimatedComponent', 'setGestureState', 'useEvent', 'useSharedValue'],
    ],
  ])('%s', (_, modules, expected) => {
    // A use that cannot be followed lands in unknown instead of uses, so this has to be empty for
    // the list of names to be complete.
    expect(importedNames(modules, ['lib']).unknown).toEqual([]);
    expect(names(modules)).toEqual(expected);
  });

  // Each source leaves exactly one unknown use, which checkEntries turns into a problem, so names
  // that cannot be told fail the check instead of passing unnoticed.
  it.each([
    ['every name re-exported', "export * from 'lib';"],
    ['the module passed on as a value', "const R = require('lib');\nregister(R);"],
    ['an import()', "import('lib').then(() => {});"],
    ['a default passed on as a value', "import A from 'lib';\nconst all = [A];"],
  ])('cannot tell the names of %s, and says so', (_, source) => {
    expect(importedNames([mod('a.ts', source)], ['lib']).unknown).toHaveLength(1);
  });
});

describe('checking an entry', () => {
  let dir: string;
  beforeAll(() => {
    // Real files are needed here, because an entry and the files it re-exports from are read from
    // disk.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'entries-'));
    // impl.js has b only through its export *, so finding b means following that line into
    // more.ts.
    fs.writeFileSync(path.join(dir, 'impl.js'), "export function a() {}\nexport * from './more';\nexport const View = 1;");
    // Gone is only a type and has no value at run time, so it does not count as an export.
    fs.writeFileSync(path.join(dir, 'more.ts'), 'export const b = 1;\nexport type Gone = number;');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The entry is written beside impl.js so that './impl' resolves, and each call overwrites the
  // last one.
  const check = (entrySource: string, modules: BundleModule[]) => {
    const entry = path.join(dir, 'entry.js');
    fs.writeFileSync(entry, entrySource);
    return checkEntries(modules, { lib: entry });
  };
  // Takes four names: default, default.View, a and b.
  const app = [mod('a.tsx', "import Animated, { a, b } from 'lib';\nconst x = <Animated.View />;")];

  it('passes an entry that exports every name taken, from files that have them', () => {
    expect(check("import { View } from './impl';\nconst Animated = { View };\nexport default Animated;\nexport { a, b } from './impl';", app)).toEqual([]);
  });

  it.each([
    [
      'a name taken but not exported',
      "const Animated = { View: 1 };\nexport default Animated;\nexport { a } from './impl';",
      /a\.tsx takes b, which .*entry\.js does not export/,
    ],
    ['a member of the default export', "export default {};\nexport { a, b } from './impl';", /takes default\.View/],
    [
      'a name its file does not export',
      "export default { View: 1 };\nexport { a, b } from './impl';\nexport { Gone as c } from './more';",
      /c: '\.\/more' exports no Gone/,
    ],
    ['a file that is not there', "export default { View: 1 };\nexport { a, b } from './nowhere';", /'\.\/nowhere' is not found/],
  ])('reports %s', (_, entrySource, problem) => {
    // Other problems may stand beside the expected one: './nowhere' is reported once for a and
    // once for b.
    expect(check(entrySource, app)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

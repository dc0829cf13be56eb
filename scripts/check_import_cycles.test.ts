// The import cycle check: type-only and platform-variant cycles are found, first-use imports are not cycles.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findCycles } from './check_import_cycles';

/**
 * Holds the current test's own directory, replaced before each test, so files from one case cannot
 * add imports to the next.
 */
let root: string;

function tree(files: Record<string, string>): string {
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create parent folders; `recursive` also lets several files share `f/`
    // without failing on the second.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// Each row gives a title, the files by path, and the expected groups. The root stands in for src,
// so `@/f/controller` lands on `f/controller.ts`. In the variant row `./file` leads to all three
// `f/file*` files, which joins them, while `f/user.ts` stays out because nothing imports it.
it.each([
  [
    'a type-only import through the alias',
    {
      'f/controller.ts': "import { t } from './texts';\nexport class State {}",
      'f/texts.ts': "import type { State } from '@/f/controller';\nexport const t = 1;",
    },
    [['f/controller.ts', 'f/texts.ts']],
  ],
  [
    'a variant importing its own module’s shared file',
    {
      'f/file.ts': "export * from './file.native';\nexport interface Platform {}",
      'f/file.native.ts': "import type { Platform } from './file';\nexport const read = 1;",
      'f/file.web.ts': "import type { Platform } from './file';\nexport const read = 1;",
      'f/user.ts': "import { read } from './file';",
    },
    [['f/file.ts', 'f/file.native.ts', 'f/file.web.ts']],
  ],
  [
    'nothing for an import made on first use, a package, or a plain chain',
    {
      'a.ts': "import { b } from './b';\nexport const load = () => import('./c');",
      'b.ts': "import React from 'react';\nexport const b = React;",
      'c.ts': "import { load } from './a';",
    },
    [],
  ],
])('finds %s', (_name, files, cycles) => {
  // Members come back in visit order, which depends on the directory listing, so both sides are
  // sorted before comparing.
  const found = findCycles(tree(files)).map((c) => [...c].sort());
  expect(found.sort()).toEqual(cycles.map((c) => [...c].sort()).sort());
});

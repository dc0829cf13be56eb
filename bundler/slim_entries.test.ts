// The Android slim entries against the installed libraries: each runs every start-up step of the library's own index (or names why not), at the version it was measured against; a dropped step fails.
import { readFileSync } from 'node:fs';

import { slimEntryProblems, startupSteps, type SlimEntryNote } from '../scripts/check_native_entries_effects';

/**
 * Each note is keyed by library name and holds the entry's file, the version it was measured
 * against and the size it saves. The tests below take their libraries from these keys, so a new
 * note is checked without a change here.
 */
const { slimEntryNotes } = require('./native_entries.js') as { slimEntryNotes: Record<string, SlimEntryNote & { saves: string }> };

it.each(Object.keys(slimEntryNotes))('%s: its entry runs what the index runs, at the recorded version', (library) => {
  expect(slimEntryProblems(library, slimEntryNotes[library]!)).toEqual([]);
  // Only the form of the saving is checked: "12 kB" passes, "1.2 kB" or a missing unit fails.
  expect(slimEntryNotes[library]!.saves).toMatch(/^\d+ kB$/);
});

describe('an entry that drops a start-up step fails', () => {
  const note = (library: string) => slimEntryNotes[library]!;
  const source = (library: string) => readFileSync(note(library).file, 'utf8');

  it.each<[string, string, string, RegExp]>([
    [
      'react-native-gesture-handler',
      'initialize()',
      '\ninitialize();\n',
      /leaves out a start-up step of react-native-gesture-handler\/src\/index\.ts: initialize@react-native-gesture-handler\/src\/init\.ts\(\)$/,
    ],
    [
      'react-native-reanimated',
      'initializeReanimatedModule(...)',
      '\ninitializeReanimatedModule(ReanimatedModule);\n',
      /leaves out a start-up step of react-native-reanimated\/src\/index\.ts: initializeReanimatedModule@react-native-reanimated\/src\/initializers\.ts\(ReanimatedModule@/,
    ],
    [
      'react-native-reanimated',
      'its bare import',
      "\nimport 'react-native-reanimated/src/publicGlobals';\n",
      /leaves out a start-up step .*: import react-native-reanimated\/src\/publicGlobals\.ts$/,
    ],
  ])('%s without %s', (library, _what, statement, problem) => {
    // Each statement is matched with the line breaks around it, so the import that names the same
    // function stays in place. One line break goes back in, which keeps the neighbouring lines
    // apart.
    const planted = source(library).replace(statement, '\n');
    // replace returns the text unchanged when nothing matches, so a reworded entry fails here and
    // not with a puzzling count of problems below.
    expect(planted).not.toBe(source(library));
    const problems = slimEntryProblems(library, note(library), planted);
    // Exactly one problem: taking out one statement must not make other steps look dropped.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('a call with other arguments, or of a same-named function from another file, is not the step', () => {
    const gh = source('react-native-gesture-handler');
    // The call itself stays as it was and only the origin of its name changes. A step is
    // identified as function@file(arguments), so initialize from src/State is not initialize from
    // src/init.
    const elsewhere = gh.replace(
      "import { initialize } from 'react-native-gesture-handler/src/init';",
      "import { initialize } from 'react-native-gesture-handler/src/State';",
    );
    expect(slimEntryProblems('react-native-gesture-handler', note('react-native-gesture-handler'), elsewhere)).toHaveLength(1);
    // Here the function and its file are right and the argument differs: the index passes
    // ReanimatedModule, the planted entry undefined.
    const reanimated = source('react-native-reanimated').replace('initializeReanimatedModule(ReanimatedModule);', 'initializeReanimatedModule(undefined);');
    expect(slimEntryProblems('react-native-reanimated', note('react-native-reanimated'), reanimated)).toHaveLength(1);
  });

  it('an omission the index no longer has, another installed version, or a changed stand-in index fails', () => {
    const gh = note('react-native-gesture-handler');
    // The spread makes a copy, so the shared note keeps its real omissions for the other tests.
    const withExtra = { ...gh, omits: { 'somethingNew@x()': 'gone' } };
    expect(slimEntryProblems('react-native-gesture-handler', withExtra)).toEqual([
      expect.stringMatching(/names as left out a step react-native-gesture-handler\/src\/index\.ts no longer runs: somethingNew@x\(\)$/),
    ]);
    // The message names the installed version too, so upgrading the library means changing this
    // expectation along with the note.
    expect(slimEntryProblems('react-native-gesture-handler', { ...gh, version: '2.30.0' })).toEqual([
      expect.stringMatching(
        /^react-native-gesture-handler is 2\.31\.2, and its entry was checked against 2\.30\.0: compare bundler\/gesture_handler_native\.js/,
      ),
    ]);
    // The recorded count of 21 differs from the 22 steps found, and the message must give the new
    // count.
    expect(slimEntryProblems('web-streams-polyfill', { ...note('web-streams-polyfill'), standIn: '21 steps, sha256 0' })).toEqual([
      expect.stringMatching(/^the start-up of web-streams-polyfill\/dist\/ponyfill\.mjs is now 22 steps/),
    ]);
  });
});

// These cases fix what counts as a step. A require whose result is bound to a name is left out,
// and so is a call inside a function body, while f(1) in an exported constant counts because it
// runs on load.
it.each<[string, string, string[]]>([
  ['bare imports, in ESM and CommonJS', "import './a';\nimport x from './b';\nrequire('./c');\nconst d = require('./d');", ['import ./a', 'import ./c']],
  [
    'calls run at the top, not declarations, exports or their wiring',
    "'use strict';\nimport { f } from './f';\nfunction g() { f(); }\nexport const h = () => f();\nexport const k = f(1);\nmodule.exports.z = 1;\nObject.defineProperty(exports, '__esModule', { value: true });\nf();",
    ['export const k = f@./f(1)', 'f@./f()'],
  ],
])('start-up steps: %s', (_name, source, expected) => {
  // Relative requests that name no file stay as written.
  expect(startupSteps(`${__dirname}/__fixture__.js`, source)).toEqual(expected);
});

// The engine's splitter and the graphemer fallback see the same characters.
import { segmenterSplit } from './grapheme_segmenter';
import { graphemerSplit, splitGraphemes } from './graphemes';

/**
 * Four emoji held together by three zero-width joiners: seven code points, seen as one character.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
const FLAG = '\u{1F1E9}\u{1F1EA}';
const THUMB = '\u{1F44D}\u{1F3FD}';
const E_ACUTE = 'e\u0301';
const HANGUL = '\u1100\u1161\u11A8';

it('uses the engine splitter where the engine has one', () => {
  expect(segmenterSplit).not.toBeNull();
  expect(splitGraphemes).toBe(segmenterSplit);
});

// The samples stand side by side without separators, so a wrong boundary shows up. The first text
// splits into seven characters: a, family, b, accented e, flag, thumb, Hangul syllable.
it.each([
  ['emoji sequences and marks', `a${FAMILY}b${E_ACUTE}${FLAG}${THUMB}${HANGUL}`],
  ['plain text', 'Hello, Tandrel'],
  ['empty', ''],
])('graphemer splits %s as the engine does', (_, text) => {
  expect([...graphemerSplit(text)]).toEqual([...segmenterSplit!(text)]);
});

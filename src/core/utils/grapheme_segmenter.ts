/** Splitting text into the characters people see (grapheme clusters) with the engine's own `Intl.Segmenter`. */

/** The characters of a text as people see them, in order. */
export type GraphemeSplit = (text: string) => Iterable<string>;

function makeSegmenterSplit(): GraphemeSplit {
  // Made when text is first split: the engine loads its break rules for it, which start-up need not wait for.
  let segmenter: Intl.Segmenter | null = null;
  return function* split(text: string) {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const s of segmenter.segment(text)) yield s.segment;
  };
}

/** The engine's splitter, or none where the engine has no `Intl.Segmenter` (Hermes, older browsers). */
export const segmenterSplit: GraphemeSplit | null = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? makeSegmenterSplit() : null;

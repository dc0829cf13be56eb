/** Splitting text into the characters people see (grapheme clusters) with the engine's own `Intl.Segmenter`. */

/** The characters of a text as people see them, in order. */
export type GraphemeSplit = (text: string) => Iterable<string>;

function makeSegmenterSplit(): GraphemeSplit {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return function* split(text: string) {
    for (const s of segmenter.segment(text)) yield s.segment;
  };
}

/** The engine's splitter, or none where the engine has no `Intl.Segmenter` (Hermes, older browsers). */
export const segmenterSplit: GraphemeSplit | null = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? makeSegmenterSplit() : null;

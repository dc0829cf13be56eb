/**
 * The characters of a text as people see them, in the browser: `Intl.Segmenter`, which every
 * current browser has. An older one loads graphemer on its own and counts code points until it
 * has arrived (an emoji sequence then counts a few characters for a moment).
 */
import { segmenterSplit, type GraphemeSplit } from './grapheme_segmenter';

let loaded: GraphemeSplit | null = null;
if (!segmenterSplit) {
  void import('graphemer').then(({ default: Graphemer }) => {
    const g = new Graphemer();
    loaded = (text) => g.iterateGraphemes(text);
  });
}

const codePoints: GraphemeSplit = (text) => Array.from(text);

export const splitGraphemes: GraphemeSplit = segmenterSplit ?? ((text) => (loaded ?? codePoints)(text));

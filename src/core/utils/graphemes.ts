/**
 * The characters of a text as people see them: the engine's `Intl.Segmenter` where it has one;
 * on the phone's engine, which has none, graphemer (plain JavaScript).
 */
import Graphemer from 'graphemer';
import { segmenterSplit, type GraphemeSplit } from './grapheme_segmenter';

let graphemer: Graphemer | null = null;

/** graphemer's splitting, the fallback. */
export const graphemerSplit: GraphemeSplit = (text) => (graphemer ??= new Graphemer()).iterateGraphemes(text);

export const splitGraphemes: GraphemeSplit = segmenterSplit ?? graphemerSplit;

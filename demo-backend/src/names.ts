/**
 * Names are drawn inside other text (titles, lists, notices), so a character that reorders the
 * text around it would let one name display as another: such characters are refused when a name
 * is saved and dropped wherever a name is shown.
 */

/** Embeddings, overrides, isolates and the direction marks (Arabic letter mark, LRM, RLM). */
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const BIDI_CONTROLS = new RegExp(BIDI_CONTROL.source, 'g');

export const hasBidiControl = (text: string): boolean => BIDI_CONTROL.test(text);

export const withoutBidiControls = (text: string): string => text.replace(BIDI_CONTROLS, '');

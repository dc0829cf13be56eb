/**
 * Names are drawn inside other text (titles, rows, dialogs), so a character that reorders the text
 * around it would let one member's name display as someone else's: such characters are dropped
 * wherever another member's name is read, and refused when the member types a name.
 */

/** Embeddings, overrides, isolates and the direction marks (Arabic letter mark, LRM, RLM). */
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const BIDI_CONTROLS = new RegExp(BIDI_CONTROL.source, 'g');

export const hasBidiControl = (text: string): boolean => BIDI_CONTROL.test(text);

export const withoutBidiControls = (text: string): string => text.replace(BIDI_CONTROLS, '');

/** `withoutBidiControls` of an optional name; a name of such characters only reads as none. */
export const withoutBidiControlsOrNull = (text: string | null): string | null => (text === null ? null : withoutBidiControls(text) || null);

/**
 * Names are drawn inside other text (titles, lists, notices), so a character that reorders the
 * text around it would let one name display as another: such characters are refused when a name
 * is saved and dropped wherever a name is shown. Names also refuse what no one can see or type:
 * control characters (NUL among them), zero-width characters and halves of a surrogate pair.
 */

/** Embeddings, overrides, isolates and the direction marks (Arabic letter mark, LRM, RLM). */
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const BIDI_CONTROLS = new RegExp(BIDI_CONTROL.source, 'g');
/** C0 and C1 controls and DEL. */
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
/** Zero-width space, non-joiner and joiner, word joiner, Mongolian vowel separator, byte order mark. */
const ZERO_WIDTH = /[\u200B-\u200D\u2060\u180E\uFEFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const hasBidiControl = (text: string): boolean => BIDI_CONTROL.test(text);

export const withoutBidiControls = (text: string): string => text.replace(BIDI_CONTROLS, '');

/** Why a name cannot be saved, or null when it can. */
export function nameProblem(text: string): string | null {
  if (hasBidiControl(text)) return 'Names cannot contain characters that change the direction of text.';
  if (CONTROL.test(text)) return 'Names cannot contain control characters.';
  if (ZERO_WIDTH.test(text)) return 'Names cannot contain invisible characters.';
  if (LONE_SURROGATE.test(text)) return 'Names cannot contain broken characters.';
  return null;
}

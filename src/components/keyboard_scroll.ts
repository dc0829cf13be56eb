/**
 * On the phone a scroll area is scrolled by touch or TalkBack's scroll gestures; making it
 * focusable there would have TalkBack read all of its text as one item. The browser build has
 * its own variant.
 */
import type { KeyboardScrollProps } from './keyboard_scroll.types';

export const keyboardScroll: KeyboardScrollProps = {};

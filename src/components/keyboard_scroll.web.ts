/**
 * In the browser a scroll area is scrolled from the keyboard only once it has the focus: one
 * whose content holds no control (a profile's photos and text) takes a place in the Tab order.
 */
import type { KeyboardScrollProps } from './keyboard_scroll.types';

export const keyboardScroll: KeyboardScrollProps = { focusable: true };

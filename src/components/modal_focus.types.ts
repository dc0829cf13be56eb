import type React from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  /** The overlay is the one in front: focus is moved into it and kept there. */
  readonly active: boolean;
  /** The overlay is open (not closing); when it stops being open, focus goes back to where it was. */
  readonly open: boolean;
  /** The keyboard's Escape key (the browser's stand-in for the back action). */
  readonly onEscape?: () => void;
}

export interface ModalFocus {
  /** Keyboard focus for a modal overlay drawn in `ref`. */
  useModalFocus(ref: React.RefObject<View | null>, options: ModalFocusOptions): void;
  /** Takes the page behind an open overlay out of keyboard reach. */
  useInert(ref: React.RefObject<View | null>, inert: boolean): void;
}

/**
 * On the phone, keyboard focus needs no help: the page behind an overlay is
 * hidden from TalkBack by its `importantForAccessibility`, and the system back
 * action is handled by the overlay host. The browser build has its own variant.
 */
import type { ModalFocus } from './modal_focus.types';

export const modalFocus: ModalFocus = {
  useModalFocus: () => undefined,
  useInert: () => undefined,
};

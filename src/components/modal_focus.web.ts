/**
 * Keyboard focus for sheets and dialogs in the browser: moved into the overlay
 * when it opens, kept there (Tab and Shift+Tab cycle inside it), and handed
 * back to the control that had it when the overlay closes. The page behind is
 * made inert, which also takes it out of the accessibility tree.
 */
import { useEffect, useRef } from 'react';

import type { ModalFocus, ModalFocusOptions } from './modal_focus.types';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export const modalFocus: ModalFocus = {
  useModalFocus(ref, { active, open, onEscape }: ModalFocusOptions): void {
    const returnTo = useRef<HTMLElement | null>(null);
    const escape = useRef(onEscape);
    escape.current = onEscape;

    useEffect(() => {
      const node = asElement(ref.current);
      if (!active || !open || !node) return undefined;
      const current = asElement(document.activeElement);
      if (!node.contains(current)) {
        if (returnTo.current === null) returnTo.current = current;
        if (!node.hasAttribute('tabindex')) {
          node.setAttribute('tabindex', '-1');
          // The overlay itself takes focus only to hand it on; it draws no focus ring.
          node.style.outline = 'none';
        }
        node.focus({ preventScroll: true });
      }
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && escape.current) {
          e.preventDefault();
          escape.current();
          return;
        }
        if (e.key !== 'Tab') return;
        const inside = tabbables(node);
        const focused = asElement(document.activeElement);
        const first = inside[0];
        const last = inside[inside.length - 1];
        if (!first || !last) {
          e.preventDefault();
          node.focus({ preventScroll: true });
        } else if (!node.contains(focused)) {
          e.preventDefault();
          first.focus();
        } else if (e.shiftKey && (focused === first || focused === node)) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && focused === last) {
          e.preventDefault();
          first.focus();
        }
      };
      // Focus moved out by other means (a click on the scrim, a script) comes back in.
      const onFocusIn = (e: FocusEvent) => {
        const target = asElement(e.target);
        if (target && !node.contains(target)) node.focus({ preventScroll: true });
      };
      document.addEventListener('keydown', onKey, true);
      document.addEventListener('focusin', onFocusIn, true);
      return () => {
        document.removeEventListener('keydown', onKey, true);
        document.removeEventListener('focusin', onFocusIn, true);
      };
    }, [ref, active, open]);

    // Closing (or being taken off screen) hands focus back to the control that opened it.
    useEffect(() => {
      if (!open) return undefined;
      return () => {
        const back = returnTo.current;
        returnTo.current = null;
        if (back?.isConnected) setTimeout(() => back.focus({ preventScroll: true }), 0);
      };
    }, [open]);
  },

  useInert(ref, inert: boolean): void {
    useEffect(() => {
      const node = asElement(ref.current);
      if (!node) return undefined;
      if (inert) node.setAttribute('inert', '');
      else node.removeAttribute('inert');
      return () => node.removeAttribute('inert');
    }, [ref, inert]);
  },
};

/**
 * The arrow keys move a focused slider (or thumb) one step, as the browser's own range input
 * does: right and up for more, left and down for less. Accessibility actions never reach the
 * browser build, so the keyboard is its only way to adjust without a pointer.
 */
import type { SliderKeys } from './slider_keys.types';

const DIRECTIONS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

export const sliderKeys = {
  keyProps: (step: (direction: 1 | -1) => void) => ({
    onKeyDown: (e: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void }) => {
      const direction = DIRECTIONS[e.key];
      if (direction === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
      // The arrow would otherwise scroll the page or sheet under the slider.
      e.preventDefault();
      step(direction);
    },
  }),
} satisfies SliderKeys;

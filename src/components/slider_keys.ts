/**
 * On the phone a slider is moved without a finger through TalkBack's adjust gestures (its
 * accessibility actions); there are no key events to handle. The browser build has its own variant.
 */
import type { SliderKeys } from './slider_keys.types';

export const sliderKeys: SliderKeys = {
  keyProps: () => ({}),
};

/**
 * On the phone there is no browser back button: the system back action reaches pages as a
 * navigation back action (or through BackHandler), which they handle themselves.
 */
import type { BrowserBack } from './browser_back.types';

export const browserBack: BrowserBack = {
  useHeldBack: () => undefined,
  useBackEntry: () => undefined,
};

/** The browser has no system bars to style. */
import type { SystemBars } from './system_bars.types';

export const systemBars = {
  apply: () => undefined,
} satisfies SystemBars;

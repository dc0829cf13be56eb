/** The phone's system bars, one module per platform (system_bars.ts, system_bars.web.ts). */
import type { SystemBarsStyle } from '@/core/theme/theme';

export interface SystemBars {
  /**
   * Applies the navigation bar's part of a theme's system-bar style: the buttons' colour, and
   * the colour drawn behind the bar. Never throws.
   */
  apply(style: SystemBarsStyle): void;
}

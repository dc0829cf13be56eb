/**
 * The navigation bar on Android. The app draws edge to edge, so the bar is see-through: its
 * colour is the root view's background, set here with the theme's, and its buttons take the
 * theme's icon colour (the contrast scrim is switched off in app.config.ts, or Android would
 * lay its own tint over both).
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { errorText, logger } from './logger';
import type { SystemBars } from './system_bars.types';

export const systemBars = {
  apply(style) {
    try {
      NavigationBar.setStyle(style.navigationBarIcons);
    } catch (e) {
      logger.debug('bars', `navigation bar style not set: ${errorText(e)}`);
    }
    SystemUI.setBackgroundColorAsync(style.navigationBarColor).catch((e: unknown) => logger.debug('bars', `background not set: ${errorText(e)}`));
  },
} satisfies SystemBars;

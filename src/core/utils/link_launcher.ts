/**
 * Opens a URL in another application (the browser, the mail app) through the
 * platform's URL launcher. Kept behind this module so tests can replace it;
 * the browser build has its own variant.
 */
import * as Linking from 'expo-linking';

import type { LinkLauncher } from './link_launcher.types';

export type { LinkLauncher } from './link_launcher.types';

export const linkLauncher = {
  async openExternal(url: string): Promise<boolean> {
    return Linking.openURL(url);
  },
} satisfies LinkLauncher;

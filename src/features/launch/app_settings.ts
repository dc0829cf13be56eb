/** Android: the app's page in the system settings, through the platform's linking module. */
import { Linking } from 'react-native';

import type { AppSettings } from './app_settings.types';

export const appSettings = {
  async open(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies AppSettings;

/** The browser has no settings page of the app to open. */
import type { AppSettings } from './app_settings.types';

export const appSettings = {
  async open(): Promise<boolean> {
    return false;
  },
} satisfies AppSettings;

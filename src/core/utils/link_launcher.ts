/**
 * Opens a URL in another application (the browser, the mail app) through the
 * platform's URL launcher; in the browser build a new tab. Kept behind this
 * module so tests can replace it.
 */
import * as Linking from 'expo-linking';

export interface LinkLauncher {
  /** Resolves true once the platform has handed the URL on; rejects when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
}

export const linkLauncher = {
  async openExternal(url: string): Promise<boolean> {
    return Linking.openURL(url);
  },
} satisfies LinkLauncher;

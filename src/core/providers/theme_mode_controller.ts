/** The app's theme mode (light, dark or system), kept across runs in the "themeMode" preference. */
import { AppPrefs, type ThemeModeName } from '@/core/session/app_prefs';

import { Controller, provider, type StoreRef } from './provider_graph';

export type ThemeMode = ThemeModeName;

export function themeModeFrom(stored: string): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export class ThemeModeController extends Controller<ThemeMode> {
  constructor(ref: StoreRef) {
    super(ref, themeModeFrom(AppPrefs.themeMode));
  }

  /** Changes the mode at once, then stores it (a store that cannot write just loses it). */
  async set(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    await AppPrefs.setThemeMode(mode);
  }
}

export const themeModeProvider = provider((_get, ref) => new ThemeModeController(ref));

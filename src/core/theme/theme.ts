/**
 * The light and dark themes, both built by one recipe over their colour set,
 * and the style of the phone's status and navigation bars.
 */
import type { TextStyle } from 'react-native';
import { TnFixed, tnDark, tnLight, withOpacity, type TnColors } from './colors';
import { FontFamily } from './fonts';
import { tnText } from './type_scale';

export type Brightness = 'light' | 'dark';

/** The style of the status and navigation bars for a brightness. */
export interface SystemBarsStyle {
  readonly statusBarColor: 'transparent';
  /** Colour of the status-bar icons. */
  readonly statusBarIcons: 'dark' | 'light';
  readonly navigationBarColor: string;
  /** Colour of the navigation-bar buttons. */
  readonly navigationBarIcons: 'dark' | 'light';
}

/** Transparent status bar; dark icons on a light theme, light icons on a dark one; the given navigation-bar colour. */
export function systemBarsStyle(brightness: Brightness, navigationBarColor: string): SystemBarsStyle {
  const icons = brightness === 'light' ? 'dark' : 'light';
  return { statusBarColor: 'transparent', statusBarIcons: icons, navigationBarColor, navigationBarIcons: icons };
}

export interface TnColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface TnTextTheme {
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
}

/** One theme: its colour set (the theme extension) and what the rest of the app reads from it. */
export interface TnThemeData {
  readonly brightness: Brightness;
  readonly colors: TnColors;
  readonly scheme: TnColorScheme;
  readonly fontFamily: string;
  readonly background: string;
  readonly textTheme: TnTextTheme;
  readonly dividerColor: string;
  readonly selection: { readonly cursor: string; readonly handle: string; readonly selectedText: string };
  readonly appBar: { readonly background: string; readonly foreground: string; readonly elevation: 0; readonly systemBars: SystemBarsStyle };
  /** Pressed feedback comes from the pressable surface, never an ink splash. */
  readonly splash: 'none';
  readonly highlightColor: 'transparent';
  /** Pushed pages slide in horizontally on every platform. */
  readonly pageTransition: 'slide_from_right';
}

/** The theme of a colour set and brightness. */
export function buildTheme(tn: TnColors, brightness: Brightness): TnThemeData {
  return {
    brightness,
    colors: tn,
    scheme: {
      brightness,
      primary: tn.brand,
      onPrimary: TnFixed.white,
      secondary: TnFixed.apricot,
      onSecondary: tn.apricotInk,
      error: tn.danger,
      onError: TnFixed.white,
      surface: tn.surface,
      onSurface: tn.ink,
    },
    fontFamily: FontFamily.outfit400,
    background: tn.bg,
    textTheme: {
      titleLarge: tnText('titleLarge', { color: tn.ink }),
      titleMedium: tnText('titleMedium', { color: tn.ink }),
      bodyLarge: tnText('bodyLarge', { color: tn.ink }),
      bodyMedium: tnText('bodyMedium', { color: tn.ink }),
      bodySmall: tnText('bodySmall', { color: tn.inkSoft }),
      labelLarge: tnText('labelLarge', { color: tn.ink }),
    },
    dividerColor: tn.line,
    selection: { cursor: tn.brand, handle: tn.brand, selectedText: withOpacity(tn.brand, 0.25) },
    appBar: { background: tn.bg, foreground: tn.ink, elevation: 0, systemBars: systemBarsStyle(brightness, tn.bg) },
    splash: 'none',
    highlightColor: 'transparent',
    pageTransition: 'slide_from_right',
  };
}

/** The app's two themes. */
export const AppTheme = {
  light: buildTheme(tnLight, 'light'),
  dark: buildTheme(tnDark, 'dark'),
} as const;

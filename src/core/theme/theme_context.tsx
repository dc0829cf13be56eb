/**
 * Hands the current theme to every component. The root view passes the
 * brightness; a change blends every colour of the set over 200 ms (linear).
 * Components read the colours with `useTn()` and the brightness with `useIsDark()`.
 */
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { lerpColors, type TnColors } from './colors';
import { AppTheme, buildTheme, type Brightness, type TnThemeData } from './theme';

/** The length of the theme change, linear. */
export const THEME_CHANGE_MS = 200;

const ThemeContext = createContext<TnThemeData | null>(null);

export interface TnThemeProviderProps {
  readonly brightness: Brightness;
  /** Length of the change animation; 0 switches at once. */
  readonly durationMs?: number;
  readonly children?: React.ReactNode;
}

export function TnThemeProvider({ brightness, durationMs = THEME_CHANGE_MS, children }: TnThemeProviderProps): React.JSX.Element {
  const target = AppTheme[brightness];
  const [theme, setTheme] = useState<TnThemeData>(target);
  const shown = useRef<TnThemeData>(target);

  useEffect(() => {
    const from = shown.current.colors;
    const to = target.colors;
    if (from === to) return;
    const show = (next: TnThemeData) => {
      shown.current = next;
      setTheme(next);
    };
    if (durationMs <= 0) {
      show(target);
      return;
    }
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      if (t >= 1) {
        show(target);
        return;
      }
      show(buildTheme(lerpColors(from, to, t), target.brightness));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current theme; outside any provider, the light theme. */
export function useTnTheme(): TnThemeData {
  return useContext(ThemeContext) ?? AppTheme.light;
}

/** The current theme's colour set; outside any provider, the light set. */
export function useTn(): TnColors {
  return useTnTheme().colors;
}

/** True when the current theme is the dark one. */
export function useIsDark(): boolean {
  return useTnTheme().brightness === 'dark';
}

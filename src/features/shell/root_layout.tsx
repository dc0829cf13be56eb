/**
 * The root of every route: start-up and the fonts finish before the first screen is drawn, then
 * the root view takes over. The keyboard provider wraps it all, so every page and sheet can follow
 * the on-screen keyboard.
 */
import React, { useEffect, useState } from 'react';
import { useFonts } from 'expo-font';

import { TnKeyboardProvider } from '@/components/keyboard_avoiding';
import { bootstrapOnce } from '@/core/bootstrap';
import { fontAssets } from '@/core/theme/fonts';

import { TandrelApp } from './tandrel_app';

function useStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    // A failing preference store stops the start: the error surfaces instead of an app without its settings.
    // The entry point began start-up (and the session's restore after it); this waits for the same run.
    void bootstrapOnce().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return started;
}

export function RootLayout(): React.JSX.Element | null {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const started = useStarted();
  if ((!fontsLoaded && !fontError) || !started) return null;
  return (
    <TnKeyboardProvider>
      <TandrelApp />
    </TnKeyboardProvider>
  );
}

/**
 * The root of every route: start-up and the fonts finish before the first screen is drawn, then
 * the root view takes over. The keyboard provider wraps it all, so every page and sheet can follow
 * the on-screen keyboard.
 */
import React, { useEffect, useState } from 'react';
import { useFonts } from 'expo-font';

import { TnKeyboardProvider } from '@/components/keyboard_avoiding';
import { bootstrapOnce } from '@/core/bootstrap';
import { appStore } from '@/core/providers/provider_graph';
import { restoreEarly } from '@/core/session/early_restore';
import { fontAssets } from '@/core/theme/fonts';
import { errorText, logger } from '@/core/utils/logger';

import { TandrelApp } from './tandrel_app';

function useStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    // A failing preference store stops the start: the error surfaces instead of an app without its settings.
    void bootstrapOnce().then(() => {
      if (live) setStarted(true);
      // Start-up's steps are done (the token of an earlier install is gone): the session need not
      // wait for the fonts or the splash page.
      restoreEarly(appStore).catch((e: unknown) => logger.debug('session', `early restore failed: ${errorText(e)}`));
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

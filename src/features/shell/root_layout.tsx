/** The root of every route: fonts are loaded before the first screen is drawn. */
import React from 'react';
import { Slot } from 'expo-router';
import { useFonts } from 'expo-font';
import { fontAssets } from '@/core/theme/fonts';

export function RootLayout(): React.JSX.Element | null {
  const [loaded, error] = useFonts(fontAssets);
  if (!loaded && !error) return null;
  return <Slot />;
}

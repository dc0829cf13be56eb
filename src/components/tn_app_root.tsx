/**
 * What the root view wraps the app in: the gesture root (required by every
 * gesture of the design system), the theme of the given brightness with its
 * 200 ms change, and the root overlay host that draws the toast above the
 * pages (each page draws its own sheets and dialogs).
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Brightness } from '@/core/theme/theme';
import { TnThemeProvider } from '@/core/theme/theme_context';
import { TnOverlayHost } from './tn_overlays';

export interface TnAppRootProps {
  readonly brightness: Brightness;
  readonly children?: React.ReactNode;
}

export function TnAppRoot({ brightness, children }: TnAppRootProps): React.JSX.Element {
  return (
    <GestureHandlerRootView style={styles.root}>
      <TnThemeProvider brightness={brightness}>
        <TnOverlayHost>{children}</TnOverlayHost>
      </TnThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The router's error page: a path that names no page of the app. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnText } from '@/components/tn_text';
import { useAppRouter } from '@/core/router/router';
import { useTn } from '@/core/theme/theme_context';

/**
 * Shows a short message centred on the theme's background, with one way on: a button that takes
 * the member to the root path.
 */
export function NotFoundPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  return (
    <View style={[styles.page, { backgroundColor: tn.bg }]} testID="not-found-page">
      <TnText variant="titleLarge" header align="center">
        This page doesn&apos;t exist
      </TnText>
      <TnText color={tn.inkSoft} align="center">
        The link may be old or mistyped.
      </TnText>
      <TnButton label="Go home" size="md" onTap={() => router.go('/')} />
    </View>
  );
}

/**
 * Colours stay out of this static sheet; the background is added at render time, so it follows a
 * change of theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});

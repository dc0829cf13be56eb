/** The page of a route whose screen is not built yet: the app's name and the page's path. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePathname } from 'expo-router';

import { TnText } from '@/components/tn_text';
import { useTn } from '@/core/theme/theme_context';

export function PlaceholderPage(): React.JSX.Element {
  const tn = useTn();
  // The path this page was opened on: a tab's page stays mounted, hidden, while other pages are shown.
  const current = usePathname();
  const [path] = useState(current);
  return (
    <View style={[styles.page, { backgroundColor: tn.bg }]} testID="placeholder-page">
      <TnText variant="labelLarge" weight={600} color={tn.inkSoft}>
        Tandrel
      </TnText>
      <TnText variant="titleLarge" header>
        {path}
      </TnText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});

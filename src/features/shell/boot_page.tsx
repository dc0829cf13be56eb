/** Placeholder first page until start-up and the gates decide where a member lands. */
import React from 'react';
// eslint-disable-next-line no-restricted-imports -- the design-system text component arrives with the themes
import { StyleSheet, Text, View } from 'react-native';
import { TnIcon } from '@/components/tn_icon';
import { FontFamily } from '@/core/theme/fonts';

export function BootPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="boot-page">
      <TnIcon code={57452} size={32} color="#E5446D" testID="boot-icon" />
      <Text style={styles.title}>Tandrel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF7F4', gap: 12 },
  title: { fontFamily: FontFamily.outfit600, fontSize: 22, color: '#2A1430' },
});

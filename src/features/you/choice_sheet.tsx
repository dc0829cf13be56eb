/**
 * The sheet of fixed options through which one value is chosen: the profile editor's answers and
 * the settings' appearance. It answers the tapped option's key, or null when closed without one.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TnRadioRow } from '@/components/tn_choice';
import { TnSheet, useTnSheetClose } from '@/components/tn_overlays';

/** Opens a list of options (key to label, in order); answers the tapped option's key, or null. */
export async function showChoiceSheet(current: string | null, options: Readonly<Record<string, string>>, title: string): Promise<string | null> {
  const key = await TnSheet.show<string>({ title, heightFactor: 0.5, child: <ChoiceBody current={current} options={options} /> });
  return key ?? null;
}

function ChoiceBody({ current, options }: { readonly current: string | null; readonly options: Readonly<Record<string, string>> }): React.JSX.Element {
  const close = useTnSheetClose<string>();
  return (
    <ScrollView contentContainerStyle={styles.options}>
      {Object.entries(options).map(([key, label]) => (
        <View key={key} style={styles.option}>
          <TnRadioRow title={label} selected={key === current} onTap={() => close(key)} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  options: { paddingHorizontal: 16 },
  option: { marginBottom: 8 },
});

/**
 * The list-building pieces of the settings-style screens: list rows, group cards, switch
 * rows, notification rows, balance tiles, the step bar of the set-up pages and the single
 * and range sliders. All take plain values and actions and keep no state of their own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTn } from '@/core/theme/theme_context';

export interface TnStepProgressProps {
  /** The current step, counted from 1; 0 shows every bar idle. */
  readonly step: number;
  readonly total?: number;
}

/** The bar of set-up steps: `total` equal bars, the first `step` of them in the brand colour. */
export function TnStepProgress({ step, total = 8 }: TnStepProgressProps): React.JSX.Element {
  const tn = useTn();
  const count = Math.max(0, Math.round(total));
  return (
    <View accessible accessibilityLabel={`Step ${step} of ${total}`} style={styles.steps} testID="tn-step-progress">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i < step ? 'tn-step-done' : 'tn-step-idle'}
          style={[styles.stepBar, i > 0 ? styles.stepGap : null, { backgroundColor: i < step ? tn.brand : tn.lineStrong }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', alignSelf: 'stretch' },
  stepBar: { flex: 1, height: 3, borderRadius: 2 },
  stepGap: { marginLeft: 6 },
});

/** The sign-in page's one-tap demo accounts, shown when the server is a demo server. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel } from '@/components/tn_choice';
import { TnPhoto } from '@/components/tn_photo';
import { TnText } from '@/components/tn_text';
import { useTn } from '@/core/theme/theme_context';
import type { DemoAccount } from '@/domain/models/config';

/**
 * The caller holds all the state of a running sign-in; the block only draws it and reports taps.
 */
export interface DemoBlockProps {
  /**
   * Keys must be unique: each one identifies its row to React, names the button's testID and is
   * compared with runningKey.
   */
  readonly accounts: readonly DemoAccount[];
  /** The account whose sign-in runs: its button spins. */
  readonly runningKey: string | null;
  /** Any sign-in runs: every "Use" button is disabled. */
  readonly disabled: boolean;
  /**
   * Receives the account's key, not the account, so the caller looks up whatever else it needs.
   */
  readonly onUse: (key: string) => void;
}

/**
 * A button loses its tap when something runs and it isn't its own account. With disabled true and
 * runningKey "a", row "a" spins and keeps its handler while the rest are off; with disabled true
 * and runningKey null, as for a sign-in started elsewhere, every row is off and none spins. An
 * empty list still draws the card with its header.
 */
export function DemoBlock({ accounts, runningKey, disabled, onUse }: DemoBlockProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(18, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.card} testID="demo-block">
      <View style={styles.header}>
        <View style={styles.fill}>
          <TnCapsLabel text="Demo server · one-tap sign in" />
        </View>
        <TnText variant="bodySmall" color={tn.inkFaint}>
          Resets every night
        </TnText>
      </View>
      <View style={styles.gap4} />
      {accounts.map((a) => (
        <View key={a.key} style={styles.row}>
          <TnPhoto url={a.photoUrl} width={40} height={40} radius={12} />
          <View style={styles.texts}>
            <TnText variant="rowTitle">{a.name}</TnText>
            <TnText variant="bodySmall" color={tn.inkSoft}>
              {a.summary}
            </TnText>
          </View>
          <TnButton
            label="Use"
            semanticLabel={`Use ${a.name}`}
            variant="secondary"
            size="sm"
            loading={runningKey === a.key}
            onTap={disabled && runningKey !== a.key ? undefined : () => onUse(a.key)}
            testID={`demo-use-${a.key}`}
          />
        </View>
      ))}
    </TnBox>
  );
}

/**
 * The bottom padding is 6 because the last row adds 6 of its own, which together match the 12 at
 * the top.
 */
const styles = StyleSheet.create({
  card: { paddingLeft: 14, paddingRight: 14, paddingTop: 12, paddingBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap4: { height: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
});

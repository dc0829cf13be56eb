/**
 * `TnStateView`, the one empty, error and notice view (a tone tile, a title, a body and up
 * to two buttons), and `TnScrollCenter`, which keeps one centred inside a list that can
 * always be pulled to refresh.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';
import { toneColors, type TnTone } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnBox, TnBox } from './tn_box';
import { TnButton } from './tn_button';
import { TnIcon } from './tn_icon';
import { TnText } from './tn_text';
import type { TnIconName } from './tn_icons';

export interface TnStateViewProps {
  /** The icon. */
  readonly icon: TnIconName;
  readonly title: string;
  readonly body: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly secondaryLabel?: string;
  readonly onSecondary?: () => void;
  readonly tone?: TnTone;
  /** The action is running: its button spins and ignores taps. */
  readonly busy?: boolean;
  readonly testID?: string;
}

/** An empty, error or notice view, centred. */
export function TnStateView({
  icon,
  title,
  body,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
  tone = 'brand',
  busy = false,
  testID,
}: TnStateViewProps): React.JSX.Element {
  const tn = useTn();
  const colors = toneColors(tn, tone);
  return (
    <View testID={testID} style={styles.centre}>
      <ScrollView style={styles.shortest} contentContainerStyle={styles.column}>
        <TnBox decoration={tnBox(20, { color: colors.fill })} style={styles.tile} testID="tn-state-tile">
          <TnIcon code={icon} size={28} color={colors.icon} />
        </TnBox>
        <TnText variant="sheetTitle" header align="center" style={styles.title}>
          {title}
        </TnText>
        <TnText variant="body13" color={tn.inkSoft} align="center" style={styles.body}>
          {body}
        </TnText>
        {actionLabel !== undefined ? (
          <View style={styles.action}>
            <TnButton label={actionLabel} onTap={onAction} variant="primary" size="lg" expand loading={busy} />
          </View>
        ) : null}
        {secondaryLabel !== undefined ? (
          <View style={styles.secondary}>
            <TnButton label={secondaryLabel} onTap={onSecondary} variant="ghost" size="lg" expand />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

export interface TnScrollCenterProps {
  readonly view: React.ReactElement<TnStateViewProps>;
  /** The pull-to-refresh control of the list this stands in for. */
  readonly refreshControl?: ScrollViewProps['refreshControl'];
  readonly testID?: string;
}

/** A state view centred in a scroll view that can always be pulled, even when nothing overflows. */
export function TnScrollCenter({ view, refreshControl, testID }: TnScrollCenterProps): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <ScrollView
      testID={testID}
      style={styles.outer}
      onLayout={onLayout}
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
      // One pixel more than the view keeps a list that fits still pullable on the web.
      contentContainerStyle={{ minHeight: height > 0 ? height + 1 : undefined }}
    >
      <View style={[styles.scrollBox, { minHeight: height }]}>{view}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  outer: { flexGrow: 1 },
  centre: { flexGrow: 1, justifyContent: 'center' },
  shortest: { flexGrow: 0 },
  column: { alignItems: 'center', paddingHorizontal: 34 },
  tile: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 18 },
  body: { marginTop: 8 },
  action: { marginTop: 18, alignSelf: 'stretch' },
  secondary: { marginTop: 6, alignSelf: 'stretch' },
  scrollBox: { justifyContent: 'center', paddingBottom: 24 },
});

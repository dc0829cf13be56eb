/**
 * The placeholders shown while data loads: `TnSkeleton` (one box, or the silhouette of a
 * profile card) under a shimmer that sweeps left to right every 1.5 s, and `TnSkeletonRow`
 * (a conversation row). When the platform asks for reduced motion the shapes stand still.
 */
import React, { useEffect, useId, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useTn } from '@/core/theme/theme_context';
import { tnBox, TnBox } from './tn_box';
import { TnClip } from './tn_clip';
import { useTnReduceMotion } from './tn_motion';

/** One sweep of the shimmer. */
export const SHIMMER_MS = 1500;

export interface TnSkeletonProps {
  /** The silhouette of a profile card; it ignores width, height and radius. */
  readonly card?: boolean;
  /** Infinity fills the available width. */
  readonly width?: number;
  readonly height?: number;
  readonly radius?: number;
  readonly testID?: string;
}

/** A shimmering placeholder box, or a profile card's silhouette. */
export function TnSkeleton({ card = false, width = Infinity, height = 16, radius = 8, testID }: TnSkeletonProps): React.JSX.Element {
  const tn = useTn();
  const r = card ? 22 : radius;
  const w: DimensionValue = Number.isFinite(width) ? width : '100%';
  const size = card ? styles.card : { width: w, height };
  return (
    <TnClip radius={r} style={size} testID={testID}>
      <TnBox decoration={tnBox(r, { color: tn.sunken })} style={card ? styles.cardBody : StyleSheet.absoluteFill}>
        {card ? <CardSilhouette /> : null}
      </TnBox>
      <Shimmer />
    </TnClip>
  );
}

/** The name, meta line and prompt box of a profile card, as bars at its bottom left. */
function CardSilhouette(): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.silhouette}>
      <TnBox decoration={tnBox(8, { color: tn.line })} style={styles.nameBar} />
      <TnBox decoration={tnBox(5, { color: tn.line })} style={styles.metaBar} />
      <TnBox decoration={tnBox(14, { color: tn.line })} style={styles.promptBar} />
    </View>
  );
}

/** The highlight sweeping over its parent; nothing at all under reduced motion. */
function Shimmer(): React.JSX.Element | null {
  const tn = useTn();
  const reduce = useTnReduceMotion();
  const [width, setWidth] = useState(0);
  const gradientId = `tn-shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const t = useSharedValue(0);

  useEffect(() => {
    if (reduce) {
      cancelAnimation(t);
      return;
    }
    t.set(0);
    t.set(withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(t);
  }, [reduce, t]);

  const sweep = useAnimatedStyle(() => ({ transform: [{ translateX: (t.get() * 2 - 1) * width }] }));
  if (reduce) return null;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID="tn-shimmer">
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, sweep]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0.2" stopColor={tn.surface} stopOpacity={0} />
                <Stop offset="0.5" stopColor={tn.surface} stopOpacity={0.85} />
                <Stop offset="0.8" stopColor={tn.surface} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The placeholder of a conversation row. */
export function TnSkeletonRow(): React.JSX.Element {
  return (
    <View style={styles.row} testID="tn-skeleton-row">
      <TnSkeleton width={52} height={52} radius={16} />
      <View style={styles.rowText}>
        <TnSkeleton width={120} height={12} radius={6} />
        <View style={styles.rowGap} />
        <TnSkeleton height={10} radius={6} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch' },
  cardBody: { flex: 1, padding: 16, justifyContent: 'flex-end', alignItems: 'flex-start' },
  silhouette: { alignSelf: 'stretch', alignItems: 'flex-start' },
  nameBar: { width: 130, height: 22 },
  metaBar: { width: 175, height: 10, marginTop: 10 },
  promptBar: { alignSelf: 'stretch', height: 54, marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 12 },
  rowGap: { height: 8 },
});

/**
 * The choice controls: chips, the segmented control, the switch, check and radio rows, and
 * the upper-case section label. None keeps the choice: the caller holds it, redraws them
 * with the new value, and hears every change through its action. Changes of look animate
 * on their own (160 ms for segments and the switch, 140 ms for the check box).
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole, type AccessibilityState, type ViewStyle } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import type { TnBadgeProps } from './tn_bars';
import { tnBox, TnBox } from './tn_box';
import { TnIcon } from './tn_icon';
import { PRESS_MS, TnPressedScale, TnTap } from './tn_tap';
import { TnText } from './tn_text';
import type { TnIconName } from './tn_icons';

/** The icons of the choice controls. */
export const TnChoiceIcons = {
  check: 'check',
} as const;

export const SEGMENT_MS = 160;
export const SWITCH_MS = 160;
export const CHECK_MS = 140;

/** A number that animates to each new target over `duration`. */
function useTween(target: number, duration: number): SharedValue<number> {
  const v = useSharedValue(target);
  useEffect(() => {
    v.set(withTiming(target, { duration }));
  }, [target, duration, v]);
  return v;
}

export interface RoleTapProps {
  readonly role: AccessibilityRole;
  readonly state: AccessibilityState;
  readonly label?: string;
  readonly onTap: () => void;
  readonly pressedScale: number;
  readonly children?: React.ReactNode;
  readonly style?: ViewStyle;
  readonly testID?: string;
}

/**
 * The pressable surface for controls that announce a state (a switch, a check box, a
 * radio choice): it presses like `TnTap` but carries their role and state.
 */
export function RoleTap({ role, state, label, onTap, pressedScale, children, style, testID }: RoleTapProps): React.JSX.Element {
  const scale = useSharedValue(1);
  const press = (down: boolean) => {
    if (pressedScale !== 1) scale.set(withTiming(down ? pressedScale : 1, { duration: PRESS_MS }));
  };
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable
      testID={testID}
      accessible
      accessibilityRole={role}
      accessibilityState={state}
      // The browser build reads the aria form of the state.
      aria-checked={state.checked}
      aria-selected={state.selected}
      accessibilityLabel={label}
      onPress={onTap}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      android_ripple={null}
      style={[style, { cursor: 'pointer' } as ViewStyle]}
    >
      <Animated.View style={animated}>{children}</Animated.View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// TnChip

export interface TnChipProps {
  readonly label: string;
  readonly selected?: boolean;
  /** None: a read-only fact that does not react. */
  readonly onTap?: () => void;
  /** The icon; a selected chip without one shows the check. */
  readonly icon?: TnIconName;
  readonly testID?: string;
}

/** A selectable or read-only chip. */
export function TnChip({ label, selected = false, onTap, icon, testID }: TnChipProps): React.JSX.Element {
  const tn = useTn();
  const ink = selected ? tn.brandInk : tn.ink;
  const glyph = icon ?? (selected ? TnChoiceIcons.check : undefined);
  const decoration = selected
    ? tnBox(10, { color: tn.brandTint, border: { width: 1.5, color: tn.brand } })
    : tnBox(10, { color: tn.surface, border: { width: 1, color: tn.lineStrong } });
  return (
    <TnTap onTap={onTap} semanticLabel={label} pressedScale={TnPressedScale.control} testID={testID} style={styles.chipOuter} reach={CHIP_SIZE}>
      <TnBox decoration={decoration} style={styles.chip} testID={testID ? `${testID}-box` : undefined}>
        {glyph !== undefined ? (
          <>
            <TnIcon code={glyph} size={14} color={ink} testID="tn-chip-icon" />
            <View style={styles.chipGap} />
          </>
        ) : null}
        {/* A chip is one 34 px line: a label wider than the screen ends in an ellipsis. */}
        <TnText variant="body13" weight={500} color={ink} hidden numberOfLines={1} ellipsizeMode="tail" style={styles.chipLabel}>
          {label}
        </TnText>
      </TnBox>
    </TnTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnSegmented

/** Chips and segments are 34 px high. */
const CHIP_SIZE = { height: 34 } as const;

/** Segment texts by value: a map, or an object keyed by the values' text forms. */
export type TnSegmentLabels<T> = ReadonlyMap<T, string> | { readonly [key: string]: string | undefined };

function labelOf<T>(labels: TnSegmentLabels<T> | undefined, value: T): string | undefined {
  if (labels === undefined) return undefined;
  if (labels instanceof Map) return labels.get(value);
  return (labels as { readonly [key: string]: string | undefined })[String(value)];
}

export interface TnSegmentedProps<T> {
  /** In display order. */
  readonly values: readonly T[];
  readonly labels?: TnSegmentLabels<T>;
  readonly selected: T;
  /** Called on every tap, also on the segment already selected. */
  readonly onChanged: (value: T) => void;
  readonly testID?: string;
}

/** A segmented control over any kind of value. */
export function TnSegmented<T>({ values, labels, selected, onChanged, testID }: TnSegmentedProps<T>): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(12, { color: tn.sunken })} style={styles.track} testID={testID}>
      {values.map((value, i) => {
        const label = labelOf(labels, value);
        return <Segment key={i} text={label ?? String(value)} semanticLabel={label} selected={Object.is(value, selected)} onTap={() => onChanged(value)} />;
      })}
    </TnBox>
  );
}

function Segment({ text, semanticLabel, selected, onTap }: { text: string; semanticLabel?: string; selected: boolean; onTap: () => void }): React.JSX.Element {
  const tn = useTn();
  const shown = useTween(selected ? 1 : 0, SEGMENT_MS);
  const fade = useAnimatedStyle(() => ({ opacity: shown.get() }));
  return (
    <TnTap onTap={onTap} semanticLabel={semanticLabel} selected={selected} pressedScale={TnPressedScale.none} style={styles.segmentOuter} reach={CHIP_SIZE}>
      <View style={styles.segment}>
        <Animated.View style={[StyleSheet.absoluteFill, fade]} testID={selected ? 'tn-segment-selected' : undefined}>
          <TnBox decoration={tnBox(10, { color: tn.surface, shadows: [{ color: tn.shadow, blur: 6, offsetY: 1 }] })} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <TnText variant="body13" weight={selected ? 600 : 400} color={selected ? tn.ink : tn.inkSoft} hidden numberOfLines={1}>
          {text}
        </TnText>
      </View>
    </TnTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnSwitch

export interface TnSwitchProps {
  readonly value: boolean;
  /** Called with the opposite of `value`; the switch moves when the caller redraws it. */
  readonly onChanged: (value: boolean) => void;
  readonly semanticLabel?: string;
  /**
   * Drawn inside a row that is itself the switch (`TnSwitchRow`): the track only draws, hidden
   * from assistive technology and out of the focus order, and the row takes the taps.
   */
  readonly decorative?: boolean;
  readonly testID?: string;
}

/** An on-off switch. */
export function TnSwitch({ value, onChanged, semanticLabel, decorative = false, testID }: TnSwitchProps): React.JSX.Element {
  const tn = useTn();
  const on = useTween(value ? 1 : 0, SWITCH_MS);
  const off = tn.lineStrong;
  const brand = tn.brand;
  const track = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.get(), [0, 1], [off, brand]) }));
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: on.get() * 18 }] }));
  if (decorative) {
    return (
      <Animated.View
        style={[styles.switchTrack, track]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={testID ? `${testID}-track` : undefined}
      >
        <Animated.View style={[styles.knob, knob]} />
      </Animated.View>
    );
  }
  return (
    <RoleTap role="switch" state={{ checked: value }} label={semanticLabel} onTap={() => onChanged(!value)} pressedScale={TnPressedScale.none} testID={testID}>
      <Animated.View style={[styles.switchTrack, track]} testID={testID ? `${testID}-track` : undefined}>
        <Animated.View style={[styles.knob, knob]} />
      </Animated.View>
    </RoleTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnCheckRow

export interface TnCheckRowProps {
  readonly checked: boolean;
  readonly label: string;
  /** Called with the opposite of `checked`. */
  readonly onChanged: (checked: boolean) => void;
  readonly testID?: string;
}

/** A check box with a label that may wrap; the box stays at the first line. */
export function TnCheckRow({ checked, label, onChanged, testID }: TnCheckRowProps): React.JSX.Element {
  const tn = useTn();
  const shown = useTween(checked ? 1 : 0, CHECK_MS);
  const fade = useAnimatedStyle(() => ({ opacity: shown.get() }));
  return (
    <RoleTap role="checkbox" state={{ checked }} label={label} onTap={() => onChanged(!checked)} pressedScale={TnPressedScale.none} testID={testID}>
      <View style={styles.checkRow}>
        <View style={styles.checkBox}>
          <TnBox decoration={tnBox(7, { color: tn.surface, border: { width: 1.5, color: tn.lineStrong } })} style={styles.checkBox} />
          <Animated.View style={[StyleSheet.absoluteFill, fade]} testID={checked ? 'tn-check-on' : undefined}>
            <TnBox decoration={tnBox(7, { color: tn.brand })} style={[styles.checkBox, styles.centre]}>
              <TnIcon code={TnChoiceIcons.check} size={14} color={TnFixed.white} />
            </TnBox>
          </Animated.View>
        </View>
        <TnText variant="bodyMedium" style={styles.checkLabel} hidden>
          {label}
        </TnText>
      </View>
    </RoleTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnRadioRow

export interface TnRadioRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly selected: boolean;
  /** Reports the tap; choosing is the caller's work. */
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A selectable card with a radio mark. */
export function TnRadioRow({ title, subtitle, selected, onTap, testID }: TnRadioRowProps): React.JSX.Element {
  const tn = useTn();
  const decoration = selected
    ? tnBox(14, { color: tn.brandTint, border: { width: 1.5, color: tn.brand } })
    : tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } });
  return (
    <RoleTap role="radio" state={{ checked: selected }} label={title} onTap={onTap} pressedScale={TnPressedScale.row} testID={testID}>
      <TnBox decoration={decoration} style={styles.radioCard} testID={testID ? `${testID}-box` : undefined}>
        <View style={styles.fill}>
          <TnText variant="rowTitle" hidden>
            {title}
          </TnText>
          {subtitle !== undefined ? (
            <TnText variant="bodySmall" color={tn.inkSoft} style={styles.subtitle}>
              {subtitle}
            </TnText>
          ) : null}
        </View>
        <View style={styles.radioGap} />
        <Radio selected={selected} />
      </TnBox>
    </RoleTap>
  );
}

function Radio({ selected }: { readonly selected: boolean }): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={[styles.radio, { borderColor: selected ? tn.brand : tn.lineStrong }]} testID={selected ? 'tn-radio-on' : 'tn-radio-off'}>
      {selected ? <View style={[styles.radioDot, { backgroundColor: tn.brand }]} /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// TnCapsLabel

export interface TnCapsLabelProps {
  readonly text: string;
  /** A `TnBadge` beside the label. */
  readonly badge?: React.ReactElement<TnBadgeProps>;
}

/** The upper-case section label, with an optional badge. */
export function TnCapsLabel({ text, badge }: TnCapsLabelProps): React.JSX.Element {
  const tn = useTn();
  const label = (
    <TnText variant="sectionLabel" color={tn.inkSoft}>
      {text.toUpperCase()}
    </TnText>
  );
  if (badge === undefined) return label;
  return (
    <View style={styles.capsRow}>
      {label}
      <View style={styles.capsGap} />
      {badge}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  chipOuter: { alignSelf: 'flex-start', maxWidth: '100%' },
  chip: { height: 34, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  chipLabel: { flexShrink: 1 },
  chipGap: { width: 6 },
  track: { height: 40, padding: 3, flexDirection: 'row', alignSelf: 'stretch' },
  segmentOuter: { flex: 1 },
  segment: { height: 34, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  switchTrack: { width: 44, height: 26, padding: 3, borderRadius: 13 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: TnFixed.white },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start' },
  checkBox: { width: 22, height: 22 },
  checkLabel: { flex: 1, marginLeft: 10 },
  radioCard: { paddingHorizontal: 14, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
  subtitle: { marginTop: 2 },
  radioGap: { width: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  capsRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  capsGap: { width: 8 },
});

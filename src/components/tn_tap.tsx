/**
 * The one pressable surface of the app: shrinks to `pressedScale` over 90 ms
 * while pressed, shows the click (or forbidden) pointer, and is announced as a
 * button with its label. Without `onTap` it is a disabled button and never shrinks.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** Pressed scales by kind of control. */
export const TnPressedScale = {
  /** Buttons, chips, tiles, links, tabs. */
  control: 0.97,
  /** Whole rows and cards. */
  row: 0.99,
  /** Switches, segments and rows that hold other controls. */
  none: 1,
  round: 0.92,
} as const;

/** How long the surface takes to shrink or grow back. */
export const PRESS_MS = 90;

const FILL: ViewStyle = { flex: 1, alignSelf: 'stretch' };

/** The smallest area, each way, over which a control takes taps. */
export const TN_MIN_TARGET = 44;

/** The visible size of a small control, either side of which its tap surface may reach. */
export interface TnTapSize {
  readonly width?: number;
  readonly height?: number;
  /** The most the surface reaches below the control (the room left above a screen's bottom edge); the rest goes above. */
  readonly below?: number;
}

/**
 * Grows the tap surface of a control smaller than `TN_MIN_TARGET` to that size around its centre
 * without moving anything: padding adds the missing size and a negative margin of the same amount
 * takes it back out of the layout. Unlike `hitSlop`, which the browser build ignores, this works
 * the same in both builds.
 */
export function reachStyle(style: StyleProp<ViewStyle>, size: TnTapSize): ViewStyle {
  const x = Math.max(0, (TN_MIN_TARGET - (size.width ?? TN_MIN_TARGET)) / 2);
  const grow = Math.max(0, TN_MIN_TARGET - (size.height ?? TN_MIN_TARGET));
  const below = Math.min(grow / 2, size.below ?? grow);
  const above = grow - below;
  const f = StyleSheet.flatten(style) ?? {};
  const num = (...vs: (ViewStyle['margin'] | undefined)[]): number => {
    const v = vs.find((e) => e !== undefined);
    return typeof v === 'number' ? v : 0;
  };
  return {
    marginTop: num(f.marginTop, f.marginVertical, f.margin) - above,
    marginBottom: num(f.marginBottom, f.marginVertical, f.margin) - below,
    marginLeft: num(f.marginLeft, f.marginHorizontal, f.margin) - x,
    marginRight: num(f.marginRight, f.marginHorizontal, f.margin) - x,
    paddingTop: num(f.paddingTop, f.paddingVertical, f.padding) + above,
    paddingBottom: num(f.paddingBottom, f.paddingVertical, f.padding) + below,
    paddingLeft: num(f.paddingLeft, f.paddingHorizontal, f.padding) + x,
    paddingRight: num(f.paddingRight, f.paddingHorizontal, f.padding) + x,
    ...(typeof f.width === 'number' ? { width: f.width + 2 * x } : null),
    ...(typeof f.height === 'number' ? { height: f.height + grow } : null),
  };
}

export interface TnTapProps {
  readonly children?: React.ReactNode;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly semanticLabel?: string;
  readonly pressedScale?: number;
  /** A tab (of a tab bar) rather than a plain button. */
  readonly role?: 'button' | 'tab';
  /** For a tab, or a button that is one of a set of choices: whether it is the chosen one. */
  readonly selected?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The visible size of a control smaller than 44 × 44: taps are then taken over 44 × 44 around it (see `reachStyle`). */
  readonly reach?: TnTapSize;
  /** The surface and what it holds fill the box the caller gives (a grid cell). */
  readonly fill?: boolean;
  readonly testID?: string;
}

/**
 * The browser build reads states in their aria form: a tab's selection as aria-selected, a
 * chosen button's as aria-pressed (which React Native's own types do not list).
 */
function ariaSelection(role: 'button' | 'tab', selected: boolean | undefined): object {
  if (selected === undefined) return {};
  return role === 'tab' ? { 'aria-selected': selected } : { 'aria-pressed': selected };
}

export function TnTap({
  children,
  onTap,
  onLongPress,
  semanticLabel,
  pressedScale = TnPressedScale.control,
  role = 'button',
  selected,
  style,
  reach,
  fill = false,
  testID,
}: TnTapProps): React.JSX.Element {
  const enabled = onTap !== undefined;
  const [pressedFlag, setPressed] = useState(false);
  const pressed = enabled && pressedFlag;
  const scale = useSharedValue(1);

  // Only an enabled surface reacts to presses, and only on a change.
  const press = useCallback(
    (next: boolean) => {
      if (!enabled) return;
      setPressed((old) => (old === next ? old : next));
    },
    [enabled],
  );

  useEffect(() => {
    scale.set(withTiming(pressed ? pressedScale : 1, { duration: PRESS_MS }));
  }, [pressed, pressedScale, scale]);

  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <Pressable
      testID={testID}
      accessible
      accessibilityRole={role}
      accessibilityLabel={semanticLabel}
      accessibilityState={selected === undefined ? { disabled: !enabled } : { disabled: !enabled, selected }}
      {...ariaSelection(role, selected)}
      onPress={onTap}
      onLongPress={onLongPress}
      onPressIn={() => press(true)}
      onPressOut={() => press(false)}
      disabled={!enabled && onLongPress === undefined}
      android_ripple={null}
      style={[fill ? FILL : null, style, reach ? reachStyle(style, reach) : null, { cursor: enabled ? 'pointer' : 'not-allowed' } as ViewStyle]}
    >
      <Animated.View testID={testID ? `${testID}-scale` : undefined} style={[fill ? FILL : null, animated]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

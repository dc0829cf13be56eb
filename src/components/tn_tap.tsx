/**
 * The one pressable surface of the app: shrinks to `pressedScale` over 90 ms
 * while pressed, shows the click (or forbidden) pointer, and is announced as a
 * button with its label. Without `onTap` it is a disabled button and never shrinks.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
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
      style={[style, { cursor: enabled ? 'pointer' : 'not-allowed' } as ViewStyle]}
    >
      <Animated.View testID={testID ? `${testID}-scale` : undefined} style={animated}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

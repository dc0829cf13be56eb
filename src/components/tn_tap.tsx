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
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function TnTap({ children, onTap, onLongPress, semanticLabel, pressedScale = TnPressedScale.control, style, testID }: TnTapProps): React.JSX.Element {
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
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      accessibilityState={{ disabled: !enabled }}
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

/** The text button in six looks and three sizes, and the deck's round action buttons. */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { TnFixed, type TnColors } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnBox, TnBox, type TnBorderSide } from './tn_box';
import { TnIcon } from './tn_icon';
import { TnTap, TnPressedScale } from './tn_tap';
import { TnText } from './tn_text';
import type { TnIconName } from './tn_icons';

/** The button looks, in their fixed order. */
export const TN_BUTTON_VARIANTS = ['primary', 'secondary', 'ghost', 'quiet', 'danger', 'apricot'] as const;
/**
 * The union is read off the list above, so a look added there must also get a case in
 * `buttonLook`, whose switch has no default.
 */
export type TnButtonVariant = (typeof TN_BUTTON_VARIANTS)[number];

/** The button sizes, in their fixed order. */
export const TN_BUTTON_SIZES = ['lg', 'md', 'sm'] as const;
export type TnButtonSize = (typeof TN_BUTTON_SIZES)[number];

/**
 * `satisfies` checks that each size has a row with these five numbers, while `as const` keeps the
 * exact values in the type. `icon` sizes the spinner as well as the icon, so the two take the same
 * room.
 */
export const BUTTON_SIZES = {
  lg: { height: 48, padding: 20, radius: 14, font: 14, icon: 18 },
  md: { height: 40, padding: 16, radius: 12, font: 14, icon: 16 },
  sm: { height: 32, padding: 12, radius: 10, font: 13, icon: 14 },
} as const satisfies Record<TnButtonSize, { height: number; padding: number; radius: number; font: number; icon: number }>;

/** Fill, label colour and border of a button look. */
export function buttonLook(tn: TnColors, variant: TnButtonVariant): { fill?: string; label: string; border?: TnBorderSide } {
  // Each look returns its own object, and a missing `fill` or `border` is passed on to `tnBox` as
  // undefined. The label colour is required because the icon and the spinner are drawn in it too.
  switch (variant) {
    case 'primary':
      return { fill: tn.brand, label: TnFixed.white };
    case 'secondary':
      return { fill: tn.surface, label: tn.ink, border: { width: 1, color: tn.lineStrong } };
    case 'ghost':
      return { label: tn.brandInk };
    case 'quiet':
      return { label: tn.ink };
    case 'danger':
      return { fill: tn.danger, label: TnFixed.white };
    case 'apricot':
      return { fill: TnFixed.apricot, label: TnFixed.plum };
  }
}

export interface TnButtonProps {
  readonly label: string;
  readonly onTap?: () => void;
  readonly variant?: TnButtonVariant;
  readonly size?: TnButtonSize;
  /** An icon drawn before the label. */
  readonly icon?: TnIconName;
  /** Full width. */
  readonly expand?: boolean;
  /** Busy: a spinner replaces the icon and taps are ignored. */
  readonly loading?: boolean;
  /** What screen readers say, where the label alone does not tell this button from its neighbours; the label when not given. */
  readonly semanticLabel?: string;
  /**
   * Goes on the outer view that carries the opacity, not on the tappable part inside.
   */
  readonly testID?: string;
}

/**
 * `onTap` alone decides the fading to 0.45, while `loading` only holds back the handler given to
 * `TnTap`. A busy button with a handler therefore stays at full opacity, and one without a handler
 * is faded whether busy or not.
 */
export function TnButton({
  label,
  onTap,
  variant = 'primary',
  size = 'lg',
  icon,
  expand = false,
  loading = false,
  semanticLabel,
  testID,
}: TnButtonProps): React.JSX.Element {
  const tn = useTn();
  const s = BUTTON_SIZES[size];
  const look = buttonLook(tn, variant);
  // Loading wins over the icon. A button with an icon keeps its width when it turns busy, because
  // the spinner fills the same square; one without an icon gains the spinner and the gap, for `lg`
  // 18 + 8 = 26 px of content.
  const lead = loading ? (
    <ActivityIndicator testID="tn-button-spinner" color={look.label} size={s.icon} style={{ width: s.icon, height: s.icon }} />
  ) : icon !== undefined ? (
    <TnIcon code={icon} size={s.icon} color={look.label} />
  ) : null;
  return (
    <View style={[{ opacity: onTap ? 1 : 0.45 }, expand ? styles.expand : styles.shrink]} testID={testID}>
      <TnTap onTap={loading ? undefined : onTap} semanticLabel={semanticLabel ?? label} pressedScale={TnPressedScale.control}>
        <TnBox decoration={tnBox(s.radius, { color: look.fill, border: look.border })} style={[styles.box, { height: s.height, paddingHorizontal: s.padding }]}>
          {lead}
          {lead ? <View style={styles.gap} /> : null}
          <TnText variant="labelLarge" size={s.font} color={look.label} numberOfLines={1} ellipsizeMode="tail" hidden style={styles.label}>
            {label}
          </TnText>
        </TnBox>
      </TnTap>
    </View>
  );
}

/** The round button kinds, in their fixed order. */
export const TN_ROUND_KINDS = ['undo', 'pass', 'superLike', 'like', 'boost'] as const;
export type TnRoundKind = (typeof TN_ROUND_KINDS)[number];

/**
 * `label` is what `TnRoundButton` announces, since the circle shows no text. `diameter` gives the
 * circle's width and height, its corner radius (half of it, so 30 for `like`) and the reach passed
 * to `TnTap`.
 */
export const ROUND_KINDS = {
  undo: { diameter: 40, icon: 'rotate-ccw', iconSize: 18, label: 'Undo' },
  pass: { diameter: 52, icon: 'x', iconSize: 24, label: 'Pass' },
  superLike: { diameter: 46, icon: 'star', iconSize: 22, label: 'Super like' },
  like: { diameter: 60, icon: 'heart', iconSize: 28, label: 'Like' },
  boost: { diameter: 40, icon: 'zap', iconSize: 18, label: 'Boost' },
} as const satisfies Record<TnRoundKind, { diameter: number; icon: TnIconName; iconSize: number; label: string }>;

/** Fill, icon colour and border of a round button. */
export function roundLook(tn: TnColors, kind: TnRoundKind, active: boolean): { fill: string; icon: string; border?: TnBorderSide } {
  switch (kind) {
    case 'undo':
      return { fill: tn.surface, icon: tn.inkSoft, border: { width: 1, color: tn.line } };
    case 'pass':
      return { fill: tn.surface, icon: tn.ink, border: { width: 1, color: tn.lineStrong } };
    case 'superLike':
      return { fill: tn.apricotTint, icon: tn.apricotInk };
    case 'like':
      return { fill: tn.brand, icon: TnFixed.white };
    case 'boost':
      // The one case that reads `active`: the blue moves from the icon to the fill, and the border
      // goes.
      return active ? { fill: tn.blue, icon: TnFixed.white } : { fill: tn.surface, icon: tn.blue, border: { width: 1, color: tn.line } };
  }
}

export interface TnRoundButtonProps {
  readonly kind: TnRoundKind;
  readonly onTap?: () => void;
  /** Only the boost button uses it. */
  readonly active?: boolean;
  /** An extra scale the deck animates; 1 at rest. */
  readonly scale?: number;
  /**
   * Also names the circle: with `deck-like` the circle gets `deck-like-circle`, and without an id
   * neither view gets one.
   */
  readonly testID?: string;
}

/**
 * The deck's scale sits on a view of its own around `TnTap`, so it shares no transform with the
 * `pressedScale` handed to `TnTap`.
 */
export function TnRoundButton({ kind, onTap, active = false, scale = 1, testID }: TnRoundButtonProps): React.JSX.Element {
  const tn = useTn();
  const k = ROUND_KINDS[kind];
  const look = roundLook(tn, kind, active);
  // Starts at the first `scale`, so mounting shows that size at once and the first timing runs
  // between equal values.
  const extra = useSharedValue(scale);
  useEffect(() => {
    // Runs from wherever the value stands, so a scale that changes again within the 120 ms
    // continues from the current size instead of jumping.
    extra.set(withTiming(scale, { duration: 120 }));
  }, [scale, extra]);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: extra.get() }] }));
  return (
    <View style={{ opacity: onTap ? 1 : 0.4 }} testID={testID}>
      <Animated.View style={scaled}>
        <TnTap onTap={onTap} semanticLabel={k.label} pressedScale={TnPressedScale.round} reach={{ width: k.diameter, height: k.diameter }}>
          <View
            testID={testID ? `${testID}-circle` : undefined}
            style={[
              styles.round,
              {
                width: k.diameter,
                height: k.diameter,
                borderRadius: k.diameter / 2,
                backgroundColor: look.fill,
                borderWidth: look.border?.width ?? 0,
                borderColor: look.border?.color,
                boxShadow: `0px 4px 12px ${tn.shadow}`,
              },
            ]}
          >
            <TnIcon code={k.icon} size={k.iconSize} color={look.icon} />
          </View>
        </TnTap>
      </Animated.View>
    </View>
  );
}

/**
 * `label` may shrink while the icon and the gap keep their width, so a long label ends in an
 * ellipsis inside the box.
 */
const styles = StyleSheet.create({
  expand: { alignSelf: 'stretch' },
  shrink: { alignSelf: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  label: { flexShrink: 1 },
  round: { alignItems: 'center', justifyContent: 'center' },
});

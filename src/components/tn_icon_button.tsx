/** The small square icon button of bars, sheets and cards. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnBox, TnBox } from './tn_box';
import { TnIcon } from './tn_icon';
import { TnTap, TnPressedScale } from './tn_tap';
import type { TnIconName } from './tn_icons';

/** The icons the bars use. */
export const TnIcons = {
  back: 'chevron-left',
  close: 'x',
  clock: 'clock',
} as const;

export interface TnIconButtonProps {
  /** The icon. */
  readonly icon: TnIconName;
  readonly onTap?: () => void;
  /** Drawn over a photo. */
  readonly onDark?: boolean;
  readonly semanticLabel: string;
  readonly testID?: string;
}

/** The small square icon button of bars, sheets and cards: always 30 × 30. */
export function TnIconButton({ icon, onTap, onDark = false, semanticLabel, testID }: TnIconButtonProps): React.JSX.Element {
  const tn = useTn();
  const decoration = onDark ? tnBox(9, { color: TnFixed.black45 }) : tnBox(9, { color: tn.surface, border: { width: 1, color: tn.line } });
  return (
    <TnTap onTap={onTap} semanticLabel={semanticLabel} pressedScale={TnPressedScale.control} testID={testID} reach={ICON_BUTTON_SIZE}>
      {/* Without an action the button is there but disabled: faded like every disabled button. */}
      <TnBox decoration={decoration} style={[styles.iconButton, onTap ? null : styles.disabled]}>
        <TnIcon code={icon} size={15} color={onDark ? TnFixed.white : tn.ink} />
      </TnBox>
    </TnTap>
  );
}

const ICON_BUTTON_SIZE = { width: 30, height: 30 } as const;

const styles = StyleSheet.create({
  iconButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.45 },
});

/** Draws one glyph of the Lucide icon font, named by its Lucide name (a key of `TN_ICONS`). */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { FontFamily } from '@/core/theme/fonts';
import { TN_ICONS, type TnIconName } from './tn_icons';

export interface TnIconProps {
  /** The glyph's Lucide name, e.g. 'circle-exclamation-point' for the alert icon. */
  readonly code: TnIconName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export function iconGlyph(code: TnIconName): string {
  return String.fromCodePoint(TN_ICONS[code]);
}

export function TnIcon({ code, size = 20, color, style, testID }: TnIconProps): React.JSX.Element {
  return (
    <Text
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[{ fontFamily: FontFamily.lucide, fontSize: size, lineHeight: size, color, includeFontPadding: false }, style]}
    >
      {iconGlyph(code)}
    </Text>
  );
}

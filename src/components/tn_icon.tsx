/** Draws one glyph of the Lucide icon font, named by its decimal code point. */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { FontFamily } from '@/core/theme/fonts';

export interface TnIconProps {
  /** Decimal code point of the glyph, e.g. 57463 for the alert icon. */
  readonly code: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export function iconGlyph(code: number): string {
  return String.fromCodePoint(code);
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

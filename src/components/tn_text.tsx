/** Text of the type scale, in the theme's ink unless told otherwise. */
import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { tnText, type TnTextVariant } from '@/core/theme/type_scale';
import { useTn } from '@/core/theme/theme_context';
import { textBreaks } from './text_breaks';

export interface TnTextProps extends TextProps {
  readonly variant?: TnTextVariant;
  readonly color?: string;
  readonly weight?: number;
  readonly size?: number;
  readonly align?: TextStyle['textAlign'];
  /** Marks the text as a heading for screen readers. */
  readonly header?: boolean;
  /** Hides the text from screen readers (a surrounding control announces it). */
  readonly hidden?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

export function TnText({ variant = 'bodyMedium', color, weight, size, align, header, hidden, style, ...rest }: TnTextProps): React.JSX.Element {
  const tn = useTn();
  const a11y: TextProps = {};
  if (header) a11y.accessibilityRole = 'header';
  if (hidden) {
    a11y.accessible = false;
    a11y.importantForAccessibility = 'no';
    a11y.accessibilityElementsHidden = true;
  }
  return (
    <Text {...a11y} {...rest} style={[tnText(variant, { color: color ?? tn.ink, weight, size }), textBreaks, align ? { textAlign: align } : null, style]} />
  );
}

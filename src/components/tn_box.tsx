/**
 * `TnBox` paints a superellipse decoration (`tnBox`, `tnShape`) behind its
 * children; it measures itself unless its style gives a fixed size.
 */
import React from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useBoxSize } from './box_size';
import { TnDecorationPaint } from './tn_paint';
import type { TnDecoration } from './decoration';

export * from './decoration';

export interface TnBoxProps extends ViewProps {
  readonly decoration: TnDecoration;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}

/** A view with a superellipse decoration painted behind its children. */
export function TnBox({ decoration, style, children, onLayout, ...rest }: TnBoxProps): React.JSX.Element {
  const [size, measured] = useBoxSize(style, onLayout);
  return (
    <View {...rest} style={style} {...measured}>
      {size ? <TnDecorationPaint decoration={decoration} width={size.width} height={size.height} /> : null}
      {children}
    </View>
  );
}

/**
 * `TnBox` paints a superellipse decoration (`tnBox`, `tnShape`) behind its
 * children; it measures itself unless its style gives a fixed size.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { TnDecorationPaint } from './tn_paint';
import type { TnDecoration } from './decoration';

export * from './decoration';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The fixed size a style gives, if it gives one; such boxes paint before their first layout. */
function fixedSize(style: StyleProp<ViewStyle>): Size | null {
  const flat = StyleSheet.flatten(style) ?? {};
  return typeof flat.width === 'number' && typeof flat.height === 'number' ? { width: flat.width, height: flat.height } : null;
}

/** Measures a view; starts from the fixed size of its style when it has one. */
export function useBoxSize(style: StyleProp<ViewStyle>, onLayout?: (e: LayoutChangeEvent) => void): [Size | null, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | null>(() => fixedSize(style));
  const handle = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
      onLayout?.(e);
    },
    [onLayout],
  );
  return [size, handle];
}

export interface TnBoxProps extends ViewProps {
  readonly decoration: TnDecoration;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}

/** A view with a superellipse decoration painted behind its children. */
export function TnBox({ decoration, style, children, onLayout, ...rest }: TnBoxProps): React.JSX.Element {
  const [size, handleLayout] = useBoxSize(style, onLayout);
  return (
    <View {...rest} style={style} onLayout={handleLayout}>
      {size ? <TnDecorationPaint decoration={decoration} width={size.width} height={size.height} /> : null}
      {children}
    </View>
  );
}

/** Measures a view through its layout events; starts from the fixed size of its style when it has one. */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import type { BoxSizeProps, Size } from './box_size.types';
import { fixedSize } from './fixed_size';

export type { BoxSizeProps, Size } from './box_size.types';

/** The view's size (null until known) and the props that keep it measured; `onLayout` still hears every layout. */
export function useBoxSize(style: StyleProp<ViewStyle>, onLayout?: (e: LayoutChangeEvent) => void): [Size | null, BoxSizeProps] {
  const [size, setSize] = useState<Size | null>(() => fixedSize(style));
  const handle = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
      onLayout?.(e);
    },
    [onLayout],
  );
  return [size, { onLayout: handle }];
}

/** The browser clips its children to the superellipse path itself. */
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { superellipsePath } from '@/core/theme/superellipse';
import { useBoxSize } from './box_size';
import type { TnClipProps } from './tn_clip.types';

export type { TnClipProps } from './tn_clip.types';

export function TnClip({ radius, style, children, onLayout, ...rest }: TnClipProps): React.JSX.Element {
  const [size, measured] = useBoxSize(style, onLayout);
  // clip-path is a browser style the native style types do not know.
  const clip = size ? ({ clipPath: `path('${superellipsePath(size.width, size.height, radius)}')` } as unknown as ViewStyle) : null;
  return (
    <View {...rest} style={[style, { overflow: 'hidden' }, clip]} {...measured}>
      {children}
    </View>
  );
}

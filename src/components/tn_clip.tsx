/**
 * Clips its children to a superellipse of the given radii. Native views cannot
 * clip to a path, so the phone clips with rounded corners of the same radii
 * (continuous corners where the platform has them); the browser clips to the path itself.
 */
import React from 'react';
import { View } from 'react-native';
import { cornerRadii } from '@/core/theme/superellipse';
import type { TnClipProps } from './tn_clip.types';

export type { TnClipProps } from './tn_clip.types';

export function TnClip({ radius, style, children, ...rest }: TnClipProps): React.JSX.Element {
  const r = cornerRadii(radius);
  return (
    <View
      {...rest}
      style={[
        style,
        {
          overflow: 'hidden',
          borderTopLeftRadius: r.tl,
          borderTopRightRadius: r.tr,
          borderBottomRightRadius: r.br,
          borderBottomLeftRadius: r.bl,
          borderCurve: 'continuous',
        },
      ]}
    >
      {children}
    </View>
  );
}

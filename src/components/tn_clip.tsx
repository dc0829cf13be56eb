/**
 * Clips its children to a superellipse of the given radii. Android views clip only to circular
 * corners, so the children are masked with the superellipse path itself (an SVG path drawn into
 * the mask of a masked view). Until the first layout gives the size, and on any phone where the
 * mask does not draw, the clip falls back to circular corners of the same radii, which lie
 * outside the superellipse: the mask alone decides the edge once it draws.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cornerRadii, superellipsePath } from '@/core/theme/superellipse';

import { useBoxSize } from './box_size';
import type { TnClipProps } from './tn_clip.types';

export type { TnClipProps } from './tn_clip.types';

/** Any opaque colour: only the mask's alpha counts. */
const OPAQUE = '#000000';

export function TnClip({ radius, style, children, onLayout, ...rest }: TnClipProps): React.JSX.Element {
  const [size, measured] = useBoxSize(style, onLayout);
  const r = cornerRadii(radius);
  const corners = {
    borderTopLeftRadius: r.tl,
    borderTopRightRadius: r.tr,
    borderBottomRightRadius: r.br,
    borderBottomLeftRadius: r.bl,
  };
  const mask = size ? (
    <View collapsable={false} style={StyleSheet.absoluteFill}>
      <Svg width={size.width} height={size.height}>
        <Path d={superellipsePath(size.width, size.height, radius)} fill={OPAQUE} />
      </Svg>
    </View>
  ) : (
    <View collapsable={false} style={[StyleSheet.absoluteFill, corners, { backgroundColor: OPAQUE }]} />
  );
  return (
    <MaskedView {...rest} style={[style, { overflow: 'hidden', borderCurve: 'continuous' }, corners]} {...measured} maskElement={mask}>
      {children}
    </MaskedView>
  );
}

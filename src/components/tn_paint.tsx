/** Paints a decoration with react-native-svg behind a box of a known size. */
import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { paintPlan } from './decoration';
import type { TnPaintProps } from './tn_paint.types';

/**
 * The overlay fills its parent and takes no touches, so what lies under it stays pressable.
 */
export function TnDecorationPaint({ decoration, width, height }: TnPaintProps): React.JSX.Element | null {
  // Each instance needs its own id so gradients don't mix. Characters such as the colons React may
  // put in ids are stripped because the id is used inside url(#...): ":r1:" becomes "tn-g-r1". The
  // hook must run before the early return below.
  const gradientId = `tn-g-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const plan = paintPlan(decoration, width, height);
  if (!plan) return null;
  // The filter goes on the wrapping view, so it affects fill and border together. A gradient
  // without begin and end runs from (0, 0) to (0, 1), top to bottom.
  const { fill, fillPath, border, filter } = plan;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, filter ? { filter } : null]}>
      <Svg width={width} height={height}>
        {fill?.kind === 'gradient' ? (
          <Defs>
            <LinearGradient
              id={gradientId}
              x1={fill.gradient.begin?.x ?? 0}
              y1={fill.gradient.begin?.y ?? 0}
              x2={fill.gradient.end?.x ?? 0}
              y2={fill.gradient.end?.y ?? 1}
            >
              {fill.gradient.colors.map((c, i) => (
                <Stop key={i} offset={fill.stops[i] ?? 0} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
        ) : null}
        {fill && fillPath ? <Path testID="tn-box-fill" d={fillPath} fill={fill.kind === 'gradient' ? `url(#${gradientId})` : fill.color} /> : null}
        {border ? <Path testID="tn-box-border" d={border.path} fill="none" stroke={border.color} strokeWidth={border.width} /> : null}
      </Svg>
    </View>
  );
}

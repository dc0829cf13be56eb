/**
 * The browser paints decorations with plain SVG elements: the same paths as the
 * phone, without the cost of the native SVG layer's web emulation, which made
 * long lists stutter while their rows mounted.
 */
import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { paintPlan } from './decoration';
import type { TnPaintProps } from './tn_paint.types';

export function TnDecorationPaint({ decoration, width, height }: TnPaintProps): React.JSX.Element | null {
  const gradientId = `tn-g-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const plan = paintPlan(decoration, width, height);
  if (!plan) return null;
  const { fill, fillPath, border, filter } = plan;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, filter ? { filter } : null]}>
      <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
        {fill?.kind === 'gradient' ? (
          <defs>
            <linearGradient
              id={gradientId}
              x1={fill.gradient.begin?.x ?? 0}
              y1={fill.gradient.begin?.y ?? 0}
              x2={fill.gradient.end?.x ?? 0}
              y2={fill.gradient.end?.y ?? 1}
            >
              {fill.gradient.colors.map((c, i) => (
                <stop key={i} offset={fill.stops[i] ?? 0} stopColor={c} />
              ))}
            </linearGradient>
          </defs>
        ) : null}
        {fill && fillPath ? <path d={fillPath} fill={fill.kind === 'gradient' ? `url(#${gradientId})` : fill.color} /> : null}
        {border ? <path d={border.path} fill="none" stroke={border.color} strokeWidth={border.width} /> : null}
      </svg>
    </View>
  );
}

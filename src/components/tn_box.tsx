/**
 * Superellipse boxes: `tnBox` and `tnShape` describe a decoration, `TnBox`
 * paints it behind its children (fill or gradient, border, shadows), all from
 * the one superellipse path of the theme.
 */
import React, { useCallback, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { superellipsePath, type TnRadii } from '@/core/theme/superellipse';

export interface TnBorderSide {
  readonly width: number;
  readonly color: string;
}

export interface TnShadow {
  readonly color: string;
  /** Blur radius, as in a CSS box shadow. */
  readonly blur: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
}

export interface TnGradient {
  readonly colors: readonly string[];
  /** Stops 0-1, one per colour; evenly spread when left out. */
  readonly stops?: readonly number[];
  /** Start and end in the box's own 0-1 coordinates (top to bottom by default). */
  readonly begin?: { readonly x: number; readonly y: number };
  readonly end?: { readonly x: number; readonly y: number };
}

/** What a superellipse box paints. */
export interface TnDecoration {
  readonly radii: TnRadii;
  readonly color?: string;
  readonly gradient?: TnGradient;
  readonly shadows?: readonly TnShadow[];
  readonly border?: TnBorderSide;
}

export interface TnBoxOptions {
  readonly color?: string;
  /** When given, the colour is ignored. */
  readonly gradient?: TnGradient;
  readonly shadows?: readonly TnShadow[];
  /** No border when none is given. */
  readonly border?: TnBorderSide;
}

/** A superellipse decoration: one radius for all corners, or one per corner. */
export function tnBox(radius: TnRadii, options: TnBoxOptions = {}): TnDecoration {
  return { radii: radius, ...options };
}

/** The superellipse shape alone, with an optional border. */
export function tnShape(radius: TnRadii, border?: TnBorderSide): TnDecoration {
  return border ? { radii: radius, border } : { radii: radius };
}

/** The CSS filter that draws a decoration's shadows along its outline. */
export function shadowFilter(shadows: readonly TnShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  // drop-shadow takes the blur's standard deviation, about half a box-shadow blur radius.
  return shadows
    .map((s) => `drop-shadow(${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${Math.round((s.blur * 0.57735 + 0.5) * 100) / 100}px ${s.color})`)
    .join(' ');
}

interface Size {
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

/** Paints a decoration into a box of a known size. */
export function TnDecorationPaint({ decoration, width, height }: { readonly decoration: TnDecoration } & Size): React.JSX.Element | null {
  const gradientId = `tn-g-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (width <= 0 || height <= 0) return null;
  const { radii, color, gradient, border, shadows } = decoration;
  const fill = gradient ? `url(#${gradientId})` : color;
  const filter = shadowFilter(shadows);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, filter ? { filter } : null]}>
      <Svg width={width} height={height}>
        {gradient ? (
          <Defs>
            <LinearGradient
              id={gradientId}
              x1={gradient.begin?.x ?? 0}
              y1={gradient.begin?.y ?? 0}
              x2={gradient.end?.x ?? 0}
              y2={gradient.end?.y ?? 1}
            >
              {gradient.colors.map((c, i) => (
                <Stop key={i} offset={gradient.stops?.[i] ?? (gradient.colors.length > 1 ? i / (gradient.colors.length - 1) : 0)} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
        ) : null}
        {fill ? <Path testID="tn-box-fill" d={superellipsePath(width, height, radii)} fill={fill} /> : null}
        {border && border.width > 0 ? (
          <Path
            testID="tn-box-border"
            d={superellipsePath(width, height, radii, border.width / 2)}
            fill="none"
            stroke={border.color}
            strokeWidth={border.width}
          />
        ) : null}
      </Svg>
    </View>
  );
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

/**
 * The type scale: every text of the app takes one of these styles as it is, or
 * changes only its colour, weight or size (`tnText`). "Outfit" sets text,
 * "Fraunces" titles. Line heights are given as factors and stored in pixels.
 */
import type { TextStyle } from 'react-native';
import { frauncesFamily, outfitFamily } from './fonts';

type Family = 'outfit' | 'fraunces';

/** One style of the scale as the design names it. */
export interface TnTextSpec {
  readonly family: Family;
  readonly size: number;
  readonly weight: number;
  /** Line height as a factor of the size. */
  readonly height: number;
  readonly italic?: boolean;
  readonly letterSpacing?: number;
}

const textStyle = (family: Family, size: number, weight: number, height: number, extra: Partial<TnTextSpec> = {}): TnTextSpec => ({
  family,
  size,
  weight,
  height,
  ...extra,
});

/** The scale, by use. */
export const TN_TYPE = {
  /** bodyLarge; field input. */
  bodyLarge: textStyle('outfit', 15, 400, 1.3),
  /** bodyMedium; sheet and step subtitles, chat bubbles. */
  bodyMedium: textStyle('outfit', 14, 400, 1.45),
  /** bodySmall (in inkSoft); footnotes, helper and error lines. */
  bodySmall: textStyle('outfit', 12, 400, 1.4),
  /** titleLarge; tab-page titles. */
  titleLarge: textStyle('fraunces', 22, 600, 1.2),
  /** titleMedium. */
  titleMedium: textStyle('outfit', 16, 600, 1.3),
  /** labelLarge; button labels. */
  labelLarge: textStyle('outfit', 14, 700, 1.2),
  /** Dialog and state-view bodies, toast text, link lines. */
  body13: textStyle('outfit', 13, 400, 1.4),
  /** Step-page titles. */
  stepTitle: textStyle('fraunces', 30, 600, 1.15, { italic: true }),
  /** The match moment's headline. */
  headline: textStyle('fraunces', 34, 600, 1.1, { italic: true }),
  /** Sheet, dialog, back-bar and state-view titles. */
  sheetTitle: textStyle('fraunces', 20, 600, 1.25),
  /** Row and tile titles (often at weight 600). */
  rowTitle: textStyle('outfit', 14, 700, 1.35),
  /** Badges (at weight 700), step-page footnotes. */
  caption: textStyle('outfit', 11, 400, 1.4),
  /** Upper-case section labels. */
  sectionLabel: textStyle('outfit', 11, 700, 1.3, { letterSpacing: 0.6 }),
  /** Field labels. */
  fieldLabel: textStyle('outfit', 13, 600, 1.3),
  /** The code field's digits (drawn at size 20). */
  codeDigits: textStyle('outfit', 18, 700, 1.3),
  /** Tab labels. */
  tabLabel: textStyle('outfit', 12, 500, 1.2),
  /** The name on a profile card. */
  cardName: textStyle('fraunces', 28, 600, 1.1),
  /** The age beside that name. */
  cardAge: textStyle('outfit', 24, 400, 1.1),
  /** Prompt answers. */
  promptAnswer: textStyle('fraunces', 20, 600, 1.3),
} as const satisfies Record<string, TnTextSpec>;

export type TnTextVariant = keyof typeof TN_TYPE;

/** Changes a style of the scale may take. */
export interface TnTextChange {
  readonly color?: string;
  readonly weight?: number;
  readonly size?: number;
}

/** The React Native text style of a scale entry, with an optional colour, weight or size change. */
export function tnText(variant: TnTextVariant | TnTextSpec, change: TnTextChange = {}): TextStyle {
  const base = typeof variant === 'string' ? TN_TYPE[variant] : variant;
  const size = change.size ?? base.size;
  const weight = change.weight ?? base.weight;
  // Each weight is its own registered family, so no fontWeight is set (it would fake a bolder face).
  const style: TextStyle = {
    fontFamily: base.family === 'outfit' ? outfitFamily(weight) : frauncesFamily(base.italic === true),
    fontSize: size,
    lineHeight: Math.round(size * base.height * 100) / 100,
  };
  if (base.letterSpacing !== undefined) style.letterSpacing = base.letterSpacing;
  if (change.color !== undefined) style.color = change.color;
  return style;
}

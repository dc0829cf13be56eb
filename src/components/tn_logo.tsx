/**
 * `TnLogo`: the app's mark, a faceted folded-paper heart of six flat facets that meet
 * at the notch near the top centre, in four fixed shades of the brand pink. The colours
 * are the same in both themes.
 */
import React from 'react';
import Svg, { Polygon } from 'react-native-svg';

/** The four shades, darkest first. */
export const LOGO_SHADES = ['#B8264F', '#D23660', '#E5446D', '#F27A98'] as const;

const [DARKEST, DARK, MID, LIGHT] = LOGO_SHADES;

/** The facets on a 100 × 100 grid, each a triangle from the shared apex at the top notch. */
const APEX = '50,30';
export const LOGO_FACETS: readonly { readonly points: string; readonly fill: string }[] = [
  { points: `${APEX} 29,11 6,24`, fill: LIGHT },
  { points: `${APEX} 6,24 8,50`, fill: MID },
  { points: `${APEX} 8,50 50,93`, fill: DARK },
  { points: `${APEX} 50,93 92,50`, fill: DARKEST },
  { points: `${APEX} 92,50 94,24`, fill: DARK },
  { points: `${APEX} 94,24 71,11`, fill: MID },
];

export interface TnLogoProps {
  /** The side of the square it paints (22, 30, 52 or 64 in the app). */
  readonly size: number;
  readonly testID?: string;
}

export const TnLogo = React.memo(function TnLogo({ size, testID }: TnLogoProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID} accessible={false}>
      {LOGO_FACETS.map((f, i) => (
        <Polygon key={i} points={f.points} fill={f.fill} />
      ))}
    </Svg>
  );
});

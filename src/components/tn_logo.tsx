/**
 * `TnLogo`: the app's mark, a faceted folded-paper heart of six flat facets that meet
 * at the notch near the top centre, in four fixed shades of the brand pink. The colours
 * are the same in both themes.
 */
import React from 'react';
import Svg, { Polygon } from 'react-native-svg';

import { LOGO_FACETS } from './tn_logo_shape';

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

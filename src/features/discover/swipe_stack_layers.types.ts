import type { ViewStyle } from 'react-native';

/** Styles that give the moving parts of the swipe stack layers of their own where that matters. */
export interface SwipeStackLayers {
  /** A card that moves, turns or scales. */
  readonly card: ViewStyle;
  /** A stamp that fades. */
  readonly stamp: ViewStyle;
}

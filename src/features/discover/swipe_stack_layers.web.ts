// The browser repaints and rasterises an element whose inline transform or opacity changes every
// frame unless it has a compositor layer of its own; with one, a moving card is drawn once and then
// only composited. will-change is a browser style the native style types do not know.
import type { ViewStyle } from 'react-native';
import type { SwipeStackLayers } from './swipe_stack_layers.types';

export const swipeStackLayers = {
  card: { willChange: 'transform' } as unknown as ViewStyle,
  stamp: { willChange: 'opacity' } as unknown as ViewStyle,
} satisfies SwipeStackLayers;

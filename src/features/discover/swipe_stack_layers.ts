// On the phone every animated view already is its own native layer.
import type { SwipeStackLayers } from './swipe_stack_layers.types';

export const swipeStackLayers = { card: {}, stamp: {} } satisfies SwipeStackLayers;

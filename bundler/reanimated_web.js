// The browser build's entry to react-native-reanimated: the same start-up as the library's own
// index, but exporting only the parts the app (and gesture-handler's web detector) use. The full
// index re-exports every layout-animation preset, the CSS animation engine, screen transitions,
// sensors and test helpers, and the web bundle has no tree shaking to drop them.
//
// A name the app imports from reanimated must be exported here too (web_entries.test.ts checks).
'use strict';
import 'react-native-reanimated/lib/module/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/lib/module/initializers';
import { ReanimatedModule } from 'react-native-reanimated/lib/module/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

import { AnimatedView } from 'react-native-reanimated/lib/module/component/View';
import { AnimatedText } from 'react-native-reanimated/lib/module/component/Text';
import { AnimatedScrollView } from 'react-native-reanimated/lib/module/component/ScrollView';
import { AnimatedImage } from 'react-native-reanimated/lib/module/component/Image';
import { createAnimatedComponent } from 'react-native-reanimated/lib/module/createAnimatedComponent';

const Animated = { View: AnimatedView, Text: AnimatedText, ScrollView: AnimatedScrollView, Image: AnimatedImage, createAnimatedComponent };
export default Animated;
export { createAnimatedComponent };
export { withTiming } from 'react-native-reanimated/lib/module/animation/timing';
export { withRepeat } from 'react-native-reanimated/lib/module/animation/repeat';
export { cancelAnimation, defineAnimation } from 'react-native-reanimated/lib/module/animation/util';
export { Easing } from 'react-native-reanimated/lib/module/Easing';
export { interpolateColor } from 'react-native-reanimated/lib/module/interpolateColor';
export { interpolate, Extrapolation } from 'react-native-reanimated/lib/module/interpolation';
export { makeMutable } from 'react-native-reanimated/lib/module/mutables';
export { isSharedValue } from 'react-native-reanimated/lib/module/isSharedValue';
export { setGestureState } from 'react-native-reanimated/lib/module/platformFunctions/setGestureState';
export { ReduceMotion } from 'react-native-reanimated/lib/module/commonTypes';
export { useAnimatedReaction } from 'react-native-reanimated/lib/module/hook/useAnimatedReaction';
export { useAnimatedStyle } from 'react-native-reanimated/lib/module/hook/useAnimatedStyle';
export { useAnimatedProps } from 'react-native-reanimated/lib/module/hook/useAnimatedProps';
export { useDerivedValue } from 'react-native-reanimated/lib/module/hook/useDerivedValue';
export { useEvent } from 'react-native-reanimated/lib/module/hook/useEvent';
export { useHandler } from 'react-native-reanimated/lib/module/hook/useHandler';
export { useReducedMotion } from 'react-native-reanimated/lib/module/hook/useReducedMotion';
export { useSharedValue } from 'react-native-reanimated/lib/module/hook/useSharedValue';
export { runOnJS, runOnUI } from 'react-native-reanimated/lib/module/workletFunctions';

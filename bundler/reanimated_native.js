// The Android entry to react-native-reanimated: the library's own native start-up (its src/index),
// exporting only the parts the app and the libraries in the bundle take. The full index re-exports
// every layout-animation preset and transition, the CSS animation engine, screen transitions,
// sensors and test helpers, all of which Metro keeps in the bundle once the index is imported.
//
// Besides the app, gesture-handler's reanimated bridge and the keyboard library import from
// reanimated: `npm run build:android` checks every name any module of the bundle takes from here
// (scripts/check_native_entries.ts).
'use strict';
import 'react-native-reanimated/src/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

import { AnimatedView } from 'react-native-reanimated/src/component/View';
import { AnimatedText } from 'react-native-reanimated/src/component/Text';
import { AnimatedScrollView } from 'react-native-reanimated/src/component/ScrollView';
import { AnimatedImage } from 'react-native-reanimated/src/component/Image';
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent';

const Animated = { View: AnimatedView, Text: AnimatedText, ScrollView: AnimatedScrollView, Image: AnimatedImage, createAnimatedComponent };
export default Animated;
export { createAnimatedComponent };
export { withTiming } from 'react-native-reanimated/src/animation/timing';
export { withRepeat } from 'react-native-reanimated/src/animation/repeat';
export { cancelAnimation, defineAnimation } from 'react-native-reanimated/src/animation/util';
export { Easing } from 'react-native-reanimated/src/Easing';
export { interpolateColor } from 'react-native-reanimated/src/interpolateColor';
export { interpolate, Extrapolation } from 'react-native-reanimated/src/interpolation';
export { makeMutable } from 'react-native-reanimated/src/mutables';
export { isSharedValue } from 'react-native-reanimated/src/isSharedValue';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions/setGestureState';
export { ReduceMotion } from 'react-native-reanimated/src/commonTypes';
export { useAnimatedProps } from 'react-native-reanimated/src/hook/useAnimatedProps';
export { useAnimatedReaction } from 'react-native-reanimated/src/hook/useAnimatedReaction';
export { useAnimatedStyle } from 'react-native-reanimated/src/hook/useAnimatedStyle';
export { useDerivedValue } from 'react-native-reanimated/src/hook/useDerivedValue';
export { useEvent } from 'react-native-reanimated/src/hook/useEvent';
export { useHandler } from 'react-native-reanimated/src/hook/useHandler';
export { useReducedMotion } from 'react-native-reanimated/src/hook/useReducedMotion';
export { useSharedValue } from 'react-native-reanimated/src/hook/useSharedValue';
export { runOnJS, runOnUI } from 'react-native-reanimated/src/workletFunctions';

// The Android entry to react-native-gesture-handler: the library's own start-up (its src/index),
// exporting the gesture API the app uses (Gesture, GestureDetector, the root view) and the small
// enums beside it. The full index also brings the old-style handler components, buttons,
// touchables, Pressable, Swipeable and DrawerLayout, which the app never renders.
// `npm run build:android` checks that every name the bundle takes from the library is exported
// here (scripts/check_native_entries.ts).
'use strict';
import { initialize } from 'react-native-gesture-handler/src/init';

export { Directions } from 'react-native-gesture-handler/src/Directions';
export { State } from 'react-native-gesture-handler/src/State';
export { PointerType } from 'react-native-gesture-handler/src/PointerType';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';

initialize();

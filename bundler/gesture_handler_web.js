// The browser build's entry to react-native-gesture-handler: the library's own start-up, and only
// the root view, the gesture detector and the gesture builders the app uses. The full index also
// carries the old handler components, buttons, touchables, Swipeable, DrawerLayout and Pressable,
// which the web bundle has no tree shaking to drop.
//
// A name the app imports from gesture-handler must be exported here too (web_entries.test.ts checks).
'use strict';
import { initialize } from 'react-native-gesture-handler/lib/module/init';

export { Directions } from 'react-native-gesture-handler/lib/module/Directions';
export { State } from 'react-native-gesture-handler/lib/module/State';
export { PointerType } from 'react-native-gesture-handler/lib/module/PointerType';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

initialize();

// The Android entry to react-native-keyboard-controller: only the provider, the keyboard-avoiding
// view and the keyboard state hook the app uses (src/components/keyboard_avoiding.native.tsx).
// The library's index also brings its scroll views, chat list, toolbar, sticky view and
// over-keyboard views, which the app never shows. `npm run build:android` checks that every name
// the bundle takes from the library is exported here (scripts/check_native_entries.ts).
'use strict';
export { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
export { default as KeyboardAvoidingView } from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';
export { useKeyboardState } from 'react-native-keyboard-controller/src/hooks/useKeyboardState';

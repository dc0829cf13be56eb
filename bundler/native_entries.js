// What the app's Android (non-browser) build takes in place of some libraries' own indexes, for
// metro.config.js and for the check of the Android bundle (scripts/check_native_entries.ts).
const path = require('path');

const entry = (name) => path.join(__dirname, name);

// Slim entries: the same library, with only the parts the bundle takes. Every name any module of
// the bundle imports from one must be exported by it; `npm run build:android` checks that.
const slimNativeEntries = {
  'react-native-reanimated': entry('reanimated_native.js'),
  'react-native-keyboard-controller': entry('keyboard_controller_native.js'),
  'react-native-gesture-handler': entry('gesture_handler_native.js'),
  // web-streams-polyfill is the streams classes Expo's runtime has already installed, and
  // react-native-url-polyfill the URL classes it has already installed (one URL implementation).
  'web-streams-polyfill': entry('web_streams_native.js'),
  'react-native-url-polyfill': entry('url_polyfill_native.js'),
  // The media library's start-up shims: the engine has both, see the files.
  'promise.allsettled': entry('promise_allsettled_native.js'),
  'array.prototype.at': entry('array_at_native.js'),
  // Reanimated's worklets version check runs in development builds only (see the file).
  'react-native-reanimated/scripts/validate-worklets-version': entry('worklets_version_check.js'),
};

const nativeEntries = {
  ...slimNativeEntries,
  // The LiveKit React hooks and room components the app never uses are left out altogether
  // (livekit_native.test.ts keeps the app off them).
  '@livekit/components-react': entry('livekit_components_native.js'),
};

module.exports = { nativeEntries, slimNativeEntries };

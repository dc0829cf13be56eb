// What the app's Android (non-browser) build takes in place of some libraries' own indexes, for
// metro.config.js and for the check of the Android bundle (scripts/check_native_entries.ts).
const path = require('path');

const entry = (name) => path.join(__dirname, name);

// Slim entries: the same library, with only the parts the bundle takes. Every name any module of
// the bundle imports from one must be exported by it (`npm run build:android` checks that), and
// every start-up step of the library's own index (a top-level statement it runs, a bare import)
// must be run by it too, or named under `omits` with the reason (bundler/slim_entries.test.ts).
//
// Each note keeps the library version the entry was compared with, and `saves`: how much smaller
// the Hermes bundle (`expo export --platform android`) is with the entry than with the library's
// own index, measured at that version. An upgrade fails the test until the entry has been
// compared with the new index and measured again; an entry whose saving no longer pays for
// keeping it in step with its library goes.
const slimEntryNotes = {
  'react-native-reanimated': { file: entry('reanimated_native.js'), version: '4.3.1', saves: '210 kB' },
  'react-native-keyboard-controller': { file: entry('keyboard_controller_native.js'), version: '1.21.6', saves: '81 kB' },
  'react-native-gesture-handler': { file: entry('gesture_handler_native.js'), version: '2.31.2', saves: '70 kB' },
  // web-streams-polyfill is the streams classes Expo's runtime has already installed, and
  // react-native-url-polyfill the URL classes it has already installed (one URL implementation).
  'web-streams-polyfill': {
    file: entry('web_streams_native.js'),
    version: '4.5.1',
    saves: '112 kB',
    // The ponyfill's top level only builds its own classes, which the runtime's copy replaces whole.
    standIn: '22 steps, sha256 a7414a23bb46bc46',
  },
  'react-native-url-polyfill': {
    file: entry('url_polyfill_native.js'),
    version: '3.0.0',
    saves: '107 kB',
    omits: { 'import react-native-url-polyfill/js/ios10Fix.js': 'patches ArrayBuffer on iOS 10 only' },
  },
  // The media library's start-up shims: the engine has both, see the files.
  'promise.allsettled': {
    file: entry('promise_allsettled_native.js'),
    version: '1.0.7',
    saves: '76 kB',
    omits: {
      '*@promise.allsettled/requirePromise.js()': 'throws where there is no Promise; the engine has one',
      'var bound = *@call-bind/index.js(*@promise.allsettled/polyfill.js())': "binds the package's own function, which the stand-in replaces",
      '*@define-properties/index.js(rebindable, { getPolyfill: *@promise.allsettled/polyfill.js, implementation: *@promise.allsettled/implementation.js, shim: *@promise.allsettled/shim.js })':
        "hangs shim and implementation on the package's function; the stand-in exports both",
    },
  },
  'array.prototype.at': {
    file: entry('array_at_native.js'),
    version: '1.2.0',
    saves: '53 kB',
    omits: {
      'var polyfill = *@call-bind/index.js(*@array.prototype.at/polyfill.js())': "binds the package's own function, which the stand-in replaces",
      '*@define-properties/index.js(boundShim, { getPolyfill: *@array.prototype.at/polyfill.js, implementation: *@array.prototype.at/implementation.js, shim: *@array.prototype.at/shim.js })':
        "hangs shim and implementation on the package's function; the stand-in exports both",
    },
  },
  // Reanimated's worklets version check runs in development builds only (see the file).
  'react-native-reanimated/scripts/validate-worklets-version': {
    file: entry('worklets_version_check.js'),
    version: '4.3.1',
    saves: '52 kB',
  },
};

const slimNativeEntries = Object.fromEntries(Object.entries(slimEntryNotes).map(([library, note]) => [library, note.file]));

const nativeEntries = {
  ...slimNativeEntries,
  // The LiveKit React hooks and room components the app never uses are left out altogether
  // (livekit_native.test.ts keeps the app off them); 383 kB of the Hermes bundle at 3.0.0 of
  // @livekit/react-native.
  '@livekit/components-react': entry('livekit_components_native.js'),
};

module.exports = { nativeEntries, slimNativeEntries, slimEntryNotes };

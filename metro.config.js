// Bundler configuration: Expo's defaults, with the transform cache kept inside the
// project in one folder per set of build settings.
//
// The web build inlines the public app config (API_BASE_URL, the push switch and its
// options) into expo-constants while transforming it, but Metro's cache key knows
// nothing of the environment app.config.ts reads. With one cache per machine, an
// export for one backend address could reuse a transform made for another and ship
// the wrong address. Keying the folder by the resolved config (and the EXPO_PUBLIC_
// variables, which are inlined the same way) makes every distinct build its own cache.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

/** A short hash of everything that is baked into the bundle while it is transformed. */
function buildSettingsKey() {
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// The licence texts ship as a file beside the code (src/features/settings/licence_texts.generated.txt).
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro', buildSettingsKey()) })];

// With push switched off nothing loads Firebase (push answers "off" before it would), so a
// build without push leaves the Firebase modules out of the bundle altogether.
const pushEnabled = exp.extra?.push?.enabled === true;
const isFirebase = (name) => name === '@react-native-firebase' || name.startsWith('@react-native-firebase/');

// In the browser build the app's reanimated and gesture-handler imports go to entries that export
// only what the app uses (bundler/*_web.js): the libraries' own indexes carry every animation
// preset, engine and old-style component, which the web bundle cannot shake off.
const webEntries = {
  'react-native-reanimated': path.join(__dirname, 'bundler', 'reanimated_web.js'),
  'react-native-gesture-handler': path.join(__dirname, 'bundler', 'gesture_handler_web.js'),
  // As in the Android build: the worklets version check runs in development builds only.
  'react-native-reanimated/scripts/validate-worklets-version': path.join(__dirname, 'bundler', 'worklets_version_check.js'),
};
// The handler table of gesture-handler's web build also lists its legacy Hammer.js handlers,
// which only the legacy web implementation (never turned on here) constructs.
const legacyWebHandlers = path.join(__dirname, 'bundler', 'gesture_handler_no_legacy_web.js');
const gestureTable = path.join('react-native-gesture-handler', 'lib', 'module', 'web', 'Gestures.js');

// Outside the browser, reanimated, gesture-handler and the keyboard library go to slim entries, a
// few polyfills and shims to what the runtime already has, and the LiveKit React hooks the app
// never uses are left out (see bundler/native_entries.js).
const { nativeEntries } = require('./bundler/native_entries');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!pushEnabled && isFirebase(moduleName)) return { type: 'empty' };
  const entries = platform === 'web' ? webEntries : nativeEntries;
  if (Object.hasOwn(entries, moduleName)) return { type: 'sourceFile', filePath: entries[moduleName] };
  if (platform === 'web' && moduleName.startsWith('../web_hammer/') && context.originModulePath.endsWith(gestureTable)) {
    return { type: 'sourceFile', filePath: legacyWebHandlers };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser build a module runs the first time one of its imports is used, not when the module
// importing it runs: the route modules the router reads while it builds its route tree no longer pull
// in every page's code at start-up, and the start-up script's top level runs in about half the time.
// Imports kept only for their side effects still run in order where they stand.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

// The browser build's scripts ask the engine to compile them whole while they load (see bundler/compile_hint.js).
const { withWebCompileHint } = require('./bundler/compile_hint');
config.serializer.customSerializer = withWebCompileHint(config.serializer.customSerializer);

module.exports = config;

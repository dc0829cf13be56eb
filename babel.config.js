// Babel: Expo's preset everywhere. The browser build adds the worklets plugin itself so it can
// tell it the platform: a worklet carries its own source text for the native UI runtime, which
// rebuilds the function from that text, but in the browser a worklet is an ordinary function run
// where it stands, so those texts (about a twelfth of the start-up script) are left out there.
module.exports = function babelConfig(api) {
  const browserBundle = api.caller((caller) => caller?.platform === 'web' && caller?.name !== 'babel-jest');
  if (!browserBundle) return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};

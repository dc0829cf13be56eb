// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src point one way (CONTRIBUTING's Layout). Each entry lists, for the files under a
// folder, the imports of ours they may not make; test files and testing/ helpers are free to reach
// anything they test. The alias is matched as written, and climbing out of a folder with a relative
// path is refused, so no import can go around a rule.
const ourCode = (files) => ({ files, ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'] });
const climb = { regex: '^\\.\\./', message: 'Import through the @/ alias, not a relative climb.' };
const rawPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Pressable', 'TouchableOpacity'],
  message: 'Use the design components in src/components.',
};
// One animation system: motion runs on reanimated and touch on gesture-handler, as the swipe stack does.
const oldAnimation = {
  name: 'react-native',
  importNames: ['Animated', 'PanResponder', 'Easing'],
  message: 'Animate with react-native-reanimated and handle touch with react-native-gesture-handler.',
};
const layer = (files, patterns, paths = []) => ({
  ...ourCode(files),
  rules: { 'no-restricted-imports': ['error', { paths: [oldAnimation, ...paths], patterns: [climb, ...patterns] }] },
});
// A feature reaches another only through that feature's surface, its index.ts (`@/features/chats`).
// The shell puts the app together (tabs, page chunks, live listeners) and the development pages
// check other features' parts, so those two import any feature's files.
const FEATURES = ['calls', 'chats', 'discover', 'launch', 'likes', 'match', 'settings', 'setup', 'you'];
const featureLayer = (feature) => [
  // Screens draw through the design components, never raw primitives.
  layer([`src/features/${feature}/**/*.tsx`], [crossFeature(feature)], [rawPrimitives]),
  layer([`src/features/${feature}/**/*.ts`], [crossFeature(feature)]),
];
const crossFeature = (feature) => ({
  regex: `^@/features/(?!${feature}/)[^/]+/`,
  message: 'Another feature is reached through its surface only: import from @/features/<feature>.',
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'e2e-screens/*', 'bench-results/*'],
  },
  {
    // Screens draw through the design components, never raw primitives.
    files: ['src/features/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawPrimitives] }] },
  },
  // The models read JSON and import nothing else of ours.
  layer(['src/domain/**'], [{ regex: '^@/(?!domain/)', message: 'The models import nothing of the app but other models.' }]),
  // Core holds the app's machinery; the provider graph builds the repositories of src/data.
  layer(['src/core/**'], [{ regex: '^@/(components|features)(/|$)', message: 'Core imports nothing of the design system or the features.' }]),
  // The design system takes plain values: it may use core's theme and utils, and TnPhoto the media addresses.
  layer(
    ['src/components/**'],
    [
      {
        regex: '^@/(?!components/|core/theme/|core/utils/|core/api/api_media$)',
        message: 'Design components import only core/theme, core/utils and (for TnPhoto) core/api/api_media.',
      },
    ],
  ),
  layer(['src/data/**'], [{ regex: '^@/(components|features)(/|$)', message: 'The repositories import nothing of the design system or the features.' }]),
  ...FEATURES.flatMap(featureLayer),
  layer(['src/features/shell/**/*.tsx', 'src/features/dev/**/*.tsx'], [], [rawPrimitives]),
  layer(['src/features/shell/**/*.ts', 'src/features/dev/**/*.ts', 'src/app/**', 'src/main.ts'], []),
  {
    // No two files import each other, however far round.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'demo-backend/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // The bundler's tables and config plugins are CommonJS read by Node (metro.config.js, prebuild).
    files: ['bundler/native_entries.js', 'bundler/*.test.ts', 'plugins/**', 'metro.config.js', 'babel.config.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    // A slim library entry runs its start-up steps in the order the library's own index runs them,
    // so an initializer may stand between two imports.
    files: ['bundler/*_native.js', 'bundler/*_web.js'],
    rules: { 'import/first': 'off' },
  },
  {
    // The Array.prototype.at stand-in exists to install the method where an engine lacks it.
    files: ['bundler/array_at_native.js'],
    rules: { 'no-extend-native': 'off' },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'e2e-screens/*', 'bench-results/*'],
  },
  {
    // Screens draw through the design components, never raw primitives.
    files: ['src/features/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Pressable', 'TouchableOpacity'],
              message: 'Use the design components in src/components.',
            },
          ],
        },
      ],
    },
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

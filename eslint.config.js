// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ESLint applies these entries in order, and for a file that several match the later setting wins.
// `no-console` is thus an error that lets `console.warn` and `console.error` through, until the
// last entry turns it off for scripts, the demo backend, e2e tests and config files. An entry
// holding only `ignores` excludes its paths from the whole run.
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
]);

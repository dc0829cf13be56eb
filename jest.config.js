// Three projects: the app (jest-expo, React Native environment), its rendering tests once
// more on Android's platform, and plain Node
// for the demo backend and for code that talks to a real local server.
const expoPreset = require('jest-expo/jest-preset');

// jest-expo's Android preset drops the Expo babel preset from its transform (it expects a
// babel.config.js, which this app does not need): the default transform, told it builds for Android.
const BABEL_KEY = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[BABEL_KEY];
const androidTransform = {
  [BABEL_KEY]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } }],
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lucide-static|jotai|jotai-family|figma-squircle|standard-navigation))',
];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns,
    },
    {
      // Every test that renders components, again on Android's platform: the `.android` /
      // `.native` variants and the Android branches (clips, paints, keyboard, permissions) are
      // then the ones under test.
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: androidTransform,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.(web|node)\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: expoPreset.transform,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/demo-backend/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bundler/**/*.test.ts',
      ],
      transformIgnorePatterns,
    },
  ],
};

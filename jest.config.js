// Four projects, one per place a test's code runs: the plain controllers and models (jest-expo),
// everything that renders or calls a phone API on Android's platform, the browser build's `.web`
// variants under react-native-web in jsdom, and plain Node for the demo backend and for code that
// talks to a real local server. The product ships Android and the browser build, so no rendering
// test runs on jest-expo's default (iOS) platform.
const expoPreset = require('jest-expo/jest-preset');

// jest-expo's platform presets replace the Expo babel-jest options with a bare caller (they expect
// babel-jest to find the config itself): the default transform, told which platform it builds for.
const BABEL_KEY = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[BABEL_KEY];
const transformFor = (platform) => ({
  [BABEL_KEY]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform } }],
});

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lucide-static|jotai|jotai-family|figma-squircle|standard-navigation))',
];

// Plain `.ts` tests bound to the phone all the same: they call Android's APIs (the notification
// permission) or render a hook. Matched by file name so a move between folders keeps them there.
const ANDROID_BOUND_UNIT_TESTS = ['push_messaging.test.ts', 'page_preload.test.ts'];
const androidBoundGlobs = ANDROID_BOUND_UNIT_TESTS.map((name) => `<rootDir>/src/**/${name}`);
const androidBoundPatterns = ANDROID_BOUND_UNIT_TESTS.map((name) => `/${name.replace(/\./g, '\\.')}$`);

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.(web|node)\\.test\\.ts$', ...androidBoundPatterns],
      transformIgnorePatterns,
    },
    {
      // Every test that renders components, on Android's platform: the `.android` / `.native`
      // variants and the Android branches (clips, paints, keyboard, permissions) are the ones under
      // test.
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx', ...androidBoundGlobs],
      testPathIgnorePatterns: ['\\.(web|node)\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // The browser build's `.web` variants, on react-native-web in jsdom: a test imports the module
      // by its plain name and gets the `.web` file, as the browser bundle does.
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: transformFor('web'),
      setupFiles: ['<rootDir>/jest.setup.web.ts', '<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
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

// Mocks every app test needs: worklets, reanimated, gesture handler, keyboard controller, AsyncStorage, navigation bar.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// jest-expo has no stand-in for the navigation bar's native module, which its Android code loads.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: Object.assign(() => null, { setStyle: jest.fn(), setHidden: jest.fn() }) }));
// A store write from inside an atom's read is a bug (a controller's load started while it is being
// built): jotai only warns, so a test that does it fails here instead.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Detected store mutation during atom read')) throw new Error(args[0]);
  warn(...args);
};

/* eslint-disable @typescript-eslint/no-require-imports */
// Runs before every test file, after jest-expo's own setup.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
jest.mock('expo-constants', () => {
  const { expoConfig } = require('./appConfig');
  return { __esModule: true, default: { expoConfig, manifest: expoConfig }, expoConfig };
});

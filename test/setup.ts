/* eslint-disable @typescript-eslint/no-require-imports */
// Runs before every test file, after jest-expo's own setup.
import { withDemoSettings } from '../src/config/demoSettings';

// The tests build against the demo's settings, as `npm start` does.
Object.assign(process.env, withDemoSettings(process.env));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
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
// FlashList's own jestSetup is broken in 2.0.2; its layout measurements are all a list
// needs to render a window of rows instead of every row.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 100),
  };
});

const androidPreset = require('jest-expo/android/jest-preset');
const defaultPreset = require('jest-expo/jest-preset');

// The app's tests run as Android, the platform the app is for: `.native` variants,
// Platform.OS === 'android'. jest-expo's Android preset drops the Babel options of its
// default one, so they are carried over here.
const babelJest = '\\.[jt]sx?$';
const [, defaultBabelOptions] = defaultPreset.transform[babelJest];
const [, androidBabelOptions] = androidPreset.transform[babelJest];

// Extend jest-expo's list (never replace it): ESM-only packages and the wallet's native
// compat package must be transformed too.
const extraTransformed = [
  '@material/material-color-utilities',
  'react-native-paper',
  'react-native-vector-icons',
  '@shopify/flash-list',
  'lossless-json',
  'date-fns',
  '@walletconnect/react-native-compat',
];
const [first, ...rest] = androidPreset.transformIgnorePatterns;
const transformIgnorePatterns = [
  first.replace('/node_modules/(?!(', `/node_modules/(?!(${extraTransformed.join('|')}|`),
  ...rest,
];

module.exports = {
  preset: 'jest-expo/android',
  transform: {
    ...androidPreset.transform,
    [babelJest]: ['babel-jest', { ...defaultBabelOptions, caller: androidBabelOptions.caller }],
  },
  transformIgnorePatterns,
  // The path aliases of tsconfig.json.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@demo/(.*)$': '<rootDir>/demo/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // Nothing here is timed: a busy machine may take seconds to load a page's modules,
  // and that must not fail a test. Files that need more still set their own.
  testTimeout: 30_000,
  // Workers as threads: a failing assertion whose values hold a BigInt reaches the report
  // as its diff. Child processes pass results through JSON, which cannot carry a BigInt,
  // and report only "Do not know how to serialize a BigInt" in place of the failure.
  workerThreads: true,
};

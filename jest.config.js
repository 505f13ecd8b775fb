const expoPreset = require('jest-expo/jest-preset');

// Extend jest-expo's list (never replace it): ESM-only packages must be transformed too.
const extraTransformed = [
  '@material/material-color-utilities',
  'react-native-paper',
  'react-native-vector-icons',
  '@shopify/flash-list',
  'lossless-json',
  'date-fns',
];
const [first, ...rest] = expoPreset.transformIgnorePatterns;
const transformIgnorePatterns = [
  first.replace('/node_modules/(?!(', `/node_modules/(?!(${extraTransformed.join('|')}|`),
  ...rest,
];

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};

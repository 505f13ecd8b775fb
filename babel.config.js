// Expo's preset, and Paper's import rewrite: `import { Button } from 'react-native-paper'`
// becomes an import of that component's own module, so the bundles hold the components the
// app draws rather than every module Paper's index names.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};

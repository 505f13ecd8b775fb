import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { SeedScheme } from './tokens';

/** The app's Paper theme: Paper's light theme in the colours of the app's seed. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...SeedScheme },
};

// `DefaultTheme` is Paper's Material 3 light theme. Named so, it is imported from Paper's
// theming module alone (babel.config.js); `MD3LightTheme` would bring Paper's whole index.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { SeedScheme } from './tokens';

/** The app's Paper theme: Paper's light theme in the colours of the app's seed. */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...SeedScheme },
};

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as SettingsModule from './src/config/settings';

// Expo's config loader compiles this file alone; the settings module is TypeScript
// too, so outside a TypeScript-aware runtime it is loaded through tsx.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadSettingsModule(): typeof SettingsModule {
  try {
    return require('./src/config/settings');
  } catch {
    const { require: tsxRequire } = require('tsx/cjs/api');
    return tsxRequire('./src/config/settings', __filename);
  }
}

/* eslint-enable @typescript-eslint/no-require-imports */
const { readSettings } = loadSettingsModule();

// A malformed setting stops the build or start here, naming the variable.
readSettings(process.env as SettingsModule.SettingsEnv);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillon Bot',
  slug: 'quillon-bot',
  version: '3.0.0',
  scheme: 'quillonbot',
  orientation: 'portrait',
  icon: './assets/applogo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quillonbot.app',
    versionCode: 3,
    // The store holds the wallet session's keys; no backup may carry them off the phone.
    allowBackup: false,
  },
  web: {
    output: 'single',
    name: 'Quillon Bot',
    shortName: 'Quillon Bot',
    themeColor: '#191945',
    backgroundColor: '#191945',
  },
  plugins: [
    'expo-font',
    'expo-image-picker',
    [
      './plugins/withMetaMaskQueries',
      { universalLink: readSettings(process.env as SettingsModule.SettingsEnv).metaMaskUniversalLink },
    ],
    './plugins/withNetworkSecurityConfig',
  ],
});

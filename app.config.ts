import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as ReleaseModule from './src/config/release';

// Expo's config loader compiles this file alone; the settings modules are TypeScript
// too, so outside a TypeScript-aware runtime they are loaded through tsx.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadReleaseModule(): typeof ReleaseModule {
  try {
    return require('./src/config/release');
  } catch {
    const { require: tsxRequire } = require('tsx/cjs/api');
    return tsxRequire('./src/config/release', __filename);
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

// A missing, demo or malformed setting stops the build or start here, naming the variable.
const build = loadReleaseModule().resolveBuildSettings(process.env as ReleaseModule.BuildEnv);
// The bundler inlines EXPO_PUBLIC_* from this process: an opted-in build gets the demo's values,
// and every build its addresses in their written form (the phone's URL class keeps letter case).
Object.assign(process.env, build.env);
const { settings } = build;

// The app's violet, from the splash's first frame on: no white window before the JS draws.
const BACKGROUND = '#191945';

// Only what the app uses: the network and its state, and the screen lock that confirms
// withdrawals (USE_FINGERPRINT for the fingerprint prompt before Android 9). The gallery picker
// needs no storage, camera or microphone permission; libraries' own requests for them are
// removed at merge.
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// Embedded in the native app, so the first frame already draws with them; each file's
// name is its family name, the one the pages ask for. The web loads them at run time.
const FONT_FILES = [
  '@expo-google-fonts/audiowide/400Regular/Audiowide_400Regular.ttf',
  '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  '@expo-google-fonts/poppins/400Regular_Italic/Poppins_400Regular_Italic.ttf',
  '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
].map((file) => `./node_modules/${file}`);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillon Bot',
  slug: 'quillon-bot',
  version: '3.0.0',
  scheme: 'quillonbot',
  orientation: 'portrait',
  icon: './assets/applogo.png',
  userInterfaceStyle: 'light',
  backgroundColor: BACKGROUND,
  android: {
    package: 'com.quillonbot.app',
    versionCode: 3,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
    // The store holds the wallet session's keys; no backup may carry them off the phone
    // (Android 12+ also reads the data-extraction rules the backup plugin writes).
    allowBackup: false,
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    output: 'single',
    name: 'Quillon Bot',
    shortName: 'Quillon Bot',
    themeColor: BACKGROUND,
    backgroundColor: BACKGROUND,
  },
  plugins: [
    ['expo-font', { fonts: FONT_FILES }],
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    [
      'expo-splash-screen',
      { backgroundColor: BACKGROUND, image: './assets/applogo.png', imageWidth: 200, resizeMode: 'contain' },
    ],
    'expo-system-ui',
    ['./plugins/withMetaMaskQueries', { universalLink: settings.metaMaskUniversalLink }],
    './plugins/withNetworkSecurityConfig',
    './plugins/withBackupRules',
  ],
});

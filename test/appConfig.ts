// The app config as Expo would resolve it, for modules that read expo-constants.
/* eslint-disable @typescript-eslint/no-require-imports */
const makeConfig = require('../app.config').default;
export const expoConfig = makeConfig({ config: {} });

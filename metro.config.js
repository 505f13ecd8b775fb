// Expo's default Metro config, with the build's settings in the transform cache key. Babel
// inlines every EXPO_PUBLIC_* value into the modules it transforms, but Metro's key leaves
// them out and its cache is machine-wide: without this, a release build after a demo build
// would ship the demo's values. The settings are resolved here as app.config.ts resolves
// them, so the key does not depend on which of the two files Expo evaluates first.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

function loadReleaseModule() {
  try {
    return require('./src/config/release');
  } catch {
    const { require: tsxRequire } = require('tsx/cjs/api');
    return tsxRequire('./src/config/release', __filename);
  }
}

/** A hash of every EXPO_PUBLIC_* value the build inlines, whatever its name. */
function settingsKey(env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
const { env } = loadReleaseModule().resolveBuildSettings(process.env);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey(env)}`;

module.exports = config;

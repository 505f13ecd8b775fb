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

// The web export shakes unused exports out (scripts/buildWeb.ts). Its shaker reads a
// CommonJS module written as `__exportStar(require(...), exports)` as one without exports,
// so an ES module's `export * from` it re-exports nothing: @walletconnect/jsonrpc-utils'
// `isReactNative`, from @walletconnect/environment, came out undefined and the relay's socket
// never opened. On the web that package is taken as its own ES build, which the shaker reads.
const ES_BUILDS_ON_WEB = {
  '@walletconnect/environment': '@walletconnect/environment/dist/esm/index.js',
};
config.resolver.resolveRequest = (context, name, platform) =>
  context.resolveRequest(context, (platform === 'web' && ES_BUILDS_ON_WEB[name]) || name, platform);

module.exports = config;

/** @jest-environment node */
// Metro's transform cache key (its `cacheVersion`) carries every EXPO_PUBLIC_* value the
// build inlines, as resolved for the build, so builds with other settings never share
// transformed modules. `npm run check:android export` proves it on real exports.
import { RELEASE_FIXTURE } from '../releaseFixture';

type Env = Record<string, string | undefined>;

/** The cache version metro.config.js gives in a process with this environment. */
function cacheVersion(env: Env): string {
  const saved = process.env;
  // Just PATH and NODE_ENV come over from the real environment, so an EXPO_PUBLIC_* value set in
  // the shell or in CI cannot change the key under test.
  process.env = { PATH: saved.PATH, NODE_ENV: saved.NODE_ENV, ...env };
  try {
    let version = '';
    // The config works out its key while it loads. A fresh module registry makes every call load
    // it again; otherwise `require` would hand back the key of the first environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      version = require('../../metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    // Restored even when the config throws, or the tests after this one would run with the
    // replaced environment.
    process.env = saved;
  }
}

/** The environment app.config.ts leaves behind: the resolved settings written into it. */
function afterAppConfig(env: Env): Env {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolveBuildSettings } = require('../../src/config/release');
  // The resolved values are spread last, so they replace the ones given, as they do when the app
  // config has run before the bundler's.
  return { ...env, ...resolveBuildSettings(env).env };
}

const demo: Env = { DEMO_SETTINGS: '1' };
const release: Env = { ...RELEASE_FIXTURE };

test('a demo build and a release build never share a key', () => {
  expect(cacheVersion(demo)).not.toBe(cacheVersion(release));
  // The pattern also shows that the key really has a settings part: 16 hex digits at its very end.
  expect(cacheVersion(demo)).toMatch(/settings-[0-9a-f]{16}$/);
});

test('any EXPO_PUBLIC_* value counts, whatever its name; other variables do not', () => {
  const key = cacheVersion(release);
  expect(cacheVersion({ ...release, EXPO_PUBLIC_USE_RN_FETCH: '1' })).not.toBe(key);
  expect(
    cacheVersion({ ...release, EXPO_PUBLIC_API_BASE_URL: 'https://api2.release-check.example.org' }),
  ).not.toBe(key);
  // The other half of the rule: a key over the whole environment would pass the checks above, yet
  // unrelated variables would empty the cache for nothing.
  expect(cacheVersion({ ...release, SOME_OTHER_VARIABLE: 'x' })).toBe(key);
});

test('the key is the same whichever of the two configs Expo evaluates first', () => {
  for (const env of [
    demo,
    release,
    { ...release, EXPO_PUBLIC_API_BASE_URL: 'HTTPS://API.Release-Check.Example.org/' },
  ]) {
    // The left side sees settings already resolved, the right side the raw ones. The third
    // environment, with its capitals and trailing slash, is the telling one: its key matches only
    // if the raw address is brought to its written form before it is hashed.
    expect(cacheVersion(afterAppConfig(env))).toBe(cacheVersion(env));
  }
});

test('app.config.ts writes the addresses in their written form into the environment the bundler inlines', () => {
  const saved = process.env;
  process.env = {
    PATH: saved.PATH,
    NODE_ENV: saved.NODE_ENV,
    ...release,
    EXPO_PUBLIC_API_BASE_URL: 'HTTPS://API.Release-Check.Example.org:443/',
  };
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../app.config').default({ config: {} });
    });
    // Read by a computed name: Babel inlines a literal `process.env.EXPO_PUBLIC_*` in this file.
    const name = 'EXPO_PUBLIC_API_BASE_URL';
    // Three things are gone from the input: the capitals, the port 443 that https implies, and the
    // trailing slash.
    expect(process.env[name]).toBe('https://api.release-check.example.org');
  } finally {
    process.env = saved;
  }
});

describe('the web build shakes unused exports out', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WEB_EXPORT_ENV } = require('../buildWeb');

  function resolvedName(name: string, platform: string): string {
    let asked = '';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { resolver } = require('../../metro.config.js');
    // The stub takes the place of Metro's own resolver and records the name it is asked for, so
    // the test sees a rewrite without resolving anything on disk.
    resolver.resolveRequest({ resolveRequest: (_: unknown, next: string) => (asked = next) }, name, platform);
    return asked;
  }

  test('only on the web is the environment package taken as its ES build', () => {
    const esBuild = '@walletconnect/environment/dist/esm/index.js';
    expect(resolvedName('@walletconnect/environment', 'web')).toBe(esBuild);
    expect(resolvedName('@walletconnect/environment', 'android')).toBe('@walletconnect/environment');
    expect(resolvedName('@walletconnect/core', 'web')).toBe('@walletconnect/core');
  });

  test('its ES build exports every name its CommonJS build does', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const esDir = path.dirname(require.resolve('@walletconnect/environment/dist/esm/index.js'));
    // The names are read from the source text of each file in the folder, by `export function` and
    // `export const`; a line that merely re-exports another file adds none.
    const esNames = fs
      .readdirSync(esDir)
      .filter((file) => file.endsWith('.js'))
      .flatMap((file) =>
        [...fs.readFileSync(path.join(esDir, file), 'utf8').matchAll(/export (?:function|const) (\w+)/g)].map(
          (match) => match[1],
        ),
      );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const cjsNames = Object.keys(require('@walletconnect/environment')).filter(
      (name) => name !== '__esModule',
    );
    // Guards the comparison below, which two empty sets would also pass.
    expect(cjsNames.length).toBeGreaterThan(5);
    expect(new Set(esNames)).toEqual(new Set(cjsNames));
  });

  test('`npm run build:web` exports with the same settings as the demo and test builds', () => {
    const script: string = require('../../package.json').scripts['build:web'];
    // The script in package.json spells these settings out a second time; this keeps the two lists
    // in step.
    for (const [name, value] of Object.entries(WEB_EXPORT_ENV)) expect(script).toContain(`${name}=${value}`);
  });
});

// The Android checks that run without Gradle or a device: the release guard of the app
// config, the native project `expo prebuild` writes (manifest and resources), and the
// Hermes bundle `expo export --platform android` writes. Run by CI (`npm run check:android`).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { DEMO_SETTINGS } from '../src/config/demoSettings';
import { RELEASE_SETTINGS } from '../src/config/release';
import { RELEASE_FIXTURE, releaseEnv } from './releaseFixture';

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');

/**
 * The Hermes bundle's budget in bytes, its debug information in the separate source map as
 * a store build has it: 4.80 MB when this check came (5.92 MB with the debug information
 * inside, as a plain `expo export` writes it).
 */
export const ANDROID_BUNDLE_BUDGET = 5_050_000;

// Exactly what the app uses; the rest is removed from what libraries declare.
const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  // The screen lock that confirms withdrawals (expo-local-authentication).
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
/**
 * The app's manifest names these with `tools:node="remove"`, which makes the manifest merger drop
 * them when a library declares them. The list is compared exactly, so a change to the removed
 * permissions in the app config has to be made here too.
 */
const REMOVED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const LOOPBACK = ['127.0.0.1', 'localhost'];

/**
 * Shared by all the checks below. A failed check is noted here and the run goes on, so one run
 * reports every failed check it reaches; `main` turns a non-empty list into exit code 1.
 */
const failures: string[] = [];
function check(what: string, ok: boolean, detail?: unknown): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(detail === undefined ? what : `${what}: ${JSON.stringify(detail)}`);
}
/**
 * Compares without regard to order, but duplicates count: a permission listed twice does not equal
 * the same one listed once. The copies keep the callers' arrays unsorted.
 */
const same = (a: readonly string[], b: readonly string[]) =>
  JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/**
 * Runs the CLI with the current Node binary and waits for it. A failing exit is returned, not
 * thrown, because the release guard's checks expect one; callers that need a success test `status`
 * themselves.
 */
function expo(args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return spawnSync(process.execPath, [expoCli, ...args], { cwd, env, encoding: 'utf8' });
}

/**
 * A copy of the environment without any app setting, so what the shell or CI has set cannot make a
 * check pass or fail. Callers spread their own settings over it.
 */
function withoutSettings(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  delete env.DEMO_SETTINGS;
  return env;
}

// --- The release guard: a build that did not opt in and was given nothing stops. ---
function checkReleaseGuard(): void {
  // The exit code alone would not do, since any crash also gives a non-zero one; the message has
  // to name the variable as well.
  const bare = expo(['config', '--type', 'public', '--json'], root, withoutSettings());
  check(
    'a build given no settings stops, naming the first variable',
    bare.status !== 0 && /EXPO_PUBLIC_API_BASE_URL is required/.test(bare.stderr + bare.stdout),
    bare.stderr.slice(0, 400),
  );
  // The demo's values, also written otherwise, stop a release build naming the variable.
  for (const [what, name, value] of [
    [
      "the demo's receiving address",
      'EXPO_PUBLIC_RECEIVING_ADDRESS',
      DEMO_SETTINGS.EXPO_PUBLIC_RECEIVING_ADDRESS,
    ],
    ["the demo's server written otherwise", 'EXPO_PUBLIC_API_BASE_URL', 'HTTP://127.0.0.1:8080/'],
  ] as const) {
    // One value is replaced in an otherwise complete release environment, so the stop can be put
    // down to that variable, which the message must name.
    const demo = expo(['config', '--type', 'public', '--json'], root, { ...releaseEnv(), [name]: value });
    check(
      `a release build given ${what} stops`,
      demo.status !== 0 && demo.stderr.includes(`${name} is the demo's value`),
      demo.stderr.slice(0, 400),
    );
  }
  // Both halves are needed: the lower-case host has to appear, and the spelling given here must be
  // gone from the whole printed config.
  const upperCase = expo(['config', '--type', 'public', '--json'], root, {
    ...releaseEnv(),
    EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK: 'https://MetaMask.App.Link/wc',
  });
  check(
    'the config is evaluated with the addresses in lower case',
    upperCase.status === 0 &&
      upperCase.stdout.includes('metamask.app.link') &&
      !upperCase.stdout.includes('MetaMask.App'),
    (upperCase.stderr || upperCase.stdout).slice(0, 400),
  );
}

// --- The native project. ---
type Element = { $?: Record<string, string>; [child: string]: unknown };
/**
 * The parsed manifest keeps the children of one name in an array and an element's attributes under
 * `$`. A missing element or child gives an empty list, so lookups can be chained and an absent
 * part ends in a failed check, not in a TypeError.
 */
const children = (element: Element | undefined, name: string) => (element?.[name] as Element[]) ?? [];
const attr = (element: Element | undefined, name: string) => element?.$?.[name];

/**
 * `expo prebuild --clean` deletes and rewrites the android folder, so it runs on a copy and a
 * native project in the working tree stays as it is. A new file or folder that the app config
 * reads at the root has to be added to this list.
 */
function scratchProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'plugins',
    'assets',
    'src',
  ]) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked because a copy would be large and slow. Removing the scratch folder later takes away
  // the link, not the packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Returns the folder that holds the source sets (`main`, `debug` and so on). A second call on the
 * same folder replaces the first call's output, so everything wanted from the first has to be read
 * before it.
 */
function prebuild(dir: string, env: NodeJS.ProcessEnv): string {
  const result = expo(['prebuild', '-p', 'android', '--no-install', '--clean'], dir, env);
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return path.join(dir, 'android', 'app', 'src');
}

/**
 * Reads the default for all hosts and the hosts excepted from it. A config with base `false` and
 * one domain block for localhost gives `{ base: 'false', hosts: ['localhost'] }`; without a
 * base-config, `base` is undefined and fails the comparisons below. Only the first block that
 * permits cleartext is read.
 */
const cleartextHosts = (xml: string) => {
  const base = /<base-config cleartextTrafficPermitted="(true|false)">/.exec(xml)?.[1];
  const domains =
    /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '';
  return { base, hosts: [...domains.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]!) };
};
/**
 * Counts an exclusion only when it covers the whole domain (`path="."`); one for a single file or
 * subfolder is not matched.
 */
const excludedDomains = (xml: string) =>
  [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]!);
/**
 * Flattens the data elements of all intents into one list of attribute objects, so a check can ask
 * whether any of them has the scheme, host and port together.
 */
const intentData = (queries: Element | undefined) =>
  children(queries, 'intent').flatMap((intent) => children(intent, 'data').map((data) => data.$ ?? {}));

async function checkPrebuild(): Promise<void> {
  const dir = scratchProject();
  try {
    const src = prebuild(dir, releaseEnv());
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(src, 'main', 'AndroidManifest.xml'),
    )) as unknown as { manifest: Element };
    const top = manifest.manifest;
    const permissions = children(top, 'uses-permission');
    // A `uses-permission` element can ask for a permission or cancel it, depending on
    // `tools:node`; the two kinds are told apart before they are compared with their lists.
    const kept = permissions
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name')!);
    const removed = permissions
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name')!);
    check(
      'permissions: only the network, its state and the screen lock',
      same(kept, ALLOWED_PERMISSIONS),
      kept,
    );
    check(
      'camera, microphone, overlay, old storage and vibration removed at merge',
      same(removed, REMOVED_PERMISSIONS),
      removed,
    );

    const data = intentData(children(top, 'queries')[0]);
    // An entry that also names a host does not count here: the query for the custom scheme has to
    // stand without one.
    check(
      'queries: the metamask scheme',
      data.some((d) => d['android:scheme'] === 'metamask' && !d['android:host']),
      data,
    );
    check(
      "queries: MetaMask's universal link host",
      data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === 'metamask.app.link'),
      data,
    );

    const application = children(top, 'application')[0];
    const expected: Record<string, string> = {
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'false',
    };
    // A missing attribute reads as undefined and fails like a wrong value, so none of these is
    // left to Android's default.
    for (const [name, value] of Object.entries(expected)) {
      check(`application ${name}="${value}"`, attr(application, name) === value, attr(application, name));
    }

    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
      children(application, kind).map((element) => ({ kind, element })),
    );
    const exported = components.filter(({ element }) => attr(element, 'android:exported') === 'true');
    check(
      'exported components: the main activity alone',
      same(
        exported.map(({ element }) => attr(element, 'android:name')!),
        ['.MainActivity'],
      ),
      exported.map(({ element }) => attr(element, 'android:name')),
    );
    // Android 12 and later refuse to install an app targeting them if an activity, service or
    // receiver with an intent filter leaves `android:exported` out.
    check(
      'every component with an intent filter says whether it is exported',
      components.every(
        ({ element }) =>
          children(element, 'intent-filter').length === 0 || attr(element, 'android:exported') !== undefined,
      ),
    );
    // Stays undefined if the activity is not found; the checks that use it then fail by their own
    // names.
    const main = components.find(({ element }) => attr(element, 'android:name') === '.MainActivity')?.element;
    // The keyboard events' screenY, from which the pages make room, depends on it
    // (ReactRootView.java: with adjustNothing it would not be the keyboard's top).
    check(
      'the main activity resizes for the keyboard (adjustResize)',
      attr(main, 'android:windowSoftInputMode') === 'adjustResize',
      attr(main, 'android:windowSoftInputMode'),
    );
    // Android matches action, category and data within one filter. So the filter with the app's
    // scheme is picked first, and its own action and categories are tested, not those of another
    // filter on the same activity.
    const schemeFilter = children(main, 'intent-filter').find((filter) =>
      children(filter, 'data').some((d) => attr(d, 'android:scheme') === 'quillonbot'),
    );
    const categories = children(schemeFilter, 'category').map((c) => attr(c, 'android:name'));
    check(
      "the app's scheme opens the main activity from a browser",
      children(schemeFilter, 'action').some(
        (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
      ) &&
        categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT'),
      categories,
    );

    // A missing file reads as empty text, which has no base config and no exclusions, so the
    // checks on it fail without ending the run.
    const xml = (sourceSet: string, name: string) => {
      const file = path.join(src, sourceSet, 'res', 'xml', `${name}.xml`);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    };
    // The two conditions cover different gaps: base `false` forbids cleartext by default, and the
    // empty host list shows that no domain is excepted from it.
    check(
      'network config, release: no cleartext at all',
      same(cleartextHosts(xml('main', 'network_security_config')).hosts, []) &&
        cleartextHosts(xml('main', 'network_security_config')).base === 'false',
    );
    // A build type's own resource takes the place of the one in `main`, so these files decide
    // alone what a debug build may reach.
    for (const buildType of ['debug', 'debugOptimized']) {
      const config = cleartextHosts(xml(buildType, 'network_security_config'));
      check(
        `network config, ${buildType}: cleartext to loopback only`,
        config.base === 'false' && same(config.hosts, LOOPBACK),
        config,
      );
    }
    const everyDomain = ['root', 'file', 'database', 'sharedpref', 'external'];
    const covers = (found: string[]) => everyDomain.every((domain) => found.includes(domain));
    check('backup rules exclude every domain', covers(excludedDomains(xml('main', 'backup_rules'))));
    const extraction = xml('main', 'data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and judged alone, so exclusions under cloud backup cannot stand in
      // for missing ones under device transfer. An absent section gives empty text and fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      check(
        `data-extraction rules: ${section} excludes every domain`,
        covers(excludedDomains(body)) && !/<include /.test(body),
      );
    }

    // Unlike `xml`, this throws when the file is missing, which ends the run.
    const values = (file: string) => fs.readFileSync(path.join(src, 'main', 'res', 'values', file), 'utf8');
    check(
      'splash on the violet background',
      /<color name="splashscreen_background">#191945<\/color>/.test(values('colors.xml')),
    );
    check(
      'window background violet from the first frame',
      /<color name="activityBackground">#191945<\/color>/.test(values('colors.xml')),
    );
    check(
      'light interface style applied',
      /expo_system_ui_user_interface_style[^>]*>light</.test(values('strings.xml')),
    );
    check(
      'adaptive icon',
      fs.existsSync(path.join(src, 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')),
    );
    const fonts = fs.existsSync(path.join(src, 'main', 'assets', 'fonts'))
      ? fs.readdirSync(path.join(src, 'main', 'assets', 'fonts'))
      : [];
    // On Android, React Native finds an embedded font by its file name, so these names have to
    // equal the families used in styles. Further fonts are allowed.
    check(
      'fonts embedded under their family names',
      [
        'Audiowide_400Regular.ttf',
        'Inter_700Bold.ttf',
        'Poppins_400Regular.ttf',
        'Poppins_700Bold.ttf',
      ].every((f) => fonts.includes(f)),
      fonts,
    );

    // A local test build's universal link on http with a port: the query keeps both.
    const local = prebuild(dir, {
      ...withoutSettings(),
      DEMO_SETTINGS: '1',
      EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK: 'http://127.0.0.1:8091/wc',
    });
    const localManifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(local, 'main', 'AndroidManifest.xml'),
    )) as unknown as { manifest: Element };
    const localData = intentData(children(localManifest.manifest, 'queries')[0]);
    check(
      'queries: a universal link on http with a port',
      localData.some(
        (d) =>
          d['android:scheme'] === 'http' && d['android:host'] === '127.0.0.1' && d['android:port'] === '8091',
      ),
      localData,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// --- Builds with other settings on one transform cache (Metro's is machine-wide). ---
const demoValues = RELEASE_SETTINGS.map((name) => DEMO_SETTINGS[name]).filter(
  (value): value is string => value !== undefined,
);
/**
 * Ignores case because the config lowers addresses: a demo value must be found in whichever
 * spelling it reached the bundle.
 */
const holds = (text: string, value: string) => text.toLowerCase().includes(value.toLowerCase());

/**
 * For synchronous steps only: with a promise the clock would stop before the work was done.
 */
function timed<T>(what: string, step: () => T): T {
  const started = Date.now();
  const result = step();
  console.log(`     (${what} took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  return result;
}

/**
 * Node takes its temporary folder from TMPDIR, and Metro keeps its transform cache there, so
 * builds given the same `cache` share transformed modules. A failed build throws, since there
 * would be no bundle for the checks after it.
 */
function run(args: string[], env: NodeJS.ProcessEnv, cache: string): void {
  const result = expo(args, root, { ...env, TMPDIR: cache });
  if (result.status !== 0) throw new Error(`${args[0]} failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Looks both ways: no demo value may be in the text, and each release value has to be. The second
 * half also catches a bundle into which no settings were inlined, which would pass the first.
 * Release values are matched exactly, case included.
 */
function checkReleaseValues(build: string, text: string): void {
  const leaked = demoValues.filter((value) => holds(text, value));
  check(`${build}: no demo value inside a release bundle`, leaked.length === 0, leaked);
  const missing = Object.values(RELEASE_FIXTURE).filter((value) => !text.includes(value));
  check(`${build}: every release setting inside`, missing.length === 0, missing);
}

const demoEnv = () => ({ ...withoutSettings(), DEMO_SETTINGS: '1' });

/** `expo export` as plain JavaScript (bytecode is not what is checked here); the bundle's text. */
function plainExport(env: NodeJS.ProcessEnv, cache: string, what: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'android-plain-export-'));
  try {
    timed(what, () =>
      run(['export', '--platform', 'android', '--no-bytecode', '--output-dir', out], env, cache),
    );
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    // Every file in the folder is joined into one text, so the search needs neither the hashed
    // file names nor the number of chunks.
    return fs
      .readdirSync(dir)
      .map((name) => fs.readFileSync(path.join(dir, name), 'latin1'))
      .join('');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Gradle's bundle step: `expo export:embed` with the arguments React Native's Gradle plugin
 * gives (BundleHermesCTask.kt). Its `--reset-cache` is dropped under CI (EAS sets CI), so
 * the cache is shared there too. Plain JavaScript: Gradle compiles the bytecode after.
 */
function embedExport(env: NodeJS.ProcessEnv, cache: string, what: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'android-embed-'));
  try {
    const bundle = path.join(out, 'index.android.bundle');
    timed(what, () =>
      run(
        [
          'export:embed',
          '--platform',
          'android',
          '--dev',
          'false',
          '--reset-cache',
          '--entry-file',
          'index.ts',
          '--bundle-output',
          bundle,
          '--assets-dest',
          path.join(out, 'res'),
          '--minify',
          'true',
        ],
        { ...env, CI: 'true' },
        cache,
      ),
    );
    return fs.readFileSync(bundle, 'latin1');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** A demo build, then a release build on the same cache, for each command that bundles. */
function checkReleaseCache(cache: string): void {
  // Both commands get the same signature, so the loop can build demo and release alike and compare
  // them with the same checks.
  const builds = [
    ['expo export', (env: NodeJS.ProcessEnv, what: string) => plainExport(env, cache, what)],
    ['expo export:embed', (env: NodeJS.ProcessEnv, what: string) => embedExport(env, cache, what)],
  ] as const;
  for (const [command, build] of builds) {
    const demo = build(demoEnv(), `demo ${command}`);
    // Else the release build after it would prove nothing.
    check(
      `${command}: the demo bundle holds the demo values`,
      demoValues.every((v) => holds(demo, v)),
    );
    // Has to come after the demo build on this cache. If the cache key missed a setting, modules
    // transformed for the demo would be reused here, and their inlined values would show up as
    // leaked.
    checkReleaseValues(command, build(releaseEnv(withoutSettings()), `release ${command}`));
  }
}

// --- The Hermes bundle of a release build. ---
function checkExport(cache: string): void {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
  try {
    // On the cache the demo builds above filled: their inlined settings must not come back.
    timed('release export', () =>
      run(
        ['export', '--platform', 'android', '--source-maps', '--output-dir', out],
        releaseEnv(withoutSettings()),
        cache,
      ),
    );
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundleName = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
    if (!bundleName) throw new Error('the export wrote no Hermes bundle');
    // Kept as a buffer because the budget counts bytes; the search for settings makes its own text
    // from it.
    const bundle = fs.readFileSync(path.join(dir, bundleName));
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundleName}.map`), 'utf8')) as {
      sources: string[];
    };
    // Modules in the order Metro's graph reached them from the entry, depth first.
    const sources = map.sources;

    // Gives the position of the first match, or -1 when there is none; the order checks below have
    // to hold for -1 too.
    const at = (test: (source: string) => boolean) => sources.findIndex(test);
    const entry = at((s) => s === '/index.ts');
    const compat = at((s) => s.endsWith('/src/platform/walletCompat.native.ts'));
    const randomValues = at((s) => s.includes('/react-native-get-random-values/index.js'));
    // The compat package is left out because it belongs to the polyfills, which are meant to load
    // before the other wallet packages.
    const firstWallet = at((s) => /\/@walletconnect\/(?!react-native-compat\/)/.test(s));
    const firstApp = at((s) => s.startsWith('/src/') && !s.endsWith('/src/platform/walletCompat.native.ts'));
    // With depth-first order, the entry's first import sits right behind it: entry at 10 needs
    // compat at 11. The test `entry >= 0` matters, as a missing entry (-1) with compat at 0 would
    // otherwise pass.
    check('the entry loads the wallet polyfills first', entry >= 0 && compat === entry + 1, {
      entry,
      compat,
    });
    // The random-values polyfill has to be in place before wallet code can ask for randomness. If
    // that polyfill, the wallet modules or the app modules are not found, their -1 fails the
    // comparison, so a renamed package shows up here.
    check(
      'the wallet polyfills load before any wallet module and any app module',
      randomValues > compat && firstWallet > randomValues && firstApp > randomValues,
      { compat, randomValues, firstWallet, firstApp },
    );
    const webModules = sources.filter(
      (s) => /\.web\.[cm]?[jt]sx?$/.test(s) || s.includes('/react-native-web/'),
    );
    check('no web module inside', webModules.length === 0, webModules.slice(0, 5));
    // The source paths start at the project root, so the folder names are anchored there; a
    // package with its own `test` or `scripts` folder under node_modules does not match.
    const demo = sources.filter(
      (s) =>
        /^\/(demo|e2e|bench|scripts|test)\//.test(s) || /\/src\/config\/(demoSettings|release)\.ts$/.test(s),
    );
    check('no demo code and no build-time check inside', demo.length === 0, demo);

    // This bundle is bytecode. Decoding it as latin1 turns each byte into one character, so plain
    // ASCII values can still be searched for.
    checkReleaseValues('expo export', bundle.toString('latin1'));
    // The comparison uses exact bytes, while the label rounds to 10 kB: a bundle of 5,050,001
    // bytes prints as 5.05 MB within 5.05 MB and still fails.
    check(
      `bundle size ${(bundle.length / 1e6).toFixed(2)} MB within ${(ANDROID_BUNDLE_BUDGET / 1e6).toFixed(2)} MB`,
      bundle.length <= ANDROID_BUNDLE_BUDGET,
      bundle.length,
    );
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // An optional argument, `config`, `prebuild` or `export`, runs that part alone; without one all
  // three run in this order.
  const only = process.argv[2];
  if (!only || only === 'config') checkReleaseGuard();
  if (!only || only === 'prebuild') await checkPrebuild();
  if (!only || only === 'export') {
    // One new cache serves both steps, in this order: `checkExport` relies on the demo builds of
    // `checkReleaseCache` having filled it. Starting empty, it cannot be affected by earlier
    // builds on the machine.
    const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'android-metro-'));
    try {
      checkReleaseCache(cache);
      checkExport(cache);
    } finally {
      fs.rmSync(cache, { recursive: true, force: true });
    }
  }
  // `process.exit` skips pending `finally` blocks, so it is called only here, after the parts
  // above have removed their temporary folders.
  if (failures.length > 0) {
    console.error(`\n${failures.length} Android check(s) failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
}

// Reached when a step throws, such as a failed prebuild or export. The summary is then not
// printed, but the FAIL lines of earlier checks are already in the output.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

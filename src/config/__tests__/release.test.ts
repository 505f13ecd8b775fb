/*
 * Checks how a build's environment becomes settings, and when it is refused instead. Most cases
 * spread a small change over one complete, valid set and pass the result to readReleaseSettings,
 * so a failure can be traced to the changed variable. The last test goes through
 * resolveBuildSettings, which also decides whether demo values may fill the gaps and returns the
 * environment for the bundler next to the parsed settings. The shared set is never modified, so
 * the tests do not depend on their order.
 */
import { DEMO_SETTINGS } from '../demoSettings';
import { readReleaseSettings, resolveBuildSettings } from '../release';
import type { SettingsEnv } from '../settings';

// Every required setting given, none of them the demo's.
const RELEASE: SettingsEnv = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org',
  EXPO_PUBLIC_DOCUMENT_HOST: 'https://docs.example.org',
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://t.me/example_support',
  EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_DAPP_URL: 'https://example.org',
  EXPO_PUBLIC_DAPP_ICON_URL: 'https://example.org/icon.png',
  EXPO_PUBLIC_RECEIVING_ADDRESS: '0x5B38Da6a701c568545dCfcB03FcB875f56beddC4',
};

test('a release build with its own settings gets them; the relay stays optional, MetaMask keeps its link', () => {
  const settings = readReleaseSettings(RELEASE);
  // The base set names neither a relay nor a MetaMask link, so these two expectations show what
  // leaving them out gives: undefined for the relay, a built-in address for the link.
  expect(settings).toMatchObject({
    apiBaseUrl: 'https://api.example.org',
    receivingAddress: '0x5B38Da6a701c568545dCfcB03FcB875f56beddC4',
    walletConnectRelayUrl: undefined,
    metaMaskUniversalLink: 'https://metamask.app.link/wc',
  });
  // A local test build of its own keeps working on loopback.
  expect(() =>
    readReleaseSettings({
      ...RELEASE,
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9443',
      EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: 'ws://127.0.0.1:9444',
    }),
  ).not.toThrow();
});

// Each row: what a release build was given, and the words its failure must contain.
test.each([
  ['an unset server', { EXPO_PUBLIC_API_BASE_URL: undefined }, 'EXPO_PUBLIC_API_BASE_URL is required'],
  [
    'an unset receiving address',
    { EXPO_PUBLIC_RECEIVING_ADDRESS: undefined },
    'EXPO_PUBLIC_RECEIVING_ADDRESS is required',
  ],
  [
    'an empty project id',
    { EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: '' },
    'EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID is required',
  ],
  [
    "the demo's receiving address",
    { EXPO_PUBLIC_RECEIVING_ADDRESS: DEMO_SETTINGS.EXPO_PUBLIC_RECEIVING_ADDRESS },
    "EXPO_PUBLIC_RECEIVING_ADDRESS is the demo's value",
  ],
  [
    "the demo's receiving address in other letter case",
    { EXPO_PUBLIC_RECEIVING_ADDRESS: DEMO_SETTINGS.EXPO_PUBLIC_RECEIVING_ADDRESS!.toLowerCase() },
    "EXPO_PUBLIC_RECEIVING_ADDRESS is the demo's value",
  ],
  [
    "the demo's project id",
    { EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: DEMO_SETTINGS.EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID },
    'EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID',
  ],
  ["the demo's server", { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080' }, 'EXPO_PUBLIC_API_BASE_URL'],
  // The demo's addresses written otherwise are still the demo's.
  [
    "the demo's server with a slash",
    { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/' },
    "EXPO_PUBLIC_API_BASE_URL is the demo's value",
  ],
  [
    "the demo's server in capitals",
    { EXPO_PUBLIC_API_BASE_URL: 'HTTP://127.0.0.1:8080' },
    "EXPO_PUBLIC_API_BASE_URL is the demo's value",
  ],
  [
    "the demo's document host on its default port",
    {
      EXPO_PUBLIC_DOCUMENT_HOST: 'http://127.0.0.1:8080',
      EXPO_PUBLIC_API_BASE_URL: 'https://API.example.org:443',
    },
    "EXPO_PUBLIC_DOCUMENT_HOST is the demo's value",
  ],
  [
    "the demo's pairing page with a slash",
    { EXPO_PUBLIC_DAPP_URL: 'https://quillonbot.example/' },
    "EXPO_PUBLIC_DAPP_URL is the demo's value",
  ],
  [
    "the demo's pairing icon with its host in capitals and the default port",
    { EXPO_PUBLIC_DAPP_ICON_URL: 'https://QuillonBot.Example:443/icon.png' },
    "EXPO_PUBLIC_DAPP_ICON_URL is the demo's value",
  ],
  [
    "the demo's support chat in capitals",
    { EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'HTTPS://T.ME/quillonbot_support' },
    "EXPO_PUBLIC_SUPPORT_TELEGRAM_URL is the demo's value",
  ],
  [
    "the demo's pairing icon",
    { EXPO_PUBLIC_DAPP_ICON_URL: DEMO_SETTINGS.EXPO_PUBLIC_DAPP_ICON_URL },
    'EXPO_PUBLIC_DAPP_ICON_URL',
  ],
  [
    'a plain http server',
    { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.org' },
    'EXPO_PUBLIC_API_BASE_URL must be an https',
  ],
  [
    'a plain http document host',
    { EXPO_PUBLIC_DOCUMENT_HOST: 'http://docs.example.org' },
    'EXPO_PUBLIC_DOCUMENT_HOST must be an https',
  ],
  [
    'a plain ws relay',
    { EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: 'ws://relay.example.org' },
    'EXPO_PUBLIC_WALLETCONNECT_RELAY_URL must be a wss',
  ],
] as const)('a release build given %s fails, naming the variable', (_, change, message) => {
  // The row's change is spread last, so it wins over the base value; an explicit undefined
  // overwrites it too, which is how the unset rows work. toThrow with a string looks for a
  // substring: rows holding only a variable name accept any reason for the refusal, the longer
  // ones pin the reason as well.
  expect(() => readReleaseSettings({ ...RELEASE, ...change })).toThrow(message);
});

test('addresses are compared in their written form; a path keeps its own case and slash', () => {
  const settings = readReleaseSettings({
    ...RELEASE,
    EXPO_PUBLIC_API_BASE_URL: 'HTTPS://API.Example.org:443/',
    EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://T.me/Example_Support',
    EXPO_PUBLIC_DAPP_URL: 'https://Example.org/',
    EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: 'WSS://Relay.Example.org:443',
  });
  expect(settings).toMatchObject({
    apiBaseUrl: 'https://api.example.org',
    supportTelegramUrl: 'https://t.me/Example_Support',
    dAppUrl: 'https://example.org',
    walletConnectRelayUrl: 'wss://relay.example.org',
  });
  // Another port is another server, not the demo's.
  expect(() =>
    readReleaseSettings({ ...RELEASE, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8081' }),
  ).not.toThrow();
});

test("only a build that opts in takes the demo's values, and it hands them to the bundler", () => {
  expect(() => resolveBuildSettings({})).toThrow('EXPO_PUBLIC_API_BASE_URL is required');
  // Setting the flag is not enough: with `yes` the build is still held to the release rules and
  // fails on its missing settings, while `1` below opts in.
  expect(() => resolveBuildSettings({ DEMO_SETTINGS: 'yes' })).toThrow('is required');

  // One value is given beside the flag, to show that the demo's set only fills what is absent:
  // port 18080 must survive instead of the demo's 8080.
  const demo = resolveBuildSettings({
    DEMO_SETTINGS: '1',
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18080',
  });
  expect(demo.demo).toBe(true);
  expect(demo.settings.apiBaseUrl).toBe('http://127.0.0.1:18080');
  // Neither this address nor the project id was in the input, so finding them in env proves that
  // the filled-in values reach the bundler and not just the parsed settings.
  expect(demo.env.EXPO_PUBLIC_RECEIVING_ADDRESS).toBe(DEMO_SETTINGS.EXPO_PUBLIC_RECEIVING_ADDRESS);
  expect(demo.env.EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID).toBe(
    DEMO_SETTINGS.EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID,
  );

  const release = resolveBuildSettings(RELEASE);
  expect(release.demo).toBe(false);
  // Equality holds because the base set is already in its written form, so normalizing changes
  // nothing. It also fails if a demo value is added to a release environment.
  expect(release.env).toEqual(RELEASE);
});

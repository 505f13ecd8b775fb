// The settings as the phone reads them. On Android the wallet compat package installs
// react-native-url-polyfill, whose global URL is whatwg-url-without-unicode's
// (react-native-url-polyfill/js/URL.js): it keeps a host's letter case and leaves a
// non-ASCII host as written, where Node's and Chromium's lower it and turn it into xn-- form.
import { xhrTransport, type XhrLike } from '../../platform/xhrTransport';
import { DEMO_SETTINGS_FLAG } from '../demoSettings';
import { resolveBuildSettings } from '../release';
import { ADDRESS_SETTINGS, readSettings, type AddressSettingName } from '../settings';

const RELEASE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://API.Example.org',
  EXPO_PUBLIC_DOCUMENT_HOST: 'HTTPS://Docs.Example.org:443/',
  EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://T.ME/Example_Support',
  EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_DAPP_URL: 'https://Example.org',
  EXPO_PUBLIC_DAPP_ICON_URL: 'https://Example.org/Icon.png',
  EXPO_PUBLIC_RECEIVING_ADDRESS: '0x5B38Da6a701c568545dCfcB03FcB875f56beddC4',
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const PhoneURL: typeof URL = require('whatwg-url-without-unicode').URL;
const nodeUrl = global.URL;
beforeAll(() => {
  global.URL = PhoneURL;
});
afterAll(() => {
  global.URL = nodeUrl;
});

test('the phone reads the build environment in its written form, whatever the letter case given', () => {
  // What app.config.ts hands the bundler, then what the app reads from it on the phone.
  const build = resolveBuildSettings(RELEASE);
  expect(build.env).toMatchObject({
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org',
    EXPO_PUBLIC_DOCUMENT_HOST: 'https://docs.example.org',
    EXPO_PUBLIC_SUPPORT_TELEGRAM_URL: 'https://t.me/Example_Support',
    EXPO_PUBLIC_DAPP_URL: 'https://example.org',
    EXPO_PUBLIC_DAPP_ICON_URL: 'https://example.org/Icon.png',
  });
  expect(readSettings(build.env)).toEqual(build.settings);
  // Resolving it again (Metro's config after app.config.ts's) gives the same.
  expect(resolveBuildSettings(build.env).env).toEqual(build.env);
});

test('a local test build on "LocalHost" starts on the phone', () => {
  const build = resolveBuildSettings({
    [DEMO_SETTINGS_FLAG]: '1',
    EXPO_PUBLIC_API_BASE_URL: 'http://LocalHost:8080',
    EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: 'WS://LOCALHOST:8787',
  });
  expect(build.env.EXPO_PUBLIC_API_BASE_URL).toBe('http://localhost:8080');
  const onPhone = readSettings(build.env);
  expect(onPhone.apiBaseUrl).toBe('http://localhost:8080');
  expect(onPhone.walletConnectRelayUrl).toBe('ws://localhost:8787');
});

describe('a non-ASCII host is refused, naming the variable', () => {
  const written = (name: AddressSettingName) =>
    ADDRESS_SETTINGS[name].scheme === 'relay' ? 'wss://relé.example.org' : 'https://bücher.example/x';
  test.each(Object.keys(ADDRESS_SETTINGS) as AddressSettingName[])('%s', (name) => {
    const env = { ...RELEASE, [name]: written(name) };
    expect(() => resolveBuildSettings(env)).toThrow(new RegExp(`^${name} must have a host in ASCII`));
    // Node's URL class, as Expo's config evaluation has it, refuses it too.
    global.URL = nodeUrl;
    try {
      expect(() => resolveBuildSettings(env)).toThrow(new RegExp(`^${name} must have a host in ASCII`));
    } finally {
      global.URL = PhoneURL;
    }
  });
});

test('an upload answered from the same server in other letter case is not taken for a redirect', async () => {
  // OkHttp reports the final address with the host in lower case.
  const xhr = {
    upload: { onprogress: null },
    open() {},
    setRequestHeader() {},
    getResponseHeader: () => 'application/json',
    abort() {},
    send() {
      Object.assign(xhr, {
        status: 200,
        responseURL: 'https://api.example.org/api/uploadPAN',
        response: new TextEncoder().encode('{}').buffer,
      });
      xhr.onload?.();
    },
  } as unknown as XhrLike & { onload: (() => void) | null };
  const answer = await xhrTransport(() => xhr)('https://API.Example.org/api/uploadPAN', { method: 'POST' });
  expect(answer.status).toBe(200);
});

// Storage, logging and outward links, as the security review checks them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { runs } from '@test/fuzz/seed';
import { memoryServer } from '@test/memoryHttp';
import { StatusDialog } from '../../elements/status_dialog';
import { debugLog } from '../../platform/debugLog';
import { openLink } from '../../platform/links';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { createSignClient } from '../../platform/signClient';
import { loginUser } from '../../screen/AuthScreen/login';
import { registerUser } from '../../screen/AuthScreen/registerScreen';
import { requestPasswordChange } from '../password_change';
import { UpdateService } from '../update_service';

// Checks that passwords stay out of storage, that logs are quiet in a release build, and that a
// server-supplied address is opened only under strict rules. The storage test drives the real
// login, registration and password-change code against scripted answers, then searches what was
// kept. The other tests switch process-wide flags or replace a collaborator, and count the calls
// or options that arrive. Flags are put back in finally blocks, so a failed expectation does not
// leak into the next test.
jest.mock('../../navigation');
jest.mock('../../platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

const PASSWORD = 'S3cret&pass';
const NEW_PASSWORD = 'N3w+secret';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  jest.clearAllMocks();
});
afterEach(() => StatusDialog.closeAllForTests());

/** Every value the store holds and has persisted, as text. */
async function storedTexts(): Promise<string[]> {
  const prefs = await getPreferences();
  // Flushing comes before AsyncStorage is read, so that writes still on their way are searched
  // too.
  await prefs.flush();
  const persisted = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return [
    ...prefs.keys().map((k) => JSON.stringify(prefs.getValue(k))),
    ...persisted.map(([k, v]) => `${k}=${v}`),
  ];
}

test('no password reaches the store: login, registration and a password change', async () => {
  // The answers report success, so the code that stores session values after a login or
  // registration runs as well.
  memoryServer((r) =>
    r.path === '/api/login'
      ? { body: '{"str":"OK","data":{"regID":7}}' }
      : r.path === '/api/registration'
        ? { body: '{"str":"OK","userCode":12,"regID":8}' }
        : { body: '{"str":"OK"}' },
  );
  void loginUser('QUIL7', PASSWORD);
  void registerUser({ name: 'A', email: 'a@b.in', mobile: '9876543210', pass: PASSWORD, refID: 'QUIL1' });
  await requestPasswordChange(PASSWORD, NEW_PASSWORD);
  // Login and registration were started without being awaited; this gives their queued work a turn
  // before the store is read.
  await new Promise((resolve) => setImmediate(resolve));
  const texts = await storedTexts();
  // The exact key list also shows that something was stored, since the search below would pass on
  // an empty store.
  expect((await getPreferences()).keys().sort()).toEqual(['isLogin', 'regID', 'usercode', 'username']);
  // The fragments leave out "&" and "+", so a password is found even if it was stored URL-encoded.
  for (const text of texts) {
    expect(text).not.toContain('S3cret');
    expect(text).not.toContain('N3w');
  }
});

test('the debug log writes in a development build only, never in a release build', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const g = globalThis as { __DEV__?: boolean };
  const [dev, env] = [g.__DEV__, process.env.NODE_ENV];
  // Returns how many console lines the two debugLog calls produce under the given flag. Two calls
  // with different argument counts must give two lines.
  const lines = (isDev: boolean) => {
    log.mockClear();
    g.__DEV__ = isDev;
    debugLog('API Response: ', '[{"name":"Asha Rao","mobile":"9876543210"}]');
    debugLog('Response: ' + PASSWORD);
    return log.mock.calls.length;
  };
  try {
    process.env.NODE_ENV = 'production';
    expect(lines(false)).toBe(0);
    process.env.NODE_ENV = 'development';
    expect(lines(true)).toBe(2);
  } finally {
    g.__DEV__ = dev;
    process.env.NODE_ENV = env;
    log.mockRestore();
  }
});

test('a download address from the server opens only when it is https (http only to this machine)', async () => {
  const address = fc.oneof(
    fc.constantFrom(
      'https://example.org/app.apk',
      'HTTP://example.org/a',
      'http://127.0.0.1:8080/app.apk',
      'http://localhost/app.apk',
      'http://127.0.0.1.example.org/a',
      'javascript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///sdcard/app.apk',
      'metamask://wc?uri=x',
      'content://downloads/1',
      'tel:123',
      ' https://example.org/lead',
      'data:text/html,<b>x</b>',
      '//example.org/relative',
    ),
    fc.webUrl(),
    fc.string(),
  );
  await fc.assert(
    fc.asyncProperty(fc.oneof(address, fc.constant(undefined), fc.integer()), async (url) => {
      // The property runs many times inside one test, so the calls of the previous run have to be
      // cleared here.
      jest.mocked(openLink).mockClear();
      await UpdateService.openDownloadUrl(url as string);
      const opened = jest.mocked(openLink).mock.calls.map(([u]) => u);
      const web =
        typeof url === 'string' && /^(https:\/\/|http:\/\/(127\.0\.0\.1|localhost)[:/])/i.test(url.trim());
      return opened.length === (web ? 1 : 0) && opened.every((u) => /^\s*https?:\/\//i.test(u));
    }),
    runs(500),
  );
});

test("the wallet SDK's own console log is silenced in a release build", async () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  // Collects the logger option of each init call; the stub SDK offers little more than the history
  // object.
  const loggers: unknown[] = [];
  const history = { on: () => {}, values: [] };
  const sdk = {
    SignClient: {
      init: async (options: { logger?: unknown }) => {
        loggers.push(options.logger);
        return { core: { history } };
      },
    },
    Core: function Core() {
      return { history };
    },
  } as never;
  const settings = {
    walletConnectProjectId: '0'.repeat(32),
    walletConnectRelayUrl: undefined,
    dAppUrl: 'https://x.example',
    dAppIconUrl: 'https://x.example/i.png',
  };
  try {
    // Release comes first, which gives the order "silent", "error" expected below.
    for (const isDev of [false, true]) {
      g.__DEV__ = isDev;
      await createSignClient(settings, await getPreferences(), async () => sdk);
    }
  } finally {
    g.__DEV__ = dev;
  }
  expect(loggers).toEqual(['silent', 'error']);
});

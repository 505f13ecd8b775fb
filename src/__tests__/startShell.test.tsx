/*
 * Checks how StartShell passes from the splash to the app's pages when the code loads at once,
 * late or after failures. Fake timers drive the splash, an in-memory server records the version
 * checks, and the tests read the resulting route stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { memoryServer } from '@test/memoryHttp';
import { advance, flush, stackRoutes } from '@test/render';
import { StartShell, type AppModule } from '../main';
import { resetPreferencesForTests } from '../platform/preferences';
import { storeLogin } from '../services/session';

let server: ReturnType<typeof memoryServer>;

// Storage and the preferences module's state are both reset so that a login saved in one test
// can't choose the start page of the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  server = memoryServer((request) =>
    request.path === '/api/version' ? { body: '{"version":"3","url":"x"}' } : { body: '[]' },
  );
});

afterEach(() => {
  jest.useRealTimers();
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadNow = () => Promise.resolve(require('../app') as AppModule);

/** A loader that fails `failures` times, then loads; resolves only when `release` is called. */
function gatedLoader(failures = 0) {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = jest.fn(async () => {
    // Jest records a call before running its body, so the count includes the current one: with
    // failures = 2, calls 1 and 2 throw and call 3 waits at the gate.
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch');
    await gate;
    return loadNow();
  });
  return { load, release: () => release() };
}

test('the splash hands over to the stack once: one version check, the named page alone on the stack', async () => {
  await storeLogin('QUIL1001', '1');
  render(<StartShell load={loadNow} />);
  expect(screen.getAllByText('QUILLON BOT')[0]).toBeOnTheScreen();
  // The two steps bracket the hand-over: no version check at 1950 ms, exactly one by 2150 ms.
  await advance(1950);
  expect(server.to('/api/version')).toHaveLength(0);
  await advance(200);
  expect(server.to('/api/version')).toHaveLength(1);
  expect(stackRoutes()).toEqual(['Home']);
  expect(screen.getAllByText('Dashboard')[0]).toBeOnTheScreen();
  expect(screen.queryByText('QUILLON BOT')).toBeNull();
});

test('code that arrives after the splash has decided starts on that page; a failed load is retried', async () => {
  const { load, release } = gatedLoader(2);
  render(<StartShell load={load} />);
  await advance(4000);
  // The splash stays up while the rest of the app has not arrived.
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getAllByText('QUILLON BOT')[0]).toBeOnTheScreen();
  // No login was stored here, so opening the gate leads to Login instead of Home.
  release();
  await flush();
  expect(stackRoutes()).toEqual(['Login']);
  expect(screen.getByText('New User?')).toBeOnTheScreen();
  expect(server.to('/api/version')).toHaveLength(1);
});

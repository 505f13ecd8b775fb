/*
 * Drives the splash page on fake timers and an in-memory server, from the 2 s wait through the
 * version answer to the route the stack ends on. Tests change the shared `version` or take over
 * the server's answer, then mount the page and advance the clock. `start` mounts the real stack;
 * the last test renders the page alone with its own `onDone`, to see that nothing is called after
 * unmounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { heldAnswer, memoryServer, type MemoryAnswer } from '@test/memoryHttp';
import { advance, flush, renderStack, stackRoutes } from '@test/render';
import { resetPreferencesForTests } from '@/platform/preferences';
import { storeLogin } from '@/services/session';
import { SplashScreen } from '../splashscreen';

let server: ReturnType<typeof memoryServer>;
let version: MemoryAnswer | 'no-answer';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  version = { body: '{"version":"3","url":"https://example.com/app.apk"}' };
  // The handler reads `version` at each request, so a test may reassign it after this setup, as
  // long as it does so before the page asks. Other paths get an empty JSON list, which covers what
  // the next page may request.
  server = memoryServer((request) => (request.path === '/api/version' ? version : { body: '[]' }));
});

afterEach(() => {
  jest.useRealTimers();
});

function start() {
  renderStack('Splash', ['Splash', 'Update', 'Login', 'Home']);
}

test('shows the logo and title, and asks for the version only after 2 s', async () => {
  start();
  // gradient text draws its glyphs twice on native (mask and fill)
  expect(screen.getAllByText('QUILLON BOT')[0]).toBeOnTheScreen();
  // 1950 ms is just short of the 2000 ms delay; the next 100 ms bring the clock to 2050 and past
  // it.
  await advance(1950);
  expect(server.to('/api/version')).toHaveLength(0);
  expect(stackRoutes()).toEqual(['Splash']);
  await advance(100);
  expect(server.to('/api/version')).toHaveLength(1);
});

test.each<[string, boolean, string, string]>([
  ['a newer version', false, 'Update', '{"version":"3.1","url":"https://example.com/app.apk"}'],
  [
    'a newer version, even when logged in',
    true,
    'Update',
    '{"version":"10","url":"https://example.com/app.apk"}',
  ],
  ['the same version, logged in', true, 'Home', '{"version":"3.0.0","url":"x"}'],
  ['the same version, logged out', false, 'Login', '{"version":"3","url":"x"}'],
  ['an older version', false, 'Login', '{"version":"2.9","url":"x"}'],
  ['a version given as a number', true, 'Home', '{"version":4,"url":"x"}'],
])('%s (logged in: %s) leads to %s', async (_, loggedIn, target, body) => {
  if (loggedIn) await storeLogin('QUIL1001', '1');
  version = { body };
  start();
  await advance(2100);
  // One route, not two: the splash is replaced, so going back cannot return to it.
  expect(stackRoutes()).toEqual([target]);
});

test('the update screen gets the whole result', async () => {
  version = { body: '{"version":"4","url":"https://example.com/app.apk"}' };
  start();
  await advance(2100);
  expect(screen.getAllByText('Update Available')[0]).toBeOnTheScreen();
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
});

test.each<[string, MemoryAnswer | 'no-answer']>([
  ['no network', 'no-answer'],
  ['status 500', { status: 500, body: '{"version":"9"}' }],
  ['a body that is not JSON', { body: '<html>' }],
])('%s: still leaves after 2 s, by the stored flag', async (_, answer) => {
  version = answer;
  // With the login stored, Home shows that the flag was read. The 500 case carries version 9 in
  // its body, which must not lead to the update page.
  await storeLogin('QUIL1001', '1');
  start();
  await advance(2100);
  expect(stackRoutes()).toEqual(['Home']);
});

test('a slow version answer adds its time to the 2 s', async () => {
  const held = heldAnswer();
  server.respond(held.respond);
  start();
  // 2 s of delay plus 4 s of waiting for the held answer: the page stays until the check settles.
  await advance(6000);
  expect(stackRoutes()).toEqual(['Splash']);
  held.answer({ body: '{"version":"3"}' });
  await flush();
  expect(stackRoutes()).toEqual(['Login']);
  expect(screen.getByText('New User?')).toBeOnTheScreen();
});

test('a splash page closed before its answer names no page', async () => {
  const held = heldAnswer();
  server.respond(held.respond);
  const onDone = jest.fn();
  const page = render(<SplashScreen onDone={onDone} />);
  await advance(2100);
  page.unmount();
  held.answer({ body: '{"version":"3"}' });
  // The request still runs to its end; `usePageLoad` drops the result because the page has closed.
  await flush();
  expect(server.to('/api/version')).toHaveLength(1);
  expect(onDone).not.toHaveBeenCalled();
});

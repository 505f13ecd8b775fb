// From the splash page through login or registration to the dashboard, and out again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { memoryServer, type MemoryRequest } from '@test/memoryHttp';
import { advance, flush, renderStack, stackRoutes } from '@test/render';
import { getPreferences, resetPreferencesForTests } from '@/platform/preferences';

/**
 * Answers by path alone and ignores the query, so the tests check queries themselves through
 * server.to. Login hands out regID 41 and registration 42, which lets a later userId show which
 * way the session began. Any other path gets a 404 with an empty body.
 */
function platform(request: MemoryRequest) {
  switch (request.path) {
    case '/api/version':
      return { body: '{"version":"3","url":"https://example.com/app.apk"}' };
    case '/api/login':
      return { body: '{"str":"OK","data":{"regID":41}}' };
    case '/api/registration':
      return { body: '{"str":"OK","userCode":2001,"regID":42}' };
    case '/api/getBalance':
      // The text is written by hand because the number format matters: the dashboard must show
      // 250.0 as "250.0" and 12.50 as "12.5". A body made with JSON.stringify would already have
      // lost the ".0".
      return { body: '[{"PKG":250.0,"AVAIBAL1":12.50,"AVAIBAL2":"7","AVAIBALFD":0}]' };
    case '/api/getSponcerCount':
      return { body: '[{"S":3}]' };
    default:
      return { status: 404, body: '' };
  }
}

let server: ReturnType<typeof memoryServer>;

beforeEach(async () => {
  // Faked before the stack is rendered, so that the splash page's delay runs on the clock that
  // advance moves.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  server = memoryServer(platform);
  renderStack('Splash', ['Splash', 'Update', 'Login', 'Register', 'Home']);
  await advance(2100);
});

afterEach(() => {
  jest.useRealTimers();
});

test('login, the dashboard with its values, then logout through the splash page', async () => {
  expect(stackRoutes()).toEqual(['Login']);
  fireEvent.changeText(screen.getByPlaceholderText('username'), 'QUIL1001');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
  expect(screen.getByText('Login successful!')).toBeOnTheScreen();
  await advance(3100);
  expect(stackRoutes()).toEqual(['Home']);
  // The 41 comes from data.regID in the login answer, the username from what was typed.
  expect(server.to('/api/getBalance')[0]!.rawQuery).toBe('userId=41&username=QUIL1001');
  expect(screen.getAllByText('12.5').length).toBeGreaterThan(0);
  expect(screen.getAllByText('250.0').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByLabelText('Logout'));
  await flush();
  // The confirming button is taken as the last "Logout" text, since the dialog comes after the
  // header and the drawer in the page's tree.
  fireEvent.press(screen.getAllByText('Logout').at(-1)!);
  await flush();
  expect(stackRoutes()).toEqual(['Splash']);
  expect((await getPreferences()).keys()).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);

  // The new splash page waits its full time again: still there after 1900 ms, gone after 2100.
  await advance(1900);
  expect(stackRoutes()).toEqual(['Splash']);
  await advance(200);
  expect(stackRoutes()).toEqual(['Login']);
  // One request from the splash page opened in beforeEach, one from the page after logout.
  expect(server.to('/api/version')).toHaveLength(2);
});

test('registration leads to the dashboard, logged in under "QUIL" + the new code', async () => {
  fireEvent.press(screen.getByText('New User?'));
  await flush();
  expect(stackRoutes()).toEqual(['Register']);
  const typed = { username: 'Asha', password: 'pw', mobile: '98', email: 'a@b.in', refID: 'QUIL1001' };
  // Each key of typed is the placeholder of its field, so a reworded placeholder must be changed
  // there too.
  for (const [hint, text] of Object.entries(typed))
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  await flush();
  expect(screen.getByText('Usercode : QUIL2001')).toBeOnTheScreen();
  await advance(3100);
  expect(stackRoutes()).toEqual(['Home']);
  expect(server.to('/api/getSponcerCount')[0]!.rawQuery).toBe('usercode=QUIL2001');
  // Here regID stands at the top level of the answer, not under data as for login, and must still
  // become the userId.
  expect(server.to('/api/getBalance')[0]!.rawQuery).toBe('userId=42&username=QUIL2001');
});

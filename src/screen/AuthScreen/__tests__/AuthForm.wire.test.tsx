// The typed texts on a real wire: reserved characters must reach the server whole.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage } from '@test/render';
import { withLocalServer } from '@test/wire';
import { StatusDialog } from '@/elements/status_dialog';
import { getPreferences, resetPreferencesForTests } from '@/platform/preferences';
import { LoginScreen } from '../login';
import { RegisterScreen } from '../registerScreen';

/**
 * Both answers carry ids as JSON numbers, while the pages store or show them as text: 31 is read
 * back as "31".
 */
const { server } = withLocalServer((request) =>
  request.path === '/api/login'
    ? { body: '{"str":"OK","data":{"regID":31}}' }
    : { body: '{"str":"OK","userCode":7,"regID":8}' },
);

beforeEach(async () => {
  // Stored values and the preferences state are both reset, so what a test reads back was written
  // by its own attempt.
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

afterEach(() => {
  act(() => StatusDialog.closeAllForTests());
});

test('a password with "&" and "#" and a user code with a space reach the server whole', async () => {
  renderPage(<LoginScreen />);
  fireEvent.changeText(screen.getByPlaceholderText('username'), 'QUIL 1001');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'a&b=c#d%e+f');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(screen.getByText('Login successful!')).toBeOnTheScreen());

  const request = server().requests[0]!;
  // A space becomes "+", so a typed "+" has to travel as %2B. A bare "&" would start another
  // parameter and a bare "#" would cut the query off.
  expect(request.rawQuery).toBe('usercode=QUIL+1001&pass=a%26b%3Dc%23d%25e%2Bf');
  expect(request.query.get('pass')).toBe('a&b=c#d%e+f');
  const prefs = await getPreferences();
  // The code is stored as typed, with its space, and not in its encoded form.
  expect(prefs.getString('username')).toBe('QUIL 1001');
  expect(prefs.getString('regID')).toBe('31');
});

test('the registration fields arrive as typed, in order', async () => {
  renderPage(<RegisterScreen />);
  // Keys are the placeholders, values the texts. The query below runs name, email, mobile, pass,
  // refID, although the page shows the password second.
  const typed = { username: 'A & B', email: 'a+b@x.in', mobile: '#12', password: '100%', refID: 'QUIL=1' };
  for (const [hint, text] of Object.entries(typed))
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  // The answer holds the number 7 and `registerUser` prints the code it receives unchanged, so the
  // "QUIL" prefix is already on it by then.
  await waitFor(() => expect(screen.getByText('Usercode : QUIL7')).toBeOnTheScreen());

  const request = server().requests[0]!;
  expect(request.path).toBe('/api/registration');
  expect(request.rawQuery).toBe('name=A+%26+B&email=a%2Bb%40x.in&mobile=%2312&pass=100%25&refID=QUIL%3D1');
});

/*
 * Checks the registration page from typed fields to stored session. `submit` fills the five fields
 * by their hints, presses Register and flushes, and the in-memory server gives the answer chosen
 * by the test. The assertions then cover the query that was sent, the dialog, the stored
 * preferences and the call to the mocked `replace`, which comes after the dialog has closed. The
 * closing group checks how long one attempt blocks the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, openAuthPage, storedPreferences } from '@test/authPage';
import { heldAnswer, type MemoryAnswer } from '@test/memoryHttp';
import { advance, flush } from '@test/render';
import { replace } from '@/navigation';
import { RegisterScreen } from '../registerScreen';

// Mocking `replace` keeps the registration page mounted after it asks to leave, so its call count
// can be checked.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  replace: jest.fn(),
}));

const server = openAuthPage(() => <RegisterScreen />);

type Hint = 'username' | 'password' | 'mobile' | 'email' | 'refID';
/**
 * The values include a plus sign, an ampersand, a hash and blanks, which all have a special
 * meaning in a query string. They must arrive as typed.
 */
const filled: Record<Hint, string> = {
  username: 'Asha Rao',
  password: 'p&ss #1',
  mobile: '+91 98765 43210',
  email: 'asha+1@example.com',
  refID: 'QUIL1001',
};

/**
 * Without an argument all five fields are valid. An empty string in `values` is typed too, which
 * is how a test leaves one field blank.
 */
async function submit(values: Record<Hint, string> = filled) {
  for (const [hint, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  await flush();
}

// The order of the query differs from the order on the page, where password comes second and email
// fourth. The hints differ from the names sent as well: "username" travels as `name` and
// "password" as `pass`.
test('the five fields travel in the order name, email, mobile, pass, refID, as typed', async () => {
  server().respond(() => ok({ str: 'ERR' }));
  await submit();
  const request = server().to('/api/registration')[0]!;
  expect([...request.query.entries()]).toEqual([
    ['name', 'Asha Rao'],
    ['email', 'asha+1@example.com'],
    ['mobile', '+91 98765 43210'],
    ['pass', 'p&ss #1'],
    ['refID', 'QUIL1001'],
  ]);
});

describe('an accepted registration', () => {
  // The bodies are raw JSON text because a JavaScript number cannot keep the spelling 5.0;
  // serialised again it would read 5. The page has to store "5.0", the way the server wrote it,
  // and "0042" has to keep its zeros.
  test.each<[string, string, string, string]>([
    ['a number', '{"str":"OK","userCode":1234,"regID":55}', 'QUIL1234', '55'],
    ['a text with leading zeros', '{"str":"OK","userCode":"0042","regID":"55"}', 'QUIL0042', '55'],
    ['a number written 42', '{"str":"OK","userCode":42,"regID":5.0}', 'QUIL42', '5.0'],
  ])('userCode as %s is stored as "QUIL" + its text form', async (_, body, userCode, regID) => {
    server().respond(() => ({ body }));
    await submit();
    // One string, such as QUIL1234, serves as dialog title, username and usercode.
    expect(screen.getByText(`Usercode : ${userCode}`)).toBeOnTheScreen();
    expect(screen.getByText('Registration successful! Please login to continue.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Success')).toHaveStyle({ color: '#4CAF50' });
    expect(await storedPreferences()).toEqual({
      username: userCode,
      usercode: userCode,
      regID,
      isLogin: true,
    });

    // The session is in place, yet the move to "Home" waits until the success dialog has closed.
    expect(replace).not.toHaveBeenCalled();
    await advance(3100);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Home');
  });

  // Values under `data` are ignored and an absent code does not refuse the registration: "QUIL"
  // joined with null gives "QUILnull", and the session is stored with it.
  test('reads userCode and regID at the top level, not under data', async () => {
    server().respond(() => ok({ str: 'OK', data: { userCode: 9, regID: 9 } }));
    await submit();
    expect(screen.getByText('Usercode : QUILnull')).toBeOnTheScreen();
    expect(await storedPreferences()).toMatchObject({ username: 'QUILnull', regID: 'null' });
  });
});

// The 404 row has an OK body to show that the status decides first. The ERR row carries a
// `userCode` that must not be stored, and "Err" is no refusal because the match is exact, so it
// gets the general message.
test.each<[string, string, string, string, MemoryAnswer]>([
  ['ERR', 'Error', 'Registration failed. Please try again.', '#F44336', ok({ str: 'ERR', userCode: 1 })],
  [
    'status 404',
    'Error',
    'Network error. Please try again.',
    '#F44336',
    { status: 404, body: '{"str":"OK"}' },
  ],
  [
    '"ok" in lower case',
    'Error',
    'Something went wrong',
    '#F44336',
    ok({ str: 'ok', userCode: 1, regID: 1 }),
  ],
  ['"Err"', 'Error', 'Something went wrong', '#F44336', ok({ str: 'Err' })],
  ['no str', 'Error', 'Something went wrong', '#F44336', ok({ userCode: 1, regID: 1 })],
])('%s: "%s" / "%s", nothing stored, no page change', async (_, title, message, color, answer) => {
  server().respond(() => answer);
  await submit();
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByLabelText('Failure')).toHaveStyle({ color });
  expect(await storedPreferences()).toEqual({});
  await advance(3100);
  expect(replace).not.toHaveBeenCalled();
  // A failed attempt leaves the form filled, so the user can correct it and press again.
  expect(screen.getByPlaceholderText('refID').props.value).toBe('QUIL1001');
});

// The body `1` is valid JSON but not an object, so it ends as silently as a lost connection.
test.each<[string, MemoryAnswer | 'no-answer']>([
  ['the connection fails', 'no-answer'],
  ['the body is not JSON', { body: '<html>' }],
  ['the body is a number', { body: '1' }],
])('%s: no dialog and nothing stored', async (_, answer) => {
  server().respond(() => answer);
  await submit();
  // The pattern covers both dialog titles at once: "Usercode : ..." for success and "Error" for
  // failure.
  expect(screen.queryByText(/Usercode|Error/)).not.toBeOnTheScreen();
  expect(await storedPreferences()).toEqual({});
  await advance(3100);
  expect(replace).not.toHaveBeenCalled();
});

// Emptying the fields one at a time shows that the check covers all five; a field left out of it
// would let a request through.
test.each<Hint>(['username', 'password', 'mobile', 'email', 'refID'])(
  'with %s empty: the orange warning and no request',
  async (empty) => {
    await submit({ ...filled, [empty]: '' });
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(screen.getByText('Please fill all fields')).toBeOnTheScreen();
    expect(screen.getByLabelText('Failure')).toHaveStyle({ color: '#FF9800' });
    expect(server().requests).toHaveLength(0);
  },
);

test('"Already User?" puts the login page in the registration page\'s place', () => {
  fireEvent.press(screen.getByText('Already User?'));
  expect(replace).toHaveBeenCalledWith('Login');
});

describe('one press, one registration', () => {
  // `registerUser` resolves when its dialog has closed, so the guard covers the request and the
  // roughly three seconds of the dialog.
  test('taps while an attempt runs send nothing; once its dialog has closed, a tap sends again', async () => {
    const held = heldAnswer();
    server().respond(held.respond);
    await submit();
    const register = screen.getByRole('button', { name: 'Register' });
    fireEvent.press(register);
    fireEvent.press(register);
    await flush();
    expect(server().to('/api/registration')).toHaveLength(1);

    // Refused: the dialog shows for about 3 s, and the attempt lasts until it has closed.
    held.answer(ok({ str: 'ERR' }));
    await flush();
    // `getByText` throws when nothing matches, so this line confirms that the dialog is open
    // before the next tap.
    screen.getByText('Registration failed. Please try again.');
    fireEvent.press(register);
    await flush();
    expect(server().to('/api/registration')).toHaveLength(1);

    // Once the clock has passed the dialog's time the same button works again, and the count rises
    // from one to two.
    await advance(3100);
    server().respond(() => ok({ str: 'ERR' }));
    fireEvent.press(register);
    await flush();
    expect(server().to('/api/registration')).toHaveLength(2);
  });

  // The second press falls while the answer is held, so one request, one stored session and one
  // page change must result.
  test('a double tap on an accepted registration stores one member and leaves once', async () => {
    const held = heldAnswer();
    server().respond(held.respond);
    await submit();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    held.answer(ok({ str: 'OK', userCode: 1234, regID: 55 }));
    await flush();
    expect(server().to('/api/registration')).toHaveLength(1);
    await advance(3100);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // No clock advance is needed between the two submits, because a silent outcome opens no dialog
  // and ends the attempt at once.
  test('an attempt that gets no answer frees the button', async () => {
    server().respond(() => 'no-answer');
    await submit();
    await submit();
    expect(server().to('/api/registration')).toHaveLength(2);
  });
});

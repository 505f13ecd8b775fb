/*
 * Fills in the login page, presses Login and checks what follows for many server answers. `submit`
 * types both fields and waits for pending work, and the in-memory server supplies the answer set
 * beforehand with `respond`. A test then looks at the dialog, the stored preferences and the
 * mocked `replace`, and moves the fake clock by 3100 ms where the dialog has to close. The last
 * group holds an answer back to check that a running login blocks further presses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, openAuthPage, storedPreferences } from '@test/authPage';
import { heldAnswer, type MemoryAnswer } from '@test/memoryHttp';
import { advance, flush } from '@test/render';
import { replace } from '@/navigation';
import { getPreferences } from '@/platform/preferences';
import { LoginScreen } from '../login';

// Page changes are observed through this mock: the page asks for "Home" or "Register" and the
// tests read the recorded call.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  replace: jest.fn(),
}));

/**
 * `server` is a function, so the tests call it at the moment they need the memory server. The page
 * is opened through this one call, which is why no test renders it.
 */
const server = openAuthPage(() => <LoginScreen />);

/**
 * Returns after the flush, not after the dialog closes. With a held answer the request is still
 * pending at that point, and tests that need the dialog gone advance the clock themselves.
 */
async function submit(userCode: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('username'), userCode);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
}

describe('the outcome of a login', () => {
  // The HTTP status is judged before the body, so ERR with 401 gives the network error and not the
  // wrong-password text. With status 200 the match on `str` is exact: "ok" and "OK " both count as
  // neither accepted nor refused and give "Something went wrong".
  test.each<[string, string, string, string, MemoryAnswer]>([
    ['ERR with 200', 'Error', 'Username or password is incorrect', '#F44336', ok({ str: 'ERR' })],
    [
      'ERR with 401',
      'Error',
      'Network error. Please try again.',
      '#F44336',
      { status: 401, body: '{"str":"ERR"}' },
    ],
    ['status 500', 'Error', 'Network error. Please try again.', '#F44336', { status: 500, body: 'oops' }],
    ['"ok" in lower case', 'Error', 'Something went wrong', '#F44336', ok({ str: 'ok', data: { regID: 1 } })],
    [
      '"OK " with a blank',
      'Error',
      'Something went wrong',
      '#F44336',
      ok({ str: 'OK ', data: { regID: 1 } }),
    ],
    ['no str', 'Error', 'Something went wrong', '#F44336', ok({ data: { regID: 1 } })],
    ['str not text', 'Error', 'Something went wrong', '#F44336', ok({ str: 1 })],
  ])('%s: "%s" / "%s", nothing stored', async (_, title, message, color, answer) => {
    server().respond(() => answer);
    await submit('QUIL1001', 'secret');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Failure')).toHaveStyle({ color });
    // Several rows carry a `regID` in their data, so an empty store shows that the data alone does
    // not sign anybody in.
    expect(await storedPreferences()).toEqual({});
    // The dialog stays for about three seconds; 3100 ms passes that limit.
    await advance(3100);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
    // the fields keep what was typed
    expect(screen.getByPlaceholderText('username').props.value).toBe('QUIL1001');
  });

  // The registration id is stored as text: the number 7 becomes "7", "0042" keeps its zeros, and a
  // missing id becomes the four letters "null" instead of failing the login.
  test.each<[string, MemoryAnswer, string]>([
    ['a number', ok({ str: 'OK', data: { regID: 7 } }), '7'],
    ['a text', ok({ str: 'OK', data: { regID: '0042' } }), '0042'],
    ['absent', ok({ str: 'OK', data: {} }), 'null'],
  ])('accepted with regID %s: stored, "Success", then the home page', async (_, answer, regID) => {
    server().respond(() => answer);
    await submit(' QUIL1001', 'secret');
    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.getByText('Login successful!')).toBeOnTheScreen();
    // The blank in front of the user code survives, because `loginUser` hands the same string to
    // the request and to the store.
    expect(await storedPreferences()).toEqual({
      username: ' QUIL1001',
      usercode: ' QUIL1001',
      regID,
      isLogin: true,
    });
    // The preferences are flushed before AsyncStorage is read directly. The stored form is the
    // text "true", unlike the boolean that the preferences return above.
    await (await getPreferences()).flush();
    expect(await AsyncStorage.getItem('isLogin')).toBe('true');

    // The session is already stored while the dialog is open, but the page change waits for
    // `onDismissed`.
    expect(replace).not.toHaveBeenCalled();
    await advance(3100);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Home');
  });

  // These outcomes end silently in `settleAuth`, being neither a status problem nor a readable
  // answer. An OK without a usable `data` object belongs here too, so it must not show "Success".
  test.each<[string, MemoryAnswer | 'no-answer']>([
    ['the connection fails', 'no-answer'],
    ['the body is not JSON', { body: 'Welcome!' }],
    ['the body is a list', ok([{ str: 'OK' }])],
    ['accepted without a data object', ok({ str: 'OK' })],
    ['accepted with data as text', ok({ str: 'OK', data: 'x' })],
  ])('%s: no dialog, nothing stored, the page stays usable', async (_, answer) => {
    server().respond(() => answer);
    await submit('QUIL1001', 'secret');
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    expect(screen.queryByText('Success')).not.toBeOnTheScreen();
    expect(await storedPreferences()).toEqual({});
    await advance(3100);
    expect(replace).not.toHaveBeenCalled();

    // A second attempt with a normal refusal proves that the silent end released the single-press
    // guard.
    server().respond(() => ok({ str: 'ERR' }));
    await submit('QUIL1001', 'secret');
    expect(screen.getByText('Username or password is incorrect')).toBeOnTheScreen();
  });
});

// `loginUser` returns the warning before it builds a request. The dialog still carries the
// "Failure" label, and just its colour differs from an error: #FF9800 instead of #F44336.
test.each([
  ['', 'secret'],
  ['QUIL1001', ''],
  ['', ''],
])('user code %j and password %j: the orange warning and no request', async (userCode, password) => {
  await submit(userCode, password);
  expect(screen.getByText('Warning')).toBeOnTheScreen();
  expect(screen.getByText('Please fill all fields')).toBeOnTheScreen();
  expect(screen.getByLabelText('Failure')).toHaveStyle({ color: '#FF9800' });
  expect(server().requests).toHaveLength(0);
});

// The check compares with the empty string, so two blanks pass it and reach the server unchanged.
test('blanks count as filled and are sent untrimmed', async () => {
  server().respond(() => ok({ str: 'ERR' }));
  await submit('  ', ' p ');
  expect([...server().to('/api/login')[0]!.query.entries()]).toEqual([
    ['usercode', '  '],
    ['pass', ' p '],
  ]);
});

// The running attempt holds the code it was called with. Typing QUIL2002 changes the field for a
// later press, while the answer to QUIL1001 is stored under QUIL1001.
test('the session keeps the user code that was sent, even if the field changed meanwhile', async () => {
  const held = heldAnswer();
  server().respond(held.respond);
  await submit('QUIL1001', 'secret');
  fireEvent.changeText(screen.getByPlaceholderText('username'), 'QUIL2002');
  held.answer(ok({ str: 'OK', data: { regID: 1 } }));
  await flush();
  expect(await storedPreferences()).toEqual({
    username: 'QUIL1001',
    usercode: 'QUIL1001',
    regID: '1',
    isLogin: true,
  });
});

test('"New User?" puts the registration page in the login page\'s place', () => {
  fireEvent.press(screen.getByText('New User?'));
  expect(replace).toHaveBeenCalledWith('Register');
});

describe('one press, one login', () => {
  test('taps while a login runs send nothing; the accepted one shows one dialog and leaves once', async () => {
    const held = heldAnswer();
    server().respond(held.respond);
    await submit('QUIL1001', 'secret');
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(login);
    // "Go" on the keyboard shares the guarded `submit` with the button, so it has to be ignored as
    // well.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await flush();
    expect(server().to('/api/login')).toHaveLength(1);

    held.answer(ok({ str: 'OK', data: { regID: 1 } }));
    await flush();
    expect(screen.getAllByText('Login successful!')).toHaveLength(1);
    await advance(3100);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Home');
  });

  // With no answer there is no dialog to wait for, and the second submit must reach the server:
  // two requests in total.
  test('a login that gets no answer frees the button', async () => {
    server().respond(() => 'no-answer');
    await submit('QUIL1001', 'secret');
    await advance(3100);
    await submit('QUIL1001', 'secret');
    expect(server().to('/api/login')).toHaveLength(2);
  });
});

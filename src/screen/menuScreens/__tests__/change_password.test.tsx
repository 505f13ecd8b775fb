// The password page and the profile's "Security" section, side by side: the same request,
// different checks and feedback.
import { fireEvent, screen } from '@testing-library/react-native';

import { goBack } from '@/navigation';
import { changePassword } from '@/services/api/profile';
import { ChangePasswordScreen } from '../change_password';
import {
  answer,
  deferred,
  fieldValue,
  openProfile,
  press,
  type,
  withProfileLogin,
} from '@test/profileHarness';
import { advance, flush, renderPage } from '@test/render';

// Both are mocked, so the tests read the calls to changePassword and goBack; no request is sent
// and no page really closes.
jest.mock('@/services/api/profile');
jest.mock('@/navigation');

/**
 * The two places with the form: the page of its own, and the section inside the profile.
 */
type Variant = 'page' | 'section';

/**
 * Ends with the empty form on screen in both cases. The section's form is closed at first and
 * needs the press on "Change Password".
 */
async function open(variant: Variant) {
  if (variant === 'page') {
    renderPage(<ChangePasswordScreen />);
    await flush();
  } else {
    await openProfile();
    press('Change Password');
  }
}

/**
 * With two arguments the confirmation equals the new password; the third is for a mismatch.
 */
function fill(current: string, next: string, confirm = next) {
  type('Current Password', current);
  type('New Password', next);
  type('Confirm New Password', confirm);
}

/**
 * The flush lets the press handler and an answer that is already settled run to their end before a
 * test looks at the screen.
 */
async function submit() {
  press('Update Password');
  await flush();
}

withProfileLogin();
// Success is the default; a test that needs another outcome replaces it before it submits.
beforeEach(() => {
  jest.mocked(changePassword).mockResolvedValue(answer('{"str":"OK"}'));
});

describe('validation', () => {
  // The wording differs by variant, but all three messages must stand at once: checking does not
  // stop at the first empty field.
  test.each<[Variant, string[]]>([
    [
      'page',
      [
        'Please enter your current password',
        'Please enter a new password',
        'Please confirm your new password',
      ],
    ],
    [
      'section',
      ['Please enter Current Password', 'Please enter New Password', 'Please enter Confirm New Password'],
    ],
  ])('empty fields on the %s', async (variant, messages) => {
    await open(variant);
    await submit();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(changePassword).not.toHaveBeenCalled();
  });

  // 5 is one below the page's minimum of 6. The section has no such minimum, so there the same
  // password is sent.
  test.each<[Variant, boolean]>([
    ['page', false],
    ['section', true],
  ])('a new password of 5 characters on the %s: sent %s', async (variant, sent) => {
    await open(variant);
    fill('old-pass', '12345');
    await submit();
    if (sent) expect(changePassword).toHaveBeenCalledWith('QUIL1001', 'old-pass', '12345');
    else expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    // Checks the count as well, so the page's message cannot come together with a request.
    expect(jest.mocked(changePassword).mock.calls.length).toBe(sent ? 1 : 0);
  });

  test.each<Variant>(['page', 'section'])(
    'on the %s a confirmation with a trailing space does not match',
    async (variant) => {
      await open(variant);
      // 'secret1' against 'secret1 ': the comparison must not trim, or the two would match.
      fill('old-pass', 'secret1', 'secret1 ');
      await submit();
      expect(screen.getByText('Passwords do not match')).toBeTruthy();
      expect(changePassword).not.toHaveBeenCalled();
    },
  );

  test.each<Variant>(['page', 'section'])(
    'on the %s passwords go out exactly as typed, the confirmation not at all',
    async (variant) => {
      await open(variant);
      fill(' cur&+ ', ' n%w#pass ');
      await submit();
      // The leading and trailing spaces and the &, + and % arrive untouched; the arguments are the
      // user code and the two passwords, nothing else.
      expect(changePassword).toHaveBeenCalledWith('QUIL1001', ' cur&+ ', ' n%w#pass ');
    },
  );
});

describe('showing the typed text', () => {
  test('on the page one eye flips one field only', async () => {
    await open('page');
    // A function, because the props must be read again after each press. The order is current,
    // new, confirmation.
    const secure = () =>
      ['Current Password', 'New Password', 'Confirm New Password'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true, true]);
    press('Show New Password');
    expect(secure()).toEqual([true, false, true]);
    press('Hide New Password');
    expect(secure()).toEqual([true, true, true]);
  });

  test('in the section the texts stay hidden and there is no eye', async () => {
    await open('section');
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: /^(Show|Hide) / })).toBeNull();
  });
});

describe('outcomes', () => {
  // Each row holds a name, the answer or the error to reject with, the page's dialog text and the
  // section's bar text. The section uses one text for a refusal and for another status, where the
  // page tells them apart. A text that ends in a space is only the beginning of the message; the
  // rest is the JSON parser's wording.
  const outcomes: [string, ReturnType<typeof answer> | Error, string, string][] = [
    ['changed', answer('{"str":"OK"}'), 'Password changed successfully!', 'Password changed successfully'],
    [
      'refused (status 200, "ERR")',
      answer('{"str":"ERR","message":"Current password is incorrect"}'),
      'Failed to change password. Please try again.',
      'Failed to change password',
    ],
    [
      'another status',
      answer('{"str":"OK"}', 500),
      'Network error. Please try again.',
      'Failed to change password',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Error: TypeError: Network request failed',
      'Error: TypeError: Network request failed',
    ],
    ['a body that is not JSON', answer('OK'), 'Error: ', 'Error: '],
  ];

  // An Error stands for a request that fails, anything else for an answer that arrived, whatever
  // its status.
  const respond = (outcome: ReturnType<typeof answer> | Error) => {
    if (outcome instanceof Error) jest.mocked(changePassword).mockRejectedValue(outcome);
    else jest.mocked(changePassword).mockResolvedValue(outcome);
  };

  test.each(outcomes)('page, %s: a dialog', async (what, outcome, dialogText) => {
    respond(outcome);
    await open('page');
    fill('old-pass', 'secret1');
    await submit();
    await advance(300);
    // 'Error: ' becomes the pattern /^Error: /, while the other texts must match in full.
    expect(
      screen.getByText(dialogText.endsWith(' ') ? new RegExp('^' + dialogText) : dialogText),
    ).toBeTruthy();
    expect(screen.getByText(what === 'changed' ? 'Success' : 'Error')).toBeTruthy();
    press('OK');
    await advance(300);
    // "OK" leaves the page after a success only; after a failure it just closes the dialog, and
    // the new password is still there for another try.
    expect(goBack).toHaveBeenCalledTimes(what === 'changed' ? 1 : 0);
    if (what !== 'changed') expect(fieldValue('New Password')).toBe('secret1');
  });

  test.each(outcomes)('section, %s: a message bar', async (what, outcome, _, barText) => {
    respond(outcome);
    await open('section');
    fill('old-pass', 'secret1');
    await submit();
    expect(screen.getByText(barText.endsWith(' ') ? new RegExp('^' + barText) : barText)).toBeTruthy();
    // A success closes the form in place, and opening it again shows it emptied. A failure leaves
    // it open with the typed text.
    if (what === 'changed') {
      expect(screen.queryByLabelText('New Password')).toBeNull();
      press('Change Password');
      expect(fieldValue('New Password')).toBe('');
    } else {
      expect(fieldValue('New Password')).toBe('secret1');
    }
    expect(goBack).not.toHaveBeenCalled();
  });

  // The last column says whether the dialog survives the tap: the success dialog does, so "OK"
  // remains the way on, while the error dialog closes.
  test.each([
    ['success', answer('{"str":"OK"}'), 'Password changed successfully!', true],
    ['error', answer('{"str":"ERR"}'), 'Failed to change password. Please try again.', false],
  ])('a tap outside the %s dialog', async (_, outcome, text, stays) => {
    respond(outcome);
    await open('page');
    fill('old-pass', 'secret1');
    await submit();
    await advance(300);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await advance(300);
    expect(screen.queryByText(text) !== null).toBe(stays);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('while the request runs', () => {
  test('page: the button is disabled with a spinner, a second press sends nothing; "Cancel" still leaves', async () => {
    // Left open until resolved by hand, so that the busy state can be observed.
    const held = deferred<ReturnType<typeof answer>>();
    jest.mocked(changePassword).mockReturnValue(held.promise);
    await open('page');
    fill('old-pass', 'secret1');
    await submit();
    expect(screen.getByLabelText('Update Password in progress')).toBeTruthy();
    // The first request is still open here, so the count must stay at 1.
    await submit();
    expect(changePassword).toHaveBeenCalledTimes(1);
    press('Cancel');
    expect(goBack).toHaveBeenCalledTimes(1);
    // The answer comes after "Cancel". As goBack is a mock the page is still mounted, and its busy
    // state must end all the same.
    held.resolve(answer('{"str":"ERR"}'));
    await flush();
    expect(screen.queryByLabelText('Update Password in progress')).toBeNull();
  });

  test('section: no busy state, each press sends its own request', async () => {
    // Never settles, so the second press surely falls while the first request is open.
    jest.mocked(changePassword).mockReturnValue(new Promise(() => {}));
    await open('section');
    fill('old-pass', 'secret1');
    await submit();
    await submit();
    expect(changePassword).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Update Password in progress')).toBeNull();
  });
});

// The number is the expected count of goBack calls. The section belongs to the profile, so its
// "Cancel" must not leave that page; it closes the form and drops the typed text.
test.each<[Variant, number]>([
  ['page', 1],
  ['section', 0],
])('"Cancel" on the %s: page closed %s times, or form closed and emptied', async (variant, closes) => {
  await open(variant);
  fill('old-pass', 'secret1');
  press('Cancel');
  expect(goBack).toHaveBeenCalledTimes(closes);
  if (variant === 'section') {
    expect(screen.queryByLabelText('New Password')).toBeNull();
    press('Change Password');
    expect(fieldValue('Current Password')).toBe('');
  }
});

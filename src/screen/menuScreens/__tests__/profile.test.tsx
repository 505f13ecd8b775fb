/*
 * Drives the profile screen through its texts, fields and buttons, from loading to logout, with
 * mocked API calls whose answers decide each run. The answer to getProfile fills the fields,
 * "Edit" opens them, and "Save Changes" checks the texts before it passes them to updateProfile.
 * That second answer decides whether editing ends or goes on with a message. A mock's answer has
 * to be set before the step that calls it: before openProfile for loading, before the save for
 * updating.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/elements/tokens';
import { NOT_CHANGED_HERE } from '../profile/InfoSection';

import { resetToSplash } from '@/navigation';
import { getPreferences } from '@/platform/preferences';
import { getProfile, updateProfile } from '@/services/api/profile';
import { SessionKeys } from '@/services/session';
import {
  answer,
  deferred,
  fieldValue,
  openProfile,
  press,
  recordAnswer,
  RECORD,
  type,
  withProfileLogin,
} from '@test/profileHarness';
import { flush } from '@test/render';

jest.mock('@/services/api/profile');
jest.mock('@/navigation');

const invalidEmail = 'Please enter a valid email address';
const invalidMobile = 'Please enter a valid mobile number';

withProfileLogin();
// By default a save succeeds with one changed row; the failure tests replace this answer in their
// own body, which runs later.
beforeEach(() => {
  jest.mocked(updateProfile).mockResolvedValue(answer('{"affectedRows":1}'));
});

/**
 * The answer is set first because the screen asks for the record when it opens. Passing a record
 * of one's own allows for missing or empty values.
 */
async function openEditing(record: object = RECORD) {
  jest.mocked(getProfile).mockResolvedValue(recordAnswer(record));
  await openProfile();
  press('Edit');
}

/**
 * With an answer at hand the flush carries the save to its end; with a deferred one it stops in
 * the waiting state.
 */
async function save() {
  press('Save Changes');
  await flush();
}

describe('loading', () => {
  test('"Loading Profile..." until the answer; the edit button works meanwhile', async () => {
    // The promise stays open until held.resolve, which keeps the loading view up long enough to be
    // examined.
    const held = deferred<ReturnType<typeof answer>>();
    jest.mocked(getProfile).mockReturnValue(held.promise);
    await openProfile();
    expect(screen.getByText('Loading Profile...')).toBeTruthy();
    // Pressed before the record is there. "Save Changes" is still found afterwards, so the
    // record's arrival does not throw the member out of editing.
    press('Edit');
    held.resolve(recordAnswer());
    await flush();
    expect(screen.queryByText('Loading Profile...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
    expect(getProfile).toHaveBeenCalledWith('QUIL1001');
  });

  test('the first of two records is the member', async () => {
    // The two records differ only in the name, so the name alone tells which one was used.
    jest.mocked(getProfile).mockResolvedValue(answer(JSON.stringify([RECORD, { ...RECORD, name: 'Other' }])));
    await openProfile();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByText('Other')).toBeNull();
  });

  // An outcome is either an answer or an Error, and the message either an exact text or a pattern.
  // Patterns fix only the start, since the rest, such as the JSON parser's wording, is not the
  // point. A failed status and an empty list share one message.
  test.each([
    ['status 500', answer('', 500), 'Failed to load profile'],
    ['an empty list', answer('[]'), 'Failed to load profile'],
    ['no connection', new TypeError('Network request failed'), 'Error: TypeError: Network request failed'],
    ['a body that is not JSON', answer('<html>'), /^Error: /],
    ['a first element that is not an object', answer('[1]'), /^Error: Exception: /],
    ['a name that is not text', answer('[{"name":5,"email":"a@b.co"}]'), /^Error: Exception: /],
  ])('%s ends the loading view with a message and no record', async (_, outcome, message) => {
    // Only an Error row rejects the call. A status of 500 is still an answer, so it resolves and
    // the screen has to look at the status itself.
    if (outcome instanceof Error) jest.mocked(getProfile).mockRejectedValue(outcome);
    else jest.mocked(getProfile).mockResolvedValue(outcome);
    await openProfile();
    expect(screen.queryByText('Loading Profile...')).toBeNull();
    expect(await screen.findByText(message)).toBeTruthy();
    for (const text of ['No Name', 'No User Code', 'Inactive']) expect(screen.getByText(text)).toBeTruthy();
    // Without a record the field is empty, whereas a loaded record with a null email shows "No
    // Email".
    expect(fieldValue('Email')).toBe('');
  });
});

describe('what the record shows', () => {
  // Each status is pasted into the JSON text as written, so the quoted one stays a string. The
  // number one counts as active, written 1 or 1.0; the string "1" does not.
  test.each([
    ['1', 'Active'],
    ['1.0', 'Active'],
    ['"1"', 'Inactive'],
    ['0', 'Inactive'],
    ['null', 'Inactive'],
  ])('status %s shows %s', async (status, shown) => {
    jest.mocked(getProfile).mockResolvedValue(answer(`[{"userCode":"QUIL1001","status":${status}}]`));
    await openProfile();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('missing values become the fields’ actual texts, and documents show no image', async () => {
    // The email is null and the other values are absent altogether; both cases must give the same
    // kind of placeholder.
    jest.mocked(getProfile).mockResolvedValue(answer('[{"email":null,"userCode":"QUIL1001"}]'));
    await openProfile();
    expect(['Name', 'Email', 'Mobile', 'WhatsApp', 'Address', 'Nominee'].map(fieldValue)).toEqual([
      'No Name',
      'No Email',
      'No Mobile',
      'No WhatsApp',
      'No Address',
      'No Nominee',
    ]);
    expect(screen.getAllByText('No image uploaded')).toHaveLength(2);
  });

  test('fields are read-only on the darker fill until editing; Name and WhatsApp stay read-only', async () => {
    await openProfile();
    // Looks the fields up again on each call, because the props change when editing starts.
    const editable = () =>
      ['Name', 'Email', 'Mobile', 'WhatsApp', 'Address', 'Nominee'].map(
        (label) => screen.getByLabelText(label).props.editable,
      );
    expect(editable()).toEqual([false, false, false, false, false, false]);
    press('Edit');
    expect(editable()).toEqual([false, true, true, false, true, true]);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  test('while editing, Name and WhatsApp say they cannot be changed here, in a neutral line', async () => {
    await openProfile();
    expect(screen.queryByText(NOT_CHANGED_HERE)).toBeNull();
    press('Edit');
    const notes = screen.getAllByText(NOT_CHANGED_HERE);
    expect(notes).toHaveLength(2);
    for (const note of notes) {
      // Compares the flattened style, as the colour may sit in any part of a style array. The line
      // is information, so it must not look like a validation error.
      expect(StyleSheet.flatten(note.props.style).color).not.toBe(Colors.fieldError);
    }
    for (const label of ['Name', 'WhatsApp', 'Email', 'Mobile', 'Address', 'Nominee']) {
      const fixed = label === 'Name' || label === 'WhatsApp';
      const input = screen.getByLabelText(label);
      // Screen readers hear that the box is not editable, and why.
      expect([label, input.props['aria-disabled'], input.props.accessibilityHint]).toEqual([
        label,
        fixed,
        fixed ? NOT_CHANGED_HERE : undefined,
      ]);
    }
    press('Cancel');
    expect(screen.queryByText(NOT_CHANGED_HERE)).toBeNull();
  });
});

describe('validation', () => {
  const fields = { email: 'Email', mobile: 'Mobile' } as const;
  // A null message means that the text passes and is sent. Texts are trimmed before they are
  // checked: " 987654321 " has eleven characters but only nine remain, so it fails. A mobile
  // number is judged by its length, not its characters: "98765 4321" and "+91-98x76z" both count
  // ten and pass.
  test.each<[keyof typeof fields, string, string, string | null]>([
    ['email', 'valid, typed with spaces around', '  a.b-c@mail.example.co ', null],
    ['email', 'valid, upper case, digits and underscores', 'A_1@X-Y.IO', null],
    ['email', 'more than 4 characters after the last dot', 'a@b.abcde', invalidEmail],
    ['email', 'a plus sign before the at sign', 'a+b@c.com', invalidEmail],
    ['email', 'one character after the last dot', 'a@b.c', invalidEmail],
    ['email', 'no dot after the at sign', 'a@bcom', invalidEmail],
    ['email', 'two at signs', 'a@b@c.com', invalidEmail],
    ['email', 'only white space', '   ', 'Email is required'],
    ['mobile', 'ten characters with a space among them', '98765 4321', null],
    ['mobile', 'ten characters of any kind', '+91-98x76z', null],
    ['mobile', 'nine digits', '987654321', invalidMobile],
    ['mobile', 'nine digits padded to eleven with spaces', ' 987654321 ', invalidMobile],
    ['mobile', 'empty', '', 'Mobile is required'],
  ])('%s %s', async (field, _, text, message) => {
    await openEditing();
    type(fields[field], text);
    await save();
    if (message === null) {
      // The computed key comes last and so replaces the record's value for the one field typed
      // into. The other three go out as loaded, and neither Name nor WhatsApp is part of the
      // update.
      expect(updateProfile).toHaveBeenCalledWith('QUIL1001', {
        email: RECORD.email,
        mobile: RECORD.mobile,
        address: RECORD.address,
        nominee: RECORD.nominee,
        [field]: text.trim(),
      });
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(updateProfile).not.toHaveBeenCalled();
    }
  });

  test('"No Email" and "No Mobile" fail when saved unchanged; "No Address" and "No Nominee" pass', async () => {
    // The placeholders are real field texts and are checked as such. "No Email" has no at sign,
    // and "No Mobile" has nine characters, one short of ten.
    await openEditing({ userCode: 'QUIL1001', email: null, mobile: null });
    await save();
    expect(screen.getByText(invalidEmail)).toBeTruthy();
    expect(screen.getByText(invalidMobile)).toBeTruthy();
    // The fields are not empty, so the messages must be the ones for invalid text.
    expect(screen.queryByText(/is required$/)).toBeNull();
    type('Email', 'a@b.co');
    type('Mobile', '9876543210');
    await save();
    expect(updateProfile).toHaveBeenCalledWith('QUIL1001', {
      email: 'a@b.co',
      mobile: '9876543210',
      address: 'No Address',
      nominee: 'No Nominee',
    });
  });

  test('empty Address and Nominee are required; an empty Name or WhatsApp is not checked', async () => {
    await openEditing({ ...RECORD, name: '', whatsappNo: '' });
    // A single space counts as empty, because the check looks at the trimmed text.
    type('Address', ' ');
    type('Nominee', '');
    await save();
    expect(screen.getByText('Address is required')).toBeTruthy();
    expect(screen.getByText('Nominee is required')).toBeTruthy();
    type('Address', 'x');
    type('Nominee', 'y');
    await save();
    expect(screen.queryByText(/is required$/)).toBeNull();
    // The first save was stopped by the two messages, so only the second one reaches the API.
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  test('success: green bar, editing ends, the fields keep their texts, Cancel later restores the saved ones', async () => {
    const held = deferred<ReturnType<typeof answer>>();
    jest.mocked(updateProfile).mockReturnValue(held.promise);
    await openEditing();
    // The blanks around the address tell the typed text from the saved one in the steps below.
    type('Email', ' new@mail.io ');
    await save();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    held.resolve(answer('{"affectedRows":1}'));
    await flush();
    expect(screen.queryByLabelText('Please wait')).toBeNull();
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    // Saving does not rewrite the field: the blanks are still there, though the saved value has
    // none.
    expect(fieldValue('Email')).toBe(' new@mail.io ');
    press('Edit');
    type('Email', 'other@mail.io');
    press('Cancel');
    // Cancel returns to the last saved value, trimmed, and not to the record first loaded. It
    // cannot come from a new load, since getProfile would still answer with the old record.
    expect(fieldValue('Email')).toBe('new@mail.io');
    expect(screen.getByText('Asha Rao')).toBeTruthy();
  });

  // The server's own message is shown when there is one, otherwise a general text. The row with
  // status 500 reports one changed row in its body, which shows that the status outweighs the
  // body. An answer without the count is an error, not a success.
  test.each<[string, ReturnType<typeof answer> | Error, string | RegExp]>([
    [
      'affectedRows 0 with a message',
      answer('{"affectedRows":0,"message":"Invalid mobile number"}'),
      'Invalid mobile number',
    ],
    ['affectedRows 0 without a message', answer('{"affectedRows":0}'), 'Failed to update profile'],
    ['status 500', answer('{"affectedRows":1}', 500), 'Failed to update profile. Status: 500'],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Error updating profile: TypeError: Network request failed',
    ],
    ['no affectedRows count', answer('{"message":"saved"}'), /^Error updating profile: Exception: /],
    ['a body that is not JSON', answer('Saved!'), /^Error updating profile: /],
  ])('%s: a message, editing continues with the typed texts', async (_, outcome, message) => {
    // Set before the screen opens, in place of the successful answer from beforeEach.
    if (outcome instanceof Error) jest.mocked(updateProfile).mockRejectedValue(outcome);
    else jest.mocked(updateProfile).mockResolvedValue(outcome);
    await openEditing();
    type('Nominee', 'Meera');
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Please wait')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
    // The typed text survives the failure, so the member can try again without entering it anew.
    expect(fieldValue('Nominee')).toBe('Meera');
  });
});

describe('logout', () => {
  test('asks first; "Cancel" keeps the session, "Logout" clears every key and restarts at the splash', async () => {
    const prefs = await getPreferences();
    // One more key besides the login's own, so that an empty store at the end shows more than the
    // login flag being removed.
    prefs.setBool(SessionKeys.hasSeenWarning, true);
    await openProfile();
    press('Logout');
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    press('Cancel');
    await flush();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(prefs.getBool(SessionKeys.isLogin)).toBe(true);

    // Copies the keys at the moment the reset is called. Looking only afterwards would not show
    // that the session was cleared before the navigation.
    let keysAtReset: string[] | undefined;
    jest.mocked(resetToSplash).mockImplementation(() => {
      keysAtReset = prefs.keys();
    });
    press('Logout');
    await screen.findByText('Are you sure you want to logout?');
    // Two buttons are named "Logout" while the dialog is open. The screen's own comes first, the
    // dialog's second, and only the second confirms.
    const [, confirm] = screen.getAllByRole('button', { name: 'Logout' });
    fireEvent.press(confirm!);
    await flush();
    expect(resetToSplash).toHaveBeenCalledTimes(1);
    expect(keysAtReset).toEqual([]);
  });
});

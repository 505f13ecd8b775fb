// The keyboard of the three password forms: "Next" moves on, "Go" on the last field sends,
// and each field tells the platform's autofill what it holds.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { memoryServer } from '@test/memoryHttp';
import { freshLogin } from '@test/profileHarness';
import { flush, renderPage } from '@test/render';
import { closeAllAlertsForTests } from '@/elements/alertDialog';
import { StatusDialog } from '@/elements/status_dialog';
import { ChangePasswordScreen } from '../../menuScreens/change_password';
import { LoginScreen } from '../login';
import { RegisterScreen } from '../registerScreen';

// The real navigation module stays in place except for `replace` and `goBack`, which become stubs,
// so a form that leaves its page during a test changes no route.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  replace: jest.fn(),
  goBack: jest.fn(),
}));

// The test renderer's inputs share one mocked `focus`; its call contexts are the inputs.
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Reads the `this` of the latest `focus` call and returns its placeholder. With no call recorded,
 * `at(-1)` is undefined and the read throws, which fails the test as well.
 */
const lastFocused = () =>
  (focus.mock.contexts.at(-1) as { props: { placeholder?: string } }).props.placeholder;

/**
 * `fields` follows the order on the page: the test takes the item after a field as its focus
 * target and the last item as the one that sends. The texts are not empty, since an empty login or
 * registration field ends in a warning before a request.
 */
const forms: {
  name: string;
  page: () => ReactElement;
  fields: [placeholder: string, autoComplete: string, text: string][];
  sent: string;
}[] = [
  {
    name: 'login',
    page: () => <LoginScreen />,
    fields: [
      ['username', 'username', 'QUIL1001'],
      ['Password', 'current-password', 'demo1234'],
    ],
    sent: '/api/login',
  },
  {
    name: 'registration',
    page: () => <RegisterScreen />,
    fields: [
      ['username', 'name', 'Asha Rao'],
      ['password', 'new-password', 'secret1'],
      ['mobile', 'tel', '9876543210'],
      ['email', 'email', 'asha@example.com'],
      ['refID', 'off', 'QUIL1001'],
    ],
    sent: '/api/registration',
  },
  {
    name: 'change password',
    page: () => <ChangePasswordScreen />,
    fields: [
      ['Enter Current Password', 'current-password', 'old-secret'],
      ['Enter New Password', 'new-password', 'new-secret'],
      ['Enter Confirm New Password', 'new-password', 'new-secret'],
    ],
    sent: '/api/changePass',
  },
];

let server: ReturnType<typeof memoryServer>;

beforeEach(async () => {
  jest.useFakeTimers();
  // The mock is shared by the three forms, so a call left from the previous one could satisfy
  // `lastFocused`.
  focus.mockClear();
  await freshLogin();
  server = memoryServer(() => ({ body: '{"str":"ERR"}' }));
});

afterEach(() => {
  // Closing the dialogs updates mounted components, hence `act`, and it happens while the timers
  // are still fake.
  act(() => {
    StatusDialog.closeAllForTests();
    closeAllAlertsForTests();
  });
  jest.useRealTimers();
});

describe.each(forms)('$name form', ({ page, fields, sent }) => {
  test('autofill hints; "Next" moves to the following field, "Go" on the last one sends', async () => {
    renderPage(page());
    await flush();
    fields.forEach(([placeholder, autoComplete, text], index) => {
      const input = screen.getByPlaceholderText(placeholder);
      expect(input.props.autoComplete).toBe(autoComplete);
      fireEvent.changeText(input, text);
      const last = index === fields.length - 1;
      expect(input.props.returnKeyType).toBe(last ? 'go' : 'next');
      // The last field is filled but not submitted here, so the check after the loop can prove
      // that "Next" sent nothing.
      if (last) return;
      fireEvent(input, 'submitEditing');
      // On the login form, submitting "username" (index 0) must focus "Password" (index 1).
      expect(lastFocused()).toBe(fields[index + 1]![0]);
    });
    expect(server.requests).toHaveLength(0);
    fireEvent(screen.getByPlaceholderText(fields.at(-1)![0]), 'submitEditing');
    await flush();
    // Comparing the whole list also catches a form that sends twice.
    expect(server.requests.map((request) => request.path)).toEqual([sent]);
  });
});

// The form pages with the keyboard as Android 11+ reports it (test/androidKeyboard.ts): the
// room made for it goes once it is hidden, and a focus moved to another field with the
// keyboard up brings that field and the page's button above it.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { LoginScreen } from '../../screen/AuthScreen/login';
import { RegisterScreen } from '../../screen/AuthScreen/registerScreen';
import { ChangePasswordScreen } from '../../screen/menuScreens/change_password';
import { ProfileScreen } from '../../screen/menuScreens/profile';
import { androidKeyboard, keyboardTop, PHONE } from '@test/androidKeyboard';
import { withProfileLogin } from '@test/profileHarness';
import { flush, renderPage } from '@test/render';

jest.mock('@/services/api/profile');
jest.mock('@/navigation');

withProfileLogin();
afterEach(() => {
  jest.restoreAllMocks();
  androidKeyboard(false);
});

type Node = { parent: Node | null; props: { onLayout?: unknown; style?: unknown } };

/** The view that makes room below the page's scroll view: its closest ancestor that is laid out. */
function room(): Node {
  let node = (screen.UNSAFE_getByType(ScrollView) as unknown as Node).parent;
  while (node && node.props.onLayout === undefined) node = node.parent;
  if (!node) throw new Error('nothing makes room for the keyboard');
  return node;
}
const padding = () =>
  Number(
    (StyleSheet.flatten(room().props.style as never) as { paddingBottom?: number } | undefined)
      ?.paddingBottom ?? 0,
  );

const layout = (height: number, y = 0) => ({
  nativeEvent: { layout: { x: 0, y, width: PHONE.width, height } },
  persist: () => undefined,
});

describe.each<[string, () => ReactElement]>([
  ['login', () => <LoginScreen />],
  ['registration', () => <RegisterScreen />],
  ['change password', () => <ChangePasswordScreen />],
  ['profile', () => <ProfileScreen />],
])('the %s page', (_, page) => {
  test('makes room while the keyboard is up and none once it is hidden', async () => {
    renderPage(page());
    await flush();
    // The page fills the window, edge to edge.
    fireEvent(room() as never, 'layout', layout(PHONE.height));
    await flush();
    expect(padding()).toBe(0);

    androidKeyboard(true);
    await flush();
    expect(padding()).toBe(PHONE.height - keyboardTop());

    androidKeyboard(false);
    await flush();
    expect(padding()).toBe(0);

    // And again: a second keyboard is met as the first.
    androidKeyboard(true);
    await flush();
    expect(padding()).toBe(PHONE.height - keyboardTop());
  });
});

test('a focus moved to another field with the keyboard up brings it and the button above the keyboard', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  jest
    .spyOn(ScrollView.prototype as unknown as { getInnerViewRef: () => unknown }, 'getInnerViewRef')
    .mockReturnValue({});
  const span = (y: number, height: number) => ({
    measureLayout: (_: unknown, done: (x: number, y: number, w: number, h: number) => void) =>
      done(0, y, 330, height),
  });
  // The user code field, then the password field; the "Login" button below them.
  const focused = jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(span(200, 57) as never);
  (View.prototype.measureLayout as unknown as jest.Mock).mockImplementation(function (
    this: { props: { collapsable?: boolean } },
    _: unknown,
    done: (x: number, y: number, w: number, h: number) => void,
  ) {
    if (this.props.collapsable === false) done(0, 647, 165, 50);
  });

  renderPage(<LoginScreen />);
  await flush();
  const scroll = screen.UNSAFE_getByType(ScrollView);
  androidKeyboard(true);
  // What is left of the scroll view above the keyboard.
  fireEvent(scroll, 'layout', layout(keyboardTop()));
  await flush();
  const calls = scrollTo.mock.calls.length;

  // Android's focus event bubbles from the field to the scroll view
  // (BaseViewConfig.android.js: topFocus is a bubbling event).
  focused.mockReturnValue(span(560, 57) as never);
  fireEvent(scroll, 'focus', { nativeEvent: { target: 2 } });
  await flush();
  expect(scrollTo.mock.calls.length).toBeGreaterThan(calls);
  // The button's lower edge (647 + 50) and a margin end where the keyboard starts.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 647 + 50 + 12 - keyboardTop(), animated: true });
  (View.prototype.measureLayout as unknown as jest.Mock).mockReset();
});

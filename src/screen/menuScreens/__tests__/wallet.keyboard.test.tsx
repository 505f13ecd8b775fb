// The deposit and withdrawal dialogs on a small phone with the keyboard up, as Android 11+
// reports it (test/androidKeyboard.ts): 360 × 640 dp, a 24 dp status bar, a 48 dp navigation
// bar (3 buttons) and a 300 dp keyboard above it. The dialog's box is laid out here as Paper
// lays it out (Modal.tsx: a wrapper between the insets, the dialog centred in it with its
// margins, as tall as its content up to its bound; the content taller than the room): the box
// must sit between the status bar and the keyboard, tall enough for a field, the next one and
// both buttons, which its scroll view then brings in.
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FakeWallet } from '@test/fakeWallet';
import { androidKeyboard, keyboardTop, PHONE } from '@test/androidKeyboard';
import { advance, openWallet, pressButton, withFreshStore } from '@test/walletHarness';

withFreshStore();

const INSETS = { top: PHONE.statusBar, bottom: PHONE.navigationBar, left: 0, right: 0 };
// A field (Paper's flat one is 56 dp), the next field, the buttons' row (20 dp above a
// 40 dp button) and the margins kept above and below them.
const FIELDS_AND_BUTTONS = 56 + 56 + 20 + 40 + 2 * 12;

beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS);
  const window = { width: PHONE.width, height: PHONE.height, scale: 3, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
});
afterEach(() => {
  androidKeyboard(false);
  jest.restoreAllMocks();
});

type Style = Record<string, unknown>;
const styleOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as Style;
const num = (value: unknown, of: number) =>
  typeof value === 'string' && value.endsWith('%') ? (parseFloat(value) / 100) * of : Number(value ?? 0);

/** The dialog's box in the window, its content taller than any room. */
function dialogBox(testID: string): { top: number; bottom: number } {
  const wrapper = styleOf(`${testID}-wrapper`);
  const top = num(wrapper.marginTop, PHONE.height);
  const height = PHONE.height - top - num(wrapper.marginBottom, PHONE.height);
  const surface = styleOf(`${testID}-surface`);
  const marginTop = num(surface.marginTop ?? surface.marginVertical, height);
  const marginBottom = num(surface.marginBottom ?? surface.marginVertical, height);
  const boxHeight = num(surface.maxHeight, height);
  expect(boxHeight).toBeGreaterThan(0);
  const boxTop = top + (height - (marginTop + boxHeight + marginBottom)) / 2 + marginTop;
  return { top: boxTop, bottom: boxTop + boxHeight };
}

describe.each([
  ['deposit', 'Deposit', 'deposit-dialog'],
  ['withdrawal', 'Withdraw', 'withdraw-dialog'],
])('the %s dialog', (_, button, testID) => {
  test('fits between the system bars, and above the keyboard with room for a field and both buttons', async () => {
    await openWallet({ wallet: new FakeWallet().restored() });
    pressButton(button);
    await advance(300);

    const resting = dialogBox(testID);
    expect(resting.top).toBeGreaterThanOrEqual(PHONE.statusBar);
    expect(resting.bottom).toBeLessThanOrEqual(PHONE.height - PHONE.navigationBar);

    androidKeyboard(true);
    const up = dialogBox(testID);
    expect(up.top).toBeGreaterThanOrEqual(PHONE.statusBar);
    expect(up.bottom).toBeLessThanOrEqual(keyboardTop());
    expect(up.bottom - up.top).toBeGreaterThanOrEqual(FIELDS_AND_BUTTONS);

    androidKeyboard(false);
    expect(dialogBox(testID)).toEqual(resting);
  });
});

// With the keyboard up (Android draws edge to edge, so nothing resizes the window for it), the
// pages with fields scroll the focused field and their main button above it, the message bars
// rise above it and the wallet's dialogs centre in the room left.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, DeviceEventEmitter, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { LoginScreen } from '../../screen/AuthScreen/login';
import { WalletDialog } from '../../screen/menuScreens/wallet/WalletDialog';
import { DialogButtons } from '../../screen/menuScreens/wallet/DialogButtons';
import { revealOffset } from '../KeyboardAware';
import { showMessageBar, hideMessageBars } from '../messageBar';
import { flush, renderPage } from '@test/render';

jest.mock('../../navigation');

const KEYBOARD = 300;
const SCREEN = 915;

/**
 * Sends the keyboard events through the device emitter that `Keyboard` listens to, inside `act` so
 * the state they set is rendered before the helper returns. Shown, the top edge is at 915 - 300 =
 * 615.
 */
function keyboard(shown: boolean) {
  act(() => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: {
        height: shown ? KEYBOARD : 0,
        screenY: shown ? SCREEN - KEYBOARD : SCREEN,
        screenX: 0,
        width: 412,
      },
    });
  });
}

// A margin of 12 is added on both sides of what must show. Field and button together end at 650 +
// 50 + 12 = 712, so a room of 600 scrolls to 112; the field alone ends at 769, giving 169. With
// the button at 1500 the pair spans 688 to 1562, more than 600, so the button is dropped.
// Scrolling back up puts the field's top at 100 - 12 = 88.
describe('revealOffset', () => {
  const view = { offset: 0, height: 600 };
  test.each([
    ['both already in sight', { y: 100, height: 57 }, { y: 300, height: 50 }, view, undefined],
    [
      'field and button below the room: the button edge meets it',
      { y: 500, height: 57 },
      { y: 650, height: 50 },
      view,
      112,
    ],
    ['no button: only the field', { y: 700, height: 57 }, undefined, view, 169],
    [
      'the button too far below to fit with the field: the field alone',
      { y: 700, height: 57 },
      { y: 1500, height: 50 },
      view,
      169,
    ],
    [
      'a field above the room scrolls back to it',
      { y: 100, height: 57 },
      undefined,
      { offset: 400, height: 600 },
      88,
    ],
    ['no room measured yet', { y: 700, height: 57 }, undefined, { offset: 0, height: 0 }, undefined],
  ])('%s', (_, field, button, at, expected) => {
    expect(revealOffset(at, field, button)).toBe(expected);
  });
});

describe('the login page with the keyboard up', () => {
  // This mock sits on the prototype and is shared by every `View`, so the behaviour set before
  // each test has to be reset after it.
  const measureLayout = View.prototype.measureLayout as unknown as jest.Mock;
  let scrollTo: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The page measures against the scroll view's inner view and gives up when there is none, so
    // any object will do here.
    jest
      .spyOn(ScrollView.prototype as unknown as { getInnerViewRef: () => unknown }, 'getInnerViewRef')
      .mockReturnValue({});
    // The password field, and the page's main button ("Login") just below it.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      // Answers at once with x, y, width and height: the field runs from 560 to 617 in the
      // scrolled content.
      measureLayout: (_: unknown, done: (x: number, y: number, w: number, h: number) => void) =>
        done(0, 560, 330, 57),
    } as never);
    // `KeyboardMainButton` draws its view with `collapsable={false}`, which is how the button is
    // told apart. It has to be a `function`, since an arrow would not receive the measured view as
    // `this`.
    measureLayout.mockImplementation(function (this: { props: { collapsable?: boolean } }, _, done) {
      if (this.props.collapsable === false) done(0, 647, 165, 50);
    });
  });
  afterEach(() => {
    measureLayout.mockReset();
    jest.restoreAllMocks();
    keyboard(false);
    hideMessageBars();
  });

  test('the focused field and the Login button scroll into the room above it', async () => {
    renderPage(<LoginScreen />);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The first layout records a viewport of 915. With the keyboard down it must not scroll, which
    // the next expectation checks.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: SCREEN } } });
    await flush();
    expect(scrollTo).not.toHaveBeenCalled();

    // The keyboard comes before the smaller layout: the layout handler brings the field in again
    // only when the height changed and the keyboard is already known to be up.
    keyboard(true);
    // The page makes room: what is left of the scroll view is above the keyboard.
    fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: SCREEN - KEYBOARD } },
    });
    // Measuring goes through promises, so the scroll happens only after they settle. Field and
    // button span 548 to 709, which fits in 615, and the target is 709 - 615 = 94.
    await flush();
    // The button's lower edge (647 + 50) and a margin end where the keyboard starts.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 647 + 50 + 12 - (SCREEN - KEYBOARD), animated: true });
  });

  test('a message bar rises above it, and comes back down after', async () => {
    renderPage(<LoginScreen />);
    showMessageBar('Please fill all fields');
    await flush();
    // Looks the bar up afresh on each call and climbs from its text to the nearest ancestor that
    // sets a bottom margin, so the test does not depend on how deeply the text is nested.
    const barMargin = () => {
      let node = screen.getByText('Please fill all fields').parent;
      while (node && StyleSheet.flatten(node.props.style)?.marginBottom === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.marginBottom as number;
    };
    const resting = barMargin();
    keyboard(true);
    expect(barMargin()).toBe(resting + KEYBOARD);
    keyboard(false);
    expect(barMargin()).toBe(resting);
  });
});

test('a wallet dialog centres itself in the room above the keyboard', () => {
  renderPage(
    <WalletDialog
      visible
      onDismiss={() => undefined}
      dismissable
      icon="send"
      title="Withdraw"
      testID="dialog"
    >
      <TextInput accessibilityLabel="Amount" />
      <DialogButtons onCancel={() => undefined} onSubmit={() => undefined} />
    </WalletDialog>,
  );
  // Keeps host elements only. A component and the host element it renders can carry the same
  // style, and counting both would spoil the expected lengths of 1.
  const hosts = (test: (style: Record<string, unknown>) => boolean) =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type === 'string' &&
        test((StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>),
    );
  // It ends a margin above the keyboard (the safe-area mock gives no system bars here).
  const lifted = () => hosts((style) => style.marginBottom === KEYBOARD + 12);
  // The height limit must also shrink to the room left, or a tall dialog would run off the top
  // once lifted.
  const bounded = () =>
    hosts(
      (style) =>
        typeof style.maxHeight === 'number' && style.maxHeight <= Dimensions.get('window').height - KEYBOARD,
    );
  // Nothing may match before the keyboard shows; otherwise the single match below would not prove
  // that the dialog moved.
  expect(lifted()).toHaveLength(0);
  keyboard(true);
  expect(lifted()).toHaveLength(1);
  expect(bounded()).toHaveLength(1);
  keyboard(false);
});

/*
 * Runs status dialogs on a fake clock and checks how they close, how their icon turns and which
 * colour it takes. `StatusDialog.show` is called from outside React, and the dialog appears in the
 * tree that beforeEach renders, so that render has to come first. Time moves only through
 * `advance`, which lets the tests look just before and just after a deadline.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { advance, renderPage } from '@test/render';
import { StatusDialog } from '../status_dialog';

// Drive the entry animation from JavaScript, as the web build does: Jest's stand-in for
// the native animation driver ends every animation after one frame.
jest.mock('../../platform/nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => {
  // Fake timers go in before rendering, so that timers started by the render also run on the fake
  // clock.
  jest.useFakeTimers();
  renderPage(<></>);
});

afterEach(() => {
  // Open dialogs are not tied to one test's page, so they are cleared here, while the fake clock
  // is still in place.
  act(() => StatusDialog.closeAllForTests());
  jest.useRealTimers();
});

function rotation(): string {
  const style = StyleSheet.flatten(screen.getByTestId('status-animation').props.style);
  // A transform is a list of single-key objects, so the rotate entry is searched for by key and
  // not by position.
  const turn = (style.transform as Record<string, string>[]).find((t) => 'rotate' in t);
  return turn!.rotate!;
}

/** Opens a dialog; its onDismissed and whether the promise of `show` has resolved. */
function open(success: boolean, message: string, title: string) {
  const onDismissed = jest.fn();
  let closed = false;
  act(() => {
    void StatusDialog.show(success, message, title, { onDismissed }).then(() => {
      closed = true;
    });
  });
  // `closed` is handed out as a function because the flag changes later, when the promise
  // resolves; a plain boolean would stay false.
  return { onDismissed, closed: () => closed };
}

test('closes itself about 3 s after it opened, runs onDismissed once and resolves', async () => {
  const { onDismissed, closed } = open(true, 'Login successful!', 'Success');
  expect(screen.getByText('Success')).toBeOnTheScreen();
  expect(screen.getByText('Login successful!')).toBeOnTheScreen();

  // 2900 ms and then 300 more bracket the 3 s deadline: open at 2.9 s, gone by 3.2 s.
  await advance(2900);
  expect(screen.queryByText('Success')).toBeOnTheScreen();
  expect(closed()).toBe(false);
  expect(onDismissed).not.toHaveBeenCalled();

  await advance(300);
  expect(screen.queryByText('Success')).not.toBeOnTheScreen();
  expect(closed()).toBe(true);
  expect(onDismissed).toHaveBeenCalledTimes(1);

  // Waits well past the deadline to catch a leftover timer that would run onDismissed again.
  await advance(5000);
  expect(onDismissed).toHaveBeenCalledTimes(1);
});

test('the back action closes it early without onDismissed', async () => {
  const { onDismissed, closed } = open(false, 'Something went wrong', 'Error');
  await advance(500);
  // Android's back button reaches JavaScript as this event (BackHandler.android.js).
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await advance(0, 1);
  expect(screen.queryByText('Error')).not.toBeOnTheScreen();
  expect(closed()).toBe(true);
  // In total 4.5 s have passed since opening, so a self-close timer that survived the back action
  // would have shown up.
  await advance(4000);
  expect(onDismissed).not.toHaveBeenCalled();
});

test.each([
  [true, '0rad'],
  [false, `${2 * Math.PI}rad`],
])('success %s: the icon ends the first second turned by %s', async (success, end) => {
  act(() => void StatusDialog.show(success, 'm', 't'));
  expect(rotation()).toBe('0rad');
  await advance(500);
  if (success) expect(rotation()).toBe('0rad');
  else expect(rotation()).not.toBe('0rad');
  // 500 + 600 = 1100 ms, just past the one-second turn. parseFloat drops the "rad" suffix, so
  // failure compares about 6.28319 with a tolerance that absorbs rounding.
  await advance(600);
  expect(parseFloat(rotation())).toBeCloseTo(parseFloat(end), 5);
});

// The second row pair overrides one colour each; the first pair passes none and gets the defaults.
test.each<[boolean, { successColor?: string; failureColor?: string }, string, string]>([
  [true, {}, 'Success', '#4CAF50'],
  [false, {}, 'Failure', '#F44336'],
  [false, { failureColor: '#FF9800' }, 'Failure', '#FF9800'],
  [true, { successColor: '#00C853' }, 'Success', '#00C853'],
])('success %s with %j shows the %s icon in %s', (success, colors, icon, color) => {
  act(() => void StatusDialog.show(success, 'm', 't', colors));
  expect(screen.getByLabelText(icon)).toHaveStyle({ color });
});

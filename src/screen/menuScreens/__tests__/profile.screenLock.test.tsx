// The profile's switch "Confirm withdrawals with screen lock": off by default, each change asks
// for the lock first, disabled without a lock, gone at logout.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SecurityLevel } from 'expo-local-authentication';
import { AppState } from 'react-native';

import { getPreferences } from '@/platform/preferences';
import { getProfile } from '@/services/api/profile';
import { clearSession } from '@/services/session';
import { SWITCH_PROMPT, WITHDRAWAL_LOCK_KEY } from '@/services/withdrawal_lock';
import { openProfile, press, recordAnswer, withProfileLogin } from '@test/profileHarness';
import type { FakeLocalAuthentication } from '@test/moduleFakes';
import { flush } from '@test/render';
import { LOCK_SWITCH_LABEL, NO_SCREEN_LOCK } from '../profile/WithdrawalLockSwitch';

// Jest hoists these jest.mock calls above the imports, so the screen and this test both get the
// replaced modules.
jest.mock('@/services/api/profile');
jest.mock('@/navigation');
jest.mock('expo-local-authentication', () =>
  jest.requireActual<typeof import('@test/moduleFakes')>('@test/moduleFakes').fakeLocalAuthentication(),
);
/**
 * requireMock hands back the same fake the app's code imports, so an answer set on it here decides
 * what the switch is told.
 */
const auth = jest.requireMock<FakeLocalAuthentication>('expo-local-authentication');

withProfileLogin();
// Each test starts with an enrolled lock and a check that passes. Setting the answers again here
// also undoes what an earlier test put in their place.
beforeEach(() => {
  jest.mocked(getProfile).mockResolvedValue(recordAnswer());
  auth.getEnrolledLevelAsync.mockResolvedValue(SecurityLevel.SECRET);
  auth.authenticateAsync.mockResolvedValue({ success: true });
});

// React Native's Switch on Android draws the native AndroidSwitch: its state is `on` and
// `enabled`, and a tap arrives as `change` with the new value (Libraries/Components/Switch/Switch.js).
const lockSwitch = () => screen.getByLabelText(LOCK_SWITCH_LABEL);
const isOn = () => lockSwitch().props.on as boolean;
/**
 * The event only carries the wanted value. What isOn() reads changes once the component has
 * accepted it and rendered again.
 */
const tap = (value: boolean) => fireEvent(lockSwitch(), 'change', { nativeEvent: { value } });
const stored = async () => (await getPreferences()).getBool(WITHDRAWAL_LOCK_KEY);

/**
 * Asks for the opposite of what is shown now, then flushes so that the lock check and the write
 * after it have settled before anything is asserted.
 */
async function flip() {
  tap(!isOn());
  await flush();
}

test('off by default; on and off again each only after the lock was passed, and kept', async () => {
  await openProfile();
  expect(isOn()).toBe(false);
  expect(await stored()).toBeUndefined();
  await flip();
  expect(auth.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: SWITCH_PROMPT,
    disableDeviceFallback: false,
  });
  expect(isOn()).toBe(true);
  expect(await stored()).toBe(true);

  // Refusing the prompt must also block switching off. Both the shown state and the stored one
  // stay true, so the next flip asks for off again.
  auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
  await flip();
  expect(isOn()).toBe(true);
  expect(await stored()).toBe(true);

  auth.authenticateAsync.mockResolvedValue({ success: true });
  await flip();
  expect(isOn()).toBe(false);
  // Switching off leaves no stored value, the same state as before the first use, rather than a
  // stored false.
  expect(await stored()).toBeUndefined();
  // One prompt for each flip: on, the refused off, and the accepted off.
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(3);
});

test('a failed check leaves it off; taps while the prompt is up ask nothing more', async () => {
  // The promise is left pending to keep the prompt up. Its executor runs as soon as the check is
  // called, so answer is set by the time flip() returns.
  let answer!: (result: object) => void;
  auth.authenticateAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await openProfile();
  await flip();
  tap(true);
  tap(true);
  await flush();
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  answer({ success: false, error: 'authentication_failed' });
  await flush();
  expect(isOn()).toBe(false);
  expect(await stored()).toBeUndefined();
});

test('below "Change Password", and below the form\'s buttons while the form is open', async () => {
  await openProfile();
  // Matches come back in tree order, so the array gives the order of the texts on the screen. The
  // pattern is anchored, which keeps longer texts out.
  const order = () =>
    screen
      .getAllByText(/^(Change Password|Update Password|Cancel|Confirm withdrawals with screen lock)$/)
      .map((node) => node.props.children as string);
  expect(order()).toEqual(['Change Password', LOCK_SWITCH_LABEL]);
  press('Change Password');
  await flush();
  expect(order()).toEqual(['Update Password', 'Cancel', LOCK_SWITCH_LABEL]);
});

test('no screen lock: disabled, with the reason; a lock removed later shows so on return', async () => {
  // Stored before the profile opens, so the switch has to pick the choice up by itself.
  (await getPreferences()).setBool(WITHDRAWAL_LOCK_KEY, true);
  await openProfile();
  expect(isOn()).toBe(true);
  expect(screen.queryByText(NO_SCREEN_LOCK)).toBeNull();

  // The member removes the lock in the phone's settings and comes back.
  auth.getEnrolledLevelAsync.mockResolvedValue(SecurityLevel.NONE);
  // Takes the handler registered last, which therefore must belong to the open screen. The second
  // argument of addEventListener is the handler.
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];
  act(() => listener('background'));
  act(() => listener('active'));
  await flush();
  screen.getByText(NO_SCREEN_LOCK);
  expect(lockSwitch().props.enabled).toBe(false);
  // The stored choice was true, yet the switch shows off: without a lock on the phone the choice
  // alone is not enough.
  expect(isOn()).toBe(false);
  await flip();
  expect(auth.authenticateAsync).not.toHaveBeenCalled();
});

test('logout removes the choice with the session', async () => {
  (await getPreferences()).setBool(WITHDRAWAL_LOCK_KEY, true);
  // No screen is opened here, so the removal has to come from clearSession itself.
  await clearSession();
  expect(await stored()).toBeUndefined();
});

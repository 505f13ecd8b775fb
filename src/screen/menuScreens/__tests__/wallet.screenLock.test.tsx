// A withdrawal confirmed with the phone's screen lock: asked after the checks and the address
// question, before the request; a failed or cancelled check sends nothing; one press, one check.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { SecurityLevel } from 'expo-local-authentication';

import { getPreferences } from '@/platform/preferences';
import { WITHDRAWAL_LOCK_KEY, WITHDRAWAL_PROMPT } from '@/services/withdrawal_lock';
import type { FakeLocalAuthentication } from '@test/moduleFakes';
import { advance, flush, openWallet, pressButton, withFreshStore } from '@test/walletHarness';
import { WITHDRAWAL_NOT_CONFIRMED } from '../wallet/withdrawActions';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The import of that module above is types only. SecurityLevel comes from the same
// fake, so the levels planted here and the ones a test names are the same values.
jest.mock('expo-local-authentication', () =>
  jest.requireActual<typeof import('@test/moduleFakes')>('@test/moduleFakes').fakeLocalAuthentication(),
);
/**
 * This is the mocked module itself, so behaviour planted on its two functions reaches whatever
 * code imports expo-local-authentication.
 */
const auth = jest.requireMock<FakeLocalAuthentication>('expo-local-authentication');

// Keeps the lock preference written by one test from deciding the next one.
withFreshStore();

// Checksummed (EIP-55): sent without a question.
const ADDRESS = '0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB';

// mockReset drops both the recorded calls and the planted behaviour, so a rejection or a
// never-settled promise cannot leak into the next test. The defaults are a phone with a lock and a
// check that passes; a test plants only what differs.
beforeEach(() => {
  auth.getEnrolledLevelAsync.mockReset().mockResolvedValue(SecurityLevel.SECRET);
  auth.authenticateAsync.mockReset().mockResolvedValue({ success: true });
});

/**
 * The preference is written before the page opens. With `on` false nothing is written at all, so
 * the "off" case covers an unset key rather than a stored false.
 */
async function openWithLock(on: boolean) {
  if (on) (await getPreferences()).setBool(WITHDRAWAL_LOCK_KEY, true);
  return openWallet();
}

/**
 * Opens the dialog and fills it but leaves "Submit" to the caller, so a test can look at or change
 * things in between. The 300 ms pass before the fields are looked up, because getByLabelText
 * throws if they are not there yet. An empty amount is allowed, for the field check.
 */
async function fillWithdrawal(amount: string, address: string) {
  pressButton('Withdraw');
  await advance(300);
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
  fireEvent.changeText(screen.getByLabelText('Wallet Address'), address);
}

test('on: the lock is asked, with the device credential allowed, and then the request leaves', async () => {
  const { server } = await openWithLock(true);
  await fillWithdrawal('50', ADDRESS);
  pressButton('Submit');
  await flush();
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  // With the fallback left enabled, the phone's PIN, pattern or passcode will do where biometrics
  // are missing or fail. The whole options object is compared, so an added or dropped option fails
  // here too.
  expect(auth.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: WITHDRAWAL_PROMPT,
    disableDeviceFallback: false,
  });
  expect(server.to('/api/withdraw')).toHaveLength(1);
});

// Each row holds a function, not a planted result, because the table is built while the file
// loads. Anything planted then would be wiped by the mockReset in beforeEach. The last row rejects
// instead of resolving, so a throwing module has to end the same way as a refused check.
test.each<[string, () => void]>([
  ['cancelled', () => auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' })],
  [
    'failed',
    () => auth.authenticateAsync.mockResolvedValue({ success: false, error: 'authentication_failed' }),
  ],
  ['locked out', () => auth.authenticateAsync.mockResolvedValue({ success: false, error: 'lockout' })],
  ['the module throws', () => auth.authenticateAsync.mockRejectedValue(new Error('no activity'))],
])('%s: nothing sent, "Withdrawal not confirmed", the dialog and its fields stay', async (_name, plant) => {
  plant();
  const { server } = await openWithLock(true);
  await fillWithdrawal('50', ADDRESS);
  pressButton('Submit');
  await flush();
  // getByText throws when the text is missing, so the bare call is the assertion.
  screen.getByText(WITHDRAWAL_NOT_CONFIRMED);
  expect(server.to('/api/withdraw')).toHaveLength(0);
  // Half a second passes before the dialog is looked for, so one that closes with a delay would
  // also be noticed.
  await advance(500);
  screen.getByTestId('withdraw-dialog');
  expect(screen.getByLabelText('Amount (USD)')).toHaveProp('value', '50');
  expect(screen.getByLabelText('Wallet Address')).toHaveProp('value', ADDRESS);
});

// Two separate ways to skip the check: the preference is off although the phone has a lock, or the
// preference is on but the phone reports no lock. In both the withdrawal still leaves, exactly
// once.
test.each<[string, boolean, number | Error]>([
  ['off', false, SecurityLevel.SECRET],
  ['on, but the phone has no screen lock (any more)', true, SecurityLevel.NONE],
])('%s: sent without a check', async (_name, on, level) => {
  auth.getEnrolledLevelAsync.mockResolvedValue(level);
  const { server } = await openWithLock(on);
  await fillWithdrawal('50', ADDRESS);
  pressButton('Submit');
  await flush();
  expect(auth.authenticateAsync).not.toHaveBeenCalled();
  expect(server.to('/api/withdraw')).toHaveLength(1);
});

test('a phone that cannot say whether it has a lock is asked', async () => {
  // A failed query must not count as "no lock": SecurityLevel.NONE lets the request leave
  // unchecked, as the test above shows. Here the prompt is tried anyway, and its failure holds the
  // request back.
  auth.getEnrolledLevelAsync.mockRejectedValue(new Error('unavailable'));
  auth.authenticateAsync.mockResolvedValue({ success: false, error: 'not_available' });
  const { server } = await openWithLock(true);
  await fillWithdrawal('50', ADDRESS);
  pressButton('Submit');
  await flush();
  screen.getByText(WITHDRAWAL_NOT_CONFIRMED);
  expect(server.to('/api/withdraw')).toHaveLength(0);
});

// One dialog goes through every stage in turn: an empty amount stops at the field check, "0xabc"
// raises the address question, "Cancel" ends that attempt, and a second "Submit" with "Send
// anyway" finally reaches the lock.
test('checked after the fields and after the address question, never for a withdrawal not sent', async () => {
  const { server } = await openWithLock(true);
  await fillWithdrawal('', ADDRESS);
  pressButton('Submit');
  await flush();
  screen.getByText('Please fill all fields');
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '50');
  fireEvent.changeText(screen.getByLabelText('Wallet Address'), '0xabc');
  pressButton('Submit');
  await flush();
  screen.getByTestId('address-question');
  // Calls are counted from the start of the test, so this covers the empty amount as well as the
  // open question.
  expect(auth.authenticateAsync).not.toHaveBeenCalled();
  fireEvent.press(within(screen.getByTestId('address-question')).getByRole('button', { name: 'Cancel' }));
  await flush();
  expect(auth.authenticateAsync).not.toHaveBeenCalled();
  pressButton('Submit');
  await flush();
  pressButton('Send anyway');
  await flush();
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  // Comparing the whole list proves two things at once: one request left, and it carried the
  // address as typed. The key must match the request's own spelling, with three d's.
  expect(server.to('/api/withdraw').map((r) => r.query.get('walletadddress'))).toEqual(['0xabc']);
});

test('presses while the prompt is up ask nothing more and send nothing more', async () => {
  let pass!: (result: { success: boolean }) => void;
  // The check stays pending until the test calls `pass`, which stands for a prompt still on the
  // screen.
  auth.authenticateAsync.mockImplementation(() => new Promise((resolve) => (pass = resolve)));
  const { server } = await openWithLock(true);
  await fillWithdrawal('50', ADDRESS);
  pressButton('Submit');
  await flush();
  // Two presses with no flush between them, so the second comes before the first has had time to
  // settle.
  pressButton('Submit');
  pressButton('Submit');
  await flush();
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  expect(server.to('/api/withdraw')).toHaveLength(0);
  pass({ success: true });
  await flush();
  expect(server.to('/api/withdraw')).toHaveLength(1);
  // Three more seconds show that the extra presses were dropped, not queued to run once the first
  // withdrawal was done.
  await advance(3000);
  expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  expect(server.to('/api/withdraw')).toHaveLength(1);
});

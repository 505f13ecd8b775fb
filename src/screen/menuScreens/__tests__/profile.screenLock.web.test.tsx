// In a browser there is no screen lock to ask for: the switch is not offered, nothing is asked.
import { screen } from '@testing-library/react-native';

import { getPreferences } from '@/platform/preferences';
import { getProfile } from '@/services/api/profile';
import { withdrawalConfirmed, WITHDRAWAL_LOCK_KEY } from '@/services/withdrawal_lock';
import { openProfile, recordAnswer, withProfileLogin } from '@test/profileHarness';
import { LOCK_SWITCH_LABEL } from '../profile/WithdrawalLockSwitch';

jest.mock('@/services/api/profile');
jest.mock('@/navigation');
// Puts the browser variant behind the path that the app's code imports, so the real web module
// runs in this test.
jest.mock('@/platform/screenLock', () => jest.requireActual('@/platform/screenLock.web'));
// The fake claims an enrolled lock but refuses each check. If the code did ask, the confirmation
// would meet a refusal, so the true result below cannot come from a prompt.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1 },
  getEnrolledLevelAsync: jest.fn(async () => 1),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_available' })),
}));
const auth = jest.requireMock('expo-local-authentication') as { authenticateAsync: jest.Mock };

withProfileLogin();

test('the Security section has no switch, and a stored choice asks nothing', async () => {
  jest.mocked(getProfile).mockResolvedValue(recordAnswer());
  (await getPreferences()).setBool(WITHDRAWAL_LOCK_KEY, true);
  await openProfile();
  // Shows that the section has been drawn; without it the missing switch would also pass on an
  // empty screen.
  screen.getByText('Change Password');
  expect(screen.queryByText(LOCK_SWITCH_LABEL)).toBeNull();
  expect(await withdrawalConfirmed()).toBe(true);
  expect(auth.authenticateAsync).not.toHaveBeenCalled();
});

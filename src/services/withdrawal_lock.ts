// "Confirm withdrawals with screen lock": a choice kept on the phone. It guards the phone in
// another's hand only; the server still takes a withdrawal named by user code and registration id.
import { getPreferences } from '../platform/preferences';
import { confirmWithScreenLock, hasScreenLock, screenLockSupported } from '../platform/screenLock';

/** Its own key; logout removes it with the session's. */
export const WITHDRAWAL_LOCK_KEY = 'confirmWithdrawalsWithScreenLock';
export const WITHDRAWAL_PROMPT = 'Confirm the withdrawal';
export const SWITCH_PROMPT = 'Confirm withdrawals with screen lock';

export interface WithdrawalLockState {
  /** The member turned it on. */
  on: boolean;
  /** The phone has a screen lock to ask for. */
  lockSet: boolean;
}

export async function readWithdrawalLock(): Promise<WithdrawalLockState> {
  const prefs = await getPreferences();
  const on = screenLockSupported && prefs.getBool(WITHDRAWAL_LOCK_KEY) === true;
  return { on, lockSet: screenLockSupported && (await hasScreenLock()) };
}

/**
 * Turns it on or off once the screen lock has been passed, so that a member who cannot pass
 * it is not locked out and whoever holds the phone cannot simply turn it off. True when changed.
 */
export async function changeWithdrawalLock(on: boolean): Promise<boolean> {
  if (!screenLockSupported || !(await hasScreenLock())) return false;
  if (!(await confirmWithScreenLock(SWITCH_PROMPT))) return false;
  const prefs = await getPreferences();
  if (on) prefs.setBool(WITHDRAWAL_LOCK_KEY, true);
  else prefs.remove(WITHDRAWAL_LOCK_KEY);
  return true;
}

/**
 * Whether a withdrawal may leave: always while the choice is off or the phone has no screen
 * lock (any more); otherwise only once the lock has been passed.
 */
export async function withdrawalConfirmed(): Promise<boolean> {
  const { on, lockSet } = await readWithdrawalLock();
  if (!on || !lockSet) return true;
  return confirmWithScreenLock(WITHDRAWAL_PROMPT);
}

import { resetToSplash } from '../navigation';
import { getPreferences } from '../platform/preferences';
import { clearSession } from '../services/session';
import { hasUnsettledDeposit } from '../services/wallet/logout_keeps';

export const LOGOUT_QUESTION = 'Are you sure you want to logout?';
export const UNSETTLED_LOGOUT_QUESTION = 'A payment is still being recorded. Log out anyway?';

/** The logout question: a payment the wallet may still answer is named in place of the usual one. */
export async function logoutQuestion(): Promise<string> {
  try {
    return hasUnsettledDeposit(await getPreferences(), Date.now())
      ? UNSETTLED_LOGOUT_QUESTION
      : LOGOUT_QUESTION;
  } catch {
    return LOGOUT_QUESTION;
  }
}

/**
 * The logout of the home screen and the profile page: clears the stored session, then
 * starts over from a new splash page.
 */
export async function _logout(): Promise<void> {
  await clearSession();
  resetToSplash();
}

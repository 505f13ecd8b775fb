import { resetToSplash } from '../navigation';
import { clearSession } from '../services/session';

/**
 * The logout of the home screen and the profile page: clears the stored session, then
 * starts over from a new splash page.
 */
export async function _logout(): Promise<void> {
  await clearSession();
  resetToSplash();
}

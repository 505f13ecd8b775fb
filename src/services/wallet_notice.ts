import { getPreferences } from '../platform/preferences';
import { SessionKeys } from './session';

/** Whether the wallet's first-use notice has been shown since the last logout. */
export async function hasSeenWalletNotice(): Promise<boolean> {
  return (await getPreferences()).getBool(SessionKeys.hasSeenWarning) === true;
}

export async function markWalletNoticeSeen(): Promise<void> {
  (await getPreferences()).setBool(SessionKeys.hasSeenWarning, true);
}

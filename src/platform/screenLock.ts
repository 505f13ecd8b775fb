import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import { debugLog } from './debugLog';

/** The phone can ask for its screen lock; a browser cannot. */
export const screenLockSupported = true;

/**
 * Whether the phone has a screen lock (a PIN, pattern or password alone counts; biometrics
 * need one too). A phone that cannot say is taken to have one, so a check is never skipped
 * on a guess.
 */
export async function hasScreenLock(): Promise<boolean> {
  try {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  } catch (error) {
    debugLog(`Screen lock level unknown: ${String(error)}`);
    return true;
  }
}

/** Asks for biometrics or the phone's PIN, pattern or password; true only when it passed. */
export async function confirmWithScreenLock(promptMessage: string): Promise<boolean> {
  try {
    const result = await authenticateAsync({ promptMessage, disableDeviceFallback: false });
    return result.success;
  } catch (error) {
    debugLog(`Screen lock check failed: ${String(error)}`);
    return false;
  }
}

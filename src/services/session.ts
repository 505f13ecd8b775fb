import { getPreferences, reloadPreferences } from '../platform/preferences';
import { keptThroughLogoutKeys } from './wallet/logout_keeps';

// Preference keys, spelled exactly as stored.
export const SessionKeys = {
  username: 'username',
  usercode: 'usercode',
  regID: 'regID',
  isLogin: 'isLogin',
  hasSeenWarning: 'hasSeenWarning',
} as const;

export interface Session {
  username: string | undefined;
  usercode: string | undefined;
  regID: string | undefined;
}

export async function readSession(): Promise<Session> {
  const prefs = await getPreferences();
  return {
    username: prefs.getString(SessionKeys.username),
    usercode: prefs.getString(SessionKeys.usercode),
    regID: prefs.getString(SessionKeys.regID),
  };
}

/** Stores a login; the writes are visible at once and persist in the background. */
export async function storeLogin(userCode: string, regID: string): Promise<void> {
  const prefs = await getPreferences();
  prefs.setString(SessionKeys.username, userCode);
  prefs.setString(SessionKeys.regID, regID);
  prefs.setString(SessionKeys.usercode, userCode);
  prefs.setBool(SessionKeys.isLogin, true);
}

export async function isLoggedIn(): Promise<boolean> {
  const prefs = await getPreferences();
  return prefs.getBool(SessionKeys.isLogin) === true;
}

type LogoutHook = () => void | Promise<void>;
const logoutHooks: LogoutHook[] = [];

/** Services holding per-member state in memory (the wallet) register here. */
export function onLogout(hook: LogoutHook): void {
  logoutHooks.push(hook);
}

/** Removes every key of the store (but the few a logout keeps, each for its reason) and waits for it. */
export async function clearSession(): Promise<void> {
  const prefs = await getPreferences();
  // What to keep is judged on the storage as it is now: in a browser another tab may hold
  // the wallet and have written since this one loaded it (a payment its wallet still holds).
  await reloadPreferences();
  await prefs.clear(keptThroughLogoutKeys(prefs, Date.now()));
  for (const hook of logoutHooks) {
    try {
      await hook();
    } catch {
      // a service that fails to reset must not keep the member logged in
    }
  }
}

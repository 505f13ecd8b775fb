// On a phone the sign client's records are kept sealed, their key in protected storage.
import { encryptedStorage, RECORDS_KEY_NAME } from './encryptedRecords';
import type { PreferenceStore } from './preferences';
import { secureStore } from './secureStore';
import type { SignClientStorage } from './signClientStorage';

export function signClientStorage(store: PreferenceStore): Promise<SignClientStorage> {
  return encryptedStorage(store, secureStore);
}

/** Logout: the records are gone, so is their key (clearing the preference store leaves it). */
export function forgetSignClientKey(): Promise<void> {
  return secureStore.deleteItem(RECORDS_KEY_NAME);
}

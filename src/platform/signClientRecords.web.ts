// A browser has no protected storage: the records stay in the preference store as they are.
import type { PreferenceStore } from './preferences';
import { preferenceStorage, type SignClientStorage } from './signClientStorage';

export async function signClientStorage(store: PreferenceStore): Promise<SignClientStorage> {
  return preferenceStorage(store);
}

export async function forgetSignClientKey(): Promise<void> {}

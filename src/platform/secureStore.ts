// Small secrets in the phone's own protected storage (Android: values encrypted with a
// Keystore key). Keys may hold only letters, digits, ".", "-" and "_"; values are kept
// short (the library documents about 2048 bytes), so whole records never go here.
import * as SecureStore from 'expo-secure-store';

const KEY_FORM = /^[A-Za-z0-9._-]+$/;

function checked(key: string): string {
  if (!KEY_FORM.test(key)) throw new Error(`Not a secure-store key: ${key}`);
  return key;
}

export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStorePort = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(checked(key)),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(checked(key), value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(checked(key)),
};

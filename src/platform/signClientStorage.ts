// The key-value storage the sign client's SDK keeps its records in: the preference store,
// each record's JSON text as it is or sealed (see encryptedRecords).
import { safeJsonParse, safeJsonStringify } from '@walletconnect/safe-json';

import type { PreferenceStore } from './preferences';

/** The key-value storage the SDK takes for its records. */
export interface SignClientStorage {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The sign client's records sit in the preference store under keys beginning with this. */
export const SIGN_CLIENT_KEY_PREFIX = 'walletconnect/';

/** How a record's JSON text is kept: as it is, or sealed (see encryptedRecords). */
export interface RecordCodec {
  encode(text: string): string;
  /** Undefined when the kept text cannot be read back. */
  decode(kept: string): string | undefined;
}

const plainText: RecordCodec = { encode: (text) => text, decode: (kept) => kept };

/** Storage for the sign client inside the preference store, encoded as the SDK's own. */
export function preferenceStorage(store: PreferenceStore, codec: RecordCodec = plainText): SignClientStorage {
  const own = () => store.keys().filter((key) => key.startsWith(SIGN_CLIENT_KEY_PREFIX));
  const read = (key: string): unknown => {
    const kept = store.getString(key);
    const text = kept === undefined ? undefined : codec.decode(kept);
    return text === undefined ? undefined : safeJsonParse(text);
  };
  return {
    async getKeys(): Promise<string[]> {
      return own().map((key) => key.slice(SIGN_CLIENT_KEY_PREFIX.length));
    },
    async getEntries<T = unknown>(): Promise<[string, T][]> {
      return own().map((key) => [key.slice(SIGN_CLIENT_KEY_PREFIX.length), read(key) as T]);
    },
    async getItem<T = unknown>(key: string): Promise<T | undefined> {
      return read(SIGN_CLIENT_KEY_PREFIX + key) as T | undefined;
    },
    async setItem<T = unknown>(key: string, value: T): Promise<void> {
      // Kept as text: no shared references with the client's objects, and big ids survive.
      store.setString(SIGN_CLIENT_KEY_PREFIX + key, codec.encode(safeJsonStringify(value)));
    },
    async removeItem(key: string): Promise<void> {
      store.remove(SIGN_CLIENT_KEY_PREFIX + key);
    },
  };
}

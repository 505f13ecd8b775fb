// The sign client's records (its keychain with the pairing and session keys among them)
// sealed with XChaCha20-Poly1305 before they reach the preference store. The 32-byte key
// lives in the phone's protected storage; the records, too many and too large for it,
// stay in the preference store. Records of an earlier version, kept in plain text, are
// sealed in place when the storage opens.
import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';
import { randomBytes } from '@noble/ciphers/webcrypto';

import type { PreferenceStore } from './preferences';
import type { SecureStorePort } from './secureStore';
import {
  preferenceStorage,
  SIGN_CLIENT_KEY_PREFIX,
  type RecordCodec,
  type SignClientStorage,
} from './signClientStorage';

/** The secure-store entry holding the records' key. */
export const RECORDS_KEY_NAME = 'walletconnect.records.key';
/** Marks a sealed record: the rest is hex of nonce and ciphertext. */
export const SEALED_PREFIX = 'sealed1:';
const NONCE_BYTES = 24;

async function recordsKey(secrets: SecureStorePort): Promise<Uint8Array> {
  const kept = await secrets.getItem(RECORDS_KEY_NAME);
  if (kept !== null && /^[0-9a-f]{64}$/.test(kept)) return hexToBytes(kept);
  const key = randomBytes(32);
  // Stored before any record is sealed with it.
  await secrets.setItem(RECORDS_KEY_NAME, bytesToHex(key));
  return key;
}

export function sealingCodec(key: Uint8Array): RecordCodec {
  return {
    encode(text) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = xchacha20poly1305(key, nonce).encrypt(utf8ToBytes(text));
      return SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
    },
    decode(kept) {
      if (!kept.startsWith(SEALED_PREFIX)) return undefined;
      try {
        const bytes = hexToBytes(kept.slice(SEALED_PREFIX.length));
        const nonce = bytes.subarray(0, NONCE_BYTES);
        return bytesToUtf8(xchacha20poly1305(key, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
      } catch {
        return undefined; // sealed with another key, or damaged
      }
    },
  };
}

/**
 * Opens the sealed storage: seals records still in plain text (the plain text is
 * overwritten) and drops sealed ones this key cannot open (their key is gone).
 */
export async function encryptedStorage(
  store: PreferenceStore,
  secrets: SecureStorePort,
): Promise<SignClientStorage> {
  const codec = sealingCodec(await recordsKey(secrets));
  for (const key of store.keys()) {
    if (!key.startsWith(SIGN_CLIENT_KEY_PREFIX)) continue;
    const kept = store.getString(key);
    if (kept === undefined) continue;
    if (!kept.startsWith(SEALED_PREFIX)) store.setString(key, codec.encode(kept));
    else if (codec.decode(kept) === undefined) store.remove(key);
  }
  await store.flush();
  return preferenceStorage(store, codec);
}

/*
 * Checks that the wallet client's records rest sealed in AsyncStorage while their key rests in a
 * separate secure store, here a fake whose contents show in `mockSecrets`. The storage tests go
 * through `encryptedStorage`, then look at the raw stored text or open the records again, with
 * `resetPreferencesForTests` standing for a restart. The codec tests use no storage: they seal and
 * open strings with fixed keys.
 */
import { encryptedStorage, RECORDS_KEY_NAME, SEALED_PREFIX, sealingCodec } from '../encryptedRecords';
import { getPreferences, resetPreferencesForTests } from '../preferences';
import { SIGN_CLIENT_KEY_PREFIX } from '../signClient';
import { forgetSignClientKey } from '../signClientRecords';
import type { FakeSecureStore } from '@test/moduleFakes';
import AsyncStorage from '@react-native-async-storage/async-storage';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../secureStore', () =>
  jest.requireActual<typeof import('@test/moduleFakes')>('@test/moduleFakes').fakeSecureStore(),
);
/**
 * The same mock instance that the code under test imports, so a key it saves or deletes shows up
 * in mockSecrets.
 */
const { mockSecrets, secureStore } = jest.requireMock<FakeSecureStore>('../secureStore');

const SEED_KEY = 'wc@2:core:0.3:keychain';
/**
 * Both values are distinctive strings, so a search of the raw storage text shows whether either
 * leaked.
 */
const SEED = { client_ed25519_seed: 'a1b2c3d4e5f6', topic99: 'symkey-secret' };

// Storage, preferences and secrets are emptied together: a key or record left by one test would
// change what the next one opens.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  mockSecrets.clear();
});

/** What a look at the phone's storage finds. */
async function storedText(): Promise<string> {
  // Reads AsyncStorage directly, past the preferences and the codec, and joins names and values so
  // that one search covers both.
  const keys = await AsyncStorage.getAllKeys();
  return (await AsyncStorage.multiGet(keys)).map(([k, v]) => `${k}=${v}`).join('\n');
}

test('records are kept sealed: the storage never holds the keychain in plain text', async () => {
  const storage = await encryptedStorage(await getPreferences(), secureStore);
  await storage.setItem(SEED_KEY, SEED);
  // Flushed first because storedText looks at AsyncStorage itself, not at what the preferences
  // hold.
  await (await getPreferences()).flush();

  const text = await storedText();
  // These two positive checks show that a sealed record was written; on an empty storage the two
  // negative ones below would pass as well.
  expect(text).toContain(SIGN_CLIENT_KEY_PREFIX + SEED_KEY);
  expect(text).toContain(SEALED_PREFIX);
  expect(text).not.toContain('a1b2c3d4e5f6');
  expect(text).not.toContain('symkey-secret');
  // The key sits in protected storage, in a form it accepts (short, plain characters).
  expect(mockSecrets.get(RECORDS_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);

  // A restart: the same key opens them again.
  resetPreferencesForTests();
  // mockSecrets is not cleared here, so the second storage finds the key of the first.
  const reopened = await encryptedStorage(await getPreferences(), secureStore);
  expect(await reopened.getItem(SEED_KEY)).toEqual(SEED);
  expect(await reopened.getKeys()).toEqual([SEED_KEY]);
  expect(await reopened.getEntries()).toEqual([[SEED_KEY, SEED]]);
});

test('plain records of an earlier version are sealed in place and read as before', async () => {
  // Encoded twice: the record becomes JSON text, and that text is stored as a JSON string. The
  // username below is a plain string, so it is encoded once.
  await AsyncStorage.setItem(SIGN_CLIENT_KEY_PREFIX + SEED_KEY, JSON.stringify(JSON.stringify(SEED)));
  await AsyncStorage.setItem('username', JSON.stringify('QUIL1'));
  // Makes the next getPreferences load the values just written behind its back.
  resetPreferencesForTests();

  const storage = await encryptedStorage(await getPreferences(), secureStore);

  expect(await storage.getItem(SEED_KEY)).toEqual(SEED);
  // No flush comes before this look, so the plain text must already be gone once the storage has
  // opened and the read has resolved.
  const text = await storedText();
  expect(text).not.toContain('a1b2c3d4e5f6');
  // Sealing touches only the wallet client's records; other preferences stay readable.
  expect(text).toContain('username="QUIL1"');
});

test('records whose key is gone are dropped; logout deletes the key itself', async () => {
  const storage = await encryptedStorage(await getPreferences(), secureStore);
  await storage.setItem(SEED_KEY, SEED);
  // Shows that the key existed, so its absence after forgetSignClientKey means it was deleted.
  expect(mockSecrets.has(RECORDS_KEY_NAME)).toBe(true);

  await forgetSignClientKey();
  expect(mockSecrets.has(RECORDS_KEY_NAME)).toBe(false);

  // Opening without the old key must not throw: the storage starts empty, and a lost record reads
  // as undefined.
  const fresh = await encryptedStorage(await getPreferences(), secureStore);
  expect(await fresh.getKeys()).toEqual([]);
  expect(await fresh.getItem(SEED_KEY)).toBeUndefined();
});

describe('sealing codec', () => {
  // Two hex digits a byte, so 48 digits are a 24-byte nonce.
  const NONCE_HEX = 48;
  const keyA = new Uint8Array(32).fill(7);
  const keyB = new Uint8Array(32).fill(9);
  // A sealed record is the prefix, then the nonce in hex, then the sealed text; this cuts out the
  // middle part.
  const nonceOf = (sealed: string) => sealed.slice(SEALED_PREFIX.length, SEALED_PREFIX.length + NONCE_HEX);

  test('each record gets a fresh nonce: the same text sealed twice differs in nonce and text', () => {
    const codec = sealingCodec(keyA);
    const text = JSON.stringify(SEED);
    const first = codec.encode(text);
    const second = codec.encode(text);

    expect(nonceOf(first)).toMatch(/^[0-9a-f]{48}$/);
    expect(nonceOf(first)).not.toBe(nonceOf(second));
    expect(first).not.toBe(second);
    // One codec opens both records although their nonces differ, since each record carries its
    // own.
    expect(codec.decode(first)).toBe(text);
    expect(codec.decode(second)).toBe(text);
  });

  test('a record sealed by another key does not open, nor does a damaged one', () => {
    const sealed = sealingCodec(keyA).encode('symkey-secret');
    // Always changes the last two characters: an ending of 3f becomes 00, and an ending of 00
    // becomes 01. A fixed replacement would now and then leave the record intact.
    const tampered = sealed.slice(0, -2) + (sealed.endsWith('00') ? '01' : '00');

    expect(sealingCodec(keyB).decode(sealed)).toBeUndefined();
    expect(sealingCodec(keyA).decode(tampered)).toBeUndefined();
    // Text that was never sealed is also refused with undefined, not handed back as it is.
    expect(sealingCodec(keyA).decode('symkey-secret')).toBeUndefined();
  });
});

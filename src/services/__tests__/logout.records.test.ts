// Logout through the app's own shared wallet service: the records' key leaves the phone's
// protected storage, so the sealed records of the member who left never open again.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { encryptedStorage, RECORDS_KEY_NAME, sealingCodec } from '../../platform/encryptedRecords';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { SIGN_CLIENT_KEY_PREFIX } from '../../platform/signClient';
import type { FakeSecureStore } from '@test/moduleFakes';
import { clearSession } from '../session';
import { walletService } from '../wallet_service';

jest.mock('../../platform/secureStore', () =>
  jest.requireActual<typeof import('@test/moduleFakes')>('@test/moduleFakes').fakeSecureStore(),
);
const { mockSecrets, secureStore } = jest.requireMock<FakeSecureStore>('../../platform/secureStore');

const SEED_KEY = 'wc@2:core:0.3:keychain';
const SEED = { client_ed25519_seed: 'a1b2c3d4e5f6' };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  mockSecrets.clear();
});

afterAll(() => walletService.dispose());

test('the key is gone from the secure store, and the old sealed records no longer open', async () => {
  const prefs = await getPreferences();
  const storage = await encryptedStorage(prefs, secureStore);
  await storage.setItem(SEED_KEY, SEED);
  const oldKey = mockSecrets.get(RECORDS_KEY_NAME)!;
  const sealed = prefs.getString(SIGN_CLIENT_KEY_PREFIX + SEED_KEY)!;
  expect(sealingCodec(Buffer.from(oldKey, 'hex')).decode(sealed)).toBe(JSON.stringify(SEED));
  prefs.setString('username', 'QUIL7');

  await clearSession();

  expect(mockSecrets.has(RECORDS_KEY_NAME)).toBe(false);
  expect(prefs.getString(SIGN_CLIENT_KEY_PREFIX + SEED_KEY)).toBeUndefined();
  // A copy of the sealed record (a backup, a forensic image) opens under no key the phone holds.
  prefs.setString(SIGN_CLIENT_KEY_PREFIX + SEED_KEY, sealed);
  const next = await encryptedStorage(prefs, secureStore);
  expect(mockSecrets.get(RECORDS_KEY_NAME)).not.toBe(oldKey);
  expect(await next.getItem(SEED_KEY)).toBeUndefined();
  expect(await next.getKeys()).toEqual([]);
});

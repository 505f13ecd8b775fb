/*
 * Checks how a reload merges the store's values in memory with the storage beneath it. The test
 * loads the store, changes the storage directly, writes and removes keys while the reload is
 * reading, and then compares both sides.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, reloadPreferences, resetPreferencesForTests } from '../preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

test('a reload takes what another tab wrote since the load, and keeps what this one wrote', async () => {
  await AsyncStorage.multiSet([
    ['username', '"QUIL1"'],
    ['gone', '1'],
    ['mine', '"old"'],
  ]);
  const prefs = await getPreferences();
  prefs.setString('mine', 'before');

  // Another tab, on the same storage.
  await AsyncStorage.setItem('walletconnect/wc@2:core:0.3:history', '[{"id":7}]');
  await AsyncStorage.setItem('username', '"QUIL2"');
  await AsyncStorage.removeItem('gone');

  // This tab writes while the reload reads the storage.
  const multiGet = AsyncStorage.multiGet.bind(AsyncStorage);
  // Runs inside the reload's read, before the stored values come back. The storage holds "QUIL2"
  // for username at that moment, so the undefined below shows that the removal wins over the value
  // read.
  jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(async (keys) => {
    prefs.setString('during', 'kept');
    prefs.remove('username');
    return multiGet(keys);
  });
  await reloadPreferences();

  expect(prefs.getValue('walletconnect/wc@2:core:0.3:history')).toEqual([{ id: 7 }]);
  expect(prefs.getValue('gone')).toBeUndefined();
  expect(prefs.getString('mine')).toBe('before');
  expect(prefs.getString('during')).toBe('kept');
  expect(prefs.getString('username')).toBeUndefined();
  await prefs.flush();
  expect(await AsyncStorage.getItem('mine')).toBe('"before"');
  expect(await AsyncStorage.getItem('username')).toBeNull();
});

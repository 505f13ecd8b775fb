/*
 * Checks that a logout removes the session but spares a waiting payment written by another tab.
 * Preferences are loaded first, the other tab's entries then go straight into the shared storage,
 * and clearSession runs last; that order leaves the loaded copy out of date.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { DEPOSIT_OUTBOX_KEY } from '../wallet/deposit_entries';
import { clearSession, SessionKeys } from '../session';

const RECORD_KEY = 'walletconnect/wc@2:core:0.3//history';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

test('a logout in a browser tab keeps what another tab wrote while its wallet still holds a payment', async () => {
  // This tab loaded the store before the other tab (which holds the wallet) paid.
  const prefs = await getPreferences();
  prefs.setString(SessionKeys.username, 'QUIL7');
  await prefs.flush();
  const waiting = {
    key: 'k1',
    state: 'requested',
    usercode: 'QUIL7',
    tranid: '',
    amount: '25.0',
    type: 1,
    month: 0,
    time: Date.now(),
    topic: 'topic1',
    requestId: 7,
  };
  // Written past the preferences object, so its loaded copy does not hold these two keys.
  await AsyncStorage.multiSet([
    [DEPOSIT_OUTBOX_KEY, JSON.stringify([waiting])],
    [RECORD_KEY, JSON.stringify('[{"id":7}]')],
  ]);

  await clearSession();

  // Sorted on both sides, as key order is not the point; an exact match also proves the username
  // is gone from storage.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([DEPOSIT_OUTBOX_KEY, RECORD_KEY].sort());
  expect(prefs.getString(SessionKeys.username)).toBeUndefined();
});

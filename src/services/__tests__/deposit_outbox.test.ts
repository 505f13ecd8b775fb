/*
 * Checks that the outbox keeps deposit records in the stored preferences until they are delivered,
 * and sends each record here only once even when `deliver` and `retryKept` meet. `send` is a mock,
 * so its call count shows the number of requests, while the preferences run on the AsyncStorage
 * the tests clear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import type { DepositRecord } from '../api/wallet';
import { DepositOutbox } from '../wallet/deposit_outbox';

const record: DepositRecord = { usercode: 'QUIL1', tranid: '0x01', amount: '1.1', type: 2, month: 0 };

function outboxWith(send: jest.Mock) {
  return new DepositOutbox({ preferences: getPreferences, send, log: () => {} });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

test('a record on its way is not sent a second time meanwhile', async () => {
  let answer: (status: number) => void = () => {};
  const send = jest.fn(
    () =>
      new Promise<{ status: number; body: string }>(
        (resolve) => (answer = (status) => resolve({ status, body: '' })),
      ),
  );
  const outbox = outboxWith(send);
  await outbox.keep(record);
  const first = outbox.deliver(record);
  const retry = outbox.retryKept();
  // `answer` does nothing until `send` has been called, so answering earlier would leave both
  // promises waiting for ever.
  for (let i = 0; i < 20 && send.mock.calls.length === 0; i++) await Promise.resolve();
  answer(200);
  expect(await first).toBe(true);
  // The retry counts the record as delivered although it shared the single request.
  expect(await retry).toBe(1);
  expect(send).toHaveBeenCalledTimes(1);
  expect(await outbox.pending()).toEqual([]);
});

test('a record a retry already delivered counts as recorded and is not sent again', async () => {
  const send = jest.fn(async () => ({ status: 200, body: '' }));
  const outbox = outboxWith(send);
  await outbox.keep(record);
  await outbox.retryKept();
  expect(await outbox.deliver(record)).toBe(true);
  expect(send).toHaveBeenCalledTimes(1);
});

test('kept records are read back after a restart; malformed entries are ignored', async () => {
  const outbox = outboxWith(jest.fn());
  await outbox.keep(record);
  (await getPreferences()).setValue('pendingDepositRecords', [record, { tranid: 5 }, 'x']);
  await (await getPreferences()).flush();
  // Drops the preferences held in memory, so `pending` has to read storage. The flush must come
  // first, or the written list might not be there yet.
  resetPreferencesForTests();
  expect(await outbox.pending()).toEqual([record]);
});

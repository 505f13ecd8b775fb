/*
 * Checks that a deposit record stays in the preferences until the server takes it, across page
 * openings and a logout. Records of an earlier run are written with `keep` before the page opens;
 * new payments go through the deposit dialog and the fake wallet. The requests to /api/deposit are
 * then counted, and `keptRecords` reads the list back from storage, past the copy in memory. Each
 * opening has its own server, so the counts of a second visit start at zero, and the first page is
 * unmounted before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { StatusDialog } from '@/elements/status_dialog';
import { getPreferences, resetPreferencesForTests } from '@/platform/preferences';
import { DEPOSIT_OUTBOX_KEY } from '@/services/deposit_outbox';
import { clearSession, SessionKeys } from '@/services/session';
import { FAKE_HASH, FakeWallet } from '@test/fakeWallet';
import type { MemoryAnswer } from '@test/memoryHttp';
import {
  advanceUntilShown,
  defaultResponder,
  flush,
  openWallet,
  openDeposit,
  pressButton,
  withFreshStore,
} from '@test/walletHarness';

withFreshStore();

/**
 * Just the five fields that are sent, without key, state or time: a record in this bare form must
 * still be picked up and sent.
 */
const KEPT = { usercode: 'QUIL7', tranid: '0x' + 'cd'.repeat(32), amount: '4.35', type: 3, month: 6 };

async function keptRecords(): Promise<unknown> {
  // Read back from storage, as the next start of the app would.
  await (await getPreferences()).flush();
  // Has to follow the flush: a reset before it could drop a write that has not reached storage,
  // and the check would then read an older list.
  resetPreferencesForTests();
  const stored = (await getPreferences()).getValue(DEPOSIT_OUTBOX_KEY);
  // Without a list under the key the raw value is returned, so the tests can tell `undefined`, the
  // key gone after the last record was taken, from an empty list.
  if (!Array.isArray(stored)) return stored;
  // The record's own fields; the entry also keeps its state and resend times.
  return stored.map(({ usercode, tranid, amount, type, month }) => ({
    usercode,
    tranid,
    amount,
    type,
    month,
  }));
}

async function keep(...records: object[]) {
  (await getPreferences()).setValue(DEPOSIT_OUTBOX_KEY, records);
}

const depositAnswering = (answer: () => MemoryAnswer | 'no-answer') => (r: { path: string }) =>
  r.path === '/api/deposit' ? answer() : defaultResponder(r as never);

describe('a record kept from an earlier run', () => {
  test('is sent when the wallet screen opens, as it was kept, and dropped on 200', async () => {
    await keep(KEPT);
    const { server } = await openWallet();
    // Compares the raw query, so the order of the parameters and the exact text "4.35" count too.
    expect(server.to('/api/deposit').map((r) => r.rawQuery)).toEqual([
      `usercode=QUIL7&tranid=${KEPT.tranid}&amount=4.35&type=3&month=6`,
    ]);
    expect(await keptRecords()).toBeUndefined();
  });

  test.each<[string, () => MemoryAnswer | 'no-answer']>([
    ['status 500', () => ({ status: 500, body: 'busy' })],
    ['no answer', () => 'no-answer'],
  ])('stays kept on %s and is sent again at the next opening', async (_, failure) => {
    await keep(KEPT);
    // Holds the answering function itself. The responder calls it through the variable, once for
    // each request.
    let answer = failure;
    const first = await openWallet({ responder: depositAnswering(() => answer()) });
    expect(first.server.to('/api/deposit')).toHaveLength(1);
    expect(await keptRecords()).toEqual([KEPT]);
    first.view.unmount();

    answer = () => ({ body: '{"str":"OK"}' });
    const second = await openWallet({ responder: depositAnswering(() => answer()) });
    expect(second.server.to('/api/deposit')).toHaveLength(1);
    expect(await keptRecords()).toBeUndefined();
  });

  test('only the records the server took are dropped', async () => {
    // Differs from the first record in its hash alone, which is what the responder goes by: 200
    // for the one, 503 for the other.
    const other = { ...KEPT, tranid: '0x' + 'ef'.repeat(32) };
    await keep(KEPT, other);
    await openWallet({
      responder: (r) =>
        r.path === '/api/deposit'
          ? { status: r.query.get('tranid') === KEPT.tranid ? 200 : 503 }
          : defaultResponder(r),
    });
    expect(await keptRecords()).toEqual([other]);
  });

  test('survives a logout, unlike the session keys', async () => {
    await keep(KEPT);
    const prefs = await getPreferences();
    prefs.setString(SessionKeys.username, 'QUIL7');
    prefs.setBool(SessionKeys.hasSeenWarning, true);
    await clearSession();
    expect(await keptRecords()).toEqual([KEPT]);
    // Nothing but the outbox key may remain, which shows that the logout did remove the two
    // session keys. `keptRecords` above has already flushed the preferences, so storage is up to
    // date here.
    expect(await AsyncStorage.getAllKeys()).toEqual([DEPOSIT_OUTBOX_KEY]);
  });
});

describe('a new payment', () => {
  test('is kept as soon as the wallet answers, before it is sent', async () => {
    const { wallet } = await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit('4.35');
    pressButton('Submit');
    await advanceUntilShown('USDT transaction sent successfully!');
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledWith('4.35', expect.anything());
    // Read while the wallet's success text is showing, so the record with its hash is in storage
    // by then.
    expect(await keptRecords()).toEqual([
      { usercode: 'QUIL1001', tranid: FAKE_HASH, amount: '4.35', type: 2, month: 0 },
    ]);
  });

  test('that the server refused is sent again when the screen opens next', async () => {
    let status = 503;
    const first = await openWallet({
      wallet: new FakeWallet().restored(),
      responder: depositAnswering(() => ({ status })),
    });
    await openDeposit('10');
    pressButton('Submit');
    await advanceUntilShown('Payment Sent');
    first.view.unmount();
    StatusDialog.closeAllForTests();
    expect(await keptRecords()).toHaveLength(1);

    status = 200;
    const second = await openWallet({ responder: depositAnswering(() => ({ status })) });
    await flush();
    // The typed "10" goes out as "10.0", and the resend must carry that amount once, from the
    // record kept by the first visit.
    expect(second.server.to('/api/deposit').map((r) => r.query.get('amount'))).toEqual(['10.0']);
    expect(await keptRecords()).toBeUndefined();
    // The retry is silent.
    expect(screen.queryByText('Payment Sent')).toBeNull();
  });
});

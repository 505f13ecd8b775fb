/*
 * Follows a deposit record through storage: from the wallet's answer, through sending, to being
 * dropped or kept for the next opening. Each test either plants records with `keep` or makes a
 * payment through the dialog, lets the in-memory server answer `/api/deposit`, and then compares
 * the requests with what `keptRecords` reads back. Planting must come before `openWallet`, because
 * opening the page is what sends kept records. A restart is played by unmounting the page and
 * opening it again over the same store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { StatusDialog } from '@/elements/status_dialog';
import { getPreferences, resetPreferencesForTests } from '@/platform/preferences';
import { ALREADY_RECORDED_MESSAGE } from '@/services/deposit_flow';
import { DEPOSIT_OUTBOX_KEY } from '@/services/wallet/deposit_entries';
import { clearSession, SessionKeys } from '@/services/session';
import { FAKE_HASH, FakeWallet } from '@test/fakeWallet';
import type { MemoryAnswer } from '@test/memoryHttp';
import {
  advance,
  advanceUntilShown,
  defaultResponder,
  flush,
  openWallet,
  openDeposit,
  pressButton,
  withFreshStore,
} from '@test/walletHarness';

// The tests count on an empty store at their start: one of them expects the outbox key to be the
// only key left, which leftovers of an earlier test would break.
withFreshStore();

/**
 * Just the five fields that go into the request, without key, state or time. The page must cope
 * with a record this bare: it is sent, kept on failure and dropped on success like a full entry.
 */
const KEPT = { usercode: 'QUIL7', tranid: '0x' + 'cd'.repeat(32), amount: '4.35', type: 3, month: 6 };

async function keptRecords(): Promise<unknown> {
  // Read back from storage, as the next start of the app would.
  await (await getPreferences()).flush();
  // Drops the instance in memory after its writes are flushed, so the next `getPreferences` has to
  // load from storage. Without the flush a pending write could be missed; without the reset the
  // test would only see memory.
  resetPreferencesForTests();
  const stored = (await getPreferences()).getValue(DEPOSIT_OUTBOX_KEY);
  // A missing key comes back as undefined, which is how the tests tell that the last record was
  // dropped: the key itself is gone and no empty list stays behind.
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

/**
 * Overwrites the stored list with exactly these records, in this order.
 */
async function keep(...records: object[]) {
  (await getPreferences()).setValue(DEPOSIT_OUTBOX_KEY, records);
}

/**
 * Calls `answer` for each request to the deposit path, so reassigning a test's variable changes
 * the next answer.
 */
const depositAnswering = (answer: () => MemoryAnswer | 'no-answer') => (r: { path: string }) =>
  r.path === '/api/deposit' ? answer() : defaultResponder(r as never);

describe('a record kept from an earlier run', () => {
  test('is sent when the wallet screen opens, as it was kept, and dropped on 200', async () => {
    await keep(KEPT);
    const { server } = await openWallet();
    // Compares the raw query, so the order of the parameters and the amount's text count as well:
    // "4.35" must go out as it was stored.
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
    // The responder calls whatever `answer` holds at that moment, so the failure applies to the
    // first opening and the OK assigned later to the second.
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

  // With two records, the outcome of one must not decide about the other: KEPT hears 200 and goes,
  // while the one ending in "ef" hears 503 and stays.
  test('only the records the server took are dropped', async () => {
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
    // Asks AsyncStorage itself, past the preferences layer: both session keys are gone and the
    // outbox is the only key left. `keptRecords` above has already flushed the pending writes.
    expect(await AsyncStorage.getAllKeys()).toEqual([DEPOSIT_OUTBOX_KEY]);
  });
});

describe('a new payment', () => {
  test('is kept as soon as the wallet answers, before it is sent', async () => {
    // The platform holds its answer: the record is on its way, and kept.
    const { wallet } = await openWallet({
      wallet: new FakeWallet().restored(),
      // A promise that never settles holds the request open for the whole test. The record read
      // back below can therefore not depend on the platform's answer.
      responder: (r) => (r.path === '/api/deposit' ? new Promise(() => {}) : defaultResponder(r)),
    });
    await openDeposit('4.35');
    pressButton('Submit');
    await advanceUntilShown('USDT transaction sent successfully!');
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledWith('4.35', expect.anything());
    expect(await keptRecords()).toEqual([
      { usercode: 'QUIL1001', tranid: FAKE_HASH, amount: '4.35', type: 2, month: 0 },
    ]);
  });

  // Only `flush` runs between the dialog and the check, with no time advanced. If sending waited
  // for the dialog to close, the request would not be there yet.
  test('its record leaves with the "Success" dialog, not after it', async () => {
    const { server } = await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit('10');
    pressButton('Submit');
    await advanceUntilShown('USDT transaction sent successfully!');
    await flush();
    expect(server.to('/api/deposit').map((r) => r.query.get('tranid'))).toEqual([FAKE_HASH]);
    screen.getByText('USDT transaction sent successfully!');
  });

  test.each<[string, MemoryAnswer | 'no-answer', number]>([
    // Someone sent the public hash first: the payer's own first record hears 409.
    [
      '409 to the first send',
      { status: 409, body: '{"str":"ERR","message":"Transaction already recorded"}' },
      1,
    ],
  ])("%s: kept with its hash and the platform's word, not resent", async (_, first, sends) => {
    const { server } = await openWallet({
      wallet: new FakeWallet().restored(),
      responder: depositAnswering(() => first),
    });
    await openDeposit('10');
    pressButton('Submit');
    await advanceUntilShown(ALREADY_RECORDED_MESSAGE);
    StatusDialog.closeAllForTests();
    // Half an hour in steps of a second leaves room for any resend timer to fire; the count must
    // still be the single send from the table.
    await advance(30 * 60_000, 1000);
    expect(server.to('/api/deposit')).toHaveLength(sends);
    // With the status dialog closed, the one match is the card that keeps the hash available to
    // the payer.
    expect(screen.getAllByText(ALREADY_RECORDED_MESSAGE)).toHaveLength(1);
    screen.getByText(FAKE_HASH);
    screen.getByRole('button', { name: 'Copy' });
    // The amount typed as "10" is stored as "10.0", while "4.35" above stays as it is.
    expect(await keptRecords()).toEqual([
      { usercode: 'QUIL1001', tranid: FAKE_HASH, amount: '10.0', type: 2, month: 0 },
    ]);
  });

  // The counterpart of the case above: the same 409, but the record's first send got no answer.
  // The outbox has to remember that across the restart, or it would keep a record the server
  // already has.
  test('a 409 after a send that heard nothing is the lost 200: taken', async () => {
    let answer: MemoryAnswer | 'no-answer' = 'no-answer';
    const first = await openWallet({
      wallet: new FakeWallet().restored(),
      responder: depositAnswering(() => answer),
    });
    await openDeposit('10');
    pressButton('Submit');
    await advanceUntilShown('Payment Sent');
    first.view.unmount();
    // Status dialogs are opened by a static call and not by the page's own tree, so unmounting the
    // page is not relied on to remove them.
    StatusDialog.closeAllForTests();

    answer = { status: 409, body: '{"str":"ERR","message":"Transaction already recorded"}' };
    const second = await openWallet({ responder: depositAnswering(() => answer) });
    await flush();
    expect(second.server.to('/api/deposit')).toHaveLength(1);
    expect(await keptRecords()).toBeUndefined();
    expect(screen.queryByTestId('kept-deposit')).toBeNull();
  });

  // A 503 is a refusal for now, unlike the 409 on a first hearing, so the record waits for the
  // next opening and goes out with the same amount, "10.0".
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
    expect(second.server.to('/api/deposit').map((r) => r.query.get('amount'))).toEqual(['10.0']);
    expect(await keptRecords()).toBeUndefined();
    // The retry is silent.
    expect(screen.queryByText('Payment Sent')).toBeNull();
  });
});

// The wallet page and the app's own kept deposits: end states of a record, a payment the
// wallet still holds, an unconfirmed one, and a payment found after the fact.
import { fireEvent, screen } from '@testing-library/react-native';

import { getPreferences } from '@/platform/preferences';
import { hideMessageBars } from '@/elements/messageBar';
import { StatusDialog } from '@/elements/status_dialog';
import { Colors } from '@/elements/tokens';
import { ALREADY_RECORDED_MESSAGE, NOT_DELIVERED_MESSAGE, REFUSED_MESSAGE } from '@/services/deposit_flow';
import { DEPOSIT_OUTBOX_KEY, NotDeliveredError, type DepositEntry } from '@/services/wallet/deposit_entries';
import { RECOVERED_MESSAGE } from '@/screen/recoveredPaymentNotice';
import { FakeWallet } from '@test/fakeWallet';
import type { MemoryAnswer } from '@test/memoryHttp';
import {
  advance,
  advanceUntilShown,
  defaultResponder,
  flush,
  withFreshStore,
  openDeposit,
  openWallet,
  pressButton,
} from '@test/walletHarness';
import { PAYMENT_HINT_MESSAGE, PAYMENT_WAITING_MESSAGE } from '../wallet/DepositDialog';
import { UNCONFIRMED_MESSAGE } from '../wallet/KeptDeposits';

// Babel's Jest plugin lifts this call above the imports, so the page already gets the fake
// clipboard when it loads. The factory must not use variables of this file, and so the mock is
// fetched with requireMock on the next line: that returns the same jest.fn the page calls.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
const { copyText } = jest.requireMock('@/platform/clipboard') as { copyText: jest.Mock };

withFreshStore();
// This limit runs on the real clock. Some tests step through many minutes of simulated time a
// second at a time, 20 × 60 steps in one loop, with the page rendered throughout.
jest.setTimeout(60_000);

/**
 * Ages below are counted from this moment: a test sets the clock to T0 plus an offset, and an
 * entry carries T0 as its time. 10:00 UTC is 15:30 in Asia/Kolkata, the text one card is checked
 * for.
 */
const T0 = new Date('2026-03-05T10:00:00Z').getTime();
const HASH = '0x' + 'cd'.repeat(32);

/**
 * Builds a complete paid record, of which a test names just the fields that matter to it. Being
 * spread last, `change` wins over the defaults, so `{ state: 'requested', tranid: '' }` turns it
 * into a payment without a hash yet.
 */
function entry(change: Partial<DepositEntry> = {}): DepositEntry {
  return {
    key: 'k1',
    state: 'paid',
    usercode: 'QUIL7',
    tranid: HASH,
    amount: '4.35',
    type: 3,
    month: 6,
    time: T0,
    topic: 't1',
    ...change,
  };
}

/**
 * Replaces the whole stored list instead of adding to it. Call it before `openWallet`, so that the
 * page finds the records when it starts.
 */
async function keep(...entries: DepositEntry[]) {
  (await getPreferences()).setValue(DEPOSIT_OUTBOX_KEY, entries);
}

/**
 * `answer` is called anew for each deposit request, so a test can reassign the variable its
 * callback reads and change the server's behaviour while the page stays open. Requests to other
 * paths get the default answers.
 */
const depositAnswering = (answer: () => MemoryAnswer | 'no-answer') => (r: { path: string }) =>
  r.path === '/api/deposit' ? answer() : defaultResponder(r as never);

describe('a kept record and the server', () => {
  // The record is an hour old when the page opens, so these cases also show that age alone does
  // not stop a paid record from being sent.
  beforeEach(() => jest.setSystemTime(T0 + 60 * 60_000));

  const ALREADY = { status: 409, body: '{"str":"ERR","message":"Transaction already recorded"}' };
  // The last column is the text the card must show, and undefined means the server took the record
  // and no card is left. The two 409 rows differ only in `unheard`: after a send without an
  // answer, "already recorded" can be our own earlier send, while on a first hearing it cannot, so
  // that record stays visible.
  test.each<[string, MemoryAnswer, Partial<DepositEntry>, string | undefined]>([
    ['409 after a send that heard nothing (a lost 200): taken', ALREADY, { unheard: true }, undefined],
    ['409 on a first hearing: kept for support', ALREADY, {}, ALREADY_RECORDED_MESSAGE],
    ['200: taken', { body: '{"str":"OK"}' }, {}, undefined],
    [
      '200 saying "ERR": refused for good',
      { body: '{"str":"ERR","message":"Invalid"}' },
      {},
      REFUSED_MESSAGE,
    ],
    ['400: refused for good', { status: 400, body: '' }, {}, REFUSED_MESSAGE],
    ['404: refused for good', { status: 404, body: '' }, {}, REFUSED_MESSAGE],
  ])('%s', async (_name, answer, kept, refusal) => {
    const refused = refusal !== undefined;
    await keep(entry(kept));
    const first = await openWallet({ responder: depositAnswering(() => answer) });
    await flush();
    // One send on opening, whatever the answer: neither a refusal nor an acceptance leads to an
    // immediate second request.
    expect(first.server.to('/api/deposit')).toHaveLength(1);
    if (refused) {
      screen.getByText(refusal);
      screen.getByText(HASH);
      // The getBy queries throw when nothing matches, so these bare calls are assertions in
      // themselves.
      screen.getByRole('link', { name: 'View on BscScan' });
      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
      await flush();
      expect(copyText).toHaveBeenCalledWith(HASH);
    } else {
      expect(screen.queryByTestId('kept-deposit')).toBeNull();
    }
    // No automatic resend of a refused record, at this visit or the next.
    await advance(10 * 60_000, 1000);
    expect(first.server.to('/api/deposit')).toHaveLength(1);
    first.view.unmount();
    // The second opening has its own server with its own request log, so the 0 below counts this
    // visit alone. The same answer is offered again to show that the earlier outcome was stored
    // and not just held by the first page.
    const second = await openWallet({ responder: depositAnswering(() => answer) });
    expect(second.server.to('/api/deposit')).toHaveLength(0);
    if (refused) expect(screen.getAllByText(refusal)).toHaveLength(1);
    else expect(screen.queryByTestId('kept-deposit')).toBeNull();
  });

  test('try again later: 503 with Retry-After is held off until then; gaps grow; a visit stops after a few', async () => {
    await keep(entry());
    let answer: MemoryAnswer = { status: 503, body: '', retryAfter: '120' };
    const { server } = await openWallet({ responder: depositAnswering(() => answer) });
    expect(server.to('/api/deposit')).toHaveLength(1);
    screen.getByText(HASH); // kept, shown in full
    // Retry-After is 120 s. At 119 s there must still be one request, and 2 s later, at about 121
    // s, the second has gone out.
    await advance(119_000, 1000);
    expect(server.to('/api/deposit')).toHaveLength(1);
    await advance(2_000, 1000);
    expect(server.to('/api/deposit')).toHaveLength(2);

    // This 429 has no Retry-After, so from here on the page's own growing gaps decide when it
    // sends.
    answer = { status: 429, body: '' };
    const sentAt = () => server.to('/api/deposit').length;
    const times: number[] = [];
    // Steps one second at a time for 20 minutes and notes the second in which the request count
    // rose. A coarser step would blur the gaps compared below.
    for (let s = 0; s < 20 * 60; s++) {
      const before = sentAt();
      await advance(1000, 1000);
      if (sentAt() > before) times.push(s);
    }
    // Two resends more in this visit (four in all after the first send), each gap longer.
    expect(times).toHaveLength(3);
    // Three moments give two gaps, and the later one must be longer.
    expect(times[2]! - times[1]!).toBeGreaterThan(times[1]! - times[0]!);

    answer = { body: '{"str":"OK"}' };
    // The server would now accept the record, yet an hour brings no further request: the first
    // send, the one after Retry-After and the three timed above make 5, which is where this visit
    // stops.
    await advance(60 * 60_000, 5000);
    expect(server.to('/api/deposit')).toHaveLength(5);
  });

  test('no answer keeps it; the next start sends it again and the server takes it', async () => {
    await keep(entry());
    const first = await openWallet({ responder: depositAnswering(() => 'no-answer') });
    expect(first.server.to('/api/deposit')).toHaveLength(1);
    first.view.unmount();
    const second = await openWallet({ responder: depositAnswering(() => ({ body: '{"str":"OK"}' })) });
    // The second server's log holds exactly one request with the same hash: the unanswered send
    // neither lost the record nor doubled it.
    expect(second.server.to('/api/deposit').map((r) => r.query.get('tranid'))).toEqual([HASH]);
    expect(screen.queryByTestId('kept-deposit')).toBeNull();
  });
});

describe('a payment the wallet still holds', () => {
  test('acknowledged by the relay: the deposit dialog says so instead of "Submit", adds the hint after 2 minutes, still waits at 14:59 and at 15 minutes it is unconfirmed', async () => {
    jest.setSystemTime(T0 + 1000);
    // A request without a hash: the relay has it, but the wallet has not answered. `acknowledged`
    // is what earns it the 15-minute wait; the next test leaves it out and the wait ends after 2
    // minutes.
    await keep(entry({ state: 'requested', tranid: '', requestId: 41, acknowledged: true }));
    const wallet = new FakeWallet().restored();
    await openWallet({ wallet });
    await openDeposit('10');
    screen.getByText(PAYMENT_WAITING_MESSAGE);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByText(PAYMENT_HINT_MESSAGE)).toBeNull();
    expect(screen.queryByText(UNCONFIRMED_MESSAGE)).toBeNull();

    await advance(2 * 60_000, 1000);
    screen.getByText(PAYMENT_HINT_MESSAGE);
    expect(screen.queryByText(NOT_DELIVERED_MESSAGE)).toBeNull();

    // 14 minutes 59 seconds after "Submit": still waiting, no second payment.
    await advance(12 * 60_000 + 58_000, 1000);
    screen.getByText(PAYMENT_WAITING_MESSAGE);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByText(UNCONFIRMED_MESSAGE)).toBeNull();
    // Waiting must not lead to a second payment, so the wallet has not been asked for anything in
    // all this time.
    expect(wallet.sendUSDTTransaction).not.toHaveBeenCalled();

    // At 15 minutes (the page's 2 s poll brings it in).
    await advance(2000, 1000);
    expect(screen.queryByText(PAYMENT_WAITING_MESSAGE)).toBeNull();
    screen.getByRole('button', { name: 'Submit' });
    screen.getByText(UNCONFIRMED_MESSAGE);
    screen.getByText(/Deposit \$4\.35 · 5\/3\/2026 15:30/); // local time of Asia/Kolkata
  });

  test('never acknowledged (the page reloaded while the relay was down): "Submit" is refused for 2 minutes only, then the card says it may not have reached MetaMask', async () => {
    jest.setSystemTime(T0 + 1000);
    await keep(entry({ state: 'requested', tranid: '', requestId: 41 }));
    const wallet = new FakeWallet().restored();
    await openWallet({ wallet });
    await openDeposit('10');
    screen.getByText(PAYMENT_WAITING_MESSAGE);
    expect(screen.queryByText(NOT_DELIVERED_MESSAGE)).toBeNull();

    // With the 1 s start offset this makes 1:59, just inside the 2 minutes. The next 2 s carry it
    // past the limit.
    await advance(60_000 + 58_000, 1000);
    screen.getByText(PAYMENT_WAITING_MESSAGE);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    await advance(2000, 1000);
    expect(screen.queryByText(PAYMENT_WAITING_MESSAGE)).toBeNull();
    pressButton('Submit');
    await advance(3500);
    // Once the wait is over the old record no longer blocks the dialog, and a new payment reaches
    // the wallet exactly once.
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledTimes(1);
    // Both dialogs are closed first, so the text looked for below can only come from the card on
    // the page.
    StatusDialog.closeAllForTests();
    pressButton('Cancel');
    await advance(500);
    screen.getByText(NOT_DELIVERED_MESSAGE);
    expect(screen.queryByText(UNCONFIRMED_MESSAGE)).toBeNull();
  });

  test('a run whose request the relay never acknowledged: "Payment Pending" in orange, not "Failed"; the card says the same', async () => {
    jest.setSystemTime(T0);
    const wallet = new FakeWallet().restored();
    // The spy calls through, so the dialog still appears on screen while its arguments, the orange
    // colour among them, can be checked.
    const shown = jest.spyOn(StatusDialog, 'show');
    const { outbox } = await openWallet({ wallet });
    // As the service does: kept before the request, and marked when the run ends unacknowledged.
    wallet.sendUSDTTransaction.mockImplementation(async () => {
      // The order matters: `begin` returns the key the later calls need, the undelivered mark is
      // set while the run still holds the entry, and `release` comes before the throw so that the
      // page finds a finished record when the run fails.
      const key = await outbox.begin({
        usercode: 'QUIL1001',
        amount: '10.0',
        type: 2,
        month: 0,
        topic: 't1',
        time: T0,
      });
      await outbox.noteRequestId(key, 41);
      await outbox.noteUndelivered(key);
      outbox.release(key);
      throw new NotDeliveredError('Error: Failed to publish payload, please try again.');
    });
    await openDeposit('10');
    pressButton('Submit');
    await advanceUntilShown('Payment Pending');
    expect(screen.queryByText('USDT Transaction Failed')).toBeNull();
    expect(shown).toHaveBeenLastCalledWith(false, NOT_DELIVERED_MESSAGE, 'Payment Pending', {
      failureColor: Colors.warning,
      onDismissed: expect.any(Function),
    });
    // After 4 s the status dialog has closed and the deposit dialog with it, so the one match left
    // for the message is the card.
    await advance(4000);
    shown.mockRestore();
    expect(screen.queryByTestId('deposit-dialog')).toBeNull();
    expect(screen.getAllByText(NOT_DELIVERED_MESSAGE)).toHaveLength(1);
  });

  test('it is shown across a reopening of the page, and an old run shows nothing over the new page', async () => {
    jest.setSystemTime(T0);
    const wallet = new FakeWallet().restored();
    let fail: (error: unknown) => void = () => {};
    wallet.sendUSDTTransaction.mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          // The promise executor runs at once when the wallet is called, so `fail` is set by the
          // time the test has seen that call. The run then hangs until the test rejects it.
          fail = reject;
          void (async () => {
            (await getPreferences()).setValue(DEPOSIT_OUTBOX_KEY, [
              entry({ state: 'requested', tranid: '' }),
            ]);
          })();
        }),
    );
    const first = await openWallet({ wallet });
    await openDeposit('10');
    pressButton('Submit');
    await advance(3100);
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledTimes(1);
    first.view.unmount();
    StatusDialog.closeAllForTests();

    const shown = jest.spyOn(StatusDialog, 'show');
    // Passing on the first page's flow keeps the old run alive across the reopening, as if the
    // user had left the page and come back. A fresh flow would not know of it.
    await openWallet({ wallet, flow: first.flow });
    await openDeposit('10');
    screen.getByText(PAYMENT_WAITING_MESSAGE);
    // The old run fails only now, with the new page open. Its failure must not raise a dialog
    // there, hence the spy set up after the first page was gone.
    fail(new Error('Request expired. Please try again.'));
    await advance(4000);
    expect(shown).not.toHaveBeenCalled();
    expect(screen.queryByText('USDT Transaction Failed')).toBeNull();
  });
});

test('a payment found after the fact: recorded, and a green bar says so once', async () => {
  jest.setSystemTime(T0);
  await keep(entry({ recovered: true }));
  const first = await openWallet();
  await advanceUntilShown(RECOVERED_MESSAGE);
  expect(first.server.to('/api/deposit')).toHaveLength(1);
  first.view.unmount();
  // Clears the bar of the first visit, so that a match below could only be a second announcement.
  hideMessageBars();
  await openWallet();
  await advance(1000);
  expect(screen.queryByText(RECOVERED_MESSAGE)).toBeNull();
});

test('a payment whose record the platform could not take is resent 15 s later while the page is open', async () => {
  jest.setSystemTime(T0);
  let status = 503;
  const { server } = await openWallet({
    wallet: new FakeWallet().restored(),
    responder: depositAnswering(() => ({ status, body: '' })),
  });
  await openDeposit('10');
  pressButton('Submit');
  await advanceUntilShown('Payment Sent');
  expect(server.to('/api/deposit')).toHaveLength(1);
  // Changed while the page is open. The responder reads `status` at each request, so the resend is
  // accepted without reopening anything.
  status = 200;
  // One second more than the 15 s wait, in steps of a second so that timers set along the way also
  // run.
  await advance(16_000, 1000);
  expect(server.to('/api/deposit')).toHaveLength(2);
  await advance(5_000, 1000);
  expect(screen.queryByTestId('kept-deposit')).toBeNull();
});

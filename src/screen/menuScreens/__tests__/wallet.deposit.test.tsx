/*
 * Takes the wallet screen's deposit dialog from the choice of package and amount to the wallet's
 * transfer and the record sent to /api/deposit. A fake wallet takes the transfer and the harness's
 * server keeps the requests, so a test can compare what each was asked for. A test opens the
 * wallet, then the dialog, presses "Submit" and moves the clock on. The clock matters because the
 * wallet is asked only after the first dialog has closed, and the record follows once the wallet
 * has answered.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FAKE_HASH, FakeWallet } from '@test/fakeWallet';
import {
  advance,
  advanceUntilShown,
  choose,
  flush,
  defaultResponder,
  openDeposit,
  openWallet,
  PAYMENT_RUN_MS,
  pressButton,
  withFreshStore,
} from '@test/walletHarness';

withFreshStore();

/**
 * Insists on exactly one record, so a payment recorded twice fails wherever this is used. The
 * plain object lets toEqual catch a surplus parameter as well as a wrong one.
 */
function depositQuery(server: Awaited<ReturnType<typeof openWallet>>['server']) {
  const sent = server.to('/api/deposit');
  expect(sent).toHaveLength(1);
  return Object.fromEntries(sent[0]!.query.entries());
}

describe('package codes and months of a deposit', () => {
  // Picks are made in order, and one that starts with "@" is a duration. Packages other than FD
  // send month 0, even after a duration was chosen, as in "FD for 6 months, then 1% Compounding".
  // The chosen duration is kept all the same: going away from FD and back still sends 9.
  test.each<[string, string[], { type: string; month: string }]>([
    ['the default package', [], { type: '2', month: '0' }],
    ['1% Compounding', ['1% Compounding'], { type: '1', month: '0' }],
    [
      '1% Compounding, then Daily 2% 100 Days',
      ['1% Compounding', 'Daily 2% 100 Days'],
      { type: '2', month: '0' },
    ],
    ['FD at its first duration', ['Fixed Deposit (FD)'], { type: '3', month: '3' }],
    ['FD for 12 months', ['Fixed Deposit (FD)', '@12 Months'], { type: '3', month: '12' }],
    [
      'FD for 6 months, then 1% Compounding',
      ['Fixed Deposit (FD)', '@6 Months', '1% Compounding'],
      { type: '1', month: '0' },
    ],
    [
      'FD, away and back to FD',
      ['Fixed Deposit (FD)', '@9 Months', 'Daily 2% 100 Days', 'Fixed Deposit (FD)'],
      { type: '3', month: '9' },
    ],
  ])('%s', async (_, picks, expected) => {
    const { server, wallet } = await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit();
    for (const pick of picks) {
      // The "@" is this table's own mark, so it is cut off before the option is looked up.
      if (pick.startsWith('@')) await choose('FD Duration', pick.slice(1));
      else await choose('Package Type', pick);
    }
    fireEvent.changeText(screen.getByLabelText('Enter Amount (USD)'), '100');
    pressButton('Submit');
    await advance(PAYMENT_RUN_MS);
    // The wallet gets the amount as typed, "100", while the record below carries "100.0".
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledWith('100', expect.anything());
    expect(depositQuery(server)).toEqual({
      usercode: 'QUIL1001',
      tranid: FAKE_HASH,
      amount: '100.0',
      ...expected,
    });
  });

  test('the duration drop-down shows only for FD, at "3 Months"', async () => {
    await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit();
    expect(screen.queryByLabelText('FD Duration')).toBeNull();
    await choose('Package Type', 'Fixed Deposit (FD)');
    // Searches inside the drop-down, so the text counts only as its current value.
    within(screen.getByLabelText('FD Duration')).getByText('3 Months');
    await choose('Package Type', '1% Compounding');
    expect(screen.queryByLabelText('FD Duration')).toBeNull();
  });

  test('a second opening starts again from the defaults', async () => {
    await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit('25.5');
    await choose('Package Type', 'Fixed Deposit (FD)');
    pressButton('Cancel');
    // Gives the cancelled dialog time to close, so that the next opening really is a new one.
    await advance(300);
    await openDeposit();
    within(screen.getByLabelText('Package Type')).getByText('Daily 2% 100 Days');
    expect(screen.getByLabelText('Enter Amount (USD)')).toHaveProp('value', '');
    expect(screen.queryByText(/^Selected: \$/)).toBeNull();
  });
});

describe('the amount field', () => {
  // Null means that nothing is shown. The badge rounds to whole dollars and the conversion to two
  // decimals: 25.5 gives $26 next to $25.50, and 0.04 gives $0 next to $0.04. An amount below the
  // minimum is still displayed; only "Submit" refuses it.
  test.each<[string, string[], string | null, string | null]>([
    ['a plain amount', ['25.5'], 'Selected: $26', '$25.50 → 25.50 USDT'],
    ['an amount below the minimum', ['0.04'], 'Selected: $0', '$0.04 → 0.04 USDT'],
    ['text that is not a number shows no amount', ['1.2', '1.2.3'], null, null],
    ['surrounding blanks and an exponent', [' 2.5e1 '], 'Selected: $25', '$25.00 → 25.00 USDT'],
    ['clearing removes badge and conversion', ['10', ''], null, null],
  ])('%s', async (_, typed, badge, conversion) => {
    await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit();
    // In the rows with two texts the first one reads, so the second must also take away what the
    // first had shown.
    for (const text of typed) fireEvent.changeText(screen.getByLabelText('Enter Amount (USD)'), text);
    if (badge === null) expect(screen.queryByText(/^Selected: \$/)).toBeNull();
    else screen.getByText(badge);
    if (conversion === null) expect(screen.queryByText(/USDT$/)).toBeNull();
    else screen.getByText(conversion);
  });

  test.each<[string, string]>([
    ['0.04', 'Minimum amount is $0.05'],
    ['', 'Please enter an amount'],
  ])('"Submit" with %j shows %j and asks the wallet for nothing', async (typed, message) => {
    const { wallet } = await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit(typed);
    pressButton('Submit');
    await flush();
    screen.getByText(message);
    // Lets the time of a whole payment pass, so that a transfer started late would be noticed too.
    await advance(PAYMENT_RUN_MS);
    expect(wallet.sendUSDTTransaction).not.toHaveBeenCalled();
  });

  // The minimum itself is allowed; the limit excludes only smaller amounts.
  test('0.05 starts the payment', async () => {
    const { wallet, server } = await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit('0.05');
    pressButton('Submit');
    await advance(PAYMENT_RUN_MS);
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledWith('0.05', expect.anything());
    expect(depositQuery(server).amount).toBe('0.05');
  });

  test('the hint and the minimum line name 0.05', async () => {
    await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit();
    expect(screen.getByLabelText('Enter Amount (USD)')).toHaveProp(
      'placeholder',
      'Enter amount (min: $0.05)',
    );
    screen.getByText('Minimum amount: $0.05');
  });
});

describe('a payment run', () => {
  test('a second "Submit" while a run is under way asks the wallet for nothing more', async () => {
    const wallet = new FakeWallet().restored();
    // Starts as an empty function to satisfy the compiler. The mock puts the real resolver here
    // when the wallet is asked, so answer must not be called before then.
    let answer: (hash: string) => void = () => {};
    wallet.sendUSDTTransaction.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { server } = await openWallet({ wallet });
    await openDeposit('10');
    pressButton('Submit');
    await advance(3100); // "Sending USDT" closed, the wallet is asked
    pressButton('Submit');
    pressButton('Submit');
    // Long enough for another run to reach the wallet, had one of the two presses started it.
    await advance(3100);
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledTimes(1);
    answer(FAKE_HASH);
    await advance(PAYMENT_RUN_MS);
    // One record for three presses, sent after the wallet's single answer.
    expect(server.to('/api/deposit')).toHaveLength(1);
    // Once the run has ended, the next payment can start.
    await openDeposit('5');
    pressButton('Submit');
    await advance(3100);
    // Two calls in total, one for each run. The new transfer stays unanswered, as only its start
    // matters here.
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledTimes(2);
  });

  test('success: dialogs in order, deposit dialog closed, data reloaded', async () => {
    const { server, wallet } = await openWallet({ wallet: new FakeWallet().restored() });
    await openDeposit('25.5');
    pressButton('Submit');
    await flush();
    screen.getByText('Sending USDT');
    expect(screen.getAllByText('$25.50 → 25.50 USDT')).toHaveLength(2); // dialog and status
    // The wallet is asked only once "Sending USDT" has closed.
    await advance(1500);
    // Halfway through, the dialog is still up and the wallet has not been asked, which leaves the
    // member time to read it.
    screen.getByText('Sending USDT');
    expect(wallet.sendUSDTTransaction).not.toHaveBeenCalled();
    await advanceUntilShown('USDT transaction sent successfully!');
    expect(wallet.sendUSDTTransaction).toHaveBeenCalledTimes(1);
    // The deposit dialog stays open behind the success message and closes only later in the run.
    expect(screen.getByTestId('deposit-dialog')).toBeTruthy();
    // The record leaves with "Success"; the reload waits until the dialog has closed.
    const loadsBefore = server.to('/api/getBalance').length;
    await advanceUntilShown('Balances updated successfully');
    await advance(500); // the dialog's closing animation
    expect(screen.queryByTestId('deposit-dialog')).toBeNull();
    expect(depositQuery(server).amount).toBe('25.5');
    expect(server.to('/api/getBalance').length).toBe(loadsBefore + 1);
  });

  // Each row builds its error inside a function, so the real AppException is fetched only when the
  // test runs. A plain object from the wallet contributes its message alone, an AppException adds
  // "Exception: ", and the text about the amount appears without any prefix.
  test.each<[string, () => unknown, string]>([
    [
      'the member refuses in the wallet',
      () => ({ code: 5000, message: 'User rejected.' }),
      'Error sending USDT transaction: User rejected.',
    ],
    [
      'the session is gone',
      () => new (jest.requireActual('@/services/errors').AppException)('Wallet not connected'),
      'Error sending USDT transaction: Exception: Wallet not connected',
    ],
    [
      'the amount cannot be sent',
      () =>
        new (jest.requireActual('@/services/errors').AppException)(
          'Please select a valid amount greater than 0',
        ),
      'Please select a valid amount greater than 0',
    ],
  ])('%s: "USDT Transaction Failed", nothing recorded', async (_, failure, message) => {
    const wallet = new FakeWallet().restored();
    wallet.sendUSDTTransaction.mockImplementation(async () => {
      throw failure();
    });
    const { server } = await openWallet({ wallet });
    await openDeposit('10');
    pressButton('Submit');
    // By now "Sending USDT" has closed and the wallet has thrown, so the failure dialog is on the
    // screen.
    await advance(3100);
    screen.getByText('USDT Transaction Failed');
    screen.getByText(message);
    // Carries the test past the failure dialog, after which the deposit dialog must be gone too.
    await advance(3500);
    expect(screen.queryByTestId('deposit-dialog')).toBeNull();
    expect(server.to('/api/deposit')).toHaveLength(0);
  });

  test('without a session topic: "Wallet Not Connected", the deposit dialog stays', async () => {
    const wallet = new FakeWallet().restored();
    const { server } = await openWallet({ wallet });
    await openDeposit('10');
    // Emptied only after the deposit dialog is open, as if the session ended while the member was
    // typing.
    wallet.sessionTopic = '';
    await advance(2100); // the poll copies the emptied topic
    pressButton('Submit');
    await flush();
    screen.getByText('Wallet Not Connected');
    screen.getByText('Please connect your wallet first');
    await advance(3500);
    // Unlike after a failed transfer, the dialog and its amount remain, so the member can connect
    // and submit again.
    expect(screen.getByTestId('deposit-dialog')).toBeTruthy();
    expect(wallet.sendUSDTTransaction).not.toHaveBeenCalled();
    expect(server.to('/api/deposit')).toHaveLength(0);
  });

  // A lost request and an error status must lead to the same result: the transfer is done, only
  // its record is missing.
  test.each<[string, () => 'no-answer' | { status: number }]>([
    ['no answer', () => 'no-answer'],
    ['status 500', () => ({ status: 500 })],
  ])('recording fails (%s): the member hears that the payment went through', async (_, failure) => {
    const { server } = await openWallet({
      wallet: new FakeWallet().restored(),
      // Only the deposit record fails. Other requests get the usual answers, so the screen loads
      // as it does elsewhere.
      responder: (r) => (r.path === '/api/deposit' ? failure() : defaultResponder(r)),
    });
    await openDeposit('10');
    pressButton('Submit');
    await advanceUntilShown('Payment Sent');
    expect(server.to('/api/deposit')).toHaveLength(1);
    // The message has to say both things, in this order: the money was sent, and the recording
    // will be tried again.
    screen.getByText(/payment went through.*retried/);
    // The transfer did succeed, and a member told that it had failed might pay a second time.
    expect(screen.queryByText('USDT Transaction Failed')).toBeNull();
  });
});

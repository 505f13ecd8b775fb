/*
 * Drives the whole wallet page through its visible texts and buttons: history, balances, the
 * wallet connection, the first-use notice, withdrawals and the refresh after a deposit.
 * `openWallet` mounts the page with a fake wallet and an in-memory server; a test replaces the
 * answer of the path it cares about and leaves the others to `defaultResponder`. Time moves only
 * by `flush` and `advance`, so delays are checked by looking just before and just after them. Many
 * tests change a variable between opening and pressing, which works because the responder reads it
 * at each request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { getPreferences } from '@/platform/preferences';
import { DEPOSIT_OUTBOX_KEY } from '@/services/wallet/deposit_entries';
import { AppException } from '@/services/errors';
import { SessionKeys } from '@/services/session';
import { FakeWallet } from '@test/fakeWallet';
import {
  advance,
  advanceUntilShown,
  choose,
  defaultResponder,
  dismissAlerts,
  EMPTY_HISTORY,
  flush,
  openWallet,
  pressButton,
  withFreshStore,
} from '@test/walletHarness';

// The first-use tests depend on this: a notice flag left in the store by an earlier test would
// keep the dialog from showing.
withFreshStore();

/**
 * Joins raw JSON text on purpose. Building it with JSON.stringify would turn 1.0 into 1 and 12.50
 * into 12.5, and the cases about how numbers are written would test nothing.
 */
const history = (...data: string[]) => `{"str":"OK","data":[${data.join(',')}]}`;

describe('history cards', () => {
  // Only the number 1 makes a deposit or a completed payment; the text "1" does not, so that row
  // reads Withdraw and PENDING. Amounts sent as text appear unchanged ("50.50"), the number 12.50
  // loses its last zero, 5.0 keeps it, and a missing amount gives 0.00. Addresses show their first
  // 8 characters and three dots, so "0x12" becomes "0x12...".
  test.each<[string, string, string[]]>([
    [
      'a completed deposit with a long address',
      '{"payType":1,"amount":100,"isPaid":1,"dateAdded":"2024-03-01 10:00","walletadddress":"0xAbCdEf0123456789012345678901234567890123"}',
      ['Deposit', '+$100', 'COMPLETED', '2024-03-01 10:00', '0xAbCdEf...'],
    ],
    [
      'a pending withdrawal with a short address',
      '{"payType":2,"amount":"50.50","isPaid":0,"dateAdded":"2024-03-02","walletadddress":"0x12"}',
      ['Withdraw', '-$50.50', 'PENDING', '0x12...'],
    ],
    ['a withdrawal without amount', '{"payType":2}', ['Withdraw', '-$0.00', 'PENDING']],
    [
      'payType as the text "1" is a withdrawal',
      '{"payType":"1","amount":12.50,"isPaid":"1"}',
      ['Withdraw', '-$12.5', 'PENDING'],
    ],
    [
      '1.0 counts as the number 1',
      '{"payType":1.0,"amount":5.0,"isPaid":1.0}',
      ['Deposit', '+$5.0', 'COMPLETED'],
    ],
  ])('%s', async (_, element, texts) => {
    await openWallet({
      responder: (r) =>
        r.path === '/api/getwithdrawHistory' ? { body: history(element) } : defaultResponder(r),
    });
    // Throws unless there is exactly one card, which also shows that one history element does not
    // produce two.
    const card = screen.getByTestId('history-card');
    for (const text of texts) within(card).getByText(text);
    // For rows that expect no shortened address, makes sure the card does not show a bare "..."
    // for the missing field.
    if (!texts.some((t) => t.endsWith('...'))) expect(within(card).queryByText(/\.\.\.$/)).toBeNull();
  });

  test('an empty list shows the empty state', async () => {
    await openWallet();
    screen.getByText('No transactions yet');
    screen.getByText('Your transaction history will appear here');
  });

  test('"Refresh" reloads only the history, without the success bar', async () => {
    let answer = { status: 500, body: '' };
    const { server } = await openWallet({
      responder: (r) => (r.path === '/api/getwithdrawHistory' ? answer : defaultResponder(r)),
    });
    screen.getByText('Error fetching transaction history: Exception: Failed to fetch transaction history');
    answer = { status: 200, body: history('{"payType":1,"amount":7}') };
    // Counted just before the press, so the check below is about this refresh and not about how
    // many loads the opening made.
    const balanceLoads = server.to('/api/getBalance').length;
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    screen.getByText('+$7');
    expect(server.to('/api/getBalance')).toHaveLength(balanceLoads);
    expect(screen.queryByText('Balances updated successfully')).toBeNull();
  });
});

describe('balances', () => {
  test('the three cards show the texts as received, "0" before a load', async () => {
    await openWallet();
    // A card may repeat its figure, so one match or more will do.
    within(screen.getByTestId('balance-daily2')).getAllByText('7.25');
    within(screen.getByTestId('balance-compound1')).getAllByText('12.5');
    within(screen.getByTestId('balance-fixedDeposit')).getAllByText('100');
  });

  test.each<[string, { status?: number; body: string }, string]>([
    ['an empty list', { body: '[]' }, 'Failed to get balance'],
    ['status 500', { status: 500, body: '' }, 'Something went wrong'],
  ])('%s: alert "Error"', async (_, answer, message) => {
    await openWallet({ responder: (r) => (r.path === '/api/getBalance' ? answer : defaultResponder(r)) });
    screen.getByText('Error');
    screen.getByText(message);
    // A failed load leaves the "0" the card started with, so the alert is what tells the user that
    // this is not a real balance.
    within(screen.getByTestId('balance-daily2')).getAllByText('0');
    await dismissAlerts();
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('balance cards', () => {
  // The 96% scale runs on the native driver, which Jest does not animate; the glow shows the state.
  test('only the touched card glows stronger, until it is released', async () => {
    await openWallet();
    // Looked up again at each use, so the event goes to the element currently on screen. The label
    // ends with the balance, 12.5 from the default answers.
    const touch = () => screen.getByLabelText('1% Compound 12.5');
    fireEvent(touch(), 'pressIn');
    await flush();
    // A box shadow, which Android draws too: 24 px of blur while touched, 16 px at rest.
    const strong = { boxShadow: '0px 8px 24px rgba(224, 64, 251, 0.6)' };
    const resting = { boxShadow: '0px 8px 16px rgba(224, 64, 251, 0.3)' };
    expect(screen.getByTestId('balance-compound1')).toHaveStyle(strong);
    // A neighbouring card is checked while the touch lasts, so a pressed state shared by all cards
    // would fail here.
    expect(screen.getByTestId('balance-daily2')).toHaveStyle(resting);
    fireEvent(touch(), 'pressOut');
    await flush();
    expect(screen.getByTestId('balance-compound1')).toHaveStyle(resting);
  });
});

describe('connection state', () => {
  test('a session restored before opening shows "ON" at once; a deleted one turns it "OFF"', async () => {
    // Restored before the page mounts, so "ON" has to come from reading the wallet's state at the
    // start and not from an event.
    const wallet = new FakeWallet().restored();
    await openWallet({ wallet });
    screen.getByText('ON');
    // Here the page is told of the change: flushing is enough and no poll interval has to pass.
    wallet.endSession();
    await flush();
    screen.getByText('OFF');
  });

  test('the 2 s poll picks up changes that came without an event', async () => {
    const wallet = new FakeWallet();
    await openWallet({ wallet });
    screen.getByText('OFF');
    // The fake changes its state behind the page's back, so nothing but the next poll, 2 s later,
    // can turn the display to "ON".
    wallet.restored();
    await advance(2000);
    screen.getByText('ON');
  });

  test('coming back to the foreground copies the state at once', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before the page opens, since the page subscribes while mounting. The
    // listeners are collected so that the test can play the return to the foreground.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    const wallet = new FakeWallet();
    await openWallet({ wallet });
    wallet.restored();
    // No time passes between this call and the check, so the 2 s poll cannot be what turned the
    // display to "ON".
    act(() => listeners.forEach((listener) => listener('active')));
    screen.getByText('ON');
    spy.mockRestore();
  });

  test('"Deposit" without a wallet: connect, approve, then the deposit dialog', async () => {
    const wallet = new FakeWallet();
    await openWallet({ wallet });
    pressButton('Deposit');
    await flush();
    screen.getByText('Connect your MetaMask wallet');
    pressButton('Connect MetaMask');
    await flush();
    expect(wallet.connectWallet).toHaveBeenCalledTimes(1);
    screen.getByText('Connecting to MetaMask...');
    screen.getByText('Please approve the connection in your wallet');
    wallet.approve();
    await flush();
    screen.getByText('Wallet connected successfully!');
    screen.getByText('ON');
    // The success text stays for a moment before the deposit dialog replaces it: not yet at 400
    // ms, there at 600 ms.
    await advance(400);
    expect(screen.queryByTestId('deposit-dialog')).toBeNull();
    await advance(200);
    screen.getByTestId('deposit-dialog');
    expect(screen.queryByText('Connecting to MetaMask...')).toBeNull();
  });

  /** Opens the page without a wallet, then "Deposit" and "Connect MetaMask". */
  async function connectFromDeposit(wallet: FakeWallet): Promise<void> {
    // A wallet that is already connected would skip the connection dialog, so callers pass one
    // without a session.
    await openWallet({ wallet });
    pressButton('Deposit');
    await flush();
    pressButton('Connect MetaMask');
    await flush();
  }

  test('"Cancel Connection" ends the pending pairing and closes the dialog', async () => {
    const wallet = new FakeWallet();
    await connectFromDeposit(wallet);
    pressButton('Cancel Connection');
    await advance(500);
    // Closing the dialog is not enough: the wallet must be told as well, or it would still count
    // as connecting.
    expect(wallet.resetConnectingState).toHaveBeenCalled();
    expect(screen.queryByTestId('connect-dialog')).toBeNull();
  });

  test('MetaMask cannot be opened: the bar says so and the dialog stays in the connect state', async () => {
    const wallet = new FakeWallet();
    // The rejection comes from the call itself, before any pairing is under way. An AppException
    // prints with "Exception: " before its text, hence the wording of the bar.
    wallet.connectWallet.mockRejectedValue(new AppException('Could not launch MetaMask'));
    await connectFromDeposit(wallet);
    screen.getByText('Error connecting to wallet: Exception: Could not launch MetaMask');
    screen.getByText('Connect your MetaMask wallet');
  });

  test('a pairing refused in MetaMask: the dialog leaves "Connecting" at once, with the red bar', async () => {
    const wallet = new FakeWallet();
    await connectFromDeposit(wallet);
    screen.getByText('Connecting to MetaMask...');
    // The refusal reaches the page as two signals, the end of connecting and a message. Both are
    // raised in one `act`, so React has handled them before the checks.
    act(() => {
      wallet.setConnecting(false);
      wallet.announce('Connection rejected in MetaMask');
    });
    await flush();
    screen.getByText('Connection rejected in MetaMask');
    screen.getByText('Connect your MetaMask wallet');
    expect(screen.getByText('OFF')).toBeOnTheScreen();
  });

  test('a session ended for want of BNB Smart Chain before the page opened is told when it opens, once', async () => {
    const text = 'Your wallet did not approve BNB Smart Chain. Connect again and approve it.';
    const wallet = new FakeWallet();
    // Set before the page exists, so no listener could have heard it. The page has to ask for it
    // when it opens.
    wallet.notice = text;
    await openWallet({ wallet });
    screen.getByText(text);
    screen.getByText('OFF');
    // Taking the notice empties it. The page has already done so, and a second opening would find
    // nothing to tell.
    expect(wallet.takeNotice()).toBeUndefined();
  });

  test('another tab holds the wallet: the page says so and nothing pairs or resends here', async () => {
    const wallet = new FakeWallet();
    wallet.inAnotherTab = true;
    await openWallet({ wallet });
    screen.getByText('The wallet is open in another tab.');
    pressButton('Deposit');
    await flush();
    // The page shows the sentence already, and the dialog may repeat it, so the number of matches
    // is left open.
    expect(screen.getAllByText('The wallet is open in another tab.').length).toBeGreaterThan(0);
    screen.getByTestId('wallet-in-other-tab');
    // The text is still on screen, so pressing it is tried as well: no pairing may start from this
    // tab.
    fireEvent.press(screen.getByText('Connect MetaMask'));
    await flush();
    expect(wallet.connectWallet).not.toHaveBeenCalled();
  });

  test('another tab holds the wallet: a paid record kept here is shown, never sent from this tab', async () => {
    const hash = '0x' + 'cd'.repeat(32);
    // Stored before opening, as a paid record that would normally be sent at once. Here its hash
    // may be shown, but not sent.
    (await getPreferences()).setValue(DEPOSIT_OUTBOX_KEY, [
      {
        key: hash,
        state: 'paid',
        usercode: 'QUIL7',
        tranid: hash,
        amount: '4.35',
        type: 3,
        month: 6,
        time: 0,
        topic: '',
      },
    ]);
    const wallet = new FakeWallet();
    wallet.inAnotherTab = true;
    const { server, outbox } = await openWallet({ wallet });
    screen.getByText(hash);
    // The holder's outbox changes the store meanwhile; this tab still sends nothing.
    await act(async () => {
      // A second record arrives while the page is open. A change in the outbox is another occasion
      // on which a page might send, so the block must hold then too and not just at the start.
      await outbox.keep({
        usercode: 'QUIL7',
        tranid: '0x' + 'ef'.repeat(32),
        amount: '1.0',
        type: 2,
        month: 0,
      });
    });
    await advance(10 * 60_000, 1000);
    // Comparing with an empty list instead of a length makes a failure print the request that
    // slipped out.
    expect(server.to('/api/deposit')).toEqual([]);
  });

  test('"Deposit" with a connected wallet never shows the connection dialog', async () => {
    await openWallet({ wallet: new FakeWallet().restored() });
    pressButton('Deposit');
    await flush();
    screen.getByTestId('deposit-dialog');
    expect(screen.queryByTestId('connect-dialog')).toBeNull();
  });
});

describe('first-use notice', () => {
  test('shown at the first opening only; the flag is stored', async () => {
    // `seenNotice: false` leaves the flag unset, so the notice is free to appear.
    const first = await openWallet({ seenNotice: false });
    screen.getByText(/All users have to install the/);
    screen.getByText('How to Deposit Money:');
    expect((await getPreferences()).getBool(SessionKeys.hasSeenWarning)).toBe(true);
    first.view.unmount();
    // Again without setting the flag: only the one stored by the first visit can keep the notice
    // away now.
    await openWallet({ seenNotice: false });
    expect(screen.queryByText('How to Deposit Money:')).toBeNull();
  });

  test('its runs: MetaMask and BNB Smart Chain stressed, steps on their own lines', async () => {
    await openWallet();
    fireEvent.press(screen.getByLabelText('Important notice'));
    await flush();
    // The notice is one text with styled parts nested in it, so the parts are looked up inside it
    // and the whole is compared as a single string further down.
    const text = screen.getByTestId('notice-text');
    expect(within(text).getByText('MetaMask')).toHaveStyle({ fontWeight: '700', color: '#FF9800' });
    expect(within(text).getByText('BNB Smart Chain')).toHaveStyle({ fontWeight: '700', color: '#FF9800' });
    expect(within(text).getByText('How to Deposit Money:')).toHaveStyle({
      fontWeight: '700',
      color: '#FFFFFF',
    });
    // The library's default normalizer trims text and folds line breaks into spaces. The identity
    // function given here switches that off, so the \n between the steps are really compared.
    expect(text).toHaveTextContent(
      'All users have to install the MetaMask application and log in. Use BNB Smart Chain coin for application ' +
        'transactions.\n\nHow to Deposit Money:\n1. Once downloaded, open the MetaMask application.\n' +
        '2. Click on Deposit and then click on Connect.\n3. Wait for the popup in MetaMask and click on Connect.\n' +
        '4. Enter the amount you wish to deposit (in USD) and click Submit.\n' +
        '5. Wait for the popup showing transaction details and confirm.\n',
      { normalizer: (text) => text },
    );
    pressButton('Got it!');
    await advance(500);
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
  });
});

describe('withdrawal', () => {
  // Checksummed (EIP-55): sent without a question.
  const ADDRESS = '0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB';

  // Opens the dialog and types both fields, leaving the package at its default. The 300 ms let the
  // dialog open before its fields are looked up.
  async function fillWithdrawal(amount: string, address: string) {
    pressButton('Withdraw');
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), address);
  }

  // The first flush lets the question appear after "Submit", the second lets the request go out
  // after the answer.
  async function sendAnyway() {
    await flush();
    pressButton('Send anyway');
    await flush();
  }

  test.each<[string, string]>([
    ['Daily 2% 100 Days', '1'],
    ['1% Compounding', '2'],
    ['Fixed Deposit (FD)', '3'],
  ])('%s is sent as paytype %s, with the fields as typed', async (pkg, paytype) => {
    const { server } = await openWallet();
    // Three spaces count as a filled field but not as an address, so the question comes up. After
    // "Send anyway" they must reach the server untrimmed.
    await fillWithdrawal('50', '   ');
    await choose('Package Type', pkg);
    pressButton('Submit');
    await sendAnyway();
    // Compares every parameter at once, so an extra or missing one fails too.
    expect(server.to('/api/withdraw').map((r) => Object.fromEntries(r.query.entries()))).toEqual([
      { usercode: 'QUIL1001', amount: '50', regid: '1', paytype, walletadddress: '   ' },
    ]);
  });

  test('success: both bars, dialog closed, fields kept, package back at the default', async () => {
    const { server } = await openWallet();
    await fillWithdrawal('50', ADDRESS);
    await choose('Package Type', '1% Compounding');
    pressButton('Submit');
    await flush();
    // Both bars show, one after the other: the refresh's own, then the withdrawal's.
    screen.getByText('Balances updated successfully');
    // One load from opening the page and one from the refresh after the withdrawal.
    expect(server.to('/api/getBalance')).toHaveLength(2);
    await advance(500);
    expect(screen.queryByTestId('withdraw-dialog')).toBeNull();
    // Bars queue up, so the second is looked for 3 s after the answer, when the first has had its
    // time.
    await advance(2500);
    screen.getByText('Withdrawal request sent successfully');
    pressButton('Withdraw');
    await flush();
    expect(screen.getByLabelText('Amount (USD)')).toHaveProp('value', '50');
    expect(screen.getByLabelText('Wallet Address')).toHaveProp('value', ADDRESS);
    // Of the three inputs only the package is reset; amount and address are still there when the
    // dialog opens again.
    within(screen.getByLabelText('Package Type')).getByText('Daily 2% 100 Days');
  });

  // Each row leaves out one field. The address in the first row would raise the question, but the
  // missing amount is reported instead.
  test.each<[string, string, string]>([
    ['no amount', '', '0xabc'],
    ['no address', '50', ''],
  ])('%s: "Please fill all fields", nothing sent', async (_, amount, address) => {
    const { server } = await openWallet();
    await fillWithdrawal(amount, address);
    pressButton('Submit');
    await flush();
    screen.getByText('Please fill all fields');
    expect(server.to('/api/withdraw')).toHaveLength(0);
  });

  test('status 500 keeps the dialog open; "Submit" again sends again', async () => {
    const { server } = await openWallet({
      responder: (r) => (r.path === '/api/withdraw' ? { status: 500, body: 'down' } : defaultResponder(r)),
    });
    await fillWithdrawal('50', ADDRESS);
    pressButton('Submit');
    await flush();
    screen.getByText('Failed to send withdrawal request');
    // Gives the dialog the time it would need to close, so finding it afterwards means it really
    // stayed open.
    await advance(500);
    screen.getByTestId('withdraw-dialog');
    pressButton('Submit');
    await flush();
    expect(server.to('/api/withdraw')).toHaveLength(2);
  });

  test('presses while a request runs send nothing; after its answer a press sends again', async () => {
    // Set inside the promise when the request arrives, which TypeScript cannot see, hence the `!`.
    // Calling it before a request was made would fail.
    let answer!: (a: { status?: number; body: string }) => void;
    const { server } = await openWallet({
      responder: (r) =>
        r.path === '/api/withdraw' ? new Promise((resolve) => (answer = resolve)) : defaultResponder(r),
    });
    await fillWithdrawal('50', ADDRESS);
    pressButton('Submit');
    // Pressed twice without a flush between, before a re-render is sure to have disabled the
    // button. The guard must therefore take effect at once and not only through what is drawn.
    pressButton('Submit');
    await flush();
    pressButton('Submit');
    await flush();
    expect(server.to('/api/withdraw')).toHaveLength(1);
    // A failed answer also has to release the guard, otherwise the user could never try again.
    answer({ status: 500, body: '' });
    await flush();
    screen.getByText('Failed to send withdrawal request');
    pressButton('Submit');
    await flush();
    expect(server.to('/api/withdraw')).toHaveLength(2);
  });

  describe('a 200 whose body refuses', () => {
    // Undefined in the last column means the withdrawal counts as sent. A refusal needs an object
    // whose `str` is exactly "ERR"; its message is added only if it is a text that is not empty.
    // The million x are cut to 200 and an ellipsis, so a huge answer cannot flood the bar.
    test.each<[string, string, string | undefined]>([
      [
        'with a message',
        '{"str":"ERR","message":"Insufficient balance"}',
        'Failed to send withdrawal request: Insufficient balance',
      ],
      ['without a message', '{"str":"ERR"}', 'Failed to send withdrawal request'],
      ['with an empty message', '{"str":"ERR","message":""}', 'Failed to send withdrawal request'],
      [
        'with a message that is no text',
        '{"str":"ERR","message":{"a":1}}',
        'Failed to send withdrawal request',
      ],
      [
        'with a message of a megabyte, cut to one line',
        `{"str":"ERR","message":"${'x'.repeat(1_000_000)}"}`,
        `Failed to send withdrawal request: ${'x'.repeat(200)}…`,
      ],
      // Taken: only an object whose `str` is exactly "ERR" refuses; an unreadable body says nothing.
      ['"err" in lower case', '{"str":"err","message":"x"}', undefined],
      ['a body that is not JSON', '<html>', undefined],
      ['a list', '[{"str":"ERR"}]', undefined],
    ])('%s', async (_, body, refusal) => {
      const { server } = await openWallet({
        responder: (r) => (r.path === '/api/withdraw' ? { body } : defaultResponder(r)),
      });
      await fillWithdrawal('50', ADDRESS);
      pressButton('Submit');
      await flush();
      if (refusal === undefined) {
        await advanceUntilShown('Withdrawal request sent successfully');
        expect(screen.queryByTestId('withdraw-dialog')).toBeNull();
        return;
      }
      screen.getByText(refusal);
      expect(screen.queryByText('Balances updated successfully')).toBeNull();
      // Still only the load from the opening: a refusal changes no balance, so nothing is
      // refreshed.
      expect(server.to('/api/getBalance')).toHaveLength(1);
      // Long enough for a queued bar to come up, so a success message waiting behind the refusal
      // would be found.
      await advance(5000);
      expect(screen.queryByText('Withdrawal request sent successfully')).toBeNull();
      screen.getByTestId('withdraw-dialog');
      expect(screen.getByLabelText('Amount (USD)')).toHaveProp('value', '50');
    });
  });

  // In both rows the client cannot know whether the server filed the request, so it reports
  // neither success nor failure. The number is how long the test must wait: nothing for a failed
  // connection, 60 s for a silent one.
  test.each<[string, () => Promise<'no-answer'> | 'no-answer', number]>([
    ['the connection fails', () => 'no-answer', 0],
    ['no answer within 60 s', () => new Promise<'no-answer'>(() => {}), 60_000],
  ])('%s: "may have been sent", the history reloaded, the dialog closed', async (_, answer, wait) => {
    // Hides the helper of the same name within this test. It starts empty, so the card found at
    // the end can only come from the reload.
    let history = EMPTY_HISTORY;
    const { server } = await openWallet({
      responder: (r) =>
        r.path === '/api/withdraw'
          ? answer()
          : r.path === '/api/getwithdrawHistory'
            ? { body: history }
            : defaultResponder(r),
    });
    await fillWithdrawal('50', ADDRESS);
    // The server filed it although its answer is lost: the reload shows it.
    history = `{"str":"OK","data":[{"payType":2,"amount":"50","isPaid":0,"walletadddress":"${ADDRESS}"}]}`;
    pressButton('Submit');
    await flush();
    if (wait > 0) {
      // Stops at 59 s, where the request must still be running and the history not yet reloaded,
      // then takes the last second separately.
      await advance(wait - 1000, 1000);
      expect(server.to('/api/getwithdrawHistory')).toHaveLength(1);
      await advance(1000);
    }
    await advanceUntilShown(
      'The withdrawal request may have been sent. Check the history before sending it again.',
    );
    expect(server.to('/api/getwithdrawHistory')).toHaveLength(2);
    await advance(500);
    expect(screen.queryByTestId('withdraw-dialog')).toBeNull();
    screen.getByText('-$50');
    // The request is not repeated on its own, since a repeat could file a second withdrawal.
    expect(server.to('/api/withdraw')).toHaveLength(1);
    expect(screen.queryByText('Withdrawal request sent successfully')).toBeNull();
  });

  describe('an address that does not look like one', () => {
    // The question in full, with the reason for the doubt in brackets, so each row below only
    // names its reason.
    const question = (problem: string) =>
      `This does not look like a BNB Smart Chain address (${problem}). Send anyway?`;

    // Each row breaks one rule of an address. The fifth differs from ADDRESS only in its last
    // letter, b for B: 40 valid digits, but mixed capitals that no longer fit the EIP-55 checksum.
    // The last row is ADDRESS with a space after it.
    test.each<[string, string]>([
      ['0xabc', 'it has 3 digits after 0x instead of 40'],
      ['4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB', 'it does not start with 0x'],
      ['0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dBa', 'it has 41 digits after 0x instead of 40'],
      ['0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dG', '"G" is not a hexadecimal digit'],
      ['0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2db', 'its capital letters do not match its checksum'],
      [`${ADDRESS} `, 'it contains spaces'],
    ])(
      '%s: asked first; "Cancel" sends nothing, "Send anyway" sends it as typed',
      async (address, problem) => {
        const { server } = await openWallet();
        await fillWithdrawal('50', address);
        pressButton('Submit');
        await flush();
        screen.getByText(question(problem));
        // Two "Cancel" buttons are on screen, the dialog's own and the question's. The dialog's is
        // found first so that the other can be picked; pressing the wrong one would close the
        // withdrawal instead of the question.
        const dialogCancel = within(screen.getByTestId('withdraw-dialog')).getByRole('button', {
          name: 'Cancel',
        });
        fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).find((b) => b !== dialogCancel)!);
        await advance(500);
        expect(screen.queryByText(question(problem))).toBeNull();
        expect(server.to('/api/withdraw')).toHaveLength(0);
        screen.getByTestId('withdraw-dialog');

        // The question comes back on a second try, so a "Cancel" is not remembered as an answer
        // and leaves the dialog usable.
        pressButton('Submit');
        await flush();
        pressButton('Send anyway');
        await flush();
        // The value must match to the character, including the space at the end of the last row:
        // agreeing to send does not correct the address.
        expect(server.to('/api/withdraw').map((r) => r.query.get('walletadddress'))).toEqual([address]);
        await advanceUntilShown('Withdrawal request sent successfully');
      },
    );

    // EIP-55 puts its checksum into the mix of capitals and small letters, so an address all in
    // one case has none to check and passes. Only the part after "0x" is raised, since the prefix
    // has to keep its small x.
    test.each([ADDRESS, ADDRESS.toLowerCase(), '0x' + ADDRESS.slice(2).toUpperCase()])(
      '%s is sent without a question',
      async (address) => {
        const { server } = await openWallet();
        await fillWithdrawal('50', address);
        pressButton('Submit');
        await flush();
        expect(screen.queryByText(/Send anyway\?$/)).toBeNull();
        expect(server.to('/api/withdraw')).toHaveLength(1);
      },
    );

    test('while the question is open, further presses add no request', async () => {
      const { server } = await openWallet();
      await fillWithdrawal('50', '0xabc');
      pressButton('Submit');
      await flush();
      // The first "Submit" is still waiting for an answer to the question. A second press must not
      // stack another question, or two confirmations could send two requests.
      pressButton('Submit');
      await flush();
      expect(screen.getAllByText(question('it has 3 digits after 0x instead of 40'))).toHaveLength(1);
      pressButton('Send anyway');
      await flush();
      expect(server.to('/api/withdraw')).toHaveLength(1);
    });
  });
});

describe('refreshing all data', () => {
  test('after a deposit, a balance request without answer gives the red bar', async () => {
    let balanceDown = false;
    await openWallet({
      wallet: new FakeWallet().restored(),
      // The opening load has to succeed, so the failure is switched on only afterwards and hits
      // just the refresh that follows the deposit.
      responder: (r) => (r.path === '/api/getBalance' && balanceDown ? 'no-answer' : defaultResponder(r)),
    });
    balanceDown = true;
    pressButton('Deposit');
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Enter Amount (USD)'), '5');
    pressButton('Submit');
    await advanceUntilShown(/^Error refreshing balances: /);
    // A request without an answer surfaces as the TypeError that fetch throws, and its text is
    // carried into the bar.
    screen.getByText('Error refreshing balances: TypeError: Failed to fetch');
  });

  // Unlike a lost connection, a 500 is reported by the balance load through its own alert and does
  // not make the refresh fail, so the refresh bar still follows.
  test('a balance status 500 shows its alert, then "Balances updated successfully"', async () => {
    let balanceStatus = 200;
    await openWallet({
      wallet: new FakeWallet().restored(),
      responder: (r) =>
        r.path === '/api/getBalance' && balanceStatus !== 200
          ? { status: balanceStatus }
          : defaultResponder(r),
    });
    balanceStatus = 500;
    pressButton('Deposit');
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Enter Amount (USD)'), '5');
    pressButton('Submit');
    await advanceUntilShown('Balances updated successfully');
    // The alert is still open when the bar appears, so both messages are on screen together.
    screen.getByText('Something went wrong');
    await dismissAlerts();
  });
});

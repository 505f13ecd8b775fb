// One deposit end to end: the wallet page of the app pairs with the simulated MetaMask,
// the member pays 25.5 dollars into the FD for 6 months, confirms in the wallet, and the
// platform, the chain and the history agree. Then a withdrawal request.

import { DEMO_USER_CODE } from '../demo/platform/seed';
import { USDT_CONTRACT } from '../src/services/usdt_transfer';
import { APP_URL, WALLET_URL } from './config';
import {
  chainCall,
  chooseFromMenu,
  demo,
  eventually,
  gone,
  openLoggedIn,
  openWalletScreen,
  see,
  shot,
  steady,
  text,
  wallet,
  walletFlows,
  walletTabs,
} from './helpers';

/**
 * Picks the token transfer out of the receipt's logs by its first topic; the recipient is then
 * read from topics[2] and the amount from the data.
 */
const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';

/**
 * A getter, not a browser: call it inside a test, where the browser is needed, not while the file
 * loads.
 */
const browser = walletFlows();

/** Logged in, on the wallet page: "Deposit", then "Connect MetaMask"; the wallet's tab has opened. */
async function askToConnect() {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  // Taken before any click, so the tab that "Connect MetaMask" opens is counted. The result holds
  // the pages, and its opened list their addresses.
  const tabs = walletTabs(context);
  await openWalletScreen(page);
  await text(page, 'Got it!').click();
  await text(page, 'Deposit').click();
  await text(page, 'Connect MetaMask').click();
  // Polls until the condition gives true; only then is tabs[0] sure to exist for the caller.
  await eventually(async () => tabs.length > 0, true);
  return { context, page, errors, walletTab: tabs[0]! };
}

// The steps build on each other: pairing gives the session, the session carries the transfer
// request, and the confirmed hash ties together the platform's record, the deposit request and the
// chain's receipt.
test('connect through the wallet page, deposit 25.5 dollars in FD for 6 months, confirm in the wallet', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  const tabs = walletTabs(context);
  await openWalletScreen(page);
  await see(page, 'Important Notice');
  await shot(page, 'wallet-notice', 500);
  await text(page, 'Got it!').click();
  await gone(page, 'Important Notice');
  await see(page, 'OFF');
  // Taken as a baseline, since the member may already have history; after the deposit the count
  // must be exactly one higher.
  const historyBefore = await page.getByTestId('history-card').count();
  await shot(page, 'wallet-off');

  // "Deposit" without a wallet: the connection dialog, then the wallet's own tab.
  await text(page, 'Deposit').click();
  await see(page, 'Connect your MetaMask wallet');
  await shot(page, 'connect-dialog', 400);
  await text(page, 'Connect MetaMask').click();
  await see(page, 'Connecting to MetaMask...');
  await eventually(async () => tabs.length > 0, true);
  const walletTab = tabs[0]!;
  expect(tabs.opened[0]).toMatch(new RegExp(`^${WALLET_URL}/wc\\?uri=wc%3A[0-9a-f]{64}%402%3F`));
  await walletTab.setViewportSize({ width: 412, height: 915 });
  await see(walletTab, 'Connection request');
  await see(walletTab, 'BNB Smart Chain (eip155:56)');
  await see(walletTab, /wants to connect to your wallet\.$/);
  await shot(walletTab, 'wallet-page-pairing');
  await text(walletTab, 'Approve').click();
  // Back to the app's tab, as the member would: a tab in the background gets few frames.
  await page.bringToFront();

  await see(page, 'Wallet connected successfully!');
  await see(page, 'ON');
  await steady(page.getByTestId('deposit-dialog'));
  await chooseFromMenu(page, 'Package Type', 'Fixed Deposit (FD)');
  await see(page, 'FD Duration');
  await chooseFromMenu(page, 'FD Duration', '6 Months');
  await page.getByLabel('Enter Amount (USD)').fill('25.5');
  // Two renderings of the same 25.5: this label rounds to whole dollars, 26, while the conversion
  // line below keeps the cents. The amount sent must be 25.5, as the later checks prove.
  await see(page, 'Selected: $26');
  await see(page, '$25.50 → 25.50 USDT');
  await shot(page, 'deposit-dialog-fd', 300);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await see(page, 'Sending USDT');

  // The app brings the wallet forward with the session's topic; the wallet shows the
  // transfer decoded and the member confirms there.
  const { receivingAddress: receiving, balances, sessions } = await wallet.state();
  // Read before the member confirms, so that the check at the end measures this transfer alone and
  // not what the address already held.
  const balanceBefore = Number(balances.receiving);
  await eventually(async () => tabs.length > 1, true, 20_000);
  // The request arrives in a second tab; tabs[0] is still the one used for pairing.
  const requestTab = tabs[1]!;
  // Unlike the first tab's address, this one carries the topic of the existing session and no new
  // pairing link.
  expect(tabs.opened[1]).toBe(`${WALLET_URL}/wc?uri=${sessions[0]}`);
  await requestTab.setViewportSize({ width: 412, height: 915 });
  await see(requestTab, 'Send tokens', 20_000);
  await see(requestTab, '25.5 USDT');
  await see(requestTab, receiving);
  await shot(requestTab, 'wallet-page-request');
  await text(requestTab, 'Confirm').click();
  await page.bringToFront();

  await see(page, 'USDT transaction sent successfully!', 20_000);
  await see(page, 'Balances updated successfully', 20_000);
  await gone(page, 'Deposit Funds');
  await see(page, '+$25.5');
  // One more than before: the deposit is listed once, neither missing nor doubled.
  expect(await page.getByTestId('history-card').count()).toBe(historyBefore + 1);
  // Wait for the message to leave, so the screenshot shows the page without it.
  await gone(page, 'Balances updated successfully');
  await shot(page, 'wallet-after-deposit');

  // The platform stored the deposit with the wallet's hash ...
  const hash = (await wallet.state()).requests.find((r) => r.status === 'confirmed')?.hash;
  // Without a confirmed request the hash is undefined and the test stops here, before the
  // comparisons below rely on it.
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  const deposits = await demo.deposits();
  // The menu choices as the platform stores them: "Fixed Deposit (FD)" is type 3 and "6 Months" is
  // month 6.
  expect(deposits.at(-1)).toMatchObject({ userCode: DEMO_USER_CODE, type: 3, month: 6, hash });
  // Compared as a number, apart from the other fields, so the text form of the amount does not
  // matter.
  expect(Number(deposits.at(-1)!.amount)).toBe(25.5);
  const sent = (await demo.requests()).filter((r) => r.path === '/api/deposit');
  // Compares the whole list: a second deposit request, an extra parameter or another parameter
  // order would fail here.
  expect(sent.map((r) => r.query)).toEqual([
    [
      ['usercode', DEMO_USER_CODE],
      ['tranid', hash],
      ['amount', '25.5'],
      ['type', '3'],
      ['month', '6'],
    ],
  ]);

  // ... and the chain holds the transfer of 25.5 tokens to the receiving address.
  const receipt = await chainCall<{ status: string; to: string; logs: { topics: string[]; data: string }[] }>(
    'eth_getTransactionReceipt',
    [hash],
  );
  // In an Ethereum receipt, status 0x1 means the transaction succeeded; 0x0 would mean it was
  // reverted.
  expect(receipt.status).toBe('0x1');
  // A token transfer is addressed to the token's contract; the member's money goes to the address
  // named in the log, checked below.
  expect(receipt.to).toBe(USDT_CONTRACT);
  const transfer = receipt.logs.find((l) => l.topics[0] === TRANSFER_TOPIC)!;
  // An indexed address fills a 32-byte topic: its 40 hex digits, in lower case, are padded on the
  // left with 24 zeros to 64.
  expect(transfer.topics[2]).toBe('0x' + receiving.slice(2).toLowerCase().padStart(64, '0'));
  // 25.5 tokens at 18 decimals are 25.5 × 10^18 units, beyond the integers a Number holds exactly,
  // hence the BigInt.
  expect(BigInt(transfer.data)).toBe(25_500000000000000000n);
  // The balances are floating-point numbers here, so the sum is compared to 10 decimals, not for
  // equality.
  expect(Number((await wallet.state()).balances.receiving)).toBeCloseTo(balanceBefore + 25.5, 10);
  expect(errors).toEqual([]);
  await context.close();
});

// Pairing succeeds and only the transfer is refused, so this covers the failure after a session
// exists.
test('a transfer rejected in the wallet records nothing', async () => {
  const { context, page, errors, walletTab } = await askToConnect();
  await text(walletTab, 'Approve').click();
  await page.bringToFront();
  await see(page, 'Deposit Funds');
  await page.getByLabel('Enter Amount (USD)').fill('3');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The request is awaited in the tab that did the pairing, which is still open; the first test
  // follows the newly opened one instead.
  await see(walletTab, 'Send tokens', 20_000);
  await text(walletTab, 'Reject').click();
  await page.bringToFront();
  await see(page, 'USDT Transaction Failed', 20_000);
  await see(page, /^Error sending USDT transaction: .*rejected/i);
  await gone(page, 'Deposit Funds');
  // The deposit is filed only after the wallet has sent the transfer. The check needs a request
  // log that starts afresh, as the first test files a deposit of its own.
  expect((await demo.requests()).some((r) => r.path === '/api/deposit')).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

test('a pairing rejected in the wallet ends the connecting state at once with a red bar', async () => {
  const { context, page, errors, walletTab } = await askToConnect();
  await see(walletTab, 'Connection request');
  await text(walletTab, 'Reject').click();
  await see(walletTab, 'Nothing to approve.');
  await page.bringToFront();
  await see(page, 'Connection rejected in MetaMask');
  await gone(page, 'Connecting to MetaMask...');
  // The dialog is back at its first step, so the member can try again.
  await see(page, 'Connect your MetaMask wallet');
  await see(page, 'OFF');
  await shot(page, 'wallet-pairing-rejected', 300);
  expect((await wallet.state()).sessions).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a session approved without BNB Smart Chain is ended and never shows "ON"', async () => {
  const { context, page, errors, walletTab } = await askToConnect();
  await see(walletTab, 'Connection request');
  await text(walletTab, 'Approve without BNB').click();
  await page.bringToFront();
  await see(page, 'Your wallet did not approve BNB Smart Chain. Connect again and approve it.');
  await gone(page, 'Connecting to MetaMask...');
  await see(page, 'OFF');
  await shot(page, 'wallet-chain-not-approved', 300);
  // The app ended the session: the wallet holds none.
  await eventually(async () => (await wallet.state()).sessions.length, 0);
  // The deposit dialog, which follows a good connection, must not be open for a session that was
  // refused.
  await gone(page, 'Deposit Funds');
  expect(errors).toEqual([]);
  await context.close();
});

test('one tab at a time holds the wallet; another says so and takes over when that tab closes', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  await openWalletScreen(page);
  await text(page, 'Got it!').click();
  // A page of the same context shares its storage, so the second tab is logged in without a code
  // and competes for the same wallet.
  const second = await context.newPage();
  // Feeds the same array, so the final check covers errors of both tabs.
  second.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await second.goto(APP_URL);
  await see(second, 'Dashboard');
  await openWalletScreen(second);
  await see(second, 'The wallet is open in another tab.');
  await text(second, 'Deposit').click();
  await see(second, 'Connect your MetaMask wallet');
  await second.getByTestId('wallet-in-other-tab').waitFor();
  await shot(second, 'wallet-other-tab', 500);

  // Closes only the first tab; closing the context would take the second one with it.
  await page.close();
  // Within the page's 2 s poll the second tab holds the wallet.
  await second.getByTestId('wallet-in-other-tab').waitFor({ state: 'hidden' });
  await see(second, 'Connect MetaMask');
  expect(errors).toEqual([]);
  await context.close();
});

test('a withdrawal request is filed and listed as pending', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  await openWalletScreen(page);
  await text(page, 'Got it!').click();
  await text(page, 'Withdraw').click();
  await steady(page.getByTestId('withdraw-dialog'));
  await chooseFromMenu(page, 'Package Type', '1% Compounding');
  // An exact match, because a label is otherwise found by any part of its text.
  await page.getByLabel('Amount (USD)', { exact: true }).fill('50');
  const address = '0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB';
  await page.getByLabel('Wallet Address', { exact: true }).fill(address);
  await shot(page, 'withdraw-dialog', 300);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await see(page, 'Withdrawal request sent successfully', 20_000);
  // The history shows the server's amount in its text form (50.0 as "50.0").
  await see(page, /^-\$50(\.0+)?$/);
  await see(page, 'PENDING');
  // "1% Compounding" is stored as paytype 2, and isPaid 0 is the state the page lists as PENDING.
  // The address must come back with its letter case unchanged.
  expect((await demo.withdrawals()).at(-1)).toMatchObject({
    userCode: DEMO_USER_CODE,
    paytype: 2,
    walletadddress: address,
    isPaid: 0,
  });
  expect(Number((await demo.withdrawals()).at(-1)!.amount)).toBe(50);
  expect(errors).toEqual([]);
  await context.close();
});

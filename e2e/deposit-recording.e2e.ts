// Deposits recorded whatever happens between the wallet and the app: the page reloaded
// while the wallet holds the transfer, and the platform answering the record with a
// refusal or a failure.
import type { Page } from 'playwright-core';

import { DEMO_USER_CODE } from '../demo/platform/seed';
import { APP_URL } from './config';
import {
  demo,
  eventually,
  gone,
  openLoggedIn,
  openWalletScreen,
  see,
  shot,
  text,
  wallet,
  walletFlows,
  walletTabs,
} from './helpers';

/**
 * Follows a transfer from the deposit form through the wallet to the platform, and checks that the
 * payment ends up recorded or stays on the wallet page with its hash. connectAndSubmit brings a
 * transfer to the wallet, heldRequest waits for its id, and the test then confirms it over the
 * wallet's HTTP interface. The hash comes from the wallet's state, and the demo's request log
 * shows how often a record was sent. Call browser() only inside a test: the browser is launched in
 * a beforeAll hook and is undefined until then.
 */
const browser = walletFlows();

/** Connects through the wallet's page and asks for a transfer of `amount` dollars. */
async function connectAndSubmit(page: Page, tabs: Page[], amount: string): Promise<void> {
  await openWalletScreen(page);
  // The first-use notice must be there to be dismissed, so this helper works once per fresh
  // profile.
  await text(page, 'Got it!').click();
  await text(page, 'Deposit').click();
  await text(page, 'Connect MetaMask').click();
  // The list is filled by a listener, so walletTabs must have been called on the context before
  // this function runs.
  await eventually(async () => tabs.length > 0, true);
  await text(tabs[0]!, 'Approve').click();
  await page.bringToFront();
  await see(page, 'Deposit Funds');
  await page.getByLabel('Enter Amount (USD)').fill(amount);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/** The transfer the wallet holds, once it is there. */
async function heldRequest(): Promise<number> {
  // Set from inside the poll: eventually needs an expected value and the id isn't known
  // beforehand, so the poll yields true as soon as there is one.
  let id: number | undefined;
  await eventually(
    async () => {
      id = (await wallet.state()).requests.find((r) => r.status === 'pending')?.id;
      return id !== undefined;
    },
    true,
    20_000,
  );
  return id!;
}

test('the page reloads while the wallet holds the transfer; confirmed later, it is recorded and announced', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  const tabs = walletTabs(context);
  await connectAndSubmit(page, tabs, '4.35');
  const id = await heldRequest();
  await page.bringToFront();
  await see(page, 'A payment is waiting for your confirmation in MetaMask.');
  // Without a submit button the member can't ask for a second transfer while the first is still
  // open.
  expect(await page.getByRole('button', { name: 'Submit', exact: true }).count()).toBe(0);
  await shot(page, 'deposit-waiting', 300);
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'deposit-waiting-360', 300);
  await page.setViewportSize({ width: 412, height: 915 });

  // The app is gone (reloaded) while the member looks at the wallet; then confirms there.
  await page.reload();
  await see(page, 'Dashboard');
  // Sent from the test to the wallet, while the reloaded page stands on the dashboard. The page
  // that asked for the transfer is gone, so the app has to find the result by itself.
  await wallet.confirm(id);
  let hash: string | undefined;
  await eventually(
    async () => {
      hash = (await wallet.state()).requests.find((r) => r.id === id)?.hash;
      return hash !== undefined;
    },
    true,
    20_000,
  );
  await eventually(async () => (await demo.deposits()).some((d) => d.hash === hash), true, 20_000);
  const deposit = (await demo.deposits()).find((d) => d.hash === hash)!;
  expect(deposit).toMatchObject({ userCode: DEMO_USER_CODE, type: 2, month: 0 });
  // Compared as a number, so the hook may give the amount as 4.35 or as text such as "4.350".
  expect(Number(deposit.amount)).toBe(4.35);

  await openWalletScreen(page);
  await see(page, 'A payment from earlier was found and recorded.');
  await shot(page, 'wallet-payment-recovered');
  await see(page, '+$4.35');
  // Once: the next visit shows the page without it.
  await page.getByLabel('Back').click();
  await openWalletScreen(page);
  await see(page, 'Transaction History');
  // This wait passes at once when the text is absent, so the page's own text is awaited first;
  // otherwise an unfinished page would pass.
  await gone(page, 'A payment from earlier was found and recorded.', 6_000);
  expect((await demo.requests()).filter((r) => r.path === '/api/deposit')).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('the platform refuses the record for good: the hash stays on the wallet page with "Copy" and its explorer page, never resent', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  const tabs = walletTabs(context);
  // The refusal comes with HTTP 200 and is told only by ERR in the body. It is armed for one
  // request, so a resend would reach the demo's normal handling and show up in the checks at the
  // end.
  await demo.fault({
    path: '/api/deposit',
    status: 200,
    body: '{"str":"ERR","message":"Invalid"}',
    times: 1,
  });
  await connectAndSubmit(page, tabs, '3');
  await wallet.confirm(await heldRequest());
  await page.bringToFront();
  await see(page, 'USDT transaction sent successfully!', 20_000);
  await see(
    page,
    'The platform did not record this payment. Copy the transaction hash and send it to support.',
  );
  const hash = (await wallet.state()).requests.find((r) => r.status === 'confirmed')?.hash;
  // Also fails when no hash was found, so the later uses of hash can't run on undefined.
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  await see(page, hash!);
  await page.getByRole('button', { name: 'Copy', exact: true }).waitFor();
  await gone(page, 'Payment Sent', 10_000);
  await shot(page, 'wallet-record-refused', 500);
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'wallet-record-refused-360', 500);
  await page.setViewportSize({ width: 360, height: 640 });
  await gone(page, 'Balances updated successfully', 10_000);
  // The wheel scrolls whatever lies under the pointer, so it is first put over the page, at half
  // the 360 width.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 200);
  await shot(page, 'wallet-record-refused-360x640', 500);
  await page.setViewportSize({ width: 412, height: 915 });

  // "View on BscScan" opens the explorer's page of the hash in a tab of its own; the app stays.
  await context.route('https://bscscan.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>BscScan</title>' }),
  );
  // The wait for the new tab starts together with the click; begun afterwards, it could miss the
  // event.
  const [explorer] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'View on BscScan', exact: true }).click(),
  ]);
  await explorer.waitForURL(`https://bscscan.com/tx/${hash}`);
  await explorer.close();
  await see(page, hash!);

  await page.getByLabel('Back').click();
  await openWalletScreen(page);
  await see(page, hash!);
  expect((await demo.requests()).filter((r) => r.path === '/api/deposit')).toHaveLength(1);
  expect((await demo.deposits()).some((d) => d.hash === hash)).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

test('another member sends the paid hash first: the payer keeps the entry with its hash, sent to support', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  const tabs = walletTabs(context);
  // The payer's record is slowed down on its way; a script watching the chain is faster.
  await demo.fault({ path: '/api/deposit', delayMs: 4000, times: 1 });
  await connectAndSubmit(page, tabs, '1.5');
  const id = await heldRequest();
  await wallet.confirm(id);
  const hashOf = async () => (await wallet.state()).requests.find((r) => r.id === id)?.hash;
  await eventually(async () => /^0x[0-9a-f]{64}$/.test((await hashOf()) ?? ''), true, 20_000);
  const hash = await hashOf();
  const sent = async () => (await demo.requests()).filter((r) => r.path === '/api/deposit').length;
  // The one-time delay must be used up by the payer, so the rival request waits until the payer's
  // has arrived. That one is then held for 4 seconds, which leaves time for the other to overtake
  // it.
  await eventually(sent, 1, 20_000);
  const claim = await fetch(
    `${APP_URL}/api/deposit?${new URLSearchParams({ usercode: 'QUIL1002', tranid: hash!, amount: '1.5', type: '2', month: '0' })}`,
  );
  expect(claim.status).toBe(200);
  await page.bringToFront();
  // The demo answers the payer 422 "Transaction belongs to another member": kept, not dropped.
  await see(
    page,
    'The platform did not record this payment. Copy the transaction hash and send it to support.',
    20_000,
  );
  await see(page, hash!);
  await gone(page, 'Payment Sent', 10_000);
  // The payer's one request and the other member's claim make two; a third would be a resend.
  expect(await sent()).toBe(2);
  await context.close();
  expect(errors).toEqual([]);
});

test('a 409 to the first record: kept with the platform\'s word, its hash and "Copy", never resent', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  const tabs = walletTabs(context);
  await demo.fault({
    path: '/api/deposit',
    status: 409,
    body: '{"str":"ERR","message":"Transaction already recorded"}',
    times: 1,
  });
  await connectAndSubmit(page, tabs, '2.5');
  const id = await heldRequest();
  await wallet.confirm(id);
  await page.bringToFront();
  const message =
    'The platform says this payment is already recorded. If your balance does not show it, send the transaction hash to support.';
  await see(page, message, 20_000);
  const hash = (await wallet.state()).requests.find((r) => r.id === id)?.hash;
  await see(page, hash!);
  // "Success", then the warning that the record was not taken, each closing itself.
  await see(page, 'Payment Sent', 20_000);
  await gone(page, 'Payment Sent', 10_000);
  await gone(page, 'Deposit Funds', 10_000);
  await page.getByRole('button', { name: 'Copy', exact: true }).waitFor();
  await shot(page, 'wallet-record-already-recorded', 500);
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'wallet-record-already-recorded-360', 500);
  // A 409 is final for the app, unlike the 503 in the next test, which it answers with a resend.
  expect((await demo.requests()).filter((r) => r.path === '/api/deposit')).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('the platform fails the record once: it is kept and resent while the page is open', async () => {
  const { context, page, errors } = await openLoggedIn(browser(), DEMO_USER_CODE);
  const tabs = walletTabs(context);
  // One failure with an empty body; the next request gets the demo's normal answer.
  await demo.fault({ path: '/api/deposit', status: 503, body: '', times: 1 });
  await connectAndSubmit(page, tabs, '2');
  await wallet.confirm(await heldRequest());
  await page.bringToFront();
  await see(page, 'Payment Sent', 20_000);
  const hash = (await wallet.state()).requests.find((r) => r.status === 'confirmed')?.hash;
  await see(page, hash!);
  // The first resend of the visit goes 15 s later; the platform takes it.
  await eventually(async () => (await demo.deposits()).some((d) => d.hash === hash), true, 40_000);
  // Once recorded, the entry leaves the page; until then its hash stays visible to the member.
  await gone(page, hash!, 10_000);
  // The failed first try and the one resend that succeeded.
  expect((await demo.requests()).filter((r) => r.path === '/api/deposit')).toHaveLength(2);
  expect(errors).toEqual([]);
  await context.close();
});

// A double tap files one request: registration and withdrawal, each against the demo with
// its answer slowed down so that the second tap lands while the first request runs. Then a
// refused withdrawal, one without answer, and an address that is asked about.
import type { Browser, Page } from 'playwright-core';

import { DEMO_USER_CODE } from '../demo/platform/seed';
import { APP_URL } from './config';
import { api, demo, gone, launchBrowser, openApp, openLoggedIn, see, shot, steady, text } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/**
 * Mixed case on purpose: in such an address the capital letters carry the checksum. Sent as it
 * stands it raises no question; the last test spoils its case to get one.
 */
const ADDRESS = '0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB';

/**
 * Asks the platform for the referrer's count with the app's own GET, and turns it into a number in
 * case it comes as text. An answer without a row throws.
 */
async function sponsors(): Promise<number> {
  const [first] = (await api('/api/getSponcerCount', { usercode: DEMO_USER_CODE })) as { S: number }[];
  return Number(first!.S);
}

test('a double click on "Register" opens one account: the referrer\'s team grows by one', async () => {
  // Both counts are taken before the click, so the checks below measure growth and do not depend
  // on how many members the seed holds.
  const before = { team: await sponsors(), members: (await demo.members()).length };
  // Two slow answers, not one: if a second request did get out, it would be held as well and show
  // up in the log.
  await demo.fault({ path: '/api/registration', delayMs: 1500, times: 2 });
  const { context, page, errors } = await openApp(browser);
  await text(page, 'New User?').click();
  await see(page, 'Already User?');
  for (const [hint, value] of [
    ['username', 'Ravi Kumar'],
    ['password', 'ravi-pass-1'],
    ['mobile', '9000000001'],
    ['email', 'ravi@example.com'],
    ['refID', DEMO_USER_CODE],
  ]) {
    // Without `exact`, a placeholder also matches on part of its text and in any case.
    await page.getByPlaceholder(hint!, { exact: true }).fill(value!);
  }
  // `dblclick` sends both clicks without a pause. Two `click()` calls would each wait for the
  // button to be ready, which could hide the race.
  await page.getByRole('button', { name: 'Register', exact: true }).dblclick();
  await see(page, 'Registration successful! Please login to continue.');
  await see(page, 'Dashboard');
  expect(await sponsors()).toBe(before.team + 1);
  const members = await demo.members();
  expect(members).toHaveLength(before.members + 1);
  // Counted apart from the members: a second request that the platform turned down would leave the
  // member count right and still be wrong.
  expect((await demo.requests()).filter((r) => r.path === '/api/registration')).toHaveLength(1);
  // The preference store keeps JSON text, so a code such as QUIL1002 is stored with its quotes.
  // The new member is taken as the last in the list.
  expect(await page.evaluate(() => localStorage.getItem('usercode'))).toBe(
    JSON.stringify(members.at(-1)!.userCode),
  );
  expect(errors).toEqual([]);
  await context.close();
});

async function openWithdrawal(page: Page, amount: string, address: string): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).locator('visible=true').first().click();
  await see(page, 'Digital Wallet');
  await text(page, 'Got it!').click();
  await text(page, 'Withdraw').click();
  // The dialog is filled only once its opening movement has ended.
  await steady(page.getByTestId('withdraw-dialog'));
  await page.getByLabel('Amount (USD)', { exact: true }).fill(amount);
  await page.getByLabel('Wallet Address', { exact: true }).fill(address);
}

const submit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });

test('a double click on the withdrawal\'s "Submit" files one withdrawal, listed once', async () => {
  const before = (await demo.withdrawals()).length;
  await demo.fault({ path: '/api/withdraw', delayMs: 1500, times: 2 });
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await openWithdrawal(page, '42', ADDRESS);
  await submit(page).dblclick();
  await see(page, 'Withdrawal request sent successfully', 20_000);
  expect(await demo.withdrawals()).toHaveLength(before + 1);
  expect((await demo.requests()).filter((r) => r.path === '/api/withdraw')).toHaveLength(1);
  // The history lists it once.
  await see(page, /^-\$42(\.0+)?$/);
  // `count()` does not wait, hence the `see` before it. The anchored pattern takes -$42 and
  // -$42.00 but not -$420.
  expect(
    await page
      .getByText(/^-\$42(\.0+)?$/)
      .locator('visible=true')
      .count(),
  ).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('a refusal in a 200 is shown with its reason, and one without answer says where it stands', async () => {
  // As with deposits, the status is 200 and the reason stands only in the body.
  await demo.fault({
    path: '/api/withdraw',
    status: 200,
    body: '{"str":"ERR","message":"Insufficient balance"}',
  });
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await openWithdrawal(page, '42', ADDRESS);
  await submit(page).click();
  await see(page, 'Failed to send withdrawal request: Insufficient balance');
  await shot(page, 'withdraw-refused', 300);
  await see(page, 'Withdraw'); // the dialog stays open with its fields
  expect(await page.getByLabel('Amount (USD)', { exact: true }).inputValue()).toBe('42');

  // The connection drops: the request may have reached the platform.
  // Every time until cleared: Chromium sends a GET again, several times, when its
  // connection drops before an answer.
  await demo.fault({ path: '/api/withdraw', drop: true, times: 0 });
  // The dialog is still open with its fields filled, so the same withdrawal is sent again without
  // typing.
  await submit(page).click();
  await see(page, 'The withdrawal request may have been sent. Check the history before sending it again.');
  await shot(page, 'withdraw-no-answer', 300);
  // `demo` has no call for clearing faults, so the hook is addressed directly.
  await fetch(APP_URL + '/__demo/faults', { method: 'DELETE' });
  // Unlike after a refusal, the dialog closes here: the outcome is unknown, and an open form would
  // invite a second send.
  await gone(page, 'Amount (USD)');
  expect(errors).toEqual([]);
  await context.close();
});

test('an address with a wrong checksum is asked about; "Cancel" sends nothing', async () => {
  const before = (await demo.withdrawals()).length;
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  // An address all in lower case carries no checksum to fail. Putting back the one capital B makes
  // it mixed case again, with letters that no longer match.
  await openWithdrawal(page, '42', ADDRESS.toLowerCase().replace('0x4b', '0x4B'));
  await submit(page).click();
  const question =
    'This does not look like a BNB Smart Chain address (its capital letters do not match its checksum). Send anyway?';
  await see(page, question);
  await shot(page, 'withdraw-address-question', 300);
  // A common small phone: the question and both its buttons still fit.
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'withdraw-address-question-360', 300);
  expect(await page.getByRole('button', { name: 'Send anyway', exact: true }).isVisible()).toBe(true);
  // The question's own "Cancel": the one nearest below its text (the dialog has one too).
  const asked = (await text(page, question).boundingBox())!;
  const cancels = page.getByRole('button', { name: 'Cancel', exact: true }).locator('visible=true');
  // Only buttons below the question count. If its text ended at y 400 with buttons at 300, 450 and
  // 600, the distances would be -100, 50 and 200: the first is skipped and the one at 450 wins.
  let nearest = cancels.first();
  let distance = Infinity;
  for (const cancel of await cancels.all()) {
    const box = (await cancel.boundingBox())!;
    const d = box.y - (asked.y + asked.height);
    if (d >= 0 && d < distance) [nearest, distance] = [cancel, d];
  }
  await nearest.click();
  await gone(page, question);
  expect(await demo.withdrawals()).toHaveLength(before);
  // Cancelling left the form as it was, so the same address raises the question again; this time
  // it is answered with "Send anyway".
  await submit(page).click();
  await page.getByRole('button', { name: 'Send anyway', exact: true }).click();
  await see(page, 'Withdrawal request sent successfully', 20_000);
  expect(await demo.withdrawals()).toHaveLength(before + 1);
  expect(errors).toEqual([]);
  await context.close();
});

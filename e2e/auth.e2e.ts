// Start, login, registration, the dashboard's ways onward and logout, against the
// demo's seeded member.
import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USER_CODE } from '../demo/platform/seed';
import {
  api,
  demo,
  eventually,
  gone,
  launchBrowser,
  login,
  openApp,
  openLoggedIn,
  see,
  shot,
  text,
} from './helpers';

/**
 * Drives the app as a member would and compares what the page shows with what the demo's own API
 * and hooks report. One browser serves all the tests, while each test opens its own context, so a
 * stored login doesn't carry over into the next. The demo is reset before each test, since
 * registration adds a member. Uncaught page errors gather in errors, and each test expects that
 * list to be empty.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The ?. covers a failed launch: browser is then still undefined, and closing it would add a
// second error on top of the real one.
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/** A dashboard card by its title. */
const card = (page: Page, title: string) => page.getByTestId(`home-card ${title}`).first();
/**
 * Its shown text ("$" and the amount, then the title), without the icon font's glyphs: the
 * rendered text, so not the hidden copy that measures a fitted title.
 */
const cardText = async (page: Page, title: string) =>
  // innerText puts a line break between the card's boxes.
  (await card(page, title).innerText()).replace(/[\uE000-\uF8FF]|\n/g, '');

test('splash, then login, then the dashboard with the seeded balances; a fresh start goes straight home', async () => {
  const { context, page, errors } = await openApp(browser);
  await see(page, 'QUILLON BOT');
  await see(page, 'New User?');
  await shot(page, 'login');

  await login(page, DEMO_USER_CODE, DEMO_PASSWORD);
  const member = (await demo.members()).find((m) => m.userCode === DEMO_USER_CODE)!;
  // Asked for by the test itself, not through the page, so the cards are checked against a
  // separate answer. That answer is a list of rows, of which the first is used.
  const [balance] = (await api('/api/getBalance', {
    userId: String(member.regID),
    username: DEMO_USER_CODE,
  })) as Record<string, number | string>[];
  const [sponsors] = (await api('/api/getSponcerCount', { usercode: DEMO_USER_CODE })) as { S: number }[];
  // The text form of a server number: 1250.0 keeps its ".0", 12.5 reads "12.5".
  const shown = (v: number | string | undefined) =>
    typeof v === 'number' && Number.isInteger(v) ? `${v}.0` : String(v);
  // Polled, so a figure that arrives after the heading still counts. With the line break stripped,
  // a count of 3 reads 3Sponsors.
  await eventually(() => cardText(page, 'Sponsors'), `${sponsors!.S}Sponsors`);
  expect(await cardText(page, 'Package')).toMatch(/^\$[\d.]+Package$/);
  const amounts = {
    Package: await cardText(page, 'Package'),
    'Daily 2%': await cardText(page, 'Daily 2%'),
    '1% Compound': await cardText(page, '1% Compound'),
    'Fixed Deposit Balance': await cardText(page, 'Fixed Deposit Balance'),
  };
  // JSON parsing turns 1250.0 into the number 1250, so shown puts the .0 back and the card must
  // read $1250.0Package. A value sent as a string is compared unchanged, and a missing one becomes
  // the text undefined and fails the match.
  expect(amounts).toEqual({
    Package: `$${shown(balance!.PKG)}Package`,
    'Daily 2%': `$${shown(balance!.AVAIBAL2)}Daily 2%`,
    '1% Compound': `$${shown(balance!.AVAIBAL1)}1% Compound`,
    'Fixed Deposit Balance': `$${shown(balance!.AVAIBALFD)}Fixed Deposit Balance`,
  });
  await shot(page, 'home', 900);

  // The login is stored: a reload passes the splash page straight to the dashboard.
  await page.reload();
  await see(page, 'QUILLON BOT');
  await see(page, 'Dashboard');
  expect(errors).toEqual([]);
  await context.close();
});

test('a wrong password is refused and the form keeps what was typed', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByPlaceholder('username').fill(DEMO_USER_CODE);
  await page.getByPlaceholder('Password').fill('not-the-password');
  // Clicked directly, because the login helper waits for the success text and would time out here.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await see(page, 'Username or password is incorrect');
  await shot(page, 'login-wrong-password', 1200);
  await gone(page, 'Username or password is incorrect');
  expect(await page.getByPlaceholder('username').inputValue()).toBe(DEMO_USER_CODE);
  await see(page, 'New User?');
  // The profile started empty, so null means that the refused attempt stored no login.
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});

test('registration under the demo member shows the new user code and opens the dashboard', async () => {
  const { context, page, errors } = await openApp(browser);
  await text(page, 'New User?').click();
  await see(page, 'Already User?');
  for (const [hint, value] of [
    ['username', 'Meera Joshi'],
    ['password', 'meera-pass-1'],
    ['mobile', '9123456780'],
    ['email', 'meera@example.com'],
    ['refID', DEMO_USER_CODE],
  ]) {
    // Exact matching is case-sensitive, which keeps password here apart from the login form's
    // Password.
    await page.getByPlaceholder(hint!, { exact: true }).fill(value!);
  }
  await shot(page, 'register-filled');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await see(page, 'Registration successful! Please login to continue.');
  const joined = (await demo.members()).at(-1)!;
  expect(joined).toMatchObject({ name: 'Meera Joshi' });
  await see(page, `Usercode : ${joined.userCode}`);
  await see(page, 'Dashboard');
  await eventually(() => cardText(page, 'Sponsors'), '0Sponsors');
  // The store keeps JSON text, so a code such as QUIL1002 is held with its double quotes and must
  // be compared in that form.
  expect(await page.evaluate(() => localStorage.getItem('usercode'))).toBe(JSON.stringify(joined.userCode));
  expect(errors).toEqual([]);
  await context.close();

  // The new member logs in with the code the dialog showed.
  const second = await openApp(browser);
  // This context has an empty store, so the code and password really are typed; the waits inside
  // login are the check.
  await login(second.page, String(joined.userCode), 'meera-pass-1');
  await second.context.close();
});

test('the drawer and the bottom bar reach every page, each back to the dashboard with the drawer closed', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await page.getByLabel('Open menu').click();
  await see(page, 'Welcome back!');
  await shot(page, 'home-drawer', 500);
  await page.getByLabel('Close menu').click();

  // Each drawer item with a text that proves its page opened. Patterns are used where the text
  // varies, and the Payout ones need at least one payout in each statement.
  const pages: [item: string, shows: string | RegExp][] = [
    ['Direct Team', /^(Active|Inactive)$/],
    ['1% Compounding Statement', /^Payout: \$/],
    ['Daily 2% Statement', /^Payout: \$/],
    ['FD Statement', /^Payout: \$/],
    ['Level Statement', 'Your level commission earnings'],
    ['Package Statement', 'Your package transaction history'],
    ['Wallet', 'Digital Wallet'],
    ['Profile', 'Manage your account'],
    ['Change Password', 'Update your account password'],
  ];
  for (const [item, shows] of pages) {
    await page.getByLabel('Open menu').click();
    await page.getByRole('button', { name: item, exact: true }).locator('visible=true').first().click();
    await see(page, shows);
    // The notice belongs to this profile's first wallet visit. Dismissing it here leaves the way
    // clear for the bottom bar's three wallet visits below.
    if (item === 'Wallet') await text(page, 'Got it!').click(); // the first-use notice
    await page.getByLabel('Back').locator('visible=true').first().click();
    await see(page, 'Dashboard');
    await expect(page.getByLabel('Open menu').isVisible()).resolves.toBe(true);
  }

  for (const [entry, shows] of [
    ['Activation', 'Digital Wallet'],
    ['Wallet', 'Digital Wallet'],
    ['withdraw', 'Digital Wallet'],
    ['profile', 'Manage your account'],
  ] as const) {
    await text(page, entry).click();
    await see(page, shows);
    await page.getByLabel('Back').locator('visible=true').first().click();
    await see(page, 'Dashboard');
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('logout asks first; "Cancel" keeps the login, "Logout" returns to the login page', async () => {
  // The stored login is planted once per tab, so page loads after the logout below can't bring it
  // back.
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);

  await page.getByLabel('Logout').first().click();
  await see(page, 'Are you sure you want to logout?');
  await shot(page, 'logout-confirm', 500);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await gone(page, 'Are you sure you want to logout?');
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true');
  // Escape, as Android's back button, counts as "Cancel".
  await page.getByLabel('Logout').first().click();
  await see(page, 'Are you sure you want to logout?');
  await page.keyboard.press('Escape');
  await gone(page, 'Are you sure you want to logout?');
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true');

  // From the drawer this time.
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).locator('visible=true').last().click();
  await see(page, 'Are you sure you want to logout?');
  // Searched for inside the dialog, because the drawer's button has the same name.
  await page.getByTestId('modal').getByRole('button', { name: 'Logout', exact: true }).click();
  await see(page, 'QUILLON BOT');
  await see(page, 'New User?');
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull();

  // Back in the browser does not lead into the dashboard again.
  await page.goBack().catch(() => undefined);
  // The next check passes at once when there is no dashboard, so the app first gets half a second
  // in which one could wrongly appear.
  await page.waitForTimeout(500);
  await expect(text(page, 'Dashboard').isVisible()).resolves.toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

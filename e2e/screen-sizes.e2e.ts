// Small phones and small tablets: every control of the login, the dashboard and the wallet
// can be reached, nothing falls off the bottom, and the fixed bars stay in sight.
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_USER_CODE } from '../demo/platform/seed';
import { demo, gone, launchBrowser, openApp, openLoggedIn, see, shot, text } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
// Both sizes and all four tests use the same member, so each starts from the reset platform.
beforeEach(() => demo.reset());

const SIZES = [
  { width: 360, height: 640 },
  { width: 600, height: 960 },
] as const;

/** Wholly inside the window, now. */
async function inSight(page: Page, locator: Locator): Promise<boolean> {
  // The box is measured once, without polling, relative to the window; it is null for an element
  // that is not visible. The half pixel absorbs fractional layout: in a window 360 wide, a right
  // edge at 360.4 passes and one at 360.6 fails. The left and top edges get no such allowance.
  const box = await locator.boundingBox();
  const size = page.viewportSize()!;
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  );
}

/** Can be scrolled into sight (and is then wholly inside the window). */
async function reachable(page: Page, locator: Locator): Promise<boolean> {
  // Playwright throws when the element does not become ready for scrolling in time, so a missing
  // control fails here with an error and not with false. A control larger than the window can
  // never pass, since it has to fit whole.
  await locator.scrollIntoViewIfNeeded();
  return inSight(page, locator);
}

/**
 * Puts the size into the picture's name, for example "login-360x640", so that the two runs do not
 * overwrite each other's pictures.
 */
const named = (size: { width: number; height: number }, page: string) =>
  `${page}-${size.width}x${size.height}`;

// The block is registered once per entry of SIZES, and $width and $height are filled in from that
// entry. A new size added to the list gets all four tests.
describe.each(SIZES)('at $width x $height', (size) => {
  test('the login: both fields and the button can be reached', async () => {
    const { context, page, errors } = await openApp(browser, size);
    await see(page, 'New User?');
    for (const control of [
      page.getByLabel('username'),
      page.getByLabel('Password'),
      text(page, 'Login').last(),
    ]) {
      expect(await reachable(page, control)).toBe(true);
    }
    // Reaching the controls may have scrolled the window, so it is returned to the top for the
    // picture.
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, named(size, 'login'), 300);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the dashboard: the bottom bar stays in sight, the middle scrolls to the Telegram card', async () => {
    const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE, size);
    await shot(page, named(size, 'home'), 500);
    // The locator is resolved again at each check, so the second measurement below sees where the
    // bar is after the scroll and not its earlier position.
    const bottomBar = text(page, 'profile');
    expect(await inSight(page, bottomBar)).toBe(true);
    expect(await reachable(page, page.getByLabel('Telegram Account'))).toBe(true);
    // Scrolling the middle moves neither bar.
    expect(await inSight(page, bottomBar)).toBe(true);
    expect(await inSight(page, page.getByLabel('Open menu'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the wallet: its cards and buttons can be reached', async () => {
    const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE, size);
    await page.getByLabel('Open menu').click();
    await page.getByRole('button', { name: 'Wallet', exact: true }).locator('visible=true').first().click();
    await see(page, 'Digital Wallet');
    // The first-use notice, then the page itself.
    expect(await reachable(page, text(page, 'Got it!'))).toBe(true);
    // The notice has to be dismissed and gone before the buttons of the page are tried.
    await text(page, 'Got it!').click();
    await gone(page, 'Important Notice');
    await shot(page, named(size, 'wallet'), 800);
    for (const label of ['Deposit', 'Withdraw']) {
      expect(await reachable(page, text(page, label).first())).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('registration, change password and the profile: every field and button can be reached', async () => {
    // Registration is only offered to a visitor who is not logged in, so it gets a context of its
    // own, closed before the logged-in one is opened.
    const app = await openApp(browser, size);
    await text(app.page, 'New User?').click();
    await see(app.page, 'Already User?');
    for (const hint of ['username', 'password', 'mobile', 'email', 'refID']) {
      expect(await reachable(app.page, app.page.getByPlaceholder(hint, { exact: true }))).toBe(true);
    }
    expect(await reachable(app.page, app.page.getByRole('button', { name: 'Register', exact: true }))).toBe(
      true,
    );
    expect(await reachable(app.page, text(app.page, 'Already User?'))).toBe(true);
    await app.context.close();

    const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE, size);
    // Needs a page that shows the menu button, which is why the test goes back to the dashboard
    // between the two pages. Waiting for the text in shows keeps the following checks off the
    // previous page.
    const openFromMenu = async (name: string, shows: string) => {
      await page.getByLabel('Open menu').click();
      await page.getByRole('button', { name, exact: true }).locator('visible=true').first().click();
      await see(page, shows);
    };
    await openFromMenu('Change Password', 'Update your account password');
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(await reachable(page, page.getByLabel(label, { exact: true }).locator('visible=true'))).toBe(
        true,
      );
    }
    expect(await reachable(page, text(page, 'Update Password'))).toBe(true);
    await page.getByLabel('Back', { exact: true }).locator('visible=true').first().click();
    await see(page, 'Dashboard');
    await openFromMenu('Profile', 'Personal Information');
    await page.getByLabel('Edit', { exact: true }).click();
    // This button belongs to edit mode, so the click on "Edit" has to come first.
    expect(await reachable(page, text(page, 'Save Changes'))).toBe(true);
    expect(await reachable(page, text(page, 'Logout').last())).toBe(true);
    // Nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Dialogs keep the app's dark look, and a message bar raised while one is open is drawn over
// its overlay, never dimmed by it.
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_USER_CODE } from '../demo/platform/seed';
import {
  demo,
  launchBrowser,
  openChangePassword,
  openLoggedIn,
  openWalletScreen,
  see,
  shot,
  steady,
  text,
} from './helpers';

/**
 * Raises each dialog through the app's own pages, then asks the browser what is drawn where, so
 * the checks don't depend on comparing pictures. drawnOnTop tests stacking by asking which element
 * is hit at a point, and panelColour finds the background behind a text. Neither waits for a
 * message to appear, so the tests first wait until the text or dialog is visible.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/** Whether what is drawn at the centre of `locator` is the element itself (or inside it). */
async function drawnOnTop(page: Page, locator: Locator): Promise<boolean> {
  const box = (await locator.boundingBox())!;
  return locator.evaluate(
    (el, point) => {
      // Takes viewport coordinates, as boundingBox gives them: a box at x 100 and 200 wide is
      // probed at x 200. A separate overlay above the bar would be hit instead and give false.
      const top = document.elementFromPoint(point.x, point.y);
      return top !== null && (el === top || el.contains(top) || top.contains(el));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** The background colour of the nearest box round `locator` that has one. */
function panelColour(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    // A text's own background is usually transparent, so the walk goes up through its parents to
    // the first box with a colour.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

/**
 * Written the way getComputedStyle reports it, since the comparison is between strings; #1a1a1a is
 * the same colour but would not match.
 */
const DARK_DIALOG = 'rgb(26, 26, 26)';

test('a message bar raised over the withdrawal dialog is drawn over its overlay', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await openWalletScreen(page);
  await text(page, 'Got it!').click();
  await text(page, 'Withdraw').click();
  await steady(page.getByTestId('withdraw-dialog'));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await see(page, 'Please fill all fields');
  expect(await drawnOnTop(page, text(page, 'Please fill all fields'))).toBe(true);
  await shot(page, 'withdraw-bar-over-dialog', 300);

  // The address question: the dark dialog, its texts and both buttons.
  await page.getByLabel('Amount (USD)', { exact: true }).fill('42');
  await page.getByLabel('Wallet Address', { exact: true }).fill('not-an-address');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const question = page.getByTestId('address-question');
  await steady(question);
  // Searched inside the question, because the withdrawal form has a field with the same label.
  await see(question, 'Wallet Address');
  expect(await panelColour(text(question, 'Wallet Address'))).toBe(DARK_DIALOG);
  await see(question, 'Send anyway');
  await see(question, 'Cancel');
  expect(errors).toEqual([]);
  await context.close();
});

test("the password page's error dialog has the dark look", async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await openChangePassword(page);
  for (const [label, value] of [
    ['Current Password', 'not-the-password'],
    ['New Password', 'fresh-pass-42'],
    ['Confirm New Password', 'fresh-pass-42'],
  ] as const) {
    // Without exact, New Password would also match Confirm New Password.
    await page.getByLabel(label, { exact: true }).locator('visible=true').fill(value);
  }
  await text(page, 'Update Password').click();
  await see(page, 'Failed to change password. Please try again.');
  expect(await panelColour(text(page, 'Failed to change password. Please try again.'))).toBe(DARK_DIALOG);
  await shot(page, 'change-password-error', 400);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await see(page, 'Update your account password');
  expect(errors).toEqual([]);
  await context.close();
});

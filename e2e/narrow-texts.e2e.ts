// At 360 × 640, a common Android size, no fixed label, title or placeholder is cut off: every
// page (and the dialogs and states a member meets on it) is walked, and each one-line text is
// measured against its box. Data that may end in "…" (names, codes, amounts, hashes) is left out.
import type { Browser, Page } from 'playwright-core';

import { DEMO_USER_CODE } from '../demo/platform/seed';
import { demo, gone, launchBrowser, openApp, openLoggedIn, see, shot, steady, text } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional chaining covers a launch that failed: `browser` is then still undefined, and the
// launch error stays the only one reported.
afterAll(() => browser?.close());
// The first test changes the version set on the demo, and the tests after it must not start from
// that state.
beforeEach(() => demo.reset());

const NARROW = { width: 360, height: 640 };

/**
 * Widths in CSS pixels. For a clipped text they are the whole-number scroll and client widths; for
 * a placeholder, the fractional text width and the content width without padding.
 */
interface Overflow {
  text: string;
  needed: number;
  room: number;
}

/**
 * Every shown text cut off in its box (one line wider than the box, clipped), and every shown
 * placeholder wider than its empty box, measured on its own in the box's font.
 */
function overflows(page: Page): Promise<Overflow[]> {
  // This callback runs inside the page, so it can reach nothing of this module: its helpers are
  // defined within it, and only plain data comes back.
  return page.evaluate(() => {
    const found: { text: string; needed: number; room: number }[] = [];
    // Looks at layout, not at the viewport: an element scrolled out of sight still counts as
    // shown, while one under a hidden parent has an empty box and drops out.
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility === 'visible' && style.display !== 'none' && box.width > 0 && box.height > 0;
    };
    // Takes the element's direct text nodes only, so a container is not reported for words that
    // belong to a child element.
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const el of document.querySelectorAll('body *')) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const own = ownText(el);
      if (own === '' || !shown(el)) continue;
      const style = getComputedStyle(el);
      // Only one-line text that clips is of interest: with visible overflow the words run on past
      // the box uncut, and text that may wrap takes another line instead.
      if (style.overflowX === 'visible' || style.whiteSpace !== 'nowrap') continue;
      // Both widths are rounded to whole pixels, so a difference of one may be rounding alone: 101
      // in a box of 100 passes, 102 is reported.
      if (el.scrollWidth > el.clientWidth + 1) {
        found.push({ text: el.textContent ?? own, needed: el.scrollWidth, room: el.clientWidth });
      }
    }
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll('input')) {
      // A placeholder shows only while the field is empty, so a filled field has nothing to
      // measure here.
      if (input.value !== '' || input.placeholder === '' || !shown(input)) continue;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed = canvas.measureText(input.placeholder).width;
      // `clientWidth` includes the padding, which the text cannot use. A field of 300 with 16 on
      // each side leaves 268: a placeholder of 268.4 passes, one of 268.6 is reported.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needed > room + 0.5) found.push({ text: input.placeholder, needed, room });
    }
    return found;
  });
}

// What the pages let end in "…": the member's data, not the app's own words.
const DATA = [
  /^\$?-?[\d.,]+$/, // amounts and counts
  /^\$?\s*(null|N\/A)$/,
  /^0x[0-9a-f…]+/i, // hashes and addresses
  /^QUIL\d+/, // user codes
  /@/, // e-mail addresses
];
/**
 * A bare "$1,234.50" counts as data and may be cut, but "Amount: $50" matches no pattern, because
 * the label in front of the number is the app's own wording.
 */
const isData = (text: string) => DATA.some((pattern) => pattern.test(text.trim()));

/** Fails naming every fixed text cut off on the page as it is now. */
async function expectNothingCut(page: Page, where: string): Promise<void> {
  // Fonts arrive after the first paint; a text shrinks once its own font has been measured.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const cut = (await overflows(page)).filter((overflow) => !isData(overflow.text));
  // Comparing `where` along with the list puts the page's name in the failure output, next to each
  // cut text and its two widths.
  expect({ where, cut }).toEqual({ where, cut: [] });
}

/**
 * Needs a page that has the menu button. The visible filter passes over hidden elements with the
 * same name, and the wait for `shows` keeps callers from measuring a page before its content is
 * there.
 */
async function fromDrawer(page: Page, item: string, shows: string | RegExp): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: item, exact: true }).locator('visible=true').first().click();
  await see(page, shows);
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).locator('visible=true').first().click();
  await see(page, 'Dashboard');
}

test('splash, login, registration and the update screen', async () => {
  const { context, page, errors } = await openApp(browser, NARROW);
  await see(page, 'QUILLON BOT');
  await expectNothingCut(page, 'splash');
  await see(page, 'New User?');
  await expectNothingCut(page, 'login');
  await text(page, 'New User?').click();
  await see(page, 'Already User?');
  await expectNothingCut(page, 'registration');
  await context.close();

  // The version has to be set before the second app opens, since the update screen is what that
  // fresh start is expected to show.
  await demo.setVersion('4');
  const update = await openApp(browser, NARROW);
  await see(update.page, 'Update Available');
  await expectNothingCut(update.page, 'update');
  await update.context.close();
  expect([...errors, ...update.errors]).toEqual([]);
});

test('the dashboard, its drawer and every page it opens', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE, NARROW);
  await see(page, '1% Compound');
  await expectNothingCut(page, 'dashboard');
  await page.getByLabel('Open menu').click();
  await steady(page.getByTestId('home-drawer'));
  await expectNothingCut(page, 'drawer');
  await page.getByLabel('Close menu').click();

  // Each row holds the drawer item, a text that appears with the page's content, and a screenshot
  // name, or undefined where no picture is taken.
  for (const [item, shows, name] of [
    ['1% Compounding Statement', /^Payout: \$/, 'roi-statement-360x640'],
    ['Daily 2% Statement', /^Payout: \$/, undefined],
    ['FD Statement', /^Payout: \$/, undefined],
    ['Level Statement', 'Total Earnings', undefined],
    ['Package Statement', 'Your package transaction history', 'package-statement-360x640'],
    ['Direct Team', /^(Active|Inactive)$/, undefined],
  ] as const) {
    await fromDrawer(page, item, shows);
    await expectNothingCut(page, item);
    if (name) await shot(page, name, 1200);
    await back(page);
  }

  for (const [card, shows] of [
    ['1% Compound', /^Amount: \$/],
    ['Daily 2%', /^Remaining Days: -?\d+$/],
    ['Fixed Deposit Balance', /Month Term$/],
  ] as const) {
    await page.getByTestId(`home-card ${card}`).click();
    await see(page, shows);
    await expectNothingCut(page, card);
    await back(page);
  }

  await page.getByLabel('Notifications', { exact: true }).click();
  await see(page, 'Notifications');
  await expectNothingCut(page, 'notifications');
  expect(errors).toEqual([]);
  await context.close();
});

test('the wallet, its notice and its withdrawal dialog', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE, NARROW);
  await fromDrawer(page, 'Wallet', 'Digital Wallet');
  await see(page, 'Got it!');
  await expectNothingCut(page, 'wallet notice');
  await text(page, 'Got it!').click();
  // The notice must be gone before the next check, so that the wallet page is measured on its own
  // and its "Withdraw" can be clicked.
  await gone(page, 'Important Notice');
  await expectNothingCut(page, 'wallet');
  await text(page, 'Withdraw').click();
  await see(page, 'Package Type');
  await expectNothingCut(page, 'withdrawal dialog');
  expect(errors).toEqual([]);
  await context.close();
});

test('the profile (viewing, editing, the password form) and the change-password page', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE, NARROW);
  await fromDrawer(page, 'Change Password', 'Update your account password');
  await expectNothingCut(page, 'change password');
  await shot(page, 'change-password-360x640', 1200);
  await back(page);

  await fromDrawer(page, 'Profile', 'Personal Information');
  await expectNothingCut(page, 'profile');
  await page.getByLabel('Edit', { exact: true }).click();
  await see(page, 'Save Changes');
  // Emptied fields show their placeholders.
  for (const label of ['Email', 'Mobile', 'Nominee', 'Address']) {
    await page.getByLabel(label, { exact: true }).fill('');
  }
  // Emptying the fields above is what makes this check useful: `overflows` skips any input that
  // holds a value. Nothing is saved, so the member's record keeps its data.
  await expectNothingCut(page, 'profile, editing');
  await text(page, 'Change Password').click();
  await see(page, 'Update Password');
  await expectNothingCut(page, 'profile, password form');
  expect(errors).toEqual([]);
  await context.close();
});

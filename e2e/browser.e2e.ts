// What only a browser does: its back and forward buttons, reloads, the keyboard's Enter,
// mouse drags and the tab's icon.
import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USER_CODE } from '../demo/platform/seed';
import { APP_URL } from './config';
import { demo, eventually, gone, launchBrowser, openApp, openLoggedIn, see, shot, text } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/** The browser's own back; `left` when it took the tab away from the app. */
async function browserBack(page: Page): Promise<'left' | 'stayed'> {
  await page.goBack({ waitUntil: 'commit' });
  if (page.url().startsWith(APP_URL)) return 'stayed';
  // Leaving swaps the tab's renderer: until the page left to has loaded, the tab's history
  // may not be reachable, and a forward at once can fail.
  await page.waitForLoadState('load');
  return 'left';
}

const openCard = (page: Page, title: string) => page.getByTestId(`home-card ${title}`).click();
const fromDrawer = async (page: Page, item: string) => {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: item, exact: true }).locator('visible=true').first().click();
};

test("the browser's back closes inner pages, leaves from the dashboard, and never crosses a logout", async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);

  await openCard(page, 'Package');
  await see(page, 'Your package transaction history');
  expect(await browserBack(page)).toBe('stayed');
  await see(page, 'Dashboard');

  // The page's own back arrow takes its entry along; forward opens a closed page again.
  await fromDrawer(page, 'Profile');
  await see(page, 'Manage your account');
  await page.getByLabel('Back').locator('visible=true').first().click();
  await see(page, 'Dashboard');
  await fromDrawer(page, 'Level Statement');
  await see(page, 'Your level commission earnings');
  expect(await browserBack(page)).toBe('stayed');
  await see(page, 'Dashboard');
  await page.goForward({ waitUntil: 'commit' });
  await see(page, 'Your level commission earnings');
  expect(await browserBack(page)).toBe('stayed');
  await see(page, 'Dashboard');
  expect(await browserBack(page)).toBe('left');
  await page.goForward();
  await see(page, 'Dashboard');

  // A reload starts at the splash and its version check, and back from there leaves.
  await openCard(page, 'Daily 2%');
  await see(page, 'Daily 2% Statement');
  const versionChecks = (await demo.requests()).filter((r) => r.path === '/api/version').length;
  await page.reload();
  await see(page, 'QUILLON BOT');
  await see(page, 'Dashboard');
  expect((await demo.requests()).filter((r) => r.path === '/api/version').length).toBe(versionChecks + 1);

  // A logout from an inner page: back from the login page leaves the app.
  await fromDrawer(page, 'Profile');
  await see(page, 'Manage your account');
  await page.getByLabel('Logout').locator('visible=true').last().click();
  await see(page, 'Are you sure you want to logout?');
  await page.getByTestId('modal').getByRole('button', { name: 'Logout', exact: true }).click();
  await see(page, 'New User?');
  expect(await browserBack(page)).toBe('left');
  expect(errors).toEqual([]);
  await context.close();
});

test('a login from the keyboard alone: Enter moves on, then sends; the fields keep their height', async () => {
  const { context, page, errors } = await openApp(browser);
  await see(page, 'New User?');
  const user = page.getByPlaceholder('username');
  const heights = [(await user.boundingBox())!.height];
  await user.click();
  await shot(page, 'login-focused');
  await page.keyboard.type(DEMO_USER_CODE);
  heights.push((await user.boundingBox())!.height);
  expect(heights).toEqual([57, 57]);
  // The app's own focus border, not the browser's ring.
  expect(await user.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await see(page, 'Login successful!');
  // Escape does what Android's back button does: the dialog closes before its time, and the
  // page stays where it was (only the timed close moves on). Typed in the password field
  // (back in it as Shift+Tab would put it), Escape reaches the dialog too; Enter sends again.
  await page.getByPlaceholder('Password').focus();
  await page.keyboard.press('Escape');
  await gone(page, 'Login successful!');
  await see(page, 'New User?');
  await page.keyboard.press('Enter');
  await see(page, 'Login successful!');
  await see(page, 'Dashboard');
  expect(errors).toEqual([]);
  await context.close();
});

test('a mouse drag moves the carousel; the tab shows the app logo', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  const carousel = page.getByTestId('carousel');
  const box = (await carousel.boundingBox())!;
  // The current image's dot is the large one.
  const current = () =>
    page.evaluate(() => {
      const dots = [...document.querySelectorAll('[aria-label^="Show image"]')];
      const size = (dot: Element) => dot.firstElementChild?.getBoundingClientRect().width ?? 0;
      return dots.reduce((a, b) => (size(b) > size(a) ? b : a)).getAttribute('aria-label');
    });
  // A picture would otherwise start the browser's own drag (its ghost image) and take the mouse.
  const pictures = await carousel
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).draggable));
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((draggable) => !draggable)).toBe(true);
  await page.evaluate(() => {
    document.addEventListener('dragstart', () => document.body.setAttribute('data-dragged', '1'));
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 2 });
  // Touched, the carousel stands still; a dot that was still growing has grown.
  await eventually(
    () =>
      page.evaluate(() =>
        Math.max(
          ...[...document.querySelectorAll('[aria-label^="Show image"] > *')].map(
            (d) => d.getBoundingClientRect().width,
          ),
        ),
      ),
    12,
  );
  const before = await current();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  const next = {
    'Show image 1': 'Show image 2',
    'Show image 2': 'Show image 3',
    'Show image 3': 'Show image 1',
  };
  await eventually(current, next[before as keyof typeof next]);
  expect(await page.evaluate(() => document.body.getAttribute('data-dragged'))).toBeNull();

  const icon = await page.request.get(`${APP_URL}/favicon.ico`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect(await text(page, 'Dashboard').isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test('on a 360-wide phone long amounts keep their cents and the package header spans the width', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'home-360');
  const now = new Date().toISOString();
  await demo.fault({
    path: '/api/levelStatement',
    status: 200,
    body: JSON.stringify([
      { payout: '98765432109.87', fromUserCode: 'QUIL1002', fromRegID: 2, dateAdded: now },
    ]),
  });
  await fromDrawer(page, 'Level Statement');
  await see(page, 'From: QUIL1002');
  await page.waitForTimeout(1500); // the cards' entrance, for the picture
  await shot(page, 'level-statement-long-360');
  await page.getByLabel('Back').locator('visible=true').first().click();
  await see(page, 'Dashboard');

  await openCard(page, '1% Compound');
  await see(page, '1% Compounding Statement');
  const header = page.getByTestId('header-bar').locator('visible=true').first();
  const box = (await header.boundingBox())!;
  expect([box.x, box.width]).toEqual([0, 360]);
  await shot(page, 'package1-360');
  expect(errors).toEqual([]);
  await context.close();
});

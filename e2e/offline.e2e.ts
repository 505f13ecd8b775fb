// The browser taken offline and back: the bar over the top of the page, under dialogs, and
// every request going as it would without it.
import type { Browser, Page } from 'playwright-core';

import { DEMO_USER_CODE } from '../demo/platform/seed';
import { demo, gone, launchBrowser, openLoggedIn, see, shot, sleep, text } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

const OFFLINE = 'No internet connection';

/**
 * What a tap at the middle of the bar reaches ('bar' or 'other'). The bar takes no touches;
 * with `drawn`, it is hit-tested as if it did, which tells what is drawn over what.
 */
async function topmostAt(page: Page, testId: string, drawn = false): Promise<string | null> {
  return page.evaluate(
    ({ id, drawn }) => {
      const bar = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!bar) return null;
      const layers = [bar, bar.parentElement!];
      const kept = layers.map((layer) => layer.style.pointerEvents);
      if (drawn) for (const layer of layers) layer.style.pointerEvents = 'auto';
      const box = bar.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      layers.forEach((layer, i) => (layer.style.pointerEvents = kept[i]!));
      return hit !== null && bar.contains(hit) ? 'bar' : 'other';
    },
    { id: testId, drawn },
  );
}

test('offline and back: the bar comes and goes, the page does not move, requests go as ever', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  const title = text(page, 'Dashboard');
  const before = await title.boundingBox();
  expect(await page.getByText(OFFLINE).count()).toBe(0);

  await context.setOffline(true);
  await see(page, OFFLINE);
  // Over the content near the top, pushing nothing, hiding none of the header's buttons.
  const bar = (await page.getByTestId('offline-bar').boundingBox())!;
  expect(bar.y).toBeLessThan(140);
  for (const label of ['Open menu', 'Refresh', 'Notifications', 'Logout']) {
    const button = (await page.getByLabel(label, { exact: true }).first().boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
  }
  expect(await title.boundingBox()).toEqual(before);
  expect(await topmostAt(page, 'offline-bar', true)).toBe('bar');
  // Taps go through to the page.
  expect(await topmostAt(page, 'offline-bar')).toBe('other');
  await shot(page, 'offline-dashboard', 300);
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'offline-dashboard-360x640', 300);
  await page.setViewportSize({ width: 412, height: 915 });

  // A dialog lies over the bar.
  await page.getByLabel('Open menu').click();
  await text(page, 'Logout').click();
  await see(page, 'Are you sure you want to logout?');
  expect(await topmostAt(page, 'offline-bar', true)).toBe('other');
  await shot(page, 'offline-dialog', 300);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await gone(page, 'Are you sure you want to logout?');

  // A page opened offline sends its request and fails in its own words; nothing is held back.
  const asked = (await demo.requests()).length;
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  // The drawer is still open behind the dialog.
  await page.getByRole('button', { name: 'Profile', exact: true }).locator('visible=true').first().click();
  await see(page, /^Error: /);
  await see(page, OFFLINE);
  expect(failed.filter((path) => path === '/api/getProfile')).toHaveLength(1);
  await shot(page, 'offline-profile', 1200);
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'offline-profile-360x640', 300);
  await page.setViewportSize({ width: 412, height: 915 });

  await context.setOffline(false);
  await gone(page, OFFLINE);
  // Back online, nothing failed is sent again by itself.
  await sleep(1500);
  expect((await demo.requests()).length).toBe(asked);
  expect(errors).toEqual([]);
  await context.close();
});

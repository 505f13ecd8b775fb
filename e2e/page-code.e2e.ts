// The pages' code is its own chunk, off the way to the dashboard: fetched once the dashboard
// is interactive, so that a page first opened after the network has gone still opens.
import type { Browser, Page } from 'playwright-core';

import { DEMO_USER_CODE } from '../demo/platform/seed';
import { demo, eventually, launchBrowser, openLoggedIn, see } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname.split('/').pop()!)
      .filter((file) => file.endsWith('.js')),
  );

test('a page first opened offline opens: its code came once the dashboard was up', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await eventually(async () => (await scriptsFetched(page)).some((f) => f.startsWith('pages-')), true);

  await context.setOffline(true);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer Level Statement').click();
  await see(page, 'Your level commission earnings');
  expect(errors).toEqual([]);
  await context.close();
});

// The demo announces version 4: the splash page holds the member on the update screen.
import type { Browser } from 'playwright-core';

import { APP_URL } from './config';
import { demo, launchBrowser, openApp, see, shot, text } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

test('a newer version on the server shows the update screen, whose button opens the download', async () => {
  const downloadUrl = `${APP_URL}/download/quillon-4.apk`;
  await demo.setVersion('4', downloadUrl);
  const { context, page } = await openApp(browser);

  await see(page, 'QUILLON BOT');
  await shot(page, 'splash');
  await see(page, 'Update Available');
  await see(page, 'New Version:');
  await see(page, '4');
  await see(page, 'Current Version:');
  await see(page, '3');
  await shot(page, 'update');

  const popup = context.waitForEvent('page');
  await text(page, 'Download Update').click();
  expect((await popup).url()).toBe(downloadUrl);
  // Still held on the update screen: there is no way onward.
  await see(page, 'Update Available');
  await context.close();
});

// The statement, package, team and notification pages, reached from the dashboard with
// a stored login, against the demo's seeded member.
import type { Browser, Page } from 'playwright-core';

import { APP_URL } from './config';
import { demo, launchBrowser, see, shot, text, UI_TIMEOUT, VIEWPORT } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/** The dashboard of the seeded member, logged in by the stored keys alone. */
async function openDashboard(): Promise<Page> {
  // The codes come from the running demo, so the stored login matches whatever member was seeded
  // first.
  const member = (await demo.members())[0]!;
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(UI_TIMEOUT);
  // An init script runs before the page's own scripts, so the app finds the login on its very
  // first read. It runs again on every navigation in this context. The function is sent to the
  // browser as text and cannot see local variables, hence the values passed as an argument.
  await context.addInitScript(
    ({ userCode, regID }) => {
      // The preference store keeps JSON text under each key.
      localStorage.setItem('username', JSON.stringify(userCode));
      // Stringifying adds the quotes that JSON text needs: a code M1 is stored as "M1" with its
      // quotes. The literal 'true' further down is already valid JSON.
      localStorage.setItem('usercode', JSON.stringify(userCode));
      localStorage.setItem('regID', JSON.stringify(regID));
      localStorage.setItem('isLogin', 'true');
    },
    { userCode: String(member.userCode), regID: String(member.regID) },
  );
  const page = await context.newPage();
  await page.goto(APP_URL);
  await see(page, 'Dashboard');
  // Only the page is handed out, so the caller has to close the context through it.
  return page;
}

async function fromDrawer(page: Page, item: string): Promise<void> {
  await page.getByLabel('Open menu').click();
  await text(page, item).click();
}

/**
 * Waiting for the dashboard makes it possible to chain the visits: the next menu or card is looked
 * for only once the dashboard is back.
 */
async function back(page: Page): Promise<void> {
  await page.getByLabel('Back').locator('visible=true').first().click();
  await see(page, 'Dashboard');
}

/** Lets the entrance animations finish before a picture. */
const settle = (page: Page) => page.waitForTimeout(1500);

test('every list page opens from the dashboard and shows the seeded entries', async () => {
  const page = await openDashboard();

  // Each row pairs a drawer entry with the name of its picture. The three pages share one check: a
  // payout in dollars, and a date cut to the day, so "2024-03-01" passes and
  // "2024-03-01T10:00:00Z" does not.
  for (const [item, name] of [
    ['1% Compounding Statement', 'roi-statement'],
    ['Daily 2% Statement', 'daily2-statement'],
    ['FD Statement', 'fd-statement'],
  ] as const) {
    await fromDrawer(page, item);
    await see(page, /^Payout: \$/);
    await see(page, /^Date: \d{4}-\d{2}-\d{2}$/);
    await settle(page);
    await shot(page, name);
    await back(page);
  }

  await fromDrawer(page, 'Level Statement');
  await see(page, 'Your level commission earnings');
  await see(page, 'Total Earnings');
  await see(page, /^From: QUIL/);
  await settle(page);
  await shot(page, 'level-statement');
  await back(page);

  // Each row holds the card to click, the title expected on the page it opens, a sample of an
  // entry, and the picture's name. Title and card differ in most rows. The pattern for the
  // remaining days also accepts a negative number such as -3.
  for (const [card, title, sample, name] of [
    ['Package', 'Your package transaction history', 'Package Transaction', 'package-statement'],
    ['1% Compound', '1% Compounding Statement', /^Amount: \$/, 'package1'],
    ['Daily 2%', 'Daily 2% Statement', /^Remaining Days: -?\d+$/, 'package2'],
    ['Fixed Deposit Balance', 'Fixed Deposit Statement', /Month Term$/, 'package3'],
    ['Sponsors', 'Direct Team', /^(Active|Inactive)$/, 'direct-team'],
  ] as const) {
    await page.getByTestId(`home-card ${card}`).click();
    await see(page, title);
    await see(page, sample);
    await settle(page);
    await shot(page, name);
    await back(page);
  }

  await page.getByLabel('Notifications').click();
  await see(page, 'Notifications');
  await see(page, 'Welcome to Quillon Bot');
  await shot(page, 'notifications');
  await back(page);

  // The version request is dropped so that only the requests for data remain.
  const sent = (await demo.requests()).filter((r) => r.path !== '/api/version');
  // Yields the query keys of the first request to a path, in the order sent. Without such a
  // request the result is undefined, so the comparison fails instead of passing unnoticed.
  const keysOf = (path: string) => sent.find((r) => r.path === path)?.query.map(([k]) => k);
  expect(keysOf('/api/roiStatement')).toEqual(['usercode', 'regID']);
  // The comparison is sensitive to case and order. This path is sent "regid" while the ROI
  // statement is sent "regID"; making the spelling uniform in the app would fail the test.
  expect(keysOf('/api/levelStatement')).toEqual(['usercode', 'regid']);
  expect(keysOf('/api/package')).toEqual(['usercode']);
  expect(keysOf('/api/package2')).toEqual(['usercode', 'type']);
  expect(keysOf('/api/directTeam')).toEqual(['usercode']);
  await page.context().close();
});

test('an empty level statement, and a failed package list with its retry', async () => {
  const page = await openDashboard();
  // The answer has to be planted before the page is opened, because opening it sends the request.
  await demo.fault({ path: '/api/levelStatement', status: 200, body: '[]' });
  await fromDrawer(page, 'Level Statement');
  await see(page, 'No level statements yet');
  await see(page, 'Your level commission earnings will appear here');
  await settle(page);
  await shot(page, 'level-statement-empty');
  await back(page);

  await demo.fault({ path: '/api/package2', status: 404, body: '[]' });
  await page.getByTestId('home-card Daily 2%').click();
  await see(page, 'Error loading data');
  await see(page, 'Exception: Failed to load package2 data: 404');
  await shot(page, 'package2-error');
  // The retry must bring the seeded entries, so the test relies on the planted 404 no longer
  // answering the second request.
  await text(page, 'Retry').click();
  await see(page, /^Remaining Days: /);
  await page.context().close();
});

// Long histories: the list renders a window of rows, whatever the length. The answers are
// too big for the demo's fault hook, so the browser answers them itself.
const answerWith = (page: Page, path: string, body: string) =>
  page.route(`${APP_URL}${path}?*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );

/**
 * Builds the JSON text of a list whose entries are numbered from 0: many(2, (i) => ({ a: i }))
 * gives [{"a":0},{"a":1}].
 */
const many = (n: number, entry: (i: number) => object) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => entry(i)));

/** The rendered rows that hold this text. */
const rowsWith = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('div')).filter(
        (d) => new RegExp(source).test(d.textContent ?? '') && d.children.length === 0,
      ).length,
    pattern.source,
  );

// Kept as text: the test's transpiler would turn an async function into helpers that the
// page does not have.
const SCROLL_TO_END = `(async () => {
  const scroller = Array.from(document.querySelectorAll('div'))
    .filter((d) => d.scrollHeight > d.clientHeight + 1000)
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  let last = performance.now();
  let longest = 0;
  for (let i = 0; i < 120; i++) {
    scroller.scrollTop += scroller.scrollHeight / 100;
    await new Promise(requestAnimationFrame);
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }
  return longest;
})()`;

/** The opacity the member sees for a text: the product over its ancestors. */
const opacityOf = (page: Page, value: string) =>
  page.evaluate((wanted) => {
    // Looks for the innermost div with exactly this text. If there is none, the loop does not run
    // and the result is 1, so the caller must first make sure that the text is on the page.
    let node: HTMLElement | undefined = Array.from(document.querySelectorAll('div')).find(
      (d) => d.textContent === wanted && d.children.length === 0,
    );
    let opacity = 1;
    // The computed opacity of an element does not include that of its ancestors, so the factors
    // are multiplied up to the root: 0.5 inside 0.5 gives 0.25.
    for (; node; node = node.parentElement ?? undefined) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  }, value);

test('20,000 level commissions: first cards at once, a window of rows, the end reachable', async () => {
  const page = await openDashboard();
  // The payouts repeat every 97 entries, from 0.5 to 96.5. The running number in the user code is
  // what identifies the first row, M0, and the last, M19999.
  const body = many(20_000, (i) => ({
    payout: (i % 97) + 0.5,
    fromUserCode: `M${i}`,
    fromRegID: i,
    dateAdded: '2024-03-01T10:00:00Z',
  }));
  // The route must be in place before the drawer entry is clicked, or the request would reach the
  // demo.
  await answerWith(page, '/api/levelStatement', body);
  // The clock starts before the menu is opened, so the figure covers the clicks, the request and
  // the first drawing.
  const started = Date.now();
  await fromDrawer(page, 'Level Statement');
  await see(page, 'From: M0');
  const firstCardMs = Date.now() - started;
  await see(page, '20000'); // the count in the summary
  expect(await rowsWith(page, /^From: M\d+$/)).toBeLessThan(100);

  // Scroll to the end in big steps, measuring the longest gap between frames.
  const longestFrameMs = (await page.evaluate(SCROLL_TO_END)) as number;
  await see(page, 'From: M19999');
  // Counted again at the end, because rows that were drawn on the way and never removed would show
  // up only here.
  expect(await rowsWith(page, /^From: M\d+$/)).toBeLessThan(100);
  // A card built by scrolling is drawn in place at full opacity, not faded in.
  expect(await opacityOf(page, 'From: M19999')).toBe(1);
  // The times are printed and not asserted, so a slow machine does not fail the test on these
  // figures.
  console.log(
    `20,000 level commissions: first card after ${firstCardMs} ms; longest frame while scrolling ${Math.round(longestFrameMs)} ms`,
  );
  await page.context().close();
});

test('20,000 team members: the filter follows typing', async () => {
  const page = await openDashboard();
  // The codes run from QUIL10000 to QUIL29999, all of the same length, and the status alternates
  // between 0 and 1.
  const body = many(20_000, (i) => ({ userCode: `QUIL${10_000 + i}`, name: `Member ${i}`, status: i % 2 }));
  await answerWith(page, '/api/directTeam', body);
  await page.getByTestId('home-card Sponsors').click();
  await see(page, 'QUIL10000');
  const field = page.getByPlaceholder('Search by User Code...');
  const started = Date.now();
  // Keys are sent one by one, so the filter has to keep up with each change. The lower-case input
  // also checks that the search ignores case.
  await field.pressSequentially('quil29999', { delay: 30 });
  await see(page, 'QUIL29999');
  const typedMs = Date.now() - started;
  expect(await rowsWith(page, /^QUIL\d+$/)).toBe(1);
  // Replaces the whole search text in one step, so the filter has to widen again from a single
  // match to ten.
  await field.fill('quil1000');
  await see(page, 'QUIL10001');
  const shown = await rowsWith(page, /^QUIL\d+$/);
  // The lower bound matters too, since an empty list would satisfy the upper one.
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThanOrEqual(10); // QUIL10000 to QUIL10009
  console.log(`20,000 team members: 9 keys typed (30 ms apart) and filtered in ${typedMs} ms`);
  await page.context().close();
});

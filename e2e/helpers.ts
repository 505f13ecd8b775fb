// What the flows share: the browser, the demo's hooks, screenshots and the login.
import path from 'node:path';

import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { launchChromium, VIEWPORT } from '../scripts/chromium';
import { APP_URL, CHAIN_URL, SCREENSHOTS, WALLET_URL } from './config';

export { VIEWPORT, launchChromium as launchBrowser } from '../scripts/chromium';
/** Generous for a cold bundle; a wait on a text ends as soon as it shows. */
export const UI_TIMEOUT = 15_000;

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

/** A fresh profile (empty preference store) on a phone-sized viewport, at the app's start. */
export async function openApp(browser: Browser, viewport = VIEWPORT): Promise<AppSession> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: false });
  context.setDefaultTimeout(UI_TIMEOUT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.goto(APP_URL);
  return { context, page, errors };
}

/**
 * A fresh profile whose preference store already holds the demo member's login, as after
 * an earlier session: the app starts on the dashboard (the login itself is its own flow).
 */
export async function openLoggedIn(
  browser: Browser,
  userCode: string,
  viewport = VIEWPORT,
): Promise<AppSession> {
  const member = (await demo.members()).find((m) => m.userCode === userCode);
  if (member === undefined) throw new Error(`No member ${userCode}`);
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  context.setDefaultTimeout(UI_TIMEOUT);
  await context.addInitScript(
    ({ code, regID, origin }) => {
      // Once, in the app's first tab: a reload after a logout must not log in again.
      if (location.origin !== origin || sessionStorage.getItem('e2e-seeded') !== null) return;
      sessionStorage.setItem('e2e-seeded', '1');
      // The preference store keeps JSON text under each key.
      localStorage.setItem('username', JSON.stringify(code));
      localStorage.setItem('usercode', JSON.stringify(code));
      localStorage.setItem('regID', JSON.stringify(regID));
      localStorage.setItem('isLogin', 'true');
    },
    { code: userCode, regID: String(member.regID), origin: APP_URL },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.goto(APP_URL);
  await see(page, 'Dashboard');
  return { context, page, errors };
}

async function hook(method: string, pathname: string, body?: unknown): Promise<unknown> {
  // The hooks take JSON only, a body or none.
  const res = await fetch(APP_URL + pathname, {
    method,
    headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${pathname}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

export const demo = {
  reset: () => hook('POST', '/__demo/reset'),
  deposits: () => hook('GET', '/__demo/deposits') as Promise<Record<string, unknown>[]>,
  withdrawals: () => hook('GET', '/__demo/withdrawals') as Promise<Record<string, unknown>[]>,
  members: () => hook('GET', '/__demo/members') as Promise<Record<string, unknown>[]>,
  requests: () =>
    hook('GET', '/__demo/requests') as Promise<{ method: string; path: string; query: [string, string][] }[]>,
  setVersion: (version: string, url?: string) => hook('POST', '/__demo/version', { version, url }),
  fault: (fault: Record<string, unknown>) => hook('POST', '/__demo/faults', fault),
};

async function walletPost(pathname: string, body: unknown): Promise<unknown> {
  const res = await fetch(WALLET_URL + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`wallet ${pathname}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

export interface WalletState {
  account: string;
  receivingAddress: string;
  balances: { account: string; receiving: string };
  auto: boolean;
  proposals: { id: number; name: string; chains: string[] }[];
  requests: {
    id: number;
    status: string;
    token?: string;
    recipient?: string;
    amount?: string;
    hash?: string;
  }[];
  sessions: string[];
}

export const wallet = {
  state: async () => (await (await fetch(WALLET_URL + '/api/state')).json()) as WalletState,
  setAuto: (on: boolean) => walletPost('/api/auto', { on }),
  disconnectAll: () => walletPost('/api/disconnect', {}),
  /** The member's "Confirm" / "Reject" on a transfer the wallet holds. */
  confirm: (id: number) => walletPost('/api/request/confirm', { id }),
  reject: (id: number) => walletPost('/api/request/reject', { id }),
};

/** One JSON-RPC call to the local chain. */
export async function chainCall<T>(method: string, params: unknown[]): Promise<T> {
  const res = await fetch(CHAIN_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const answer = (await res.json()) as { result?: T; error?: { message: string } };
  if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
  return answer.result as T;
}

/**
 * Saves a screenshot of what the member sees now, under e2e/artifacts/screenshots/.
 * `settleMs` lets an opening animation end first; it is for the picture only, never
 * something a check waits on.
 */
export async function shot(page: Page, name: string, settleMs = 0): Promise<void> {
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** A visible element showing exactly this text. */
export function text(page: Page | Locator, value: string | RegExp): Locator {
  return page
    .getByText(value, { exact: typeof value === 'string' })
    .locator('visible=true')
    .first();
}

export async function see(page: Page | Locator, value: string | RegExp, timeout = UI_TIMEOUT): Promise<void> {
  await text(page, value).waitFor({ state: 'visible', timeout });
}

export async function gone(
  page: Page | Locator,
  value: string | RegExp,
  timeout = UI_TIMEOUT,
): Promise<void> {
  await page
    .getByText(value, { exact: typeof value === 'string' })
    .locator('visible=true')
    .first()
    .waitFor({ state: 'hidden', timeout });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The promise's outcome, or a failure naming what did not happen in time. */
export function within<T>(promise: Promise<T>, what: string, ms = UI_TIMEOUT): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms: ${what}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Fills the login form and waits for the dashboard (the status dialog holds ~3 s). */
export async function login(page: Page, userCode: string, password: string): Promise<void> {
  await page.getByPlaceholder('username').fill(userCode);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await see(page, 'Login successful!');
  await see(page, 'Dashboard');
  await gone(page, 'Login successful!');
}

/** The app's own GET, as the member's session would send it. */
export async function api(path: string, query: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${APP_URL}${path}?${new URLSearchParams(query)}`);
  return res.json();
}

/** Polls `read` until it gives `expected` (or the time is up), then asserts it. */
export async function eventually<T>(read: () => Promise<T>, expected: T, ms = UI_TIMEOUT): Promise<void> {
  const until = Date.now() + ms;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < until) {
    await sleep(100);
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** Waits until the element stops moving (an opening animation has ended). */
export async function steady(locator: Locator, ms = UI_TIMEOUT): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: ms });
  const until = Date.now() + ms;
  let last = JSON.stringify(await locator.boundingBox());
  for (;;) {
    await sleep(80);
    const now = JSON.stringify(await locator.boundingBox());
    if (now === last) return;
    if (Date.now() > until) throw new Error(`Still moving after ${ms} ms: ${locator}`);
    last = now;
  }
}

/**
 * The set-up of a file of wallet flows: one browser for the file; each flow starts from a
 * reset platform and a wallet that waits for the member, and ends with its sessions closed.
 */
export function walletFlows(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await demo.reset();
    await wallet.setAuto(false);
  });
  afterEach(() => wallet.disconnectAll().catch(() => undefined));
  return () => browser!;
}

/** The tabs the app opens towards the wallet, in order, and the addresses they opened. */
export function walletTabs(context: BrowserContext): Page[] & { opened: string[] } {
  const tabs = Object.assign([] as Page[], { opened: [] as string[] });
  context.on('page', (tab) => {
    if (tab.url().startsWith(WALLET_URL) || tab.url() === 'about:blank') tabs.push(tab);
  });
  // The page drops its query once read, so the address is taken from the navigation.
  context.on('request', (request) => {
    if (request.isNavigationRequest() && request.url().startsWith(WALLET_URL))
      tabs.opened.push(request.url());
  });
  return tabs;
}

/** From the dashboard, through the drawer, to the wallet page. */
export async function openWalletScreen(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).locator('visible=true').first().click();
  await see(page, 'Digital Wallet');
}

/**
 * Picks `item` from the drop-down field labelled `field`, waiting on the menu's states:
 * one press mounts the menu's backdrop ("Close menu"); its item can be clicked once the
 * menu has measured itself and its opening animation has run (until then it is drawn at
 * zero scale); after the pick the backdrop goes and the field shows the item.
 */
export async function chooseFromMenu(page: Page, field: string, item: string): Promise<void> {
  const anchor = page.getByLabel(field, { exact: true });
  const backdrop = page.getByRole('button', { name: 'Close menu', exact: true });
  await anchor.click();
  await backdrop.waitFor({ state: 'attached' });
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await backdrop.waitFor({ state: 'detached' });
  await eventually(async () => ((await anchor.textContent()) ?? '').includes(item), true);
}

/** From the dashboard, the drawer's "Change Password" to the password page. */
export async function openChangePassword(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page
    .getByRole('button', { name: 'Change Password', exact: true })
    .locator('visible=true')
    .first()
    .click();
  await see(page, 'Update your account password');
}

// The profile: editing and saving, an identity document uploaded and shown back, and a
// password change followed by a login with the new password.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { DEMO_PASSWORD, DEMO_USER_CODE } from '../demo/platform/seed';
import { APP_URL, ARTIFACTS } from './config';
import { multipartParts } from '../test/multipart';
import type { RecordedRequest } from '../test/localServer';
import {
  api,
  demo,
  eventually,
  gone,
  launchBrowser,
  login,
  openChangePassword,
  openLoggedIn,
  see,
  shot,
  text,
} from './helpers';

// "#" and "?" belong to a file's name: the upload keeps them.
const IMAGE_NAME = 'my card #1?.png';
const IMAGE = path.join(ARTIFACTS, IMAGE_NAME);

/** A made-up identity card to upload (no real person's data). */
async function writeSampleCard(): Promise<void> {
  // Drawn as SVG and turned into a PNG below, so the upload test has a real image that the browser
  // can decode when it is shown back.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400">
    <rect width="640" height="400" rx="24" fill="#f4efe6"/>
    <rect width="640" height="70" rx="24" fill="#e07b22"/>
    <text x="32" y="46" font-family="sans-serif" font-size="28" fill="#fff">SAMPLE IDENTITY CARD</text>
    <rect x="32" y="100" width="150" height="190" rx="12" fill="#c9c2b6"/>
    <text x="210" y="140" font-family="sans-serif" font-size="24" fill="#333">Name: Demo Member</text>
    <text x="210" y="185" font-family="sans-serif" font-size="24" fill="#333">Born: 01/01/1990</text>
    <text x="210" y="230" font-family="monospace" font-size="26" fill="#333">0000 1111 2222</text>
    <text x="32" y="360" font-family="sans-serif" font-size="18" fill="#777">Test data only</text>
  </svg>`;
  await sharp(Buffer.from(svg)).png().toFile(IMAGE);
}

let browser: Browser;
// The card is written before any test runs, because the upload test both hands this file to the
// chooser and later reads it again to compare bytes.
beforeAll(async () => {
  browser = await launchBrowser();
  await writeSampleCard();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/**
 * Asks the server directly, past the page, so a test can tell what was really stored from what the
 * form merely displays. The answer is a list, and its first entry is the member's record.
 */
async function profileRecord(): Promise<Record<string, unknown>> {
  const [record] = (await api('/api/getProfile', { usercode: DEMO_USER_CODE })) as Record<string, unknown>[];
  return record!;
}

/**
 * Starts from a page with the menu button. Waiting for the heading means that callers can read or
 * edit the fields straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Profile', exact: true }).locator('visible=true').first().click();
  await see(page, 'Personal Information');
}

/**
 * Hidden elements with the same label are passed over. There is no `first()`, so two visible
 * matches make an action fail rather than pick one silently.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true');

test('edit and save the profile; the server keeps it and the page shows it again', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await openProfile(page);
  // Read before editing: the old mobile number is needed later to show that a field left alone
  // survives the save.
  const before = await profileRecord();
  expect(await field(page, 'Email').inputValue()).toBe(before.email);
  await shot(page, 'profile-view', 1500);

  await page.getByLabel('Edit', { exact: true }).click();
  await see(page, 'Save Changes');
  // The app takes top-level domains of 2 to 4 letters only (the demo data once used ".example", which fails).
  await field(page, 'Email').fill('demo.member@quillon.in');
  await field(page, 'Address').fill('14 Lake Road, Pune 411001');
  await field(page, 'Nominee').fill('Anaya Sharma');
  await shot(page, 'profile-editing');
  await text(page, 'Save Changes').click();
  await see(page, 'Profile updated successfully');
  // The button's going marks the end of editing, so the record is read and the page left only
  // after the save is through.
  await gone(page, 'Save Changes');

  expect(await profileRecord()).toMatchObject({
    email: 'demo.member@quillon.in',
    address: '14 Lake Road, Pune 411001',
    nominee: 'Anaya Sharma',
    mobile: before.mobile,
  });
  // A fresh visit loads what was saved.
  await page.getByLabel('Back').locator('visible=true').first().click();
  await openProfile(page);
  // These values can only come from loading the profile again; together with the record check
  // above, they cover both the storing and the reading back.
  expect(await field(page, 'Email').inputValue()).toBe('demo.member@quillon.in');
  expect(await field(page, 'Nominee').inputValue()).toBe('Anaya Sharma');
  expect(errors).toEqual([]);
  await context.close();
});

test('an Aadhar card image is uploaded and shown back from the document host', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await openProfile(page);
  const before = (await profileRecord()).adhar;
  await see(page, 'No image uploaded');

  await page.getByLabel('Edit', { exact: true }).click();
  // The wait is set up before the click and awaited after it. Started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Select Image for Aadhar Card', { exact: true }).click();
  await (await chooser).setFiles(IMAGE);
  // The preview shows that the page has taken the chosen file; only then is there something to
  // upload.
  await page.getByAltText('Selected Aadhar Card', { exact: true }).waitFor();
  // What XMLHttpRequest is handed, encoded by the browser's own multipart encoder (the
  // browser does not show a body made of a file to the test).
  await page.evaluate(() => {
    const w = window as unknown as { sentUploads: Promise<{ type: string; body: number[] }>[] };
    w.sentUploads = [];
    const send = XMLHttpRequest.prototype.send;
    // A plain `function`, not an arrow, because `this` must be the request being sent. The hook
    // has to be in place before "Upload" is clicked.
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        // The Response picks its own multipart boundary, so the content type and the bytes must
        // both come from this one object for the parser to split the body correctly.
        const encoded = new Response(body);
        // The promise is stored, not awaited, since `send` must return at once. The bytes become a
        // plain number array to cross from the page to the test, where a Buffer is rebuilt from
        // them.
        w.sentUploads.push(
          encoded.arrayBuffer().then((bytes) => ({
            type: encoded.headers.get('content-type') ?? '',
            body: Array.from(new Uint8Array(bytes)),
          })),
        );
      }
      // The original `send` gets the same body, so the real upload goes ahead and the copy is only
      // for inspection.
      return send.call(this, body);
    };
  });
  // The second "Upload" is the Aadhar card's (PAN comes first).
  await page
    .getByRole('button', { name: /Upload$/ })
    .nth(1)
    .click();
  await see(page, 'Aadhar image uploaded successfully');
  // On the wire: the user code, then the file under its own name (a browser sends it raw),
  // as application/octet-stream, byte for byte.
  const [upload] = await page.evaluate(() =>
    Promise.all(
      (window as unknown as { sentUploads: Promise<{ type: string; body: number[] }>[] }).sentUploads,
    ),
  );
  // Only the headers and the body are filled in, hence the cast; the captured upload is not a full
  // recorded request.
  const parts = multipartParts({
    headers: { 'content-type': upload!.type },
    body: Buffer.from(upload!.body),
  } as unknown as RecordedRequest);
  expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
    ['usercode', undefined, undefined],
    ['aadharImage', IMAGE_NAME, 'application/octet-stream'],
  ]);
  expect(parts[0]!.body.toString()).toBe(DEMO_USER_CODE);
  expect(parts[1]!.body.equals(readFileSync(IMAGE))).toBe(true);

  const stored = String((await profileRecord()).adhar);
  // Without this, a server that kept the earlier value would go unnoticed.
  expect(stored).not.toBe(before);
  // The page shows the file the server stored, loaded from the document host's /uploads/.
  const shown = page.getByAltText('Stored Aadhar Card', { exact: true });
  await shown.waitFor();
  // A failure of this wait is ignored on purpose: the poll below decides whether the image has
  // loaded.
  await gone(page, 'Loading Aadhar Card').catch(() => undefined);
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that it was decoded.
  await eventually(
    () => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    true,
  );
  const src = await shown.getAttribute('src');
  // Encoding matters for a stored name with "#" or "?": they become %23 and %3F, where raw ones
  // would end the path and begin a fragment or a query.
  expect(src).toBe(`${APP_URL}/uploads/${encodeURIComponent(stored)}`);
  const served = await fetch(src!);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toMatch(/^image\//);
  // An identity document must not be left in shared or browser caches, so the header is checked as
  // a rule of its own.
  expect(served.headers.get('cache-control')).toBe('private, no-store');
  await shown.scrollIntoViewIfNeeded();
  await shot(page, 'profile-documents', 300);
  expect(errors).toEqual([]);
  await context.close();
});

test('change the password, then log in with the new one (the old one is refused)', async () => {
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE);
  await openChangePassword(page);
  await field(page, 'Current Password').fill(DEMO_PASSWORD);
  await field(page, 'New Password').fill('fresh-pass-42');
  await field(page, 'Confirm New Password').fill('fresh-pass-42');
  await text(page, 'Update Password').click();
  await see(page, 'Password changed successfully!');
  await shot(page, 'change-password-success', 400);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await see(page, 'Dashboard');

  await page.getByLabel('Logout').first().click();
  // The confirmation's own "Logout" (the header's and the drawer's carry the name too).
  await page.getByTestId('modal').getByRole('button', { name: 'Logout', exact: true }).click();
  await see(page, 'New User?');

  await page.getByPlaceholder('username').fill(DEMO_USER_CODE);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await see(page, 'Username or password is incorrect');
  // The refusal has to disappear first, so that it cannot be mistaken for the outcome of the next
  // login.
  await gone(page, 'Username or password is incorrect');
  await page.getByPlaceholder('username').fill('');
  await page.getByPlaceholder('Password').fill('');
  // The login with the new password comes last, after the old one was refused, so the pair shows
  // that the password was replaced and not merely added.
  await login(page, DEMO_USER_CODE, 'fresh-pass-42');
  expect(errors).toEqual([]);
  await context.close();
});

test('a save that fails validation brings the first failing field into sight and focuses it', async () => {
  const size = { width: 360, height: 640 };
  const { context, page, errors } = await openLoggedIn(browser, DEMO_USER_CODE, size);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Profile', exact: true }).locator('visible=true').first().click();
  await see(page, 'Personal Information');
  await page.getByLabel('Edit', { exact: true }).click();
  // Two fields are made invalid, so that "first" means something: the page has to choose Email
  // over Mobile, which is wrong as well.
  await page.getByLabel('Email', { exact: true }).fill('not-an-email');
  await page.getByLabel('Mobile', { exact: true }).fill('123');
  // While editing, the two fields that are never saved say so.
  expect(await page.getByText("This field can't be changed here").locator('visible=true').count()).toBe(2);
  const save = text(page, 'Save Changes');
  await save.scrollIntoViewIfNeeded();
  // A locator looks nothing up until it is used, so it can be made before the message exists.
  const message = text(page, 'Please enter a valid email address');
  await save.click();
  await message.waitFor();
  // The first failing field (Email, above Mobile) and its message, in sight once the scroll ends.
  await eventually(async () => {
    // The position is polled because the page may still be scrolling. A message 20 high at y 630
    // ends at 650, below the 640 of the viewport, and does not count yet; at y 300 it does.
    const box = await message.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= size.height;
  }, true);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Email');
  await shot(page, 'profile-invalid-360x640', 300);
  expect(errors).toEqual([]);
  await context.close();
});

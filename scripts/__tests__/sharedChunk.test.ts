/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sharedChunkAfterPaint } from '../buildWeb';

/**
 * The rewrite looks for `/__common-` in the script's address, so this runtime script, whose name
 * also starts with two underscores, must stay untouched.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-2.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-3.js" defer></script>';

/**
 * Runs the rewrite on a real folder and returns what is then on disk, since the function changes
 * index.html in place and returns nothing.
 */
function exported(html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  sharedChunkAfterPaint(dir);
  return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
}

// A browser does not run a `text/plain` script, so the placeholder only carries the address.
test('the shared chunk leaves the start scripts and is named for the shell instead', () => {
  const html = exported(`<head>${RUNTIME}${COMMON}${ENTRY}</head>`);
  expect(html).toBe(
    `<head>${RUNTIME}<script type="text/plain" id="shared-chunk" ` +
      `data-src="/_expo/static/js/web/__common-2.js"></script>${ENTRY}</head>`,
  );
});

test('an export without a shared chunk is left as it is', () => {
  expect(exported(`<head>${RUNTIME}${ENTRY}</head>`)).toBe(`<head>${RUNTIME}${ENTRY}</head>`);
});

/** @jest-environment node */
import { setHttpTransport } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import {
  loadDaily2Statements,
  loadDirectTeam,
  loadFDStatements,
  loadLevelStatements,
  loadNotifications,
  loadPackageStatements,
  loadROIStatements,
} from '../lists';
import { PackageService } from '../package_service';
import { nodeFetch } from '@test/nodeFetch';
import { withLocalServer } from '@test/wire';

/**
 * By default the server answers an empty JSON list, so a loader that gets through resolves with an
 * empty value and the first tests can concentrate on the request line.
 */
const { server } = withLocalServer(() => ({ body: '[]' }));

/**
 * Clears before writing, so a key left by an earlier test cannot stand in for one the current test
 * leaves out; storeSession({}) depends on that.
 */
async function storeSession(values: Record<string, string>) {
  const prefs = await getPreferences();
  await prefs.clear();
  for (const [key, value] of Object.entries(values)) prefs.setString(key, value);
}

/**
 * Joins path and undecoded query, so the spelling of a key ("regID" or "regid") and the form of a
 * space stay visible. The "?" is added here even when the query is empty.
 */
const sent = () => server().requests.map((r) => `${r.path}?${r.rawQuery}`);

describe('query keys on the wire', () => {
  // The user name holds a space and an ampersand to exercise the encoding. The stored usercode
  // differs on purpose: the URLs expect the usercode parameter to carry the username value, so
  // reading the wrong key shows up as "other".
  beforeEach(() => storeSession({ username: 'QUIL 7&1', usercode: 'other', regID: '42' }));

  test.each([
    [loadROIStatements, '/api/roiStatement?usercode=QUIL+7%261&regID=42'],
    [loadDaily2Statements, '/api/roiStatement2?usercode=QUIL+7%261&regid=42'],
    [loadFDStatements, '/api/roiStatementFD?usercode=QUIL+7%261&regid=42'],
    [loadLevelStatements, '/api/levelStatement?usercode=QUIL+7%261&regid=42'],
    [loadPackageStatements, '/api/package?usercode=QUIL+7%261'],
    [loadDirectTeam, '/api/directTeam?usercode=QUIL+7%261'],
    [loadNotifications, '/api/notification?usercode=QUIL+7%261'],
  ])('%p sends %s', async (load, url) => {
    await expect(load()).resolves.toEqual({ kind: 'ok', value: [] });
    // Comparing the whole list also fails on a second or repeated request, not just on a wrong
    // URL.
    expect(sent()).toEqual([url]);
  });

  // The arrow functions keep each call on the instance, so `this` is bound when the table row
  // runs.
  test.each([
    [() => PackageService.instance.getPackage1Data(), '/api/package1?usercode=QUIL+7%261&type=1'],
    [() => PackageService.instance.getPackage2Data(), '/api/package2?usercode=QUIL+7%261&type=2'],
    [() => PackageService.instance.getPackage3Data(), '/api/package3?usercode=QUIL+7%261&type=3'],
  ])('package list sends %#: %s', async (get, url) => {
    await expect(get()).resolves.toEqual([]);
    expect(sent()).toEqual([url]);
  });
});

describe('with nothing stored', () => {
  beforeEach(() => storeSession({}));

  test('statements send empty values, the registration id key included', async () => {
    await loadROIStatements();
    await loadLevelStatements();
    await loadPackageStatements();
    await loadNotifications();
    // The four loaders differ for a missing key: the statements and the package list send an empty
    // value, while notifications send the text "null". The regID parameter stays in the query even
    // with nothing to put in it.
    expect(sent()).toEqual([
      '/api/roiStatement?usercode=&regID=',
      '/api/levelStatement?usercode=&regid=',
      '/api/package?usercode=',
      '/api/notification?usercode=null',
    ]);
  });

  test.each([1, 2, 3] as const)(
    'package %i fails with "User code not found" and sends nothing',
    async (n) => {
      const service = PackageService.instance;
      // Picking a method out of the array loses its receiver, so the call below passes the service
      // back in. Package 3 reads index 2.
      const get = [service.getPackage1Data, service.getPackage2Data, service.getPackage3Data][n - 1]!;
      const failure = get.call(service);
      await expect(failure).rejects.toThrow('User code not found');
      // The same rejected promise is read twice: toThrow looks at the error's message, String at
      // its full text with the "Exception: " prefix.
      await expect(failure.catch(String)).resolves.toBe('Exception: User code not found');
      expect(server().requests).toHaveLength(0);
    },
  );
});

describe('answers', () => {
  beforeEach(() => storeSession({ username: 'QUIL1001', regID: '1' }));

  // The status is judged before the body: 201 with malformed bytes reports the status, while the
  // same bytes under 200 give no-answer. With status 200, a list is accepted whatever its elements
  // are, and other readable text is unreadable as a list.
  test.each([
    ['status 500 with an array body', 500, '[{"payout":1}]', { kind: 'status', status: 500 }],
    ['an object body', 200, '{"payout":1}', { kind: 'unreadable' }],
    ['a body that is not JSON', 200, '<html>', { kind: 'unreadable' }],
    ['an array of anything', 200, '[1,{"payout":5.00}]', { kind: 'ok' }],
    [
      'status 201 with a body that is not UTF-8',
      201,
      Buffer.from([0x5b, 0xff, 0x5d]),
      { kind: 'status', status: 201 },
    ],
    ['status 200 with a body that is not UTF-8', 200, Buffer.from([0x5b, 0xff, 0x5d]), { kind: 'no-answer' }],
  ])('%s', async (_, status, body, expected) => {
    server().respond(() => ({ status, body }));
    await expect(loadROIStatements()).resolves.toMatchObject(expected);
  });

  test.each([
    ['status 404', 404, '[]', 'Exception: Failed to load package2 data: 404'],
    [
      'C as the string "12"',
      200,
      '[{"trxQty":1,"C":12},{"trxQty":2,"C":"12"}]',
      'Exception: Package transaction: C is',
    ],
    ['C as 5.0', 200, '[{"C":5.0}]', 'Exception: Package transaction: C is not an integer: 5.0'],
    ['an element that is not an object', 200, '[{"C":1},7]', 'Exception: Package transaction 1 is not'],
    ['an object body', 200, '{"C":1}', 'Exception: The answer is not a list'],
  ])('package2 fails as a whole on %s', async (_, status, body, text) => {
    server().respond(() => ({ status, body }));
    // Turns the rejection into a value. If the call resolved instead, the records' text would lack
    // the expected message and the check would still fail. The number in "Package transaction 1"
    // counts from zero: the 7 is the second element.
    const error = await PackageService.instance.getPackage2Data().catch((e: unknown) => e);
    expect(String(error)).toContain(text);
  });

  test('package records keep the server order', async () => {
    server().respond(() => ({
      body: '[{"trxQty":250,"C":12,"dateAdded":"2024-03-05"},{"trxQty":"250.50"}]',
    }));
    const records = await PackageService.instance.getPackage2Data();
    // Quantities are kept as text, so "250.50" retains its last zero, and a record without C reads
    // 0.
    expect(records.map((r) => [r.trxQty, r.C])).toEqual([
      ['250', 12],
      ['250.50', 0],
    ]);
  });
});

test('a refused connection is a no-answer value, not a rejection', async () => {
  // Port 9 (discard) has no listener here: the connection is refused.
  setHttpTransport((url, init) => nodeFetch('http://127.0.0.1:9' + new URL(url).pathname, init));
  // The same refused connection is reported in two ways: a list loader resolves with a kind the
  // caller must check, while the package service rejects.
  const load = await loadNotifications();
  expect(load.kind).toBe('no-answer');
  await expect(PackageService.instance.getPackage1Data()).rejects.toThrow('Failed to fetch');
});

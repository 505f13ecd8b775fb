/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { transferCallData } from '../../../src/services/usdt_transfer';
import { startChain, type LocalChain } from '../../wallet/chain';
import { DEFAULT_RECEIVING_ADDRESS } from '../../wallet/page/server';
import { parseAmount } from '../money';
import { DEMO_PASSWORD, DEMO_USER_CODE, type Platform, startPlatform } from '../server';

/**
 * Tests the demo platform over real HTTP, with a local chain behind it for the deposit checks. One
 * platform and one chain start before the tests and are shared; a reset hook puts the platform
 * back before each test, so expected ids, counts and balances start from the seeded data. A
 * typical deposit test sends a transfer on the chain, tells the platform its hash, then reads
 * balances, history or the `/__demo` lists to see what was stored. The small request helpers
 * resolve with an `Answer` for whatever status comes back, which lets refusals be checked like
 * successes.
 */
interface Answer {
  status: number;
  type: string;
  cacheControl: string;
  text: string;
  body: Buffer;
}

/**
 * Set in `beforeAll`. Tables given to `test.each` are evaluated before that, so they may hold
 * functions that use these, but not their values.
 */
let platform: Platform;
let chain: LocalChain;
let tmp: string;

/**
 * Resolves for error statuses too and rejects only when the request itself fails. Using
 * `node:http` lets a test set headers such as `Host`, `Origin` and `Sec-Fetch-Site`, which a
 * browser does not let page code choose.
 */
function request(
  method: string,
  pathAndQuery: string,
  body?: Buffer,
  headers: http.OutgoingHttpHeaders = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(platform.url + pathAndQuery, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        // A missing header becomes the text 'undefined' through `String`, so comparing it with an
        // expected value fails plainly. `body` keeps the raw bytes for files, which `text` could
        // alter.
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          cacheControl: String(res.headers['cache-control']),
          text: all.toString('utf8'),
          body: all,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const get = (pathAndQuery: string) => request('GET', pathAndQuery);
/** A hook call as the browser tests make it: JSON, from this machine. */
const hookPost = (pathname: string, body: unknown = {}) =>
  request('POST', pathname, Buffer.from(JSON.stringify(body)), { 'Content-Type': 'application/json' });
/**
 * Parses the body without looking at the status; tests that care about the status call `get`
 * instead.
 */
const json = async (pathAndQuery: string) => JSON.parse((await get(pathAndQuery)).text);
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * Builds a form body by hand, which lets a test send a wrong field name, wrong bytes or an
 * oversized file. Parts are joined as buffers so that binary data passes unchanged.
 */
function multipart(parts: { name: string; value?: string; filename?: string; data?: Buffer }[]) {
  // The boundary must not occur inside a part; 8 random bytes, 16 hex digits, make that
  // practically impossible even with random image data.
  const boundary = '----demo' + randomBytes(8).toString('hex');
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // A `filename` is what makes a part a file; without it the part is a plain field such as
    // `usercode`.
    const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : '');
    const head =
      `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
      (p.filename ? 'Content-Type: application/octet-stream\r\n' : '') +
      '\r\n';
    chunks.push(Buffer.from(head), p.data ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the whole body, as the multipart format requires.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

const balance = async () =>
  (await json(`/api/getBalance?${q({ userId: '1', username: DEMO_USER_CODE })}`))[0];
const history = async () =>
  (await json(`/api/getwithdrawHistory?${q({ usercode: DEMO_USER_CODE, regid: '1' })}`)).data;
/**
 * Has the form of a transaction hash, but no transaction on the local chain stands behind it.
 */
const txHash = () => '0x' + randomBytes(32).toString('hex');

/** A real USDT transfer from the member's wallet on the local chain; its hash. */
async function pay(amount: string, to = DEFAULT_RECEIVING_ADDRESS): Promise<string> {
  // The transaction goes to the token contract, and the real payee and amount are inside the call
  // data. `amount` must be a text that `parseAmount` accepts, because its result is used without a
  // check.
  return (await chain.provider.request({
    method: 'eth_sendTransaction',
    params: [
      { from: chain.member, to: chain.tokenAddress, data: transferCallData(to, parseAmount(amount)!) },
    ],
  })) as string;
}
/**
 * Serves as the target of withdrawals and, in the deposit tests, as a payee that is not the
 * receiving address.
 */
const ADDRESS = '0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB';
/**
 * 8 fixed bytes and 64 random ones, 72 in all. There is no picture behind them, so the uploads
 * that succeed with this show that the image need not be decodable.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(64)]);

beforeAll(async () => {
  // A fresh folder for each run holds both the web build and the database folder, so nothing
  // carries over from an earlier run.
  tmp = mkdtempSync(path.join(os.tmpdir(), 'platform-'));
  const webRoot = path.join(tmp, 'web');
  mkdirSync(webRoot);
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  // The chain has to be up first: the platform is given its provider and token address.
  chain = await startChain();
  // Port 0 takes any free port, which is why the helpers read `platform.url` at call time. Without
  // `testHooks` the reset before each test would get a 404.
  platform = await startPlatform({
    port: 0,
    dataDir: path.join(tmp, 'data'),
    webRoot,
    version: '3.1',
    depositChain: {
      reader: chain.provider,
      tokenAddress: chain.tokenAddress,
      receivingAddress: DEFAULT_RECEIVING_ADDRESS,
    },
    testHooks: true,
  });
});

// The platform closes before the chain it reads from, and the folder goes last because the
// platform's data lies in it.
afterAll(async () => {
  await platform.close();
  await chain.close();
  rmSync(tmp, { recursive: true, force: true });
});

// Checking the status here makes a failed reset show up at once, instead of as wrong counts in the
// test that follows.
beforeEach(async () => {
  expect((await hookPost('/__demo/reset')).status).toBe(200);
});

// A refused login is still HTTP 200; only `str` tells it from a success. The row with 'quil1001'
// pins that user codes are compared with their letter case.
test.each([
  ['the demo login', 'OK', DEMO_USER_CODE, DEMO_PASSWORD],
  ['a wrong password', 'ERR', DEMO_USER_CODE, 'demo12345'],
  ['another letter case of the user code', 'ERR', 'quil1001', DEMO_PASSWORD],
  ['an unknown user code', 'ERR', 'QUIL9999', DEMO_PASSWORD],
])('login with %s answers %s', async (_, str, usercode, pass) => {
  const answer = await get(`/api/login?${q({ usercode, pass })}`);
  expect(answer.status).toBe(200);
  const body = JSON.parse(answer.text);
  expect(body.str).toBe(str);
  if (str === 'OK') expect(body.data.regID).toBe(1);
  else expect(body.data).toBeUndefined();
});

test('a registered member logs in as QUIL and the new code, with a password holding & # + %', async () => {
  // Each of these characters means something in a query. `q` sends the password as
  // `p%26ss+%231%2B%2520`, and the server has to decode it exactly once: decoding twice would turn
  // `%20` into a space.
  const pass = 'p&ss #1+%20';
  const reg = await json(
    `/api/registration?${q({ name: 'Meera Joshi', email: 'meera@x.example', mobile: '9123456780', pass, refID: DEMO_USER_CODE })}`,
  );
  // The seed has seven members, so the next one is number 8 with code 1008. The answer gives the
  // bare number, and login needs it with QUIL in front.
  expect(reg).toMatchObject({ str: 'OK', userCode: 1008, regID: 8 });

  const login = await json(`/api/login?${q({ usercode: `QUIL${reg.userCode}`, pass })}`);
  expect(login).toMatchObject({ str: 'OK', data: { regID: reg.regID } });
  // 'p' is what would be left of the password if the query were cut at the `&`. Its refusal shows
  // that the full text was stored.
  expect((await json(`/api/login?${q({ usercode: `QUIL${reg.userCode}`, pass: 'p' })}`)).str).toBe('ERR');

  // Joins the referrer's team, inactive until a first package.
  const team = await json(`/api/directTeam?${q({ usercode: DEMO_USER_CODE })}`);
  // The newest member comes first in the team list.
  expect(team[0]).toMatchObject({ userCode: 'QUIL1008', name: 'Meera Joshi', status: 0 });
  expect(await json(`/api/getSponcerCount?${q({ usercode: DEMO_USER_CODE })}`)).toEqual([{ S: 6 }]);
  // An unknown referrer is refused and creates nobody.
  const refused = await json(
    `/api/registration?${q({ name: 'X', email: 'x@x.example', mobile: '9123456780', pass: 'x', refID: 'QUIL9999' })}`,
  );
  expect(refused.str).toBe('ERR');
  // Seven seeded members and the one registered above; the refused registration added none.
  expect((await json('/__demo/members')).length).toBe(8);
});

test('a recorded deposit shows in the history, its package and the balances on the next load', async () => {
  // The balances are compared with this reading, so the test checks changes and does not depend on
  // the seeded amounts.
  const before = await balance();
  const hash = await pay('100.0');
  const answer = await get(
    `/api/deposit?${q({ usercode: DEMO_USER_CODE, tranid: hash, amount: '100.0', type: '3', month: '6' })}`,
  );
  expect(answer.status).toBe(200);
  const other = await get(
    `/api/deposit?${q({ usercode: DEMO_USER_CODE, tranid: await pay('25.5'), amount: '25.5', type: '2', month: '0' })}`,
  );
  expect(other.status).toBe(200);

  const after = await balance();
  // The type picks the balance: type 3 adds 100 to AVAIBALFD, type 2 adds 25.5 to AVAIBAL2, and
  // AVAIBAL1 stays as it was. PKG grows by both, 125.5. `toBeCloseTo` allows for floating point
  // rounding in the sums.
  expect(after.AVAIBALFD).toBeCloseTo(before.AVAIBALFD + 100, 9);
  expect(after.AVAIBAL2).toBeCloseTo(before.AVAIBAL2 + 25.5, 9);
  expect(after.AVAIBAL1).toBe(before.AVAIBAL1);
  expect(after.PKG).toBeCloseTo(before.PKG + 125.5, 9);

  // The history lists the latest entry first, so the 25.5 deposit comes before the 100 one.
  const [newest, second] = await history();
  expect(newest).toMatchObject({ payType: 1, amount: 25.5, isPaid: 1 });
  expect(second).toMatchObject({ payType: 1, amount: 100, isPaid: 1, userCode: DEMO_USER_CODE });

  const fd = (await json(`/api/package3?${q({ usercode: DEMO_USER_CODE, type: '3' })}`))[0];
  expect(fd).toMatchObject({ trxQty: 100, month: 6 });
  // Months count from 0, and the remainder handles the turn of the year: a start in September (8)
  // gives 14 % 12 = 2, which is March.
  expect(new Date(fd.endDate).getUTCMonth()).toBe((new Date(fd.startDate).getUTCMonth() + 6) % 12);

  // The hook list keeps the amount as the text that was sent, '100.0', while the history above
  // gives a number.
  const recorded = (await json('/__demo/deposits')).filter((d: { hash: string }) => d.hash === hash);
  expect(recorded).toEqual([
    expect.objectContaining({ amount: '100.0', type: 3, month: 6, userCode: DEMO_USER_CODE }),
  ]);

  // The same transaction is recorded once only.
  const again = await get(
    `/api/deposit?${q({ usercode: DEMO_USER_CODE, tranid: hash.toUpperCase().replace('0X', '0x'), amount: '100.0', type: '3', month: '6' })}`,
  );
  // The hash was sent again with upper case digits and its `0x` put back. It still counts as the
  // same transaction, so a change of letter case cannot credit it twice.
  expect(again.status).toBe(409);
  expect((await balance()).AVAIBALFD).toBe(after.AVAIBALFD);

  // Anyone else sending the public hash is told it is not theirs, never "already recorded".
  const stranger = await get(
    `/api/deposit?${q({ usercode: 'QUIL1002', tranid: hash, amount: '100.0', type: '3', month: '6' })}`,
  );
  // For this caller the ownership check has to win over the duplicate check: the member who paid
  // gets 409, anyone else 422.
  expect(stranger.status).toBe(422);
  expect(JSON.parse(stranger.text)).toMatchObject({
    str: 'ERR',
    message: 'Transaction belongs to another member',
  });
});

test('a withdrawal request is a pending entry that reserves the amount; more than the balance is refused', async () => {
  const before = await balance();
  const ask = (amount: string) =>
    get(
      `/api/withdraw?${q({ usercode: DEMO_USER_CODE, amount, regid: '1', paytype: '1', walletadddress: ADDRESS })}`,
    );
  expect((await ask('50')).status).toBe(200);
  const [entry] = await history();
  expect(entry).toMatchObject({ payType: 2, amount: 50, isPaid: 0, walletadddress: ADDRESS });
  // The amount leaves the balance as soon as the request is made, although the entry is still
  // unpaid (`isPaid` 0).
  expect((await balance()).AVAIBAL2).toBeCloseTo(before.AVAIBAL2 - 50, 9);

  const entries = (await history()).length;
  // Asks for the whole balance as it was before the first request. With the seeded 570, only 520
  // is left after the 50 is reserved, so 570 is too much.
  const tooMuch = await ask(String(before.AVAIBAL2));
  expect(tooMuch.status).not.toBe(200);
  expect(JSON.parse(tooMuch.text).str).toBe('ERR');
  expect((await history()).length).toBe(entries);
  // One pending withdrawal comes with the seed and one is the request for 50; the refused one left
  // no entry.
  expect((await json('/__demo/withdrawals')).filter((w: { isPaid: number }) => w.isPaid === 0)).toHaveLength(
    2,
  );
});

test('amounts go out as fractional literals, counts and ids as integers', async () => {
  // These checks read the raw text because `JSON.parse` would turn `570.0` into 570 and hide the
  // difference they are about.
  const text = async (p: string) => (await get(p)).text;
  expect(await text(`/api/getBalance?${q({ userId: '1', username: DEMO_USER_CODE })}`)).toMatch(
    /"AVAIBAL2":570\.0[,}]/,
  );
  const pkg2 = await text(`/api/package2?${q({ usercode: DEMO_USER_CODE, type: '2' })}`);
  expect(pkg2).toMatch(/"trxQty":300\.0,/);
  expect(pkg2).toMatch(/"C":37[,}]/);
  expect(pkg2).toMatch(/"C":100[,}]/); // the 120-day-old daily package has run its term
  // A digit followed by a point would mean that one of these integers went out as a fraction.
  expect(pkg2).not.toMatch(/"(actID|C|month)":\d+\./);
  // Package type 2 has no term, so these keys must be absent altogether; type 3 below does carry
  // `month`.
  expect(pkg2).not.toMatch(/"(month|startDate|endDate)"/);
  const pkg3 = await text(`/api/package3?${q({ usercode: DEMO_USER_CODE, type: '3' })}`);
  expect(pkg3).toMatch(/"month":12,/);
  expect(await text(`/api/getwithdrawHistory?${q({ usercode: DEMO_USER_CODE, regid: '1' })}`)).toMatch(
    /"amount":25\.5,"isPaid":0,/,
  );
  expect(await json('/api/version')).toEqual({ version: '3.1', url: expect.any(String) });
});

// Each row holds the right query and one that differs only in the letter case of a single key. The
// spelling differs between endpoints (`regID` in one, `regid` in another), so making them uniform
// would break callers.
test.each([
  ['/api/roiStatement', { usercode: DEMO_USER_CODE, regID: '1' }, { usercode: DEMO_USER_CODE, regid: '1' }],
  ['/api/roiStatement2', { usercode: DEMO_USER_CODE, regid: '1' }, { usercode: DEMO_USER_CODE, regID: '1' }],
  ['/api/levelStatement', { usercode: DEMO_USER_CODE, regid: '1' }, { userCode: DEMO_USER_CODE, regid: '1' }],
  ['/api/getBalance', { userId: '1', username: DEMO_USER_CODE }, { userid: '1', username: DEMO_USER_CODE }],
  ['/api/package1', { usercode: DEMO_USER_CODE, type: '1' }, { usercode: DEMO_USER_CODE, Type: '1' }],
])('%s takes its query keys exactly as spelled', async (endpoint, right, wrong) => {
  const good = await get(`${endpoint}?${q(right)}`);
  expect(good.status).toBe(200);
  // A non-empty list shows that the right keys reached the lookup and were not merely tolerated.
  expect(JSON.parse(good.text).length).toBeGreaterThan(0);
  expect((await get(`${endpoint}?${q(wrong)}`)).status).toBe(400);
});

// Unlike the endpoints above, which answer 400, these report a wrong key with status 200 and `str`
// 'ERR'. A client that looks only at the status would miss it.
test.each([
  ['login', `/api/login?${q({ userCode: DEMO_USER_CODE, pass: DEMO_PASSWORD })}`],
  ['history', `/api/getwithdrawHistory?${q({ usercode: DEMO_USER_CODE, regID: '1' })}`],
  [
    'password change',
    `/api/changePass?${q({ usercode: DEMO_USER_CODE, curPass: DEMO_PASSWORD, newpass: 'x' })}`,
  ],
])('%s with a key in another letter case is refused inside the envelope', async (_, url) => {
  const answer = await get(url);
  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.text).str).toBe('ERR');
});

test('an uploaded image is stored under a new name, set on the profile and served back', async () => {
  const { body, headers } = multipart([
    { name: 'usercode', value: DEMO_USER_CODE },
    { name: 'aadharImage', filename: 'card.png', data: PNG },
  ]);
  const answer = JSON.parse((await request('POST', '/api/uploadAadhar', body, headers)).text);
  // The stored name is 32 hex digits and the extension; nothing of the sender's 'card.png' stem
  // remains in it.
  expect(answer).toMatchObject({ str: 'OK', fileName: expect.stringMatching(/^[0-9a-f]{32}\.png$/) });

  const [profile] = await json(`/api/getProfile?${q({ usercode: DEMO_USER_CODE })}`);
  expect(profile.adhar).toBe(answer.fileName);
  const served = await get(`/uploads/${answer.fileName}`);
  expect(served.status).toBe(200);
  expect(served.type).toBe('image/png');
  // An identity document must not stay in shared or on-disk caches.
  expect(served.cacheControl).toBe('private, no-store');
  // Compares bytes, since the random part of the image would not survive a comparison as text.
  expect(served.body.equals(PNG)).toBe(true);
  // `%2F` is an encoded slash. Decoded and joined to the uploads folder, the name would lead to a
  // file one level up, so it has to end in a 404.
  expect((await get('/uploads/..%2Fplatform.sqlite')).status).toBe(404);
});

// Each row breaks one condition of a PAN upload. The oversized image still begins like the
// accepted one, so its size is what is wrong with it: 5 MiB of zeros plus 72 bytes.
test.each([
  [
    'a text file named .png',
    multipart([
      { name: 'usercode', value: DEMO_USER_CODE },
      { name: 'panImage', filename: 'x.png', data: Buffer.from('not an image') },
    ]),
  ],
  [
    'an image over 5 MB',
    multipart([
      { name: 'usercode', value: DEMO_USER_CODE },
      { name: 'panImage', filename: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
    ]),
  ],
  [
    'an unknown user code',
    multipart([
      { name: 'usercode', value: 'QUIL9999' },
      { name: 'panImage', filename: 'x.png', data: PNG },
    ]),
  ],
  [
    'the file under the other document name',
    multipart([
      { name: 'usercode', value: DEMO_USER_CODE },
      { name: 'aadharImage', filename: 'x.png', data: PNG },
    ]),
  ],
  [
    'a body that is not multipart',
    { body: Buffer.from('{}'), headers: { 'Content-Type': 'application/json' } },
  ],
])('an upload of %s is refused and changes nothing', async (_, { body, headers }) => {
  const [before] = await json(`/api/getProfile?${q({ usercode: DEMO_USER_CODE })}`);
  const answer = await request('POST', '/api/uploadPAN', body, headers);
  expect(answer.status).not.toBe(200);
  expect(JSON.parse(answer.text)).toMatchObject({ str: 'ERR', message: expect.any(String) });
  const [after] = await json(`/api/getProfile?${q({ usercode: DEMO_USER_CODE })}`);
  // Comparing the profile before and after shows that a refusal did not clear or replace the
  // stored document name.
  expect(after.pan).toBe(before.pan);
});

test('malformed input is refused without taking the server down', async () => {
  // Counted before the bad calls and compared at the end, to show that none of them was recorded.
  const deposits = (await json('/__demo/deposits')).length;
  const deposit = (params: Record<string, string>) =>
    get(
      `/api/deposit?${q({ usercode: DEMO_USER_CODE, tranid: txHash(), amount: '10.0', type: '1', month: '0', ...params })}`,
    );
  // Each entry overrides one or two fields of the base query through the spread in `deposit`.
  // '1e3' would be a number to JavaScript, but amounts must be plain decimals, and type 3 does not
  // take a 5 month term.
  const bads: Record<string, string>[] = [
    { tranid: 'not-a-hash' },
    { amount: '-5' },
    { amount: '1e3' },
    { amount: '0.0' },
    { type: '4' },
    { type: '3', month: '5' },
    { usercode: 'QUIL9999' },
  ];
  for (const bad of bads) {
    const answer = await deposit(bad);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(JSON.parse(answer.text).str).toBe('ERR');
  }
  // These URLs are written out by hand because `q` would escape the stray `%` signs and so repair
  // them. The last but one sends `type` twice, which is refused rather than resolved to one of the
  // two.
  for (const [raw, status] of [
    ['/api/getBalance?userId=%E0%A4%A&username=%', 200],
    ['/api/withdraw?usercode=&amount=&regid=&paytype=&walletadddress=', 404],
    ['/api/package2?usercode=QUIL1001&type=2&type=2', 400],
    ['/api/nothing', 404],
  ] as const) {
    // The URL is put into both sides so that a failure names the one that broke.
    expect([raw, (await get(raw)).status]).toEqual([raw, status]);
  }
  expect((await request('POST', '/api/login')).status).toBe(405);
  // The quote must be treated as part of the user code. If it ended the SQL text, the condition
  // would match every member and the list would not be empty.
  expect(await json(`/api/getProfile?${q({ usercode: "QUIL1001' OR '1'='1" })}`)).toEqual([]);
  expect(
    (
      await json(
        `/api/updateProfile?${q({ usercode: DEMO_USER_CODE, email: 'nope', mobile: '1', address: 'a', nominee: 'b' })}`,
      )
    ).affectedRows,
  ).toBe(0);
  expect((await json('/__demo/deposits')).length).toBe(deposits);
  // A normal login at the end shows that the server still works after all the calls above.
  expect((await json(`/api/login?${q({ usercode: DEMO_USER_CODE, pass: DEMO_PASSWORD })}`)).str).toBe('OK');
});

test('the web build is served on the same origin, with the app page for its routes', async () => {
  // No file exists for this path, so the answer is index.html and the app's own router can take
  // over. A missing path with an extension, such as `/missing.js`, gets 404 instead, or a browser
  // would receive HTML where it expects a script.
  const page = await get('/profile/edit');
  expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
  expect(page.text).toContain('id="root"');
  expect((await get('/app.js')).type).toBe('text/javascript; charset=utf-8');
  expect((await get('/missing.js')).status).toBe(404);
  expect((await get('/%2e%2e/%2e%2e/etc/passwd')).text).not.toContain('root:');
  const preflight = await request('OPTIONS', '/api/login');
  expect([preflight.status, (await get('/api/version')).status]).toEqual([204, 200]);
});

describe('a deposit is credited only for a transfer the chain shows', () => {
  const NOT_PAID = 'Transaction does not pay the amount to the receiving address';
  const deposit = (tranid: string, amount = '10.0') =>
    get(`/api/deposit?${q({ usercode: DEMO_USER_CODE, tranid, amount, type: '2', month: '0' })}`);
  // Counts the recorded deposits with this exact hash: 0 after a refusal, 1 after a credit, and 2
  // would be a double credit.
  const credited = async (hash: string) =>
    (await json('/__demo/deposits')).filter((d: { hash: string }) => d.hash === hash).length;

  test('a hash the chain does not show yet is not refused: 503, ask again later', async () => {
    const hash = txHash();
    const answer = await deposit(hash);
    // 503 and not 4xx: a transaction may reach the chain after the platform is told of it, so the
    // caller has to be able to try the same hash again.
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.text).str).toBe('ERR');
    // `Answer` does not carry this header, so a second request reads it. Sending the same hash
    // again also shows that the first try did not use it up.
    const headers = await rawHeaders(
      `/api/deposit?${q({ usercode: DEMO_USER_CODE, tranid: hash, amount: '10.0', type: '2', month: '0' })}`,
    );
    expect(Number(headers['retry-after'])).toBeGreaterThan(0);
    expect(await credited(hash)).toBe(0);
  });

  // The rows hold functions that send the transaction, because the chain is not running yet when
  // the table is built. The third one sends plain coins straight to the receiving address, with no
  // token call in it.
  test.each<[string, () => Promise<string>, string, string]>([
    ['that pays another address', () => pay('10.0', ADDRESS), '10.0', NOT_PAID],
    ['that pays another amount', () => pay('9.99'), '10.0', NOT_PAID],
    [
      'that is not a USDT transfer',
      async () =>
        (await chain.provider.request({
          method: 'eth_sendTransaction',
          params: [{ from: chain.member, to: DEFAULT_RECEIVING_ADDRESS, value: '0x8ac7230489e80000' }],
        })) as string,
      '10.0',
      'Transaction is not a USDT transfer',
    ],
    [
      'that failed (more than the wallet holds)',
      () => failedTransfer(),
      '5000.0',
      'Transaction failed on the chain',
    ],
  ])('a transaction %s is refused with a 4xx and credits nothing', async (_, send, amount, message) => {
    const hash = await send();
    const answer = await deposit(hash, amount);
    // Here the status must lie from 400 to 499: the chain has given its verdict, so asking again
    // later would not help, unlike the 503 above.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(JSON.parse(answer.text)).toEqual({ str: 'ERR', message });
    expect(await credited(hash)).toBe(0);
  });

  test('a hash is credited once, also when it is told twice at the same time', async () => {
    const hash = await pay('10.0');
    // Both requests are sent before either is answered, so checking for the hash and recording it
    // must not leave a gap in which both pass.
    const answers = await Promise.all([deposit(hash), deposit(hash)]);
    // Either request may win, hence the sorting before the comparison.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect((await deposit(hash)).status).toBe(409);
    expect(await credited(hash)).toBe(1);
  });
});

/** A transfer of more than the member holds: mined, and failed. */
async function failedTransfer(): Promise<string> {
  try {
    return await pay('5000.0');
  } catch (error) {
    // ganache reports the revert, with the mined transaction's hash
    const hash = (error as { data?: { hash?: string } }).data?.hash;
    // Only an error that carries a transaction hash is the expected revert. Anything else, such as
    // a chain that cannot be reached, is thrown on and fails the test.
    if (typeof hash !== 'string') throw error;
    return hash;
  }
}

function rawHeaders(pathAndQuery: string): Promise<http.IncomingHttpHeaders> {
  return new Promise((resolve, reject) => {
    http
      .get(platform.url + pathAndQuery, (res) => {
        // The body is not needed, but it has to be read to its end for the connection to be
        // released.
        res.resume();
        resolve(res.headers);
      })
      .on('error', reject);
  });
}

describe('the test hooks', () => {
  // Reads the value that the POST hook changes, so each test can tell whether a call took effect
  // and not only how it was answered.
  const version = async () => JSON.parse((await get('/__demo/version')).text).version;

  // A page may send text/plain to another origin without a preflight, while JSON makes the browser
  // ask first, so the content type is checked along with origin and host. The rows expect 403 for
  // a wrong origin or host and 415 for a wrong or missing type.
  test.each<[string, string, http.OutgoingHttpHeaders, number]>([
    [
      'from a page of another origin',
      '/__demo/version',
      { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
      403,
    ],
    [
      'marked cross-site by the browser',
      '/__demo/version',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    ['as text/plain', '/__demo/version', { 'Content-Type': 'text/plain' }, 415],
    ['without a content type', '/__demo/version', {}, 415],
    [
      'to another host name (a rebound DNS name)',
      '/__demo/version',
      { 'Content-Type': 'application/json', Host: 'evil.example' },
      403,
    ],
  ])('refuse a call %s', async (_, pathname, headers, status) => {
    const answer = await request(
      'POST',
      pathname,
      Buffer.from('{"version":"9","url":"https://evil.example/x.apk"}'),
      headers,
    );
    expect(answer.status).toBe(status);
    // Still the version the platform was started with, so the refused call changed nothing.
    expect(await version()).toBe('3.1');
  });

  test('answer a JSON call from their own origin', async () => {
    // Includes the port the system picked, since an origin is scheme, host and port together.
    const origin = platform.url;
    const answer = await request('POST', '/__demo/version', Buffer.from('{"version":"4"}'), {
      'Content-Type': 'application/json',
      Origin: origin,
      'Sec-Fetch-Site': 'same-origin',
    });
    expect(answer.status).toBe(200);
    expect(await version()).toBe('4');
  });

  test('answer an oversized body with 413, not a reset connection', async () => {
    // The url alone is 200 × 1024 = 204800 characters. The server has to send its answer although
    // the client may still be sending, or the caller would see a connection error and no status.
    const body = Buffer.from(JSON.stringify({ version: '5', url: 'x'.repeat(200 * 1024) }));
    const answer = await request('POST', '/__demo/version', body, { 'Content-Type': 'application/json' });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ error: 'body too large' });
    expect(await version()).toBe('3.1');
  });

  test('are not there unless the demo is started for tests', async () => {
    // A second platform with its own data folder, so it does not touch the shared one's database.
    // It leaves `testHooks` out, which is the case under test.
    const other = await startPlatform({
      port: 0,
      dataDir: path.join(tmp, 'plain'),
      webRoot: path.join(tmp, 'web'),
    });
    try {
      // `request` always calls the shared platform, so this instance needs its own small caller.
      const call = (method: string, pathname: string) =>
        new Promise<number>((resolve, reject) => {
          const req = http.request(
            other.url + pathname,
            { method, headers: { 'Content-Type': 'application/json' } },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end(method === 'GET' ? undefined : '{}');
        });
      expect(await call('POST', '/__demo/reset')).toBe(404);
      expect(await call('GET', '/__demo/requests')).toBe(404);
      // The 200 shows that the server is up, so the two 404 answers above are about the hooks.
      expect(await call('GET', '/api/version')).toBe(200);
    } finally {
      await other.close();
    }
  });
});

// Pins both sides of the limit: 5242880 bytes pass and 5242881 do not.
test.each([
  ['exactly 5 MiB', 'OK', 5 * 1024 * 1024],
  ['one byte more', 'ERR', 5 * 1024 * 1024 + 1],
])('an image of %s is answered %s', async (_, str, size) => {
  // `size` covers the whole image, so the padding is what the 72 bytes leave: 5242808 zeros for
  // the first row. The form around the image makes the request longer than 5 MiB, and it must
  // still pass, so the limit applies to the file and not to the body.
  const image = Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);
  const { body, headers } = multipart([
    { name: 'usercode', value: DEMO_USER_CODE },
    { name: 'panImage', filename: 'card.png', data: image },
  ]);
  const answer = JSON.parse((await request('POST', '/api/uploadPAN', body, headers)).text);
  expect(answer.str).toBe(str);
  if (str === 'ERR') expect(answer.message).toBe('Image must be 5 MB or smaller');
});

test.each(['/.build-stamp', '/.env', '/_expo/.secret', '/%2ebuild-stamp'])(
  '%s is not served',
  async (pathname) => {
    // The file is really put into the web root, so a 404 for the two build-stamp rows means it was
    // withheld and not that it is absent. `%2e` is an encoded dot, which must be decoded before
    // names are checked for a leading dot.
    writeFileSync(path.join(tmp, 'web', '.build-stamp'), 'stamp');
    expect((await get(pathname)).status).toBe(404);
  },
);

test('a profile answer holds what the profile page shows and no more', async () => {
  const [profile] = await json(`/api/getProfile?${q({ usercode: DEMO_USER_CODE })}`);
  // Compares the complete set of keys, so a column that is added to the answer by accident fails
  // here. Both lists are sorted because key order does not matter.
  expect(Object.keys(profile).sort()).toEqual(
    [
      'address',
      'adhar',
      'email',
      'mobile',
      'name',
      'nominee',
      'pan',
      'status',
      'userCode',
      'whatsappNo',
    ].sort(),
  );
});

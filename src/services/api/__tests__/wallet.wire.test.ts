/** @jest-environment node */
import { deposit, getWithdrawHistory, readHistory, withdraw } from '../wallet';
import { readAnswer } from '../../outcome';
import { decodeAnswer } from '../../protocol';
import { withLocalServer } from '@test/wire';

const { server } = withLocalServer();

/**
 * Query pairs of the first request the local server received, in the order sent. A test must await
 * its call first, because without a recorded request this throws.
 */
const entries = () => [...server().requests[0]!.query.entries()];

describe('on the wire', () => {
  test('/api/deposit: usercode, tranid, amount, type, month, in order', async () => {
    await deposit({ usercode: 'QUIL 1&2', tranid: '0xAB', amount: '100.0', type: 3, month: 6 });
    const request = server().requests[0]!;
    expect(request.path).toBe('/api/deposit');
    // The space in the usercode goes out as + and its & as %26, so the & cannot split the value
    // into two parameters. The amount is text and keeps its ".0".
    expect(request.rawQuery).toBe('usercode=QUIL+1%262&tranid=0xAB&amount=100.0&type=3&month=6');
  });

  test('/api/withdraw: usercode, amount, regid, paytype, walletadddress, values as typed', async () => {
    // Stray spaces, an exponent, a # and empty text must all arrive unchanged: nothing on the way
    // trims, parses or drops a value.
    await withdraw({ usercode: 'QUIL1', amount: ' 5e1#', regid: '', paytype: 1, walletadddress: '   ' });
    expect(server().requests[0]!.path).toBe('/api/withdraw');
    expect(entries()).toEqual([
      ['usercode', 'QUIL1'],
      ['amount', ' 5e1#'],
      ['regid', ''],
      ['paytype', '1'],
      ['walletadddress', '   '],
    ]);
  });

  test('/api/getwithdrawHistory: usercode, regid', async () => {
    await getWithdrawHistory('QUIL1', '');
    expect(server().requests[0]!.path).toBe('/api/getwithdrawHistory');
    expect(server().requests[0]!.rawQuery).toBe('usercode=QUIL1&regid=');
  });
});

describe('reading the history answer', () => {
  // Decodes and reads a body without the status check that readAnswer makes.
  const ok = (body: string) => readHistory(decodeAnswer(body));

  test('missing and null values take their defaults; present ones stay as sent', () => {
    const [record] = ok(
      '{"str":"OK","data":[{"payType":"1","amount":null,"isPaid":1.0,"walletadddress":"0xab","extra":5}]}',
    );
    // The null amount becomes '0.00' just as an absent one would, payType stays text, and the
    // unknown key "extra" is dropped. The expected isPaid goes through the same decoder, so the
    // check does not depend on how 1.0 is represented.
    expect(record).toEqual({
      payReqID: 0,
      regID: 0,
      payType: '1',
      userCode: '',
      amount: '0.00',
      isPaid: decodeAnswer('1.0'),
      dateAdded: '',
      dateModified: '',
      status: 0,
      walletadddress: '0xab',
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(record!)).toEqual([
      'payReqID',
      'regID',
      'payType',
      'userCode',
      'amount',
      'isPaid',
      'dateAdded',
      'dateModified',
      'status',
      'walletadddress',
    ]);
  });

  test('keeps the server order and gives an empty list for empty data', () => {
    // The ids run downwards, so sorting them ascending would fail here.
    expect(ok('{"str":"OK","data":[{"payReqID":2},{"payReqID":1}]}').map((r) => r.payReqID)).toEqual([2, 1]);
    expect(ok('{"str":"OK","data":[]}')).toEqual([]);
  });

  test('another status than 200 is a failure whatever the body', () => {
    // This body would read as an empty list under status 200, so the status alone decides.
    expect(readAnswer({ status: 500, body: '{"str":"OK","data":[]}' }, readHistory)).toMatchObject({
      kind: 'status',
      status: 500,
    });
  });

  test.each<[string, string, string]>([
    ['str ERR', '{"str":"ERR","data":[{"payType":1}]}', 'Exception: Failed to fetch transaction history'],
    ['str in lower case', '{"str":"ok","data":[]}', 'Exception: Failed to fetch transaction history'],
    ['a list instead of an object', '[]', 'Exception: Transaction history is not an object'],
    ['data not a list', '{"str":"OK","data":{}}', 'Exception: Transaction history has no list'],
    ['an element not an object', '{"str":"OK","data":[1]}', 'Exception: Transaction entry is not an object'],
  ])('%s is an unreadable answer', (_, body, text) => {
    const outcome = readAnswer({ status: 200, body }, readHistory);
    expect(outcome.kind).toBe('unreadable');
    // The comparison narrows the type so that error can be read; for another kind the expression
    // is false and matches no text.
    expect(outcome.kind === 'unreadable' && String(outcome.error)).toBe(text);
  });

  test('a body that is not JSON is unreadable', () => {
    expect(readAnswer({ status: 200, body: '<html>' }, readHistory).kind).toBe('unreadable');
  });
});

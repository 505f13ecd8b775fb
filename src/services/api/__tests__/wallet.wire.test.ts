/** @jest-environment node */
import { deposit, getWithdrawHistory, readHistoryAnswer, withdraw } from '../wallet';
import { decodeAnswer } from '../../protocol';
import { withLocalServer } from '../../../../test/wire';

const { server } = withLocalServer();

const entries = () => [...server().requests[0]!.query.entries()];

describe('on the wire', () => {
  test('/api/deposit: usercode, tranid, amount, type, month, in order', async () => {
    await deposit({ usercode: 'QUIL 1&2', tranid: '0xAB', amount: '100.0', type: 3, month: 6 });
    const request = server().requests[0]!;
    expect(request.path).toBe('/api/deposit');
    expect(request.rawQuery).toBe('usercode=QUIL+1%262&tranid=0xAB&amount=100.0&type=3&month=6');
  });

  test('/api/withdraw: usercode, amount, regid, paytype, walletadddress, values as typed', async () => {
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
  const ok = (body: string) => readHistoryAnswer({ status: 200, body });

  test('missing and null values take their defaults; present ones stay as sent', () => {
    const [record] = ok(
      '{"str":"OK","data":[{"payType":"1","amount":null,"isPaid":1.0,"walletadddress":"0xab","extra":5}]}',
    );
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
    expect(ok('{"str":"OK","data":[{"payReqID":2},{"payReqID":1}]}').map((r) => r.payReqID)).toEqual([2, 1]);
    expect(ok('{"str":"OK","data":[]}')).toEqual([]);
  });

  test.each<[string, number, string, string]>([
    ['status 500', 500, '{"str":"OK","data":[]}', 'Exception: Failed to fetch transaction history'],
    [
      'str ERR',
      200,
      '{"str":"ERR","data":[{"payType":1}]}',
      'Exception: Failed to fetch transaction history',
    ],
    ['str in lower case', 200, '{"str":"ok","data":[]}', 'Exception: Failed to fetch transaction history'],
    ['a list instead of an object', 200, '[]', 'Exception: Transaction history is not an object'],
    ['data not a list', 200, '{"str":"OK","data":{}}', 'Exception: Transaction history has no list'],
    [
      'an element not an object',
      200,
      '{"str":"OK","data":[1]}',
      'Exception: Transaction entry is not an object',
    ],
  ])('%s is a failure', (_, status, body, text) => {
    let failure: unknown;
    try {
      readHistoryAnswer({ status, body });
    } catch (error) {
      failure = error;
    }
    expect(String(failure)).toBe(text);
  });

  test('a body that is not JSON is a failure', () => {
    expect(() => ok('<html>')).toThrow();
  });
});

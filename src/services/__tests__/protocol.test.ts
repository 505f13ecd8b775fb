/** @jest-environment node */
import { decodeAnswer, envelopeStr, member, textForm } from '../protocol';
import { getBalance, login } from '../api/account';
import { withLocalServer } from '@test/wire';

const { server } = withLocalServer();

describe('query encoding on the wire', () => {
  test.each([
    ['a&b=c', 'p+w#d%1 x'],
    [' lead', 'trail '],
    ['ü€', "!'()*~"],
  ])('user code %j and password %j arrive as typed', async (usercode, pass) => {
    await login(usercode, pass);
    const request = server().requests[0]!;
    expect(request.path).toBe('/api/login');
    // Comparing the decoded entries as an ordered list catches a split at "&" or "=", a lost
    // leading or trailing space, and an extra parameter.
    expect([...request.query.entries()]).toEqual([
      ['usercode', usercode],
      ['pass', pass],
    ]);
  });

  test('spaces travel as "+" and reserved characters percent-encoded', async () => {
    await login('a b', '&=+#%');
    // The raw query is compared because decoding would hide the difference between "+" and "%20".
    expect(server().requests[0]!.rawQuery).toBe('usercode=a+b&pass=%26%3D%2B%23%25');
  });

  test('a key that is not stored is sent as the text "null"', async () => {
    await getBalance(undefined, 'QUIL1');
    expect(server().requests[0]!.rawQuery).toBe('userId=null&username=QUIL1');
  });
});

describe('charset decoding', () => {
  // Builds bodies from raw bytes. A lone 0xfc or 0xe9 between quotes is malformed UTF-8 but a
  // letter in Latin-1, so each row shows which decoder ran.
  const bytes = (...b: number[]) => Buffer.from(b);
  test.each<[string, string | null, Buffer, string]>([
    ['JSON without charset is UTF-8', 'application/json', Buffer.from('"ü"', 'utf8'), '"ü"'],
    ['named UTF-8', 'text/plain; charset=UTF-8', Buffer.from('"€"', 'utf8'), '"€"'],
    ['named Latin-1', 'application/json; charset=iso-8859-1', bytes(0x22, 0xfc, 0x22), '"ü"'],
    [
      'charset label quoted and in capitals',
      'application/json; Charset="ISO-8859-1"',
      bytes(0x22, 0xe9, 0x22),
      '"é"',
    ],
    ['text without charset is Latin-1', 'text/html', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['no Content-Type is Latin-1', null, bytes(0x22, 0xe9, 0x22), '"é"'],
  ])('%s', async (_, contentType, body, expected) => {
    server().respond(() => ({ contentType, body }));
    const answer = await login('u', 'p');
    expect(answer.body).toBe(expected);
  });

  test('a charset the app does not read is a failure, not Latin-1', async () => {
    server().respond(() => ({
      contentType: 'application/json; charset=x-unknown',
      body: bytes(0x22, 0xe9, 0x22),
    }));
    // The rejection reaches the caller of login; no answer with a guessed body is returned.
    await expect(login('u', 'p')).rejects.toThrow();
  });

  test('malformed UTF-8 is a failure, not garbled text', async () => {
    // The byte 0xff never occurs in UTF-8, so this body cannot be decoded strictly.
    server().respond(() => ({ contentType: 'application/json', body: bytes(0x22, 0xff, 0x22) }));
    await expect(login('u', 'p')).rejects.toThrow();
  });
});

describe('text form of JSON values', () => {
  test.each([
    ['"12.50"', '12.50'],
    ['12.50', '12.5'],
    ['5.00', '5.0'],
    ['100.0', '100.0'],
    ['5', '5'],
    ['-0', '0'],
    ['1e3', '1000.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['null', 'null'],
  ])('%s reads %j', (literal, expected) => {
    // The text depends on how the number was written: 5 stays "5" while 5.00 becomes "5.0", and
    // the twenty-digit integer keeps digits a double would lose.
    expect(textForm(decodeAnswer(literal))).toBe(expected);
  });

  test('an absent member reads "null"', () => {
    // Absent and null members therefore read alike, and callers cannot tell them apart by this
    // text.
    expect(textForm(member(decodeAnswer('{"a":1}'), 'PKG'))).toBe('null');
  });
});

test.each([
  ['{"str":"OK"}', 'OK'],
  ['{"str":"ok"}', 'ok'],
  ['{"str":1}', undefined],
  ['[{"str":"OK"}]', undefined],
])('envelope str of %s', (body, expected) => {
  // Only a string member of an object counts, with its case kept; a number or an enclosing array
  // gives undefined.
  expect(envelopeStr(decodeAnswer(body))).toBe(expected);
});

/** @jest-environment node */
// Properties of the protocol's text forms, the decimal reading, the query encoding (on a
// real wire) and the version comparison, for arbitrary input.
import * as fc from 'fast-check';

import { runs } from '@test/fuzz/seed';
import { withLocalServer } from '@test/wire';
import { decodeJson, JsonFloat, type JsonValue } from '../../platform/json';
import { apiGet, encodeQueryComponent, readDecimal, textForm } from '../protocol';
import { UpdateService } from '../update_service';

/**
 * Every request gets an empty list, as these tests look only at what was sent.
 */
const { server } = withLocalServer(() => ({ body: '[]' }));

/**
 * Negative zero can still turn up, which the decimal test has to allow for.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * A recursive generator in which tie refers back to the whole value. Whole doubles are wrapped in
 * JsonFloat, so that 2.0 stays distinct from the integer 2. NaN and the infinities come in
 * unwrapped, so the readers meet those too.
 */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.double().map((d) => (Number.isInteger(d) ? new JsonFloat(d) : d)),
    fc.integer(),
    fc.bigInt(),
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('v'), { maxKeys: 4 }),
  ),
})).v;

/** A list nested `depth` levels deep around a value. */
function nested(depth: number, inner: JsonValue): JsonValue {
  // A loop, so that building 100,000 levels uses no call stack.
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('text form', () => {
  test('a decoded number literal prints back as its value: integers exactly, others with a point', () => {
    // Three sources: integers far beyond what a double holds exactly, doubles as JavaScript prints
    // them, and integers with a fraction or exponent added, so that whole values also come written
    // as floats.
    const literal = fc.oneof(
      fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
      finite.map((d) => String(d)),
      fc.tuple(fc.integer(), fc.constantFrom('.0', '.00', 'e0', 'E+2', '.50')).map(([i, s]) => `${i}${s}`),
    );
    fc.assert(
      fc.property(literal, (text) => {
        // For 7e0 the text is "7.0": equal in value, with a point, and 3 characters long against
        // an allowance of 1 + 2. The allowance of two leaves room for the ".0" and nothing more.
        const shown = textForm(decodeJson(text));
        if (/^-?\d+$/.test(text)) return shown === BigInt(text).toString();
        // The shortest text that reads back to the same double, never an integer's form.
        return (
          Number(shown) === Number(text) &&
          /[.e]/.test(shown) &&
          shown.length <= String(Number(text)).length + 2
        );
      }),
      runs(3000),
    );
  });

  test('strings stay unchanged and absent or null read "null"', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => textForm(s) === s),
      runs(500),
    );
    expect([textForm(undefined), textForm(null)]).toEqual(['null', 'null']);
  });

  test('never throws, whatever the value, however deep', () => {
    fc.assert(
      fc.property(anyJson, (v) => typeof textForm(v) === 'string'),
      runs(2000),
    );
    // A version that called itself for each level would overflow the stack at this depth.
    expect(textForm(nested(100_000, 5))).toBe('['.repeat(100_000) + '5' + ']'.repeat(100_000));
    // Inside lists and maps, strings and keys appear without quotes and floats keep their point.
    expect(textForm(nested(3, { a: [1, new JsonFloat(2)], b: 'x' }))).toBe('[[[{a: [1, 2.0], b: x}]]]');
  });
});

describe('decimal reading', () => {
  test('a finite double reads as itself, as a number, a float literal or a text with blanks', () => {
    fc.assert(
      fc.property(finite, fc.constantFrom('', ' ', '\t', '\n '), (d, blank) => {
        // The decoder's form of a whole float, so both number shapes are covered.
        const asJson: JsonValue = Number.isInteger(d) ? new JsonFloat(d) : d;
        const expected = d === 0 ? 0 : d;
        // Object.is tells 0 from -0, so "|| 0" on both sides folds the two together. The text
        // check uses ===, which already treats them as equal.
        return (
          Object.is(readDecimal(asJson) || 0, expected || 0) &&
          readDecimal(`${blank}${String(d)}${blank}`) === d
        );
      }),
      runs(2000),
    );
  });

  test('anything else reads as a finite number, 0 for words, and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.string()), (v) => Number.isFinite(readDecimal(v))),
      runs(3000),
    );
    fc.assert(
      fc.property(fc.stringMatching(/^[a-zA-Z ,$]*$/), (words) => readDecimal(words) === 0),
      runs(500),
    );
    // A list counts as 0 whatever it holds, and the depth must not overflow the stack.
    expect(readDecimal(nested(100_000, '12.5'))).toBe(0);
    // Number() would read "0x10" as 16 and "1e999" as Infinity; here both count as 0.
    expect(['Infinity', 'NaN', '1e999', '0x10', '1,5', ''].map(readDecimal)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('query encoding, on the wire', () => {
  // Any UTF-16 text, lone surrogates included (a broken paste can type one).
  const typed = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
      maxLength: 12,
    }),
    fc.constantFrom('a&b=c', '+%#?', ' lead', 'trail ', "!'()*~", '\ud800', 'x\udc00y'),
  );
  // The text as it can exist in UTF-8: each lone surrogate becomes U+FFFD and proper pairs stay.
  // The pattern has no u flag, so it sees each half separately and has to look at the neighbour: a
  // high half needs a low one after it, a low half a high one before it. At either end of the
  // string there is no neighbour, so the half counts as alone.
  const wellFormed = (s: string) =>
    s.replace(/[\ud800-\udfff]/g, (c, i: number) => {
      const code = c.charCodeAt(0);
      const pairsUp =
        code < 0xdc00 ? /[\udc00-\udfff]/.test(s[i + 1] ?? '') : /[\ud800-\udbff]/.test(s[i - 1] ?? '');
      return pairsUp ? c : '\ufffd';
    });

  test('every value reaches the server as typed, form-encoded as a browser would', async () => {
    await fc.assert(
      fc.asyncProperty(typed, typed, async (a, b) => {
        // The property runs many times within one test, so the list is emptied for requests[0] to
        // belong to this run.
        server().requests.length = 0;
        await apiGet('/api/login', [
          ['usercode', a],
          ['pass', b],
        ]);
        const request = server().requests[0]!;
        const expected = new URLSearchParams([
          ['usercode', wellFormed(a)],
          ['pass', wellFormed(b)],
        ]);
        // The raw text proves the exact encoding, and the decoded values prove that the server
        // gets back what was typed.
        return (
          request.rawQuery === expected.toString() &&
          request.query.get('usercode') === wellFormed(a) &&
          request.query.get('pass') === wellFormed(b)
        );
      }),
      runs(400),
    );
  });

  // "*" may stay bare but "~" must be escaped, as in browser form encoding and unlike
  // encodeURIComponent. "+" can appear only as an encoded space.
  test('the component encoding never throws and leaves only unreserved characters', () => {
    fc.assert(
      fc.property(typed, (s) => /^[A-Za-z0-9*\-._+%]*$/.test(encodeQueryComponent(s))),
      runs(2000),
    );
  });
});

describe('_compareVersions against the built-in "3"', () => {
  // The result is the sign of the given version against the built-in one: 1 when the text is
  // newer, -1 when it is older.
  const compare = (v: string) => UpdateService._compareVersions(v);
  // Up to the largest signed 64-bit integer. BigInt is needed because doubles lose exactness above
  // 2^53.
  const part = fc.bigInt({ min: 0n, max: 2n ** 63n - 1n });
  const version = fc.array(part, { minLength: 1, maxLength: 5 });
  const sign = (n: bigint) => (n > 0n ? 1 : n < 0n ? -1 : 0);

  test('never throws and gives -1, 0 or 1 for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (v) => [-1, 0, 1].includes(compare(v))),
      runs(2000),
    );
  });

  test('compares the first part with 3, then any further part with 0', () => {
    fc.assert(
      fc.property(version, (parts) => {
        // For 3.0.2 the first parts are equal and the first non-zero part after them is 2, giving
        // 1. For 2.9 the first part decides, giving -1. Later parts are never negative, so a tie
        // on 3 gives 0 or 1.
        const expected =
          parts[0] !== 3n ? sign(parts[0]! - 3n) : sign(parts.slice(1).find((p) => p !== 0n) ?? 0n);
        return compare(parts.join('.')) === expected;
      }),
      runs(2000),
    );
  });

  // With padding, 3 and 3.0.0 must compare the same, so a missing part has to count as 0.
  test('trailing zero parts, blanks, a plus sign and leading zeros change nothing', () => {
    fc.assert(
      fc.property(version, fc.nat(3), fc.constantFrom(' ', '  ', '\t'), (parts, zeros, blank) => {
        const plain = compare(parts.join('.'));
        return (
          compare([...parts, ...Array(zeros).fill(0n)].join('.')) === plain &&
          compare(parts.map((p) => `${blank}+${p}${blank}`).join('.')) === plain &&
          compare(parts.map((p) => `00${p}`).join('.')) === plain
        );
      }),
      runs(1000),
    );
  });

  test('a part that is no integer, or beyond 64 bits, counts as 0', () => {
    // The last two texts lie just outside the signed 64-bit range, one at each end.
    const junk = fc.oneof(
      fc.stringMatching(/^[a-z]{1,4}$/),
      fc.constantFrom('', '1.5e3', '0x4', '--4', '4a', '9223372036854775808', '-9223372036854775809'),
    );
    fc.assert(
      fc.property(junk, version, (bad, rest) => {
        const tail = rest.join('.');
        // "4a.5" must compare like "0.5", which is -1; reading just the leading digit would make
        // it 4.5 and give 1.
        return compare(`${bad}.${tail}`) === compare(`0.${tail}`);
      }),
      runs(1000),
    );
  });
});

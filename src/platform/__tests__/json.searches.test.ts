// The decoder finds the literals JSON.parse would misread with a regular expression, or
// on Hermes by splitting the text; both searches must give the exact reading.
import * as fc from 'fast-check';
import { isInteger, parse as losslessParse } from 'lossless-json';

import { runs } from '@test/fuzz/seed';

type Decoder = typeof import('../json');

function loadDecoder(hermes: boolean): Decoder {
  const g = globalThis as { HermesInternal?: unknown };
  let decoder: Decoder | undefined;
  jest.isolateModules(() => {
    if (hermes) g.HermesInternal = {};
    try {
      decoder = jest.requireActual<Decoder>('../json');
    } finally {
      delete g.HermesInternal;
    }
  });
  return decoder!;
}

const decoders: [string, Decoder][] = [
  ['pattern search', loadDecoder(false)],
  ['split search (Hermes)', loadDecoder(true)],
];

/** Literal kinds made visible: "float:5" for a box, "big:…" for a BigInt, -0 kept. */
function show(value: unknown, JsonFloat: Decoder['JsonFloat']): string {
  return JSON.stringify(value, (_, v: unknown) => {
    if (typeof v === 'bigint') return `big:${v}`;
    if (v instanceof JsonFloat) return `float:${Object.is(v.value, -0) ? '-0' : v.value}`;
    if (Object.is(v, -0)) return 'int:-0';
    return v;
  });
}

/** The reading every literal must get, by a reader that sees each literal's text. */
function exact(text: string, JsonFloat: Decoder['JsonFloat']): unknown {
  return losslessParse(text, null, (literal: string) => {
    const n = Number(literal);
    if (isInteger(literal)) return Number.isSafeInteger(n) ? n : BigInt(literal);
    return Number.isInteger(n) ? new JsonFloat(n) : n;
  });
}

describe.each(decoders)('%s', (_, { decodeJson, decodeSliced, JsonFloat }) => {
  test.each([
    // Fractions that round to an integer are fractional literals all the same.
    [
      '[1234567890.9999999999, 0.99999999999999999, 1.0000000000000000001]',
      '["float:1234567891","float:1","float:1"]',
    ],
    [
      '[1125899906842624.1, 70368744177664.0, 4398046511104.0]',
      '["float:1125899906842624","float:70368744177664","float:4398046511104"]',
    ],
    // Any number of zeros; the sign of zero survives.
    [
      '[100.0, 100.00, 100.0000, -0.0, 0.000, -7.00]',
      '["float:100","float:100","float:100","float:-0","float:0","float:-7"]',
    ],
    // A number written like a marked one, and marks that would land inside strings.
    ['[5.0009765625, 5.0]', '[5.0009765625,"float:5"]'],
    ['{"note":"paid 1.0, 2.0} and 3.00]","n":4.0}', '{"note":"paid 1.0, 2.0} and 3.00]","n":"float:4"}'],
    [
      '[2147483648.0, 2147483647, 12.05, 9007199254740993]',
      '["float:2147483648",2147483647,12.05,"big:9007199254740993"]',
    ],
    [
      '{"a":{"b":[{"c":1.0}],"d":{"e":2.0}},"f":[[3.0]]}',
      '{"a":{"b":[{"c":"float:1"}],"d":{"e":"float:2"}},"f":[["float:3"]]}',
    ],
    ['{"1":1.0,"0":2}', '{"0":2,"1":"float:1"}'],
    // Fractions that are not zero stay between the marks around them.
    ['[60.0,12.05,7.00,0.05,-0.0,100.0]', '["float:60",12.05,"float:7",0.05,"float:-0","float:100"]'],
    ['[1.0e2,2.0E-1,3.0]', '["float:100",0.2,"float:3"]'],
    [
      '[[1.0,[2.0]],{"a":[3.0,{"b":4.0}]},5.0]',
      '[["float:1",["float:2"]],{"a":["float:3",{"b":"float:4"}]},"float:5"]',
    ],
    ['"1.0,"', '"1.0,"'],
    // An e before a digit inside a string is no exponent; one in a number still is.
    [
      '[{"walletadddress":"0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB","amount":40.0,"id":7}]',
      '[{"walletadddress":"0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB","amount":"float:40","id":7}]',
    ],
    ['{"hash":"0xe3e5E0","n":[1e2, 2.0]}', '{"hash":"0xe3e5E0","n":["float:100","float:2"]}'],
    ['["x 1e5", 3.0, "a:2E+1"]', '["x 1e5","float:3","a:2E+1"]'],
    [' 4.0 ', '"float:4"'],
  ])('%s', (text, expected) => {
    expect(show(decodeJson(text), JsonFloat)).toBe(expected);
  });

  test('boxes are JsonFloat instances like those the class makes', () => {
    const [box] = decodeJson('[2.0]') as unknown[];
    expect(box).toStrictEqual(new JsonFloat(2));
    expect((box as object).constructor).toBe(JsonFloat);
  });

  test("a text that is not JSON fails with JSON.parse's own error, marks or not", () => {
    for (const text of ['[1.0, 2.0', '{"a":1.0,}', '[01.0]', '[1.0e]']) {
      let expected: unknown;
      try {
        JSON.parse(text);
      } catch (e) {
        expected = e;
      }
      expect(() => decodeJson(text)).toThrow((expected as Error).message);
    }
  });

  test('a long list decoded in slices reads as the whole text, or is left to it', () => {
    // Entries whose strings hold what a cut looks for, and nested lists of objects.
    const str = fc.constantFrom('},{', '"},{"', '\\', 'a\\"},{', '[', '}', '1.0', '0x3e5', '');
    const literal = fc.constantFrom('1', '-0', '60.0', '12.5', '1e3', '0.000', '9007199254740993', 'null');
    const { entry } = fc.letrec<{ entry: string }>((tie) => ({
      entry: fc.oneof(
        { depthSize: 'small' },
        literal,
        str.map((v) => JSON.stringify(v)),
        fc.array(tie('entry'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
        fc
          .uniqueArray(fc.tuple(str, tie('entry')), { maxLength: 3, selector: ([k]) => k })
          .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
      ),
    }));
    const list = fc
      .array(entry, { maxLength: 12 })
      .map((items) => `[${items.join(',')}]`)
      .chain((text) =>
        fc.oneof(
          fc.constant(text),
          // Cut or spliced: slices must never read a text JSON.parse refuses.
          fc.nat().map((at) => text.slice(0, at % (text.length + 1))),
          fc
            .tuple(fc.nat(), fc.constantFrom(',', ']', '}', '"', '},{', '['))
            .map(
              ([at, junk]) =>
                text.slice(0, at % (text.length + 1)) + junk + text.slice(at % (text.length + 1)),
            ),
        ),
      );
    fc.assert(
      fc.property(list, fc.integer({ min: 1, max: 40 }), (text, slice) => {
        let valid = true;
        try {
          JSON.parse(text);
        } catch {
          valid = false;
        }
        const sliced = decodeSliced(text, slice);
        if (!valid) return sliced === undefined;
        return sliced === undefined || show(sliced, JsonFloat) === show(exact(text, JsonFloat), JsonFloat);
      }),
      runs(3000),
    );
  });

  test('a list of plain entries is decoded in slices, each literal keeping its kind', () => {
    const list = (note: string) =>
      `[${Array.from(
        { length: 50 },
        (_, i) => `{"id":${i},"note":"${note}","payout":${i}.0,"rate":${i}.5,"to":"0x${i}e5"}`,
      ).join(',')}]`;
    const text = list('a}, {b');
    for (const slice of [1, 7, 64, 500]) {
      const sliced = decodeSliced(text, slice);
      expect(sliced).toHaveLength(50);
      expect(show(sliced, JsonFloat)).toBe(show(exact(text, JsonFloat), JsonFloat));
    }
    // A cut that would fall inside a string makes a slice no JSON: the next place is taken.
    const tricky = list('a},{b');
    expect(show(decodeSliced(tricky, 1), JsonFloat)).toBe(show(exact(tricky, JsonFloat), JsonFloat));
  });

  test('agrees with an exact reader on generated texts', () => {
    const literal = fc.oneof(
      fc.constantFrom('0', '-0', '5', '100.0', '100.00', '0.000', '-3.0', '12.5', '2.50', '0.05', '1.05'),
      fc.constantFrom('9.99', '0.999', '1e3', '2.5E-3', '1.0e2', '5.0009765625', '4294967296.0'),
      fc.constantFrom('123456789012345.99', '0.0000000000000001', '9007199254740993', '70368744177664'),
      fc.tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.nat(3)).map(([n, z]) => `${n}.${'0'.repeat(z + 1)}`),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    );
    // Wallet addresses and hashes hold e and E before digits; so may words and notes.
    const address = fc
      .tuple(fc.constantFrom('0x', '0X', ''), fc.stringMatching(/^[0-9a-fA-F]{1,64}$/))
      .map(([prefix, hex]) => prefix + hex);
    const str = fc.oneof(
      fc.constantFrom('1.0,', 'x.0}', '2.00]', '.0009765625', 'e5', '1.0 ', '1e5', ' 2E+3', ':3e-1', '[4e0'),
      fc.constantFrom('0x3e5F00e1', '0x4B0897b0513fdC7C541B6d9D7E929C4e5364D2dB', 'note 1.5e3, ok'),
      address,
      fc.string({ maxLength: 6 }),
    );
    const { value } = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        literal,
        str.map((s) => JSON.stringify(s)),
        fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
        fc
          .uniqueArray(fc.tuple(str, tie('value')), { maxLength: 4, selector: ([k]) => k })
          .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(', ')}}`),
      ),
    }));
    fc.assert(
      fc.property(
        value,
        (text) => show(decodeJson(text), JsonFloat) === show(exact(text, JsonFloat), JsonFloat),
      ),
      runs(2000),
    );
  });
});

// Properties of the answer decoder over generated JSON texts: it reads what JSON.parse
// reads, keeps each number literal's kind, and refuses what JSON.parse refuses.
import * as fc from 'fast-check';

import { runs } from '@test/fuzz/seed';
import { decodeJson, isJsonObject, JsonFloat, type JsonValue } from '../json';

/** A generated JSON text together with what its literals must decode to. */
type Node =
  | { t: 'int'; text: string }
  | { t: 'frac'; text: string }
  | { t: 'str'; value: string }
  | { t: 'lit'; text: 'true' | 'false' | 'null' }
  | { t: 'arr'; items: Node[] }
  | { t: 'obj'; entries: [string, Node][] };

/**
 * Up to 25 digits, without leading zeros as JSON demands, so the values run far past the safe
 * integers. "-0" is possible too.
 */
const whole = fc.stringMatching(/^-?(0|[1-9]\d{0,24})$/);
// Just below and above the powers of two where the decoder's shortcuts end: 2^42 (a mark
// still reads exactly), 2^46 (a fraction not starting .00 or .99 may round to an integer
// from 2^47 on), 2^52 (every fraction may) and 2^53 (integers stop being exact).
const EDGE_BITS = [42, 46, 47, 48, 52, 53];
const EDGE_OFFSETS = [-2n, -1n, 0n, 1n, 2n];
/**
 * Six powers, five offsets and two signs give 60 literals. The sums are BigInt because a double
 * cannot hold them all: 2^53 + 1 is 9007199254740993, which Number would round to
 * 9007199254740992.
 */
const edgeWholes = EDGE_BITS.flatMap((bits) =>
  EDGE_OFFSETS.flatMap((k) => {
    const n = 2n ** BigInt(bits) + k;
    return [`${n}`, `-${n}`];
  }),
);
const EDGE_TAILS = [
  '.0',
  '.00',
  '.1',
  '.3',
  '.5',
  '.7',
  '.9',
  '.25',
  '.75',
  '.01',
  '.001',
  '.99',
  '.999',
  '.985',
  '.015',
];
/**
 * Every edge with every tail, 900 texts in all. Many round to an integer although they have a
 * fraction: 4503599627370496.1, at 2^52, becomes 4503599627370496.
 */
const edgeFractions = edgeWholes.flatMap((w) => EDGE_TAILS.map((tail) => w + tail));
const edgeWhole = fc.constantFrom(...edgeWholes);
const edgeFraction = fc.constantFrom(...edgeFractions);
const intLiteral = fc.oneof(
  whole,
  fc.integer().map(String),
  fc.constantFrom('0', '-0', '9007199254740991', '9007199254740992', '-9007199254740993'),
  edgeWhole,
);
/**
 * A fraction or an exponent makes a literal fractional, whatever its value: 1e3 belongs here
 * although it equals 1000. 1e400 overflows to Infinity, as it does in JSON.parse.
 */
const fracLiteral = fc.oneof(
  fc.tuple(whole, fc.stringMatching(/^\d{1,20}$/)).map(([w, f]) => `${w}.${f}`),
  fc
    .tuple(whole, fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }), fc.constantFrom('e', 'E'))
    .chain(([w, f, e]) =>
      fc
        .tuple(fc.constantFrom('', '+', '-'), fc.integer({ min: 0, max: 400 }))
        .map(([sign, exp]) => `${w}${f === undefined ? '' : '.' + f}${e}${sign}${exp}`),
    ),
  fc.constantFrom('5.0', '-0.0', '100.00', '1e3', '2.50', '0.1', '1E-7', '1e400', '123456789012345678.0'),
  // Around the limits of exact doubles, and digits that look like a marked fraction.
  fc.constantFrom(
    '4398046511104.0',
    '17592186044416.0',
    '70368744177664.0',
    '9007199254740993.0',
    '0.000',
    '1.00',
    '7.0009765625',
    '7.000976562499999999999',
    '-3.0009765625',
    '2.99',
    '99999999999999.99',
    '0.995',
    '1.0000000000000002',
  ),
  fc
    .tuple(fc.integer({ min: 40, max: 56 }), fc.constantFrom('.0', '.00', '.5', '.99', '.001'))
    .map(([bits, tail]) => `${2n ** BigInt(bits) + BigInt(bits % 3) - 1n}${tail}`),
  edgeFraction,
);
// Texts that look like the literals the decoder looks for, inside strings and keys.
const trickyText = fc.constantFrom('5.0]', '1e5', '.0}', '\\', '"', '\\"5.0', '12345678901234567', '');
// Wallet addresses and hashes: an e or E before a digit that is no exponent.
const address = fc
  .tuple(
    fc.constantFrom('0x', ''),
    fc.stringMatching(/^[0-9a-fA-F]{1,64}$/),
    fc.constantFrom('', ' 1e5', ',2E-3'),
  )
  .map(([prefix, hex, tail]) => prefix + hex + tail);
const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), trickyText, address);
/**
 * Integer-like keys matter because engines list them first, in numeric order, whatever the text's
 * order. "__proto__" must become an own property, as JSON.parse makes it. The small ranges also
 * make duplicate keys likely.
 */
const key = fc.oneof(
  text,
  fc.constantFrom('0', '1', '2', '10', '__proto__', 'constructor', 'str', 'data'),
  fc.nat(50).map(String),
);

/**
 * Each node carries its literal's source text, since the kind to expect cannot be told from a
 * number afterwards. The small depth size keeps the recursion from growing large, and cross
 * shrinking lets a failing tree shrink to a lone integer literal.
 */
const { node } = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    intLiteral.map((t): Node => ({ t: 'int', text: t })),
    fracLiteral.map((t): Node => ({ t: 'frac', text: t })),
    text.map((value): Node => ({ t: 'str', value })),
    fc.constantFrom('true', 'false', 'null').map((t): Node => ({ t: 'lit', text: t })),
    fc.array(tie('node'), { maxLength: 5 }).map((items): Node => ({ t: 'arr', items })),
    fc.array(fc.tuple(key, tie('node')), { maxLength: 5 }).map((entries): Node => ({ t: 'obj', entries })),
  ),
}));

const space = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');

/** The node written as JSON text, with white space drawn between the tokens. */
function write(n: Node, gaps: string[]): string {
  // The gaps are used in turn and start over when they run out, so the list must not be empty: an
  // index modulo 0 would put the word "undefined" into the text.
  let g = 0;
  const gap = () => gaps[g++ % gaps.length]!;
  const go = (m: Node): string => {
    switch (m.t) {
      case 'int':
      case 'frac':
      case 'lit':
        return m.text;
      case 'str':
        return JSON.stringify(m.value);
      case 'arr':
        // The gap after the commas is drawn once per array, after its items are written, so all
        // its separators look alike. Objects do the same.
        return `[${gap()}${m.items.map((i) => go(i) + gap()).join(',' + gap())}]`;
      case 'obj':
        return `{${gap()}${m.entries
          .map(([k, v]) => `${JSON.stringify(k)}${gap()}:${gap()}${go(v)}${gap()}`)
          .join(',' + gap())}}`;
    }
  };
  return gap() + go(n) + gap();
}

function hasDuplicateKeys(n: Node): boolean {
  if (n.t === 'arr') return n.items.some(hasDuplicateKeys);
  if (n.t !== 'obj') return false;
  const keys = n.entries.map(([k]) => k);
  // Looks at every depth: a repeat inside a nested value counts as much as one at the top.
  return new Set(keys).size !== keys.length || n.entries.some(([, v]) => hasDuplicateKeys(v));
}

/**
 * Whether the decoded value is what JSON.parse gives, once number kinds are forgotten:
 * -0 told from 0, own keys only. Iterative, for 100,000 levels.
 */
function sameAsParsed(decoded: JsonValue, parsed: unknown): boolean {
  const stack: [unknown, unknown][] = [[decoded, parsed]];
  while (stack.length > 0) {
    const [a0, b] = stack.pop()!;
    // Turns the decoder's special kinds back into plain numbers. A BigInt is rounded here as
    // JSON.parse rounds its literal: 9007199254740993n becomes 9007199254740992.
    const a = a0 instanceof JsonFloat ? a0.value : typeof a0 === 'bigint' ? Number(a0) : a0;
    // As soon as one side is a primitive or null, the pair must be identical. Object.is tells -0
    // from 0, and an object against a primitive fails here as well.
    if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
      if (!Object.is(a, b)) return false;
      continue;
    }
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    // Catches a "__proto__" key that changed the object's prototype instead of becoming a
    // property.
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const ka = Object.keys(a);
    // Equal counts, with each key of one side found on the other, mean equal key sets. The order
    // of the keys is not compared.
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      if (!Object.hasOwn(b, k)) return false;
      stack.push([(a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]]);
    }
  }
  return true;
}

/** Checks each literal's kind; the last of duplicate keys wins. */
function kindsHold(n: Node, v: JsonValue | undefined): boolean {
  switch (n.t) {
    case 'int': {
      const n64 = Number(n.text);
      // Safe integers must be plain numbers, with the sign of -0 kept. Beyond them the value must
      // be a BigInt with every digit of the text, so 9007199254740991 is a number and
      // 9007199254740992 a BigInt.
      if (Number.isSafeInteger(n64)) return typeof v === 'number' && Object.is(v, n64);
      return typeof v === 'bigint' && v === BigInt(n.text);
    }
    case 'frac': {
      const d = Number(n.text);
      // The rounded value decides: 5.0 and 4503599627370496.1 both give an integral double and
      // must be boxed, while 12.5 stays a plain number. So does 1e400, because Infinity is not an
      // integer.
      if (Number.isInteger(d)) return v instanceof JsonFloat && Object.is(v.value, d);
      return typeof v === 'number' && Object.is(v, d);
    }
    case 'str':
      return v === n.value;
    case 'lit':
      return v === JSON.parse(n.text);
    case 'arr':
      return Array.isArray(v) && v.length === n.items.length && n.items.every((i, k) => kindsHold(i, v[k]));
    case 'obj': {
      if (!isJsonObject(v)) return false;
      // A Map built from the entries keeps the last value of a repeated key, and its size is the
      // number of distinct keys the object must have.
      const last = new Map(n.entries);
      return (
        Object.keys(v).length === last.size &&
        [...last].every(([k, child]) => Object.hasOwn(v, k) && kindsHold(child, v[k]))
      );
    }
  }
}

describe('decodeJson over generated texts', () => {
  test('reads every valid text as JSON.parse does, and never throws on one', () => {
    fc.assert(
      fc.property(node, fc.array(space, { minLength: 1, maxLength: 8 }), (n, gaps) => {
        const source = write(n, gaps);
        // JSON.parse is the reference for values only; kinds are left to the next property. A
        // throw from the decoder fails the run too.
        return sameAsParsed(decodeJson(source), JSON.parse(source));
      }),
      runs(3000),
    );
  });

  test('keeps integer and fractional literals apart (duplicate keys aside)', () => {
    fc.assert(
      fc.property(node, fc.array(space, { minLength: 1, maxLength: 8 }), (n, gaps) => {
        // Drops trees with a repeated key. Their values are still compared in the property above,
        // which does not filter them.
        fc.pre(!hasDuplicateKeys(n));
        return kindsHold(n, decodeJson(write(n, gaps)));
      }),
      runs(3000),
    );
  });

  test('arbitrary JSON values round-trip through their own text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const source = JSON.stringify(value);
        // Both readers start from the same text. The generated value itself is no reference, since
        // JSON.stringify writes -0 as 0.
        return sameAsParsed(decodeJson(source), JSON.parse(source));
      }),
      runs(2000),
    );
  });

  test('refuses with a SyntaxError whatever JSON.parse refuses: garbage, cut and spliced texts', () => {
    const broken = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.tuple(node, fc.nat()).map(([n, cut]) => {
        const t = write(n, ['']);
        // The remainder is always below the text's length, so at least one character is cut off.
        // The result may still be valid, as "12" cut from "1234" is.
        return t.slice(0, cut % Math.max(1, t.length));
      }),
      fc
        .tuple(node, fc.nat(), fc.constantFrom(',', ']', '}', '"', ':', '.', '-', 'e', '\u0000', '01'))
        .map(([n, at, junk]) => {
          const t = write(n, ['']);
          // One more than the length, so the junk may also land after the last character.
          const i = at % (t.length + 1);
          return t.slice(0, i) + junk + t.slice(i);
        }),
    );
    fc.assert(
      fc.property(broken, (source) => {
        let parses = true;
        try {
          JSON.parse(source);
        } catch {
          parses = false;
        }
        // Cutting and splicing can leave valid JSON, for example "-" put before "5". Such texts
        // are skipped, as the property speaks only of refused ones.
        fc.pre(!parses);
        try {
          decodeJson(source);
        } catch (error) {
          return error instanceof SyntaxError;
        }
        // Reached only when the decoder accepted a text that JSON.parse refuses.
        return false;
      }),
      runs(3000),
    );
  });

  test('literals next to 2^42, 2^46, 2^52 and 2^53 keep their kind, inside any answer', () => {
    const edge = fc.oneof(
      edgeWhole.map((t): Node => ({ t: 'int', text: t })),
      edgeFraction.map((t): Node => ({ t: 'frac', text: t })),
    );
    // Exponents are left out because the kind is told below by the decimal point alone: 1e3 has
    // none and would be labelled an integer.
    const common = fc.oneof(
      intLiteral,
      fracLiteral.filter((t) => !/e/i.test(t)),
    );
    const answer = fc
      .tuple(fc.array(edge, { minLength: 1, maxLength: 4 }), fc.array(common, { maxLength: 4 }), fc.boolean())
      .map(([edges, others, inObject]): Node => {
        const items = [
          ...edges,
          ...others.map((t): Node => ({ t: /[.]/.test(t) ? 'frac' : 'int', text: t })),
        ];
        // The keys k0, k1 and so on are distinct and not integer-like, so no value is overwritten
        // and the properties keep the order of the text.
        return inObject
          ? { t: 'obj', entries: items.map((n, k): [string, Node] => [`k${k}`, n]) }
          : { t: 'arr', items };
      });
    fc.assert(
      fc.property(answer, fc.array(space, { minLength: 1, maxLength: 4 }), (n, gaps) =>
        kindsHold(n, decodeJson(write(n, gaps))),
      ),
      runs(1500),
    );
    // And each one alone in a list, so none is left to chance.
    for (const text of [...edgeWholes, ...edgeFractions]) {
      // Runs through all 960 edge literals, written without white space. Throwing by hand names
      // the literal that failed, which a bare boolean check would not.
      const n: Node = { t: 'arr', items: [{ t: /[.]/.test(text) ? 'frac' : 'int', text }] };
      if (!kindsHold(n, decodeJson(write(n, ['']))))
        throw new Error(`[${text}] decoded as ${String(decodeJson(`[${text}]`))}`);
    }
  });

  test.each([
    ['arrays', (d: number) => '['.repeat(d) + '1.0' + ']'.repeat(d)],
    ['objects', (d: number) => '{"a":'.repeat(d) + '2.5' + '}'.repeat(d)],
    // Integer-like keys send the decoder to its exact (recursive) parser, which gives up.
    ['objects with index keys', (d: number) => '{"1":'.repeat(d) + '5.0' + '}'.repeat(d)],
  ])('100,000 levels of %s decode without a throw', (_, nest) => {
    const source = nest(100_000);
    // Compared with sameAsParsed because it keeps its own stack; a recursive check such as
    // kindsHold could overflow the call stack at this depth. It looks at values, not at whether
    // 1.0 was boxed.
    expect(sameAsParsed(decodeJson(source), JSON.parse(source))).toBe(true);
  });
});

test('a top-level object with index keys keeps each literal at its own key', () => {
  // The engine lists "10" before "": a walk in property order would swap the two kinds.
  const value = decodeJson('{"":0E255,"10":[-0]}');
  // 0E255 is zero written with an exponent, hence a box, while -0 is an integer literal and stays
  // a plain number. toEqual tells -0 from 0, so a lost sign fails as well.
  expect(value).toEqual({ '': new JsonFloat(0), '10': [-0] });
});

/*
 * Checks a decimal reader that works on the text itself, together with its plain, fixed and
 * whole-number printing. The table pins cases where a double would round differently, and a
 * property compares the results with ordinary number formatting where doubles are exact.
 */
import * as fc from 'fast-check';

import { runs } from '@test/fuzz/seed';
import { fixedText, parseExactDecimal, plainText, roundedWhole } from '../exact_decimal';

/**
 * For texts known to read; the assertion hides the undefined that a bad text gives.
 */
const exact = (text: string) => parseExactDecimal(text)!;

test.each<[string, string, string, string]>([
  // text, plain, two decimals (halves away from zero), whole (halves upward)
  ['2.675', '2.675', '2.68', '3'], // the double 2.675 is below it: toFixed gives 2.67
  ['1.005', '1.005', '1.01', '1'],
  ['25.5', '25.5', '25.50', '26'],
  ['-2.5', '-2.5', '-2.50', '-2'],
  ['-2.55', '-2.55', '-2.55', '-3'],
  ['-0.001', '-0.001', '0.00', '0'],
  ['0.004', '0.004', '0.00', '0'],
  ['  +007.50e-1 ', '0.75', '0.75', '1'],
  ['.5', '0.5', '0.50', '1'],
  ['5.', '5', '5.00', '5'],
  ['0e9', '0', '0.00', '0'],
  ['1.2e3', '1200', '1200.00', '1200'],
])('%j', (text, plain, fixed, whole) => {
  expect([plainText(exact(text)), fixedText(exact(text), 2), roundedWhole(exact(text)).toString()]).toEqual([
    plain,
    fixed,
    whole,
  ]);
});

test('agrees with the double where the double holds the decimal exactly', () => {
  // Multiples of 1/8 up to 2^40 are exact doubles, halves included.
  fc.assert(
    fc.property(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (eighths) => {
      const value = eighths / 8;
      const e = exact(String(value));
      // toFixed rounds exact ties away from zero and Math.round rounds them upward, the same two
      // rules as in the table: -2.5 gives -2 as a whole number.
      return (
        fixedText(e, 2) === value.toFixed(2).replace(/^-(0\.00)$/, '$1') &&
        roundedWhole(e) === BigInt(Math.round(value))
      );
    }),
    runs(2000),
  );
});

// Unreadable text gives undefined and not 0, so a caller can tell it from a real zero.
test.each(['', ' ', '1.2.3', '1,5', 'e5', '0x10', 'Infinity', 'NaN', '1e', '--1'])(
  '%j does not read',
  (text) => {
    expect(parseExactDecimal(text)).toBeUndefined();
  },
);

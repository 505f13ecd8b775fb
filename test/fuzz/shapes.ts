// Answer bodies in (or near) each endpoint's own shape, as JSON text, so that number
// literals keep their written form (12.50, 5.0, 1e3).
import * as fc from 'fast-check';

import { anyMemberText } from './answers';

export const numberText = fc.oneof(
  fc.constantFrom('0', '5', '12.50', '100.0', '5.00', '1e3', '-4', '0.05', '12345678901234567890'),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }).map(String),
  fc.integer({ min: 0, max: 1_000_000 }).map(String),
);

const quoted = (arb: fc.Arbitrary<string>) => arb.map((s) => JSON.stringify(s));

export const amountText = fc.oneof(numberText, quoted(fc.constantFrom('12.50', '250.5', 'abc', '', ' 7 ')));

export const dateText = quoted(
  fc.oneof(
    fc.constantFrom(
      '2024-03-01T23:30:00Z',
      '2024-03-05 09:07:00',
      '2024-03-07T22:00:00+05:30',
      '2024-02-30',
      'pending',
      '',
      '2024-13-01T10:00',
    ),
    fc
      .date({ min: new Date('1990-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
      .map((d) => d.toISOString()),
  ),
);

export const wordText = quoted(
  fc.oneof(
    fc.constantFrom('QUIL1001', 'Asha Rao', 'ERR', 'OK'),
    fc.string({ unit: 'binary', maxLength: 16 }),
  ),
);

/** A member in its own type most of the time, of any other type now and then. */
function memberValue(own: fc.Arbitrary<string>) {
  return fc.oneof({ weight: 4, arbitrary: own }, { weight: 1, arbitrary: anyMemberText });
}

/** An object with some of the members, each right or wrongly typed. */
export function objectText(members: Record<string, fc.Arbitrary<string>>): fc.Arbitrary<string> {
  const entries = Object.entries(members).map(([key, own]) =>
    fc
      .option(memberValue(own), { freq: 6, nil: undefined })
      .map((v) => (v === undefined ? undefined : `${JSON.stringify(key)}:${v}`)),
  );
  return fc.tuple(...entries).map((parts) => `{${parts.filter((p) => p !== undefined).join(',')}}`);
}

/** A list of records, now and then with an element that is no object. */
export function listText(element: fc.Arbitrary<string>, maxLength = 6): fc.Arbitrary<string> {
  return fc
    .array(fc.oneof({ weight: 8, arbitrary: element }, { weight: 1, arbitrary: anyMemberText }), {
      maxLength,
    })
    .map((items) => `[${items.join(',')}]`);
}

/** A status envelope around further members. */
export function envelopeText(str: fc.Arbitrary<string>, members: Record<string, fc.Arbitrary<string>>) {
  return objectText({ str, ...members });
}

export const strText = fc.oneof(
  { weight: 6, arbitrary: quoted(fc.constantFrom('OK', 'ERR')) },
  { weight: 1, arbitrary: quoted(fc.constantFrom('ok', 'Ok', ' OK', 'err', '')) },
  { weight: 1, arbitrary: anyMemberText },
);

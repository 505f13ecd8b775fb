// A typed decimal kept exactly, as the member wrote it: a double would turn
// "0.123456789012345678" into 0.12345678901234568 and send more than was typed. Pure.

/** `digits` × 10^`exponent`, `digits` without leading or trailing zeros ('' for zero). */
export interface ExactDecimal {
  negative: boolean;
  digits: string;
  exponent: number;
}

// Optional sign, digits with an optional point, optional exponent; white space around.
export const DECIMAL_TEXT = /^\s*([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?\s*$/;

// Beyond this many places either way a value is written from its double (display only):
// no typed amount is that large or that fine, and "1e999999999" must not build a billion digits.
const PLAIN_LIMIT = 400;

export function parseExactDecimal(text: string): ExactDecimal | undefined {
  const match = DECIMAL_TEXT.exec(text);
  if (match === null) return undefined;
  const [, sign = '', number = '', exponentText = '0'] = match;
  const [whole = '', fraction = ''] = number.split('.');
  // An exponent too long for a number is out of every range below anyway.
  const exponent = Math.max(-1e9, Math.min(1e9, Number(exponentText)));
  const all = (whole + fraction).replace(/^0+/, '');
  const digits = all.replace(/0+$/, '');
  return {
    negative: sign === '-' && digits !== '',
    digits,
    exponent: digits === '' ? 0 : exponent - fraction.length + (all.length - digits.length),
  };
}

/** Places after the point, trailing zeros dropped: "1.50" has 1, "1e-20" has 20. */
export function decimalPlaces(value: ExactDecimal): number {
  return Math.max(0, -value.exponent);
}

/** Digits before the point ("123.4" has 3, "0.05" has 0). */
function wholeDigits(value: ExactDecimal): number {
  return value.digits === '' ? 0 : Math.max(0, value.digits.length + value.exponent);
}

/** Whether `plainText` and `fixedText` may spell the value out. */
export function isPlainSized(value: ExactDecimal): boolean {
  return wholeDigits(value) <= PLAIN_LIMIT && decimalPlaces(value) <= PLAIN_LIMIT;
}

/** The value in plain decimal notation, no exponent, no trailing fraction zeros: "1e2" is "100". */
export function plainText(value: ExactDecimal): string {
  const { digits, exponent } = value;
  if (digits === '') return '0';
  const sign = value.negative ? '-' : '';
  if (exponent >= 0) return sign + digits + '0'.repeat(exponent);
  const point = digits.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const pow10 = (n: number) => BigInt('1' + '0'.repeat(n));

/** value × 10^places as an integer, digits beyond `places` dropped (toward zero). */
export function scaledInteger(value: ExactDecimal, places: number): bigint {
  const { digits, exponent } = value;
  if (digits === '') return 0n;
  const shift = exponent + places;
  const magnitude =
    shift >= 0
      ? BigInt(digits) * pow10(shift)
      : -shift >= digits.length
        ? 0n
        : BigInt(digits.slice(0, digits.length + shift));
  return value.negative ? -magnitude : magnitude;
}

/** The value with exactly `places` decimals, halves away from zero, as `toFixed` writes a double. */
export function fixedText(value: ExactDecimal, places: number): string {
  const scaled = scaledInteger(value, places + 1);
  const magnitude = scaled < 0n ? -scaled : scaled;
  const rounded = (magnitude + 5n) / 10n;
  const text = rounded.toString().padStart(places + 1, '0');
  const whole = text.slice(0, text.length - places);
  const sign = value.negative && rounded !== 0n ? '-' : '';
  return places === 0 ? sign + whole : `${sign}${whole}.${text.slice(text.length - places)}`;
}

/** The whole number nearest the value, halves upward (toward +∞), as `Math.round` does. */
export function roundedWhole(value: ExactDecimal): bigint {
  const places = decimalPlaces(value);
  const unit = pow10(places);
  // floor(value + 1/2) = floor((2·scaled + unit) / (2·unit)), exactly.
  const numerator = 2n * scaledInteger(value, places) + unit;
  const denominator = 2n * unit;
  const quotient = numerator / denominator;
  return numerator < 0n && numerator % denominator !== 0n ? quotient - 1n : quotient;
}

// Dollar amounts as exact decimals: stored as canonical text, summed as integers of
// 10^-18 dollars (the token's own precision), so no float rounding creeps into balances.
import { NumberLiteral } from './jsonText';

const SCALE = 18;
const UNIT = 10n ** BigInt(SCALE);
const DECIMAL = /^(\d{1,12})(?:\.(\d{1,18}))?$/;

/** A plain non-negative decimal text (surrounding blanks allowed) in 10^-18 units, or null. */
export function parseAmount(text: string): bigint | null {
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const whole = BigInt(m[1]!);
  const fraction = BigInt((m[2] ?? '').padEnd(SCALE, '0'));
  return whole * UNIT + fraction;
}

/** Shortest decimal with at least one digit after the point: 100 gives "100.0", 12.50 gives "12.5". */
export function formatAmount(units: bigint): string {
  const sign = units < 0n ? '-' : '';
  const abs = units < 0n ? -units : units;
  const whole = abs / UNIT;
  const fraction = (abs % UNIT).toString().padStart(SCALE, '0').replace(/0+$/, '');
  return `${sign}${whole}.${fraction || '0'}`;
}

/** Canonical stored form of an amount text, or null when it is not an amount. */
export function canonicalAmount(text: string): string | null {
  const units = parseAmount(text);
  return units === null ? null : formatAmount(units);
}

export function sumAmounts(texts: readonly string[]): bigint {
  let total = 0n;
  for (const t of texts) total += parseAmount(t) ?? 0n;
  return total;
}

/** An amount for an answer, as a fractional JSON number. */
export function amountJson(units: bigint | string): NumberLiteral {
  return new NumberLiteral(typeof units === 'string' ? units : formatAmount(units));
}

/** `units` times basisPoints / 10000, truncated to cents. */
export function shareOf(units: bigint, basisPoints: bigint): bigint {
  const cent = UNIT / 100n;
  return ((units * basisPoints) / 10000n / cent) * cent;
}

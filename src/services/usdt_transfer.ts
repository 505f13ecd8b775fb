// The USDT (BEP-20) transfer that a deposit asks the wallet to send. Pure: no I/O.
import { AppException } from './errors';
import {
  isPlainSized,
  parseExactDecimal,
  plainText,
  scaledInteger,
  type ExactDecimal,
} from './exact_decimal';

/** The USDT BEP-20 contract on BNB Smart Chain. */
export const USDT_CONTRACT = '0x55d398326f99059ff775485246999027b3197955';
export const TRANSFER_SELECTOR = '0xa9059cbb';
export const TOKEN_DECIMALS = 18;
export const BSC_CHAIN = 'eip155:56';

const MAX_UINT256 = (1n << 256n) - 1n;
// Written out: Babel may turn `**` into Math.pow, which refuses BigInt.
const UNITS_PER_TOKEN = BigInt('1' + '0'.repeat(TOKEN_DECIMALS));

/** Raised for an amount that cannot be sent; its message names a "valid amount". */
export const INVALID_AMOUNT_MESSAGE = 'Please select a valid amount greater than 0';

export interface TransferTransaction {
  from: string;
  to: string;
  value: string;
  data: string;
}

/**
 * A deposit amount: the exact decimal text the member typed ("0.1", "1e-7"), or a double.
 * Text is what the dialog hands on; a double stands for its shortest round-trip text.
 */
export type DepositAmount = number | string;

function exactAmount(text: string): ExactDecimal {
  const value = parseExactDecimal(text);
  if (value === undefined || !isPlainSized(value)) throw new AppException(INVALID_AMOUNT_MESSAGE);
  return value;
}

/**
 * The plain decimal digits of an amount: an exact text with its exponent applied and trailing
 * fraction zeros dropped, or a finite, non-negative double read from its shortest round-trip
 * text ("1e-7" becomes "0.0000001", "1.5e+21" becomes "1500000000000000000000").
 */
export function plainDecimalText(amount: DepositAmount): string {
  if (typeof amount === 'string') return plainText(exactAmount(amount));
  const text = String(amount);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (match === null) throw new AppException(INVALID_AMOUNT_MESSAGE);
  const [, whole = '', fraction = '', exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = whole + fraction;
  const point = whole.length + exponent; // position of the decimal point within `digits`
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/**
 * Token units of a dollar amount: the amount as the member typed it (the exact text, or a
 * double's shortest decimal text) times 10^18, exactly; digits beyond the 18th decimal are
 * dropped. Multiplying the double by 1e18 would send 1.1 as 1100000000000000128 units.
 */
export function toTokenUnits(amount: DepositAmount): bigint {
  let units: bigint;
  if (typeof amount === 'string') {
    const value = exactAmount(amount);
    if (value.negative) throw new AppException(INVALID_AMOUNT_MESSAGE);
    units = scaledInteger(value, TOKEN_DECIMALS);
  } else {
    if (!Number.isFinite(amount) || amount <= 0) throw new AppException(INVALID_AMOUNT_MESSAGE);
    const [whole = '0', fraction = ''] = plainDecimalText(amount).split('.');
    const scaledFraction = fraction.slice(0, TOKEN_DECIMALS).padEnd(TOKEN_DECIMALS, '0');
    units = BigInt(whole) * UNITS_PER_TOKEN + BigInt(scaledFraction);
  }
  // Nothing to send, or more than a uint256 can carry: either would be a wrong transfer.
  if (units === 0n || units > MAX_UINT256) throw new AppException(INVALID_AMOUNT_MESSAGE);
  return units;
}

/** `transfer(recipient, units)` call data; the recipient keeps the case it is configured in. */
export function transferCallData(recipient: string, units: bigint): string {
  const address = recipient.replace(/^0x/i, '');
  return TRANSFER_SELECTOR + '0'.repeat(24) + address + units.toString(16).padStart(64, '0');
}

export function transferTransaction(
  from: string,
  recipient: string,
  amount: DepositAmount,
): TransferTransaction {
  return {
    from,
    to: USDT_CONTRACT,
    value: '0x0',
    data: transferCallData(recipient, toTokenUnits(amount)),
  };
}

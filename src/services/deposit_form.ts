// What the deposit and withdrawal dialogs offer, and how their inputs read. Pure.
import {
  decimalPlaces,
  fixedText,
  isPlainSized,
  parseExactDecimal,
  roundedWhole,
  scaledInteger,
} from './exact_decimal';
import { TOKEN_DECIMALS, type DepositAmount } from './usdt_transfer';

export const DAILY_PACKAGE = 'Daily 2% 100 Days';
export const COMPOUNDING_PACKAGE = '1% Compounding';
export const FD_PACKAGE = 'FD';

export interface PackageChoice {
  label: string;
  value: string;
  /** `type` of a deposit record. */
  depositCode: number;
  /** `paytype` of a withdrawal request; the server numbers the packages differently here. */
  withdrawalCode: number;
}

export const PACKAGES: readonly PackageChoice[] = [
  { label: 'Daily 2% 100 Days', value: DAILY_PACKAGE, depositCode: 2, withdrawalCode: 1 },
  { label: '1% Compounding', value: COMPOUNDING_PACKAGE, depositCode: 1, withdrawalCode: 2 },
  { label: 'Fixed Deposit (FD)', value: FD_PACKAGE, depositCode: 3, withdrawalCode: 3 },
];

export function packageChoice(value: string): PackageChoice {
  return PACKAGES.find((p) => p.value === value) ?? PACKAGES[0]!;
}

export const FD_DURATIONS: readonly { label: string; months: number }[] = [
  { label: '3 Months', months: 3 },
  { label: '6 Months', months: 6 },
  { label: '9 Months', months: 9 },
  { label: '12 Months', months: 12 },
];

export const MIN_DEPOSIT = 0.05;

/** "." or ",": how the phone writes the point of a decimal number. */
export type DecimalMark = '.' | ',';

/**
 * The exact decimal text that `text` reads as, or undefined when it is no number: the
 * usual notation (optional sign, digits with an optional point, optional exponent, white
 * space around), trimmed. Where the phone's decimal mark is ",", "1,5" reads as "1.5".
 */
export function readAmountText(text: string, mark: DecimalMark = '.'): string | undefined {
  const candidate = mark === ',' && !text.includes('.') ? text.replace(',', '.') : text;
  return parseExactDecimal(candidate) === undefined ? undefined : candidate.trim();
}

/**
 * The deposit amount after the field changed to `text`: the number it reads as, or none
 * for empty text and for text that is no number ("1.2.3", "2,5" where the mark is "."):
 * what is paid is what the field shows, never an amount read from an earlier text.
 */
export function nextSelectedAmount(
  text: string,
  _previous: number | undefined,
  mark: DecimalMark = '.',
): number | undefined {
  if (text === '') return undefined;
  const read = readAmountText(text, mark);
  return read === undefined ? undefined : Number(read);
}

export const INVALID_AMOUNT_TEXT_MESSAGE = 'Please enter a valid amount';

export const DECIMALS_MESSAGE = `Please enter at most ${TOKEN_DECIMALS} decimals`;
const MIN_DEPOSIT_UNITS = 50_000_000_000_000_000n; // MIN_DEPOSIT × 10^18

/**
 * Why "Submit" cannot start a payment of the selected amount text (the exact text that last
 * read as a number), or undefined when it can. Judged on the exact value, not its double.
 */
export function depositAmountProblem(selected: string | undefined, fieldText = ''): string | undefined {
  const value = selected === undefined ? undefined : parseExactDecimal(selected);
  if (value === undefined) return fieldText === '' ? 'Please enter an amount' : INVALID_AMOUNT_TEXT_MESSAGE;
  if (decimalPlaces(value) > TOKEN_DECIMALS) return DECIMALS_MESSAGE;
  const atLeastOne = value.digits !== '' && value.digits.length + value.exponent > 0;
  if (value.negative || (!atLeastOne && scaledInteger(value, TOKEN_DECIMALS) < MIN_DEPOSIT_UNITS))
    return `Minimum amount is $${MIN_DEPOSIT}`;
  return undefined;
}

/** The exact value of an amount text, when it is small enough to spell out. */
function exactOf(amount: DepositAmount) {
  if (typeof amount !== 'string') return undefined;
  const value = parseExactDecimal(amount);
  return value !== undefined && isPlainSized(value) ? value : undefined;
}

/** The whole dollars shown in the "Selected: $" badge; halves go up. */
export function roundedDollars(amount: DepositAmount): string {
  const exact = exactOf(amount);
  if (exact !== undefined) return roundedWhole(exact).toString();
  const rounded = Math.round(Number(amount));
  return String(rounded === 0 ? 0 : rounded);
}

/** "$25.50 → 25.50 USDT": one dollar is one USDT. An amount text is rounded exactly. */
export function getConversionBreakdown(amount: DepositAmount): string {
  const exact = exactOf(amount);
  const fixed = exact !== undefined ? fixedText(exact, 2) : Number(amount).toFixed(2);
  return `$${fixed} → ${fixed} USDT`;
}

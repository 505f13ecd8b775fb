// What the deposit and withdrawal dialogs offer, and how their inputs read. Pure.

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

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The deposit amount after the field changed to `text`: none for empty text, the
 * number it reads as, or the previous amount when the text is not a number ("1.2.3").
 */
export function nextSelectedAmount(text: string, previous: number | undefined): number | undefined {
  if (text === '') return undefined;
  return DECIMAL.test(text) ? Number(text) : previous;
}

/** The whole dollars shown in the "Selected: $" badge; halves go up. */
export function roundedDollars(amount: number): string {
  const rounded = Math.round(amount);
  return String(rounded === 0 ? 0 : rounded);
}

/** "$25.50 → 25.50 USDT": one dollar is one USDT. */
export function getConversionBreakdown(amount: number): string {
  const fixed = amount.toFixed(2);
  return `$${fixed} → ${fixed} USDT`;
}

/*
 * Configures the shared transaction screen for package 3, whose cards show an amount, a term and a
 * box with start and maturity dates. The shared screen puts the amount and term beside the icon
 * and the date box below, across the card's width. Term and dates are optional in a record, and
 * each is left out when absent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { alpha, Colors, FontSizes, Radii, Spacing } from '../../elements/tokens';
import { dayMonthYear, parseServerDate } from '../../services/dates';
import type { PackageTransaction } from '../../services/package_service';
import { AmountTitle, cardText, PackageTransactionsScreen } from './PackageTransactions';

/** 5/3/2024 in the date's own fields; a text that does not parse, unchanged. */
export function _formatDate(text: string): string {
  // Drops the time that package 1 keeps: "2024-03-05 09:07:00" gives 5/3/2024.
  const date = parseServerDate(text);
  return date ? dayMonthYear(date) : text;
}

/**
 * The term is compared with undefined and not tested for truth, so a month of 0 would still show
 * "0 Month Term".
 */
function AmountAndTerm({ transaction }: { transaction: PackageTransaction }) {
  return (
    <View style={cardText.column}>
      <AmountTitle trxQty={transaction.trxQty} />
      {transaction.month !== undefined ? (
        <Text style={cardText.subtitle}>{`${transaction.month} Month Term`}</Text>
      ) : null}
    </View>
  );
}

/** The server's start and maturity dates, as sent; nothing is computed here. */
function DepositDates({ transaction: { startDate, endDate } }: { transaction: PackageTransaction }) {
  // Without this return a record with neither date would show an empty tinted box. With only one
  // date, the box holds just that line.
  if (startDate === undefined && endDate === undefined) return null;
  return (
    <View style={styles.box}>
      {startDate !== undefined ? <DateLine label="Start Date:" value={_formatDate(startDate)} /> : null}
      {endDate !== undefined ? <DateLine label="Maturity Date:" value={_formatDate(endDate)} /> : null}
    </View>
  );
}

/**
 * The row's space-between layout puts the label at the left edge and the value at the right.
 */
function DateLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The purchase date is not passed to a card part here, unlike on the other two screens.
 */
export function Package3Screen() {
  return (
    <PackageTransactionsScreen
      title="Fixed Deposit Statement"
      pkg={3}
      emptyLine="Your fixed deposit transactions will appear here"
      icon="account-balance"
      iconColor={Colors.purple}
      buildDetails={(transaction) => <AmountAndTerm transaction={transaction} />}
      buildFooter={(transaction) => <DepositDates transaction={transaction} />}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    gap: Spacing.xs,
    borderRadius: Radii.md,
    backgroundColor: alpha(Colors.white, 0.06),
  },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: FontSizes.sm, color: Colors.textMuted },
  value: { fontSize: FontSizes.sm, fontWeight: '600', color: Colors.white },
});

/*
 * Configures the shared transaction screen for package 1 and supplies the card content that
 * package 2 reuses. The shared screen loads the records and calls buildDetails for each card,
 * which shows the amount as sent and the purchase date formatted here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { Colors } from '../../elements/tokens';
import { dayMonthYearTime, parseServerDate } from '../../services/dates';
import type { PackageTransaction } from '../../services/package_service';
import { AmountTitle, cardText, PackageTransactionsScreen } from './PackageTransactions';

/** 5/3/2024 9:07 in the date's own fields; a text that does not parse, unchanged. */
export function _formatDate(text: string): string {
  // A text that can't be parsed gives no date, so "pending" reaches the card as it is.
  const date = parseServerDate(text);
  return date ? dayMonthYearTime(date) : text;
}

/** The amount and purchase date, with the forward arrow; the daily 2% card adds a line. */
export function AmountAndDate({ transaction, extra }: { transaction: PackageTransaction; extra?: string }) {
  // A fragment, because the column and the arrow must be direct children of the card's row, next
  // to the icon box.
  return (
    <>
      <View style={cardText.column}>
        <AmountTitle trxQty={transaction.trxQty} />
        <Text style={cardText.subtitle}>{_formatDate(transaction.dateAdded)}</Text>
        {extra !== undefined ? <Text style={cardText.green}>{extra}</Text> : null}
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={Colors.textFaint} style={cardText.arrow} />
    </>
  );
}

export function Package1Screen() {
  return (
    <PackageTransactionsScreen
      title="1% Compounding Statement"
      pkg={1}
      emptyLine="Your 1% compounding transactions will appear here"
      icon="trending-up"
      iconColor={Colors.success}
      buildDetails={(transaction) => <AmountAndDate transaction={transaction} />}
    />
  );
}

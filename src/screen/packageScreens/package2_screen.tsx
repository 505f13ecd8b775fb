/*
 * Configures the shared transaction screen for package 2, reusing package 1's card with a line for
 * the remaining days. It also turns on the count line and writes loads, failures and card builds
 * to the debug log.
 */
import { Colors } from '../../elements/tokens';
import { debugLog } from '../../platform/debugLog';
import type { PackageTransaction } from '../../services/package_service';
import { AmountAndDate } from './package1_screen';
import { PackageTransactionsScreen } from './PackageTransactions';

export { _formatDate } from './package1_screen';

const PACKAGE_DAYS = 100;

/** Days left of the package's 100, unbounded: a C of 103 gives -3. */
export function remainingDays(transaction: PackageTransaction): number {
  // A C of 37 leaves 63.
  return PACKAGE_DAYS - transaction.C;
}

/**
 * Defined outside the component so that its identity stays the same between renders. The shared
 * screen's load depends on it, and an inline function would start a new request when this
 * component renders again.
 */
function logLoaded(transactions: PackageTransaction[]): void {
  debugLog(`Package2 - Loaded ${transactions.length} transactions`);
  transactions.forEach((t, i) => debugLog(`Transaction ${i}: ${t.trxQty} - ${t.dateAdded} - C: ${t.C}`));
}

const logFailed = (text: string) => debugLog(`Package2 - Error: ${text}`);

export function Package2Screen() {
  return (
    <PackageTransactionsScreen
      title="Daily 2% Statement"
      pkg={2}
      emptyLine="Your daily 2% transactions will appear here"
      icon="trending-up"
      iconColor={Colors.info}
      countLine
      onLoaded={logLoaded}
      onFailed={logFailed}
      buildDetails={(transaction, index, count) => {
        // Written on each build of a card, so the same index can appear in the log repeatedly.
        debugLog(`Building item ${index} of ${count}`);
        return (
          <AmountAndDate transaction={transaction} extra={`Remaining Days: ${remainingDays(transaction)}`} />
        );
      }}
    />
  );
}

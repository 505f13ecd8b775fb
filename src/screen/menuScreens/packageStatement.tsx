/*
 * Supplies the package purchase variant of the shared statement page: its loader, its wording, two
 * summary figures and the card for one record. StatementPage gets the summary and card functions
 * as props and both take raw records, so they depend only on their arguments.
 */
import { Colors } from '../../elements/tokens';
import { readPurchaseEntry, totalText } from '../../services/entries';
import { loadPackageStatements } from '../../services/lists';
import type { JsonValue } from '../../services/protocol';
import type { EntranceStyle } from './statement/entrance';
import { DetailLine, StatementCard } from './statement/StatementCard';
import { StatementPage, type SummarySpec } from './statement/StatementPage';

/** The member's package purchases across all packages. */
export const fetchPackageStatements = loadPackageStatements;

/**
 * The total is taken over the `trxQty` field and shown with a dollar sign, so the first box is an
 * amount; the number of records is in the second, where four purchases give "4".
 */
function summary(entries: readonly JsonValue[]): [SummarySpec, SummarySpec] {
  return [
    {
      label: 'Total Packages',
      value: `$${totalText(entries, 'trxQty')}`,
      icon: 'inventory-2',
      color: Colors.info,
    },
    {
      label: 'Total Transactions',
      value: String(entries.length),
      icon: 'receipt',
      color: Colors.success,
    },
  ];
}

/**
 * The detail line is the same fixed text on each card; what tells cards apart comes from the entry
 * read here.
 */
export function _buildPackageStatementCard(entry: JsonValue, index: number, entrance?: EntranceStyle) {
  return (
    <StatementCard
      entry={readPurchaseEntry(entry)}
      icon="inventory-2"
      iconColor={Colors.info}
      detailIcon="inventory-2"
      detail={<DetailLine start="Package Transaction" />}
      entrance={entrance}
    />
  );
}

export function PackageStatementPage() {
  return (
    <StatementPage
      title="Package Statement"
      subtitle="Your package transaction history"
      icon="inventory-2"
      load={fetchPackageStatements}
      failureMessage="Failed to load package statements"
      loadingText="Loading your package statements..."
      emptyTitle="No package statements yet"
      emptyLine="Your package transactions will appear here"
      summary={summary}
      buildCard={_buildPackageStatementCard}
    />
  );
}

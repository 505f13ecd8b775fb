/*
 * Binds the shared payout page to the daily 2% list. The loader and the card builder are both
 * module-level values, so PayoutStatementPage receives the same functions on every render.
 */
import { loadDaily2Statements } from '../services/lists';
import type { JsonValue } from '../services/protocol';
import { PayoutCard, PayoutStatementPage } from './PayoutStatement';

/** The daily 2% payouts, as the server lists them. */
export const fetchDaily2Statements = loadDaily2Statements;

export function _buildDaily2StatementCard(entry: JsonValue) {
  return <PayoutCard entry={entry} icon="trending-up" />;
}

export function Daily2StatementPage() {
  return (
    <PayoutStatementPage
      title="Daily 2% Statement"
      load={fetchDaily2Statements}
      failureMessage="Failed to load Daily 2% statements"
      buildCard={_buildDaily2StatementCard}
    />
  );
}

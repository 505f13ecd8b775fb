/*
 * Binds the shared payout page to the fixed-deposit list. Loader and card builder live at module
 * level, so their identity stays the same between renders of FDStatementPage.
 */
import { loadFDStatements } from '../services/lists';
import type { JsonValue } from '../services/protocol';
import { PayoutCard, PayoutStatementPage } from './PayoutStatement';

/** The fixed-deposit payouts, as the server lists them. */
export const fetchFDStatements = loadFDStatements;

export function _buildFDStatementCard(entry: JsonValue) {
  return <PayoutCard entry={entry} icon="account-balance" />;
}

export function FDStatementPage() {
  return (
    <PayoutStatementPage
      title="FD Statement"
      load={fetchFDStatements}
      failureMessage="Failed to load FD statements"
      buildCard={_buildFDStatementCard}
    />
  );
}

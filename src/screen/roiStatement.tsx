/*
 * Shows the 1% compounding payouts by giving the shared payout page a title, a loader, a failure
 * text and a card builder, which wraps each entry in a `PayoutCard` with its own icon.
 */
import { loadROIStatements } from '../services/lists';
import type { JsonValue } from '../services/protocol';
import { PayoutCard, PayoutStatementPage } from './PayoutStatement';

/** The 1% compounding payouts, as the server lists them. */
export const fetchROIStatements = loadROIStatements;

export function _buildROIStatementCard(entry: JsonValue) {
  return <PayoutCard entry={entry} icon="monetization-on" />;
}

export function ROIStatementPage() {
  return (
    <PayoutStatementPage
      title="1% Compounding Statement"
      load={fetchROIStatements}
      failureMessage="Failed to load ROI statements"
      buildCard={_buildROIStatementCard}
    />
  );
}

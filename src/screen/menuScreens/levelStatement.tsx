/*
 * Supplies the level commission variant of the shared statement page: which loader to call, the
 * wording, two summary figures and how one record becomes a card. StatementPage receives these as
 * props, so nothing here holds state. The summary works on the raw records, while each card reads
 * its own record first.
 */
import { Colors } from '../../elements/tokens';
import { readLevelEntry, totalText } from '../../services/entries';
import { loadLevelStatements } from '../../services/lists';
import type { JsonValue } from '../../services/protocol';
import type { EntranceStyle } from './statement/entrance';
import { DetailLine, StatementCard } from './statement/StatementCard';
import { StatementPage, type SummarySpec } from './statement/StatementPage';

/** The member's level commissions, as the server lists them. */
export const fetchLevelStatements = loadLevelStatements;

/**
 * The tuple type fixes the result at two boxes. The count comes from the list itself, so three
 * entries give "3" and an empty list gives "0".
 */
function summary(entries: readonly JsonValue[]): [SummarySpec, SummarySpec] {
  return [
    {
      label: 'Total Earnings',
      value: `$${totalText(entries, 'payout')}`,
      icon: 'account-balance-wallet',
      color: Colors.success,
    },
    {
      label: 'Total Transactions',
      value: String(entries.length),
      icon: 'receipt',
      color: Colors.info,
    },
  ];
}

export function _buildLevelStatementCard(entry: JsonValue, index: number, entrance?: EntranceStyle) {
  // Read once, because both the card and its From/ID line take their values from it.
  const level = readLevelEntry(entry);
  return (
    <StatementCard
      entry={level}
      icon="layers"
      iconColor={Colors.warning}
      detailIcon="person"
      detail={<DetailLine start={`From: ${level.fromUserCode}`} end={`ID: ${level.fromRegID}`} />}
      entrance={entrance}
    />
  );
}

export function LevelStatementPage() {
  return (
    <StatementPage
      title="Level Statement"
      subtitle="Your level commission earnings"
      icon="layers"
      load={fetchLevelStatements}
      failureMessage="Failed to load level statements"
      loadingText="Loading your level statements..."
      emptyTitle="No level statements yet"
      emptyLine="Your level commission earnings will appear here"
      summary={summary}
      buildCard={_buildLevelStatementCard}
    />
  );
}

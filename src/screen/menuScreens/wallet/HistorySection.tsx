/*
 * Draws the wallet's transaction history as a scrolling list under a heading with a Refresh
 * button. Platform records become one card each, while the app's own unrecorded deposits go in as
 * the list's header, so they scroll with the records instead of holding a fixed place. Nothing is
 * loaded or stored here: records, kept deposits and the clock arrive as props, and a press on
 * Refresh goes straight to the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { HistoryRecord } from '@/services/api/wallet';
import type { DepositEntry } from '@/services/wallet/deposit_entries';
import { Colors, FontSizes, Spacing } from '@/elements/tokens';
import { HistoryCard } from './HistoryCard';
import { KeptDeposits } from './KeptDeposits';

/**
 * FlatList draws this when `transactions` has no items, whatever the header holds: with one kept
 * deposit on show and no records, that deposit's card stands above "No transactions yet".
 */
function EmptyHistory() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="receipt-long" size={56} color={Colors.textFaint} />
      <Text style={styles.emptyTitle}>No transactions yet</Text>
      <Text style={styles.emptyText}>Your transaction history will appear here</Text>
    </View>
  );
}

/**
 * Rows are keyed by position. If a refresh puts a new record first, the card mounted at index 0
 * receives that record as a changed prop, so state held inside a card would stay with the position
 * and not follow its record.
 */
export function HistorySection({
  transactions,
  onRefresh,
  kept = [],
  now = 0,
}: {
  transactions: HistoryRecord[];
  onRefresh: () => void;
  /** The app's own deposits not recorded by the platform yet, shown above the list. */
  kept?: DepositEntry[];
  /**
   * Milliseconds on the same clock as the entries' `time`. The default of 0 goes with the empty
   * `kept`; pass the real time along with any entries.
   */
  now?: number;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <MaterialIcons name="history" size={22} color={Colors.white} />
        <Text style={styles.title}>Transaction History</Text>
        <Button mode="text" textColor={Colors.gradientTextEnd} onPress={onRefresh}>
          Refresh
        </Button>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={transactions}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <HistoryCard record={item} />}
        ListHeaderComponent={<KeptDeposits entries={kept} now={now} />}
        ListEmptyComponent={EmptyHistory}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, marginTop: Spacing.lg },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg },
  title: { flex: 1, marginLeft: Spacing.sm, color: Colors.white, fontSize: FontSizes.xl, fontWeight: '600' },
  list: { flex: 1 },
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, paddingBottom: Spacing.xlPlus },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxlPlus },
  emptyTitle: { marginTop: Spacing.md, color: Colors.textMuted, fontSize: FontSizes.lg, fontWeight: '600' },
  emptyText: { marginTop: Spacing.xxs, color: Colors.textFaint, fontSize: FontSizes.sm },
});

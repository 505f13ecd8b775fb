import { MaterialIcons } from '@expo/vector-icons';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { HistoryRecord } from '@/services/api/wallet';
import type { DepositEntry } from '@/services/wallet/deposit_entries';
import { Colors } from '@/elements/tokens';
import { HistoryCard } from './HistoryCard';
import { KeptDeposits } from './KeptDeposits';

function EmptyHistory() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="receipt-long" size={56} color={Colors.textFaint} />
      <Text style={styles.emptyTitle}>No transactions yet</Text>
      <Text style={styles.emptyText}>Your transaction history will appear here</Text>
    </View>
  );
}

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
  section: { flex: 1, marginTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, marginLeft: 8, color: Colors.white, fontSize: 18, fontWeight: '600' },
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 24 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: { marginTop: 12, color: Colors.textMuted, fontSize: 16, fontWeight: '600' },
  emptyText: { marginTop: 4, color: Colors.textFaint, fontSize: 13 },
});

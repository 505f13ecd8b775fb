/*
 * Renders one history record as a card with its direction, date, shortened address, amount and
 * status. Two independent tests on the record choose the look: payType sets the sign, icon and
 * main colour, and isPaid sets the status chip. The other fields pass through textForm before they
 * are drawn.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { CardPanel } from '@/elements/CardPanel';
import { isNumberOne, type HistoryRecord } from '@/services/api/wallet';
import { textForm } from '@/services/protocol';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';

/** The first 8 characters of an address (all of a shorter one) and "...". */
export function shortAddress(address: string): string {
  // "0x12345678" becomes "0x123456...". An empty address would become just "...", which is why the
  // card leaves the line out in that case.
  return `${address.slice(0, 8)}...`;
}

export function HistoryCard({ record }: { record: HistoryRecord }) {
  // There is no third case: a payType that isNumberOne doesn't accept is shown as a withdrawal,
  // with a minus sign and the failure colour.
  const deposit = isNumberOne(record.payType);
  const color = deposit ? Colors.success : Colors.failure;
  // Likewise, everything not recognised as paid reads "PENDING". The chip has its own colour, so a
  // pending deposit has a green amount beside a chip in the warning colour.
  const completed = isNumberOne(record.isPaid);
  const statusColor = completed ? Colors.success : Colors.warning;
  const address = textForm(record.walletadddress);
  // Tests the raw field, not its text form, so only an exactly empty string hides the line.
  const showAddress = record.walletadddress !== '';
  return (
    <View testID="history-card">
      <CardPanel style={styles.card}>
        <View style={[styles.symbol, { backgroundColor: alpha(color, 0.15) }]}>
          <MaterialIcons name={deposit ? 'add' : 'remove'} size={22} color={color} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.title}>{deposit ? 'Deposit' : 'Withdraw'}</Text>
          <Text style={styles.line}>{textForm(record.dateAdded)}</Text>
          {showAddress ? <Text style={styles.line}>{shortAddress(address)}</Text> : null}
        </View>
        <View style={styles.right}>
          <Text
            style={[styles.amount, { color }]}
          >{`${deposit ? '+' : '-'}$${textForm(record.amount)}`}</Text>
          <View
            style={[styles.chip, { backgroundColor: alpha(statusColor, 0.15), borderColor: statusColor }]}
          >
            <Text style={[styles.chipText, { color: statusColor }]}>
              {completed ? 'COMPLETED' : 'PENDING'}
            </Text>
          </View>
        </View>
      </CardPanel>
    </View>
  );
}

/**
 * The middle column takes the free width, which keeps the amount and chip at the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: Spacing.mdPlus, marginBottom: Spacing.smPlus },
  symbol: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: Spacing.md },
  title: { color: Colors.white, fontSize: FontSizes.lg, fontWeight: '600' },
  line: { color: Colors.textMuted, fontSize: FontSizes.xs, marginTop: Spacing.hairline },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: FontSizes.lg, fontWeight: '700' },
  chip: {
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.hairline,
    borderRadius: Radii.xs,
    borderWidth: 1,
  },
  chipText: { fontSize: FontSizes.xxs, fontWeight: '700' },
});

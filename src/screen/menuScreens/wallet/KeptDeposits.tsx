import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { CardPanel } from '@/elements/CardPanel';
import { dayMonthYearTime } from '@/services/dates';
import {
  isUnconfirmed,
  REFUSED_MESSAGE,
  UNCONFIRMED_MESSAGE,
  type DepositEntry,
} from '@/services/deposit_outbox';
import { alpha, Colors } from '@/elements/tokens';
import { TransactionHash } from '../../TransactionHash';

export const BEING_RECORDED_MESSAGE = 'Payment sent; it is being recorded with the platform.';

/** The app's own deposits the platform has not recorded: what the member can do about each. */
export function KeptDeposits({ entries, now }: { entries: DepositEntry[]; now: number }) {
  const shown = entries.filter((e) => e.state !== 'requested' || isUnconfirmed(e, now));
  if (shown.length === 0) return null;
  return (
    <View>
      {shown.map((entry) => (
        <KeptDeposit key={entry.key} entry={entry} />
      ))}
    </View>
  );
}

function KeptDeposit({ entry }: { entry: DepositEntry }) {
  const refused = entry.state === 'refused';
  const unconfirmed = entry.state === 'requested';
  const color = refused ? Colors.failure : Colors.warning;
  const message = refused ? REFUSED_MESSAGE : unconfirmed ? UNCONFIRMED_MESSAGE : BEING_RECORDED_MESSAGE;
  // The phone's own clock time: zoneless fields read as local.
  const when = entry.time > 0 ? dayMonthYearTime({ instant: new Date(entry.time), zoned: false }) : undefined;
  return (
    <View testID="kept-deposit">
      <CardPanel style={[styles.card, { borderColor: alpha(color, 0.6) }]}>
        <View style={styles.row}>
          <MaterialIcons name={refused ? 'error-outline' : 'schedule'} size={20} color={color} />
          <Text style={styles.message}>{message}</Text>
        </View>
        <Text style={styles.line}>{`Deposit $${entry.amount}${when === undefined ? '' : ` · ${when}`}`}</Text>
        {entry.tranid !== '' ? <TransactionHash hash={entry.tranid} style={styles.hashRow} /> : null}
      </CardPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, marginBottom: 10, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, marginLeft: 8, color: Colors.white, fontSize: 13, fontWeight: '600' },
  line: { marginTop: 6, color: Colors.textMuted, fontSize: 12 },
  hashRow: { marginTop: 6 },
});

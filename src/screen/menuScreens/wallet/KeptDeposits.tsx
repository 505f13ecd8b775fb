/*
 * Shows a card for each of the app's own deposits that needs the member's attention, with a
 * message, the amount and, where known, the time and transaction hash. The entry's state and the
 * `now` passed in decide both whether it appears and what it says. No timer runs here, so a card
 * that depends on time appears only when the caller renders again with a later `now`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { CardPanel } from '@/elements/CardPanel';
import { dayMonthYearTime } from '@/services/dates';
import { ALREADY_RECORDED_MESSAGE, NOT_DELIVERED_MESSAGE, REFUSED_MESSAGE } from '@/services/deposit_flow';
import { isUnconfirmed, mayNotBeDelivered, type DepositEntry } from '@/services/wallet/deposit_entries';
import { alpha, Colors, FontSizes, Spacing } from '@/elements/tokens';
import { TransactionHash } from '../../TransactionHash';

export const UNCONFIRMED_MESSAGE =
  "Payment not confirmed. Check MetaMask's activity; if it was sent, give the transaction to support.";
export const BEING_RECORDED_MESSAGE = 'Payment sent; it is being recorded with the platform.';

/** The app's own deposits the platform has not recorded: what the member can do about each. */
export function KeptDeposits({ entries, now }: { entries: DepositEntry[]; now: number }) {
  // Paid and refused entries pass at once; a requested one passes only when a time check holds for
  // `now`. Given one paid, one refused and one requested entry that meets neither check, two cards
  // are drawn.
  const shown = entries.filter(
    (e) => e.state !== 'requested' || isUnconfirmed(e, now) || mayNotBeDelivered(e, now),
  );
  if (shown.length === 0) return null;
  return (
    <View>
      {shown.map((entry) => (
        <KeptDeposit key={entry.key} entry={entry} now={now} />
      ))}
    </View>
  );
}

/**
 * Relies on the filter in KeptDeposits: a requested entry that met neither check would still fall
 * through to the unconfirmed text here.
 */
function messageOf(entry: DepositEntry, now: number): string {
  if (entry.state === 'refused') {
    // The strict comparison gives an entry without this flag the plain refusal message.
    return entry.alreadyRecorded === true ? ALREADY_RECORDED_MESSAGE : REFUSED_MESSAGE;
  }
  if (entry.state === 'paid') return BEING_RECORDED_MESSAGE;
  // Both checks can let a requested entry through the filter; when both hold, the undelivered
  // message wins.
  return mayNotBeDelivered(entry, now) ? NOT_DELIVERED_MESSAGE : UNCONFIRMED_MESSAGE;
}

function KeptDeposit({ entry, now }: { entry: DepositEntry; now: number }) {
  const refused = entry.state === 'refused';
  // Paid and requested entries share the warning colour, which tints the icon and, at 0.6 opacity,
  // the border.
  const color = refused ? Colors.failure : Colors.warning;
  const message = messageOf(entry, now);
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
  card: { padding: Spacing.md, marginBottom: Spacing.smPlus, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  message: {
    flex: 1,
    marginLeft: Spacing.sm,
    color: Colors.white,
    fontSize: FontSizes.sm,
    fontWeight: '600',
  },
  line: { marginTop: Spacing.xs, color: Colors.textMuted, fontSize: FontSizes.xs },
  hashRow: { marginTop: Spacing.xs },
});

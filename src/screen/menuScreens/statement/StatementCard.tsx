import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { IconName } from '@/elements/icons';
import { MyGradientText } from '@/elements/gradeText';
import { alpha, Colors, Radii } from '@/elements/tokens';
import { clockTime, isRecent, relativeDate, type ServerDate } from '@/services/dates';
import { amountText, type DatedAmount } from '@/services/entries';
import type { EntranceStyle } from './entrance';

/** "Today", "Yesterday", "3 days ago" or 5/3/2024. */
export const _formatDate = (date: ServerDate): string => relativeDate(date);
/** 09:05 */
export const _formatTime = (date: ServerDate): string => clockTime(date);

/** One summary figure: the icon in a tinted box, the value, the label. */
export function _buildSummaryItem(label: string, value: string, icon: IconName, color: string) {
  return (
    <View style={styles.summaryItem}>
      <View style={[styles.summaryIcon, { backgroundColor: alpha(color, 0.2) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <Text style={styles.summaryValue}>{value}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

export interface StatementCardProps {
  entry: DatedAmount;
  icon: IconName;
  iconColor: string;
  /** The second line: its icon and its content. */
  detailIcon: IconName;
  detail: ReactNode;
  entrance: EntranceStyle | undefined;
}

/** The animated card of a dated amount; entries under a week old are marked "NEW". */
export function StatementCard({ entry, icon, iconColor, detailIcon, detail, entrance }: StatementCardProps) {
  const recent = entry.date !== undefined && isRecent(entry.date);
  return (
    <Animated.View style={[styles.slot, entrance]} testID="statement-card">
      <View
        style={[
          styles.card,
          { borderColor: recent ? alpha(Colors.success, 0.5) : alpha(Colors.purple, 0.3) },
        ]}
      >
        <TouchableRipple onPress={() => {}} rippleColor={alpha(Colors.white, 0.12)} style={styles.ripple}>
          <View style={styles.row}>
            <View style={[styles.iconBox, { backgroundColor: alpha(iconColor, 0.2) }]}>
              <MaterialIcons name={icon} size={24} color={iconColor} />
            </View>
            <View style={styles.texts}>
              <View style={styles.line}>
                <View style={styles.grow}>
                  {/* Wraps: a long amount keeps its cents. */}
                  <MyGradientText text={`$${amountText(entry.amount)}`} fontSize={20} />
                </View>
                {recent ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>NEW</Text>
                  </View>
                ) : null}
              </View>
              <View style={[styles.line, styles.gap]}>
                <MaterialIcons name={detailIcon} size={14} color={Colors.textFaint} />
                {detail}
              </View>
              <View style={[styles.line, styles.gap]}>
                <MaterialIcons name="calendar-today" size={14} color={Colors.textFaint} />
                <Text style={[styles.small, styles.grow]}>
                  {entry.date ? _formatDate(entry.date) : entry.dateText}
                </Text>
                <Text style={styles.small}>{entry.date ? _formatTime(entry.date) : ''}</Text>
              </View>
            </View>
            <MaterialIcons name="chevron-right" size={24} color={Colors.textFaint} />
          </View>
        </TouchableRipple>
      </View>
    </Animated.View>
  );
}

/** The second line's text at the start, with an optional text at its end. */
export function DetailLine({ start, end }: { start: string; end?: string }) {
  return (
    <>
      <Text style={[styles.small, styles.grow]} numberOfLines={1}>
        {start}
      </Text>
      {end !== undefined ? <Text style={styles.small}>{end}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 20, paddingBottom: 12 },
  card: {
    borderRadius: Radii.xl,
    borderWidth: 1,
    backgroundColor: alpha(Colors.white, 0.06),
    overflow: 'hidden',
  },
  ripple: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { padding: 12, borderRadius: Radii.md, marginRight: 14 },
  texts: { flex: 1, marginRight: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 6 },
  grow: { flex: 1 },
  small: { marginLeft: 6, fontSize: 12, color: Colors.textMuted },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: Radii.xs,
    backgroundColor: alpha(Colors.success, 0.2),
  },
  badgeText: { fontSize: 10, fontWeight: 'bold', color: Colors.success },
  summaryItem: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  summaryIcon: { padding: 12, borderRadius: Radii.md, marginBottom: 8 },
  // As wide as its half of the box, so a long total wraps inside it.
  summaryValue: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.white,
  },
  summaryLabel: { marginTop: 2, fontSize: 12, color: Colors.textMuted },
});

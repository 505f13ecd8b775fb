/*
 * Draws a dated amount as a card and supplies the small pieces the statement pages share: date and
 * time texts, summary figures and the detail line. Nothing here holds state; badge, border and
 * texts are worked out from the props at each render. The entrance style comes from outside and
 * goes on the outermost view, so the card moves as a whole together with the gap below it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { IconName } from '@/elements/icons';
import { MyGradientText } from '@/elements/gradeText';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { clockTime, isRecent, relativeDate, type ServerDate } from '@/services/dates';
import { amountText, type DatedAmount } from '@/services/entries';
import type { EntranceStyle } from './entrance';

/** "Today", "Yesterday", "3 days ago" or 5/3/2024. */
export const _formatDate = (date: ServerDate): string => relativeDate(date);
/** 09:05 */
export const _formatTime = (date: ServerDate): string => clockTime(date);

/** One summary figure: the icon in a tinted box, the value, the label. */
export function _buildSummaryItem(label: string, value: string, icon: IconName, color: string) {
  // StatementPage calls this as a plain function, not as an element, so a hook added here would
  // count as one of that page's hooks. One colour gives both the icon and, at a fifth of its
  // strength, the box behind it. Each item has `flex: 1`, so two of them share the row equally.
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
  /**
   * `date` may be undefined; the card then falls back on `dateText`.
   */
  entry: DatedAmount;
  icon: IconName;
  /**
   * Used in full for the icon and at 0.2 for its box, so it should be a colour that `alpha` can
   * take.
   */
  iconColor: string;
  /** The second line: its icon and its content. */
  detailIcon: IconName;
  /**
   * Placed directly in a horizontal row after the detail icon, so it has to lay itself out as row
   * content, as `DetailLine` does.
   */
  detail: ReactNode;
  /**
   * Undefined is ignored in the style array, and the card is then drawn at its resting place.
   */
  entrance: EntranceStyle | undefined;
}

/** The animated card of a dated amount; entries under a week old are marked "NEW". */
export function StatementCard({ entry, icon, iconColor, detailIcon, detail, entrance }: StatementCardProps) {
  // An entry without a readable date is never new: `isRecent` is asked only when there is a date.
  // Such a card keeps the purple border, shows `dateText` as it came and leaves the time blank.
  // With a date, 6 days and 23 hours still gives the badge and the green border, while 7 full days
  // does not.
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
                  <MyGradientText text={`$${amountText(entry.amount)}`} fontSize={FontSizes.xxl} />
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
  // A fragment, so both texts become direct children of the card's row and `grow` can work there:
  // the start text takes the free width and is cut to one line, while the end text keeps its own
  // width. The test is against undefined, so a label with nothing after it, such as "ID: ", is
  // still drawn.
  return (
    <>
      <Text style={[styles.small, styles.grow]} numberOfLines={1}>
        {start}
      </Text>
      {end !== undefined ? <Text style={styles.small}>{end}</Text> : null}
    </>
  );
}

/**
 * `texts` takes the width left between the icon box and the chevron, and `grow` inside it pushes
 * the badge and the time to the right edge. The slot carries the outer spacing as padding, so the
 * list counts the gap between cards as part of each card's height. `overflow: 'hidden'` clips the
 * ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  slot: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.md },
  card: {
    borderRadius: Radii.xl,
    borderWidth: 1,
    backgroundColor: alpha(Colors.white, 0.06),
    overflow: 'hidden',
  },
  ripple: { padding: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { padding: Spacing.md, borderRadius: Radii.md, marginRight: Spacing.mdPlus },
  texts: { flex: 1, marginRight: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: Spacing.xs },
  grow: { flex: 1 },
  small: { marginLeft: Spacing.xs, fontSize: FontSizes.xs, color: Colors.textMuted },
  badge: {
    marginLeft: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.hairline,
    borderRadius: Radii.xs,
    backgroundColor: alpha(Colors.success, 0.2),
  },
  badgeText: { fontSize: FontSizes.xxs, fontWeight: 'bold', color: Colors.success },
  summaryItem: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.sm },
  summaryIcon: { padding: Spacing.md, borderRadius: Radii.md, marginBottom: Spacing.sm },
  // As wide as its half of the box, so a long total wraps inside it.
  summaryValue: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: FontSizes.xxl,
    fontWeight: 'bold',
    color: Colors.white,
  },
  summaryLabel: { marginTop: Spacing.hairline, fontSize: FontSizes.xs, color: Colors.textMuted },
});

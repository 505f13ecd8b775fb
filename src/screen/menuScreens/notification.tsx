/*
 * Loads notification records and shows them as cards in a virtualized list. The records stay
 * undecoded in the list's data; each card reads its own subject, message and date when it is
 * drawn. While the load runs a spinner takes the list's place, and a short text does so when there
 * are no entries.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

import { BgContainer } from '../../elements/BgContainer';
import { CardPanel } from '../../elements/CardPanel';
import { MyGradientText } from '../../elements/gradeText';
import { HeaderBar } from '../../elements/HeaderBar';
import { CenteredGradientText, CenteredSpinner } from '../../elements/ListStates';
import { alpha, Colors, FontSizes, LineHeights, Radii, Spacing } from '../../elements/tokens';
import { readNotification } from '../../services/entries';
import { loadNotifications } from '../../services/lists';
import type { JsonValue } from '../../services/protocol';
import { useListLoad } from '../useListLoad';
import { useBottomPadding } from '../../elements/safeArea';

/** The member's notifications, in the order received; nothing is marked as read. */
export const fetchNotifications = loadNotifications;

export function NotificationScreen() {
  // Spread after the list's own style below, so whatever padding it carries wins over the value
  // there.
  const listBottom = useBottomPadding(Spacing.xlPlus);
  // Unlike a screen that keeps decoded copies, this one uses the entries straight from the hook
  // and holds no state of its own.
  const { loading, entries } = useListLoad(fetchNotifications, {
    failureMessage: 'Failed to load notifications',
  });
  // Loading is tested before the length, so an entries array that is still empty during the load
  // does not show the "No notifications found" text. Positions serve as keys, which suits a list
  // that is neither filtered nor reordered here.
  return (
    <BgContainer style={styles.page}>
      <HeaderBar title="Notifications" titleSize={FontSizes.xxl} />
      {loading ? (
        <CenteredSpinner />
      ) : entries.length === 0 ? (
        <CenteredGradientText text="No notifications found" />
      ) : (
        <View style={styles.body}>
          <FlashList
            data={entries}
            renderItem={({ item }) => _buildNotificationCard(item)}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={{ ...styles.list, ...listBottom }}
          />
        </View>
      )}
    </BgContainer>
  );
}

/**
 * Takes the raw JSON value, so the decoding runs again whenever the card is drawn. Neither the
 * subject nor the message is given a line limit here, so cards can differ in height.
 */
export function _buildNotificationCard(record: JsonValue) {
  const { subject, message, date } = readNotification(record);
  return (
    <CardPanel style={styles.card}>
      <View style={styles.top}>
        <View style={styles.bell}>
          <MaterialIcons name="notifications" size={22} color={Colors.gradientTextStart} />
        </View>
        <View style={styles.subject}>
          <MyGradientText text={subject} fontSize={FontSizes.lg} />
        </View>
      </View>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.bottom}>
        <MaterialIcons name="access-time" size={14} color={Colors.textFaint} />
        <Text style={styles.date}>{date}</Text>
      </View>
    </CardPanel>
  );
}

/**
 * The body's flex bounds the list's height so that it can scroll. The subject's flex makes a long
 * one wrap beside the bell instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.xlPlus },
  card: { padding: Spacing.lg, marginBottom: Spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  bell: {
    padding: Spacing.sm,
    borderRadius: Radii.sm,
    backgroundColor: alpha(Colors.gradientTextStart, 0.15),
    marginRight: Spacing.md,
  },
  subject: { flex: 1 },
  message: {
    marginTop: Spacing.smPlus,
    fontSize: FontSizes.md,
    lineHeight: LineHeights.md,
    color: Colors.textMuted,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: Spacing.md },
  date: { marginLeft: Spacing.xxs, fontSize: FontSizes.xs, color: Colors.textFaint },
});

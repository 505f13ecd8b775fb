// The three payout statement pages: one page, configured per package.
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useNativeDriver } from '../platform/nativeDriver';
import type { IconName } from '../elements/icons';
import { CardPanel } from '../elements/CardPanel';
import { DarkGradient } from '../elements/DarkGradient';
import { MyGradientText } from '../elements/gradeText';
import { HeaderBar } from '../elements/HeaderBar';
import { CenteredSpinner } from '../elements/ListStates';
import { Colors, FontSizes, Spacing } from '../elements/tokens';
import { readPayoutEntry } from '../services/entries';
import type { ListLoad } from '../services/lists';
import type { JsonValue } from '../services/protocol';
import { useListLoad } from './useListLoad';
import { useBottomPadding } from '../elements/safeArea';

const FADE_MS = 500;
/**
 * The CSS "ease-in" curve: a slow start that gains speed towards the end.
 */
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * `load` fetches the list, `failureMessage` goes to the loading hook, and `buildCard` turns one
 * raw entry into its row.
 */
export interface PayoutStatementProps {
  title: string;
  load: () => Promise<ListLoad>;
  failureMessage: string;
  buildCard: (entry: JsonValue) => ReactElement;
}

/**
 * Shows the spinner while `loading` holds, then mounts the list at the opacity held in `fade`.
 * Rows are keyed by index, since entries are raw JSON with no id that the page could rely on.
 */
export function PayoutStatementPage({ title, load, failureMessage, buildCard }: PayoutStatementProps) {
  // Spread after `styles.list` below, so it wins for a padding key that both set.
  const listBottom = useBottomPadding(Spacing.xlPlus);
  // The list fades in after a successful load.
  const [fade] = useState(() => new Animated.Value(0));
  const { loading, entries } = useListLoad(load, {
    failureMessage,
    onSettled: (ok) => {
      // After a failed load the value stays 0, so the list view is mounted but fully transparent.
      // The header sits outside the animated view and stays visible.
      if (ok)
        Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: easeIn, useNativeDriver }).start();
    },
  });
  // Leaving the page within the 500 ms fade would otherwise let the animation run on for a view
  // that is gone.
  useEffect(() => () => fade.stopAnimation(), [fade]); // dispose

  return (
    <DarkGradient>
      <HeaderBar title={title} titleSize={FontSizes.xl} />
      {loading ? (
        <CenteredSpinner />
      ) : (
        <Animated.View style={[styles.body, { opacity: fade }]} testID="payout-list">
          <FlashList
            data={entries}
            renderItem={({ item }) => buildCard(item)}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={{ ...styles.list, ...listBottom }}
          />
        </Animated.View>
      )}
    </DarkGradient>
  );
}

/** One payout: the amount as the server wrote it and the local calendar date. */
export function PayoutCard({ entry, icon }: { entry: JsonValue; icon: IconName }) {
  // `payout` is undefined when it cannot be read, and the card then says "N/A" instead of
  // "$undefined". The date is printed exactly as `readPayoutEntry` returns it.
  const { payout, date } = readPayoutEntry(entry);
  return (
    <CardPanel style={styles.card}>
      <View style={styles.texts}>
        <MyGradientText
          text={payout === undefined ? 'Payout: N/A' : `Payout: $${payout}`}
          fontSize={FontSizes.xl}
        />
        <Text style={styles.date}>{`Date: ${date}`}</Text>
      </View>
      <MaterialIcons name={icon} size={30} color={Colors.gradientTextStart} />
    </CardPanel>
  );
}

/**
 * `texts` takes the free width of the row, which pushes the icon to the right edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.xlPlus },
  card: { flexDirection: 'row', alignItems: 'center', padding: Spacing.lg, marginBottom: Spacing.md },
  texts: { flex: 1, marginRight: Spacing.md },
  date: { marginTop: Spacing.xs, fontSize: FontSizes.md, color: Colors.textMuted },
});

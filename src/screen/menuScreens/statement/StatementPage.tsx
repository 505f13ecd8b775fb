// The level and package statements: one page with a summary above a staggered list.
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeDriver } from '@/platform/nativeDriver';
import type { IconName } from '@/elements/icons';
import { DarkGradient } from '@/elements/DarkGradient';
import { MyGradientText } from '@/elements/gradeText';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { goBack } from '@/navigation';
import type { ListLoad } from '@/services/lists';
import type { JsonValue } from '@/services/protocol';
import { useListLoad } from '../../useListLoad';
import { EntranceClock, ENTRANCE_MS, type EntranceStyle } from './entrance';
import { _buildSummaryItem } from './StatementCard';
import { useBottomPadding } from '@/elements/safeArea';

const FADE_MS = 800;
/**
 * Counted from the moment the load succeeds, so the list starts to rise while the fade is at 300
 * of its 800 ms.
 */
const LIST_DELAY_MS = 300;
/**
 * The same curve as CSS `ease-in-out`.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const easeOutCubic = Easing.out(Easing.cubic);
// The list first gets this many entries, more than any screen shows; the rest follows
// once those are on screen. The list lays out every entry it is given before it draws
// any, which for a history of thousands delayed the first cards.
const FIRST_ROWS = 50;

/** The red floating bar of these pages. */
const errorBar = { tone: 'failure', borderRadius: Radii.sm } as const;

export interface SummarySpec {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

/**
 * The texts and the two functions are what sets one statement page apart from another. Entries are
 * passed on as raw JSON values, so `summary` and `buildCard` must cope with null or a bare string
 * as well as with objects.
 */
export interface StatementPageProps {
  title: string;
  subtitle: string;
  icon: IconName;
  load: () => Promise<ListLoad>;
  failureMessage: string;
  loadingText: string;
  emptyTitle: string;
  emptyLine: string;
  /** The two summary items, from all entries. */
  summary: (entries: readonly JsonValue[]) => [SummarySpec, SummarySpec];
  /**
   * `index` is the position in the full list, which also holds while only the first rows are
   * shown, since those are cut from the front.
   */
  buildCard: (entry: JsonValue, index: number, entrance: EntranceStyle | undefined) => ReactElement;
}

/**
 * The order of events: the header stays at opacity 0 until the load settles, then everything fades
 * in; after a success the list rises 300 ms later and the clock for the cards starts with it.
 * Apart from that, the list starts with its first rows and gets the rest after its first draw.
 */
export function StatementPage(props: StatementPageProps) {
  // Spread after `styles.list` in the list's content style, so its values win where both set the
  // same one.
  const listBottom = useBottomPadding(Spacing.xlPlus);
  const { title, subtitle, icon, load, failureMessage, summary, buildCard } = props;
  const insets = useSafeAreaInsets();
  // Header, summary and list fade in together.
  const [fade] = useState(() => new Animated.Value(0));
  // The list rises from 0.3 of its height.
  const [slide] = useState(() => new Animated.Value(0));
  // Like the two animated values, made once by the state initializer and never replaced, so each
  // render hands out styles from the same clock.
  const [clock] = useState(() => new EntranceClock());
  const [listHeight, setListHeight] = useState(0);
  // Goes from false to true once and never back, so the list does not shrink again.
  const [allRows, setAllRows] = useState(false);
  const listTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rowsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { loading, entries } = useListLoad(load, {
    failureMessage,
    barOptions: errorBar,
    onSettled: (ok) => {
      // The header and summary also appear after a failure, so the page is never blank.
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: easeInOut, useNativeDriver }).start();
      // After a failure only the fade runs; the rise and the card clock are for a list that has
      // arrived.
      if (!ok) return;
      listTimer.current = setTimeout(() => {
        Animated.timing(slide, {
          toValue: 1,
          duration: ENTRANCE_MS,
          easing: easeOutCubic,
          useNativeDriver,
        }).start();
        clock.start(useNativeDriver);
      }, LIST_DELAY_MS);
    },
  });

  // The dependencies never change, so this runs only on unmount. Clearing `listTimer` matters when
  // the page is left within the 300 ms delay: the timer would otherwise start `slide` and the
  // clock after they were stopped here. A timer that was never set is undefined, which
  // `clearTimeout` ignores.
  useEffect(
    () => () => {
      // dispose
      clearTimeout(listTimer.current);
      clearTimeout(rowsTimer.current);
      fade.stopAnimation();
      slide.stopAnimation();
      clock.stop();
    },
    [fade, slide, clock],
  );

  // Worked out from all entries, not from `rows`: with 120 entries the summary counts 120 while
  // the list still holds 50. The memo helps only if the caller passes the same `summary` function
  // at each render; an inline one would add everything up again.
  const [first, second] = useMemo(() => summary(entries), [summary, entries]);
  // Up to 50 entries the array itself is passed, so setting `allRows` later changes nothing for
  // the list. With 51 it first gets a slice of 50, then the full array.
  const rows = useMemo(
    () => (allRows || entries.length <= FIRST_ROWS ? entries : entries.slice(0, FIRST_ROWS)),
    [allRows, entries],
  );
  // For a list 600 high the offset is 180 at the start, 90 when `slide` is at a half and 0 at the
  // end. Before the first layout the height is 0, and so is the offset.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0.3 * listHeight, 0] });

  // `loading` is tested before the length, so a list still on its way is not called empty. Both
  // notices stand outside the fading views; otherwise the spinner would be invisible, as `fade` is
  // 0 until the load settles. Keys are plain indexes because an entry need not have an id, and the
  // first 50 keep theirs when the rest is added.
  return (
    <DarkGradient diagonal>
      <View style={[styles.page, { paddingTop: insets.top + Spacing.lg }]}>
        <Animated.View style={[styles.header, { opacity: fade }]}>
          <Pressable
            onPress={goBack}
            style={styles.squareButton}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
          </Pressable>
          <View style={styles.titles}>
            <MyGradientText text={title} fontSize={FontSizes.xxxl} fit />
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
          <View style={styles.squareButton}>
            <MaterialIcons name={icon} size={24} color={Colors.white} />
          </View>
        </Animated.View>
        <Animated.View style={[styles.summary, { opacity: fade }]}>
          {_buildSummaryItem(first.label, first.value, first.icon, first.color)}
          <View style={styles.divider} />
          {_buildSummaryItem(second.label, second.value, second.icon, second.color)}
        </Animated.View>
        <View style={styles.body}>
          {loading ? (
            <BodyNotice icon={undefined} title={props.loadingText} />
          ) : entries.length === 0 ? (
            <BodyNotice icon={icon} title={props.emptyTitle} line={props.emptyLine} />
          ) : (
            <Animated.View
              style={[styles.body, { opacity: fade, transform: [{ translateY }] }]}
              onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}
            >
              <FlashList
                data={rows}
                onLoad={() => {
                  // After the frame that shows the first cards.
                  rowsTimer.current = setTimeout(() => setAllRows(true), 0);
                }}
                renderItem={({ item, index }) => buildCard(item, index, clock.styleFor(index))}
                keyExtractor={(_, index) => String(index)}
                onScroll={(e) => {
                  // An offset of 0, or a negative one from pulling past the top, does not count as
                  // scrolling.
                  if (e.nativeEvent.contentOffset.y > 0) clock.markScrolled();
                }}
                scrollEventThrottle={100}
                contentContainerStyle={{ ...styles.list, ...listBottom }}
              />
            </Animated.View>
          )}
        </View>
      </View>
    </DarkGradient>
  );
}

/** The body while loading (a spinner) or without entries (the page's icon). */
function BodyNotice({ icon, title, line }: { icon: IconName | undefined; title: string; line?: string }) {
  // The missing icon is what selects the spinner; there is no separate loading flag, so an empty
  // state has to pass one.
  return (
    <View style={styles.notice}>
      <View style={styles.noticeBox}>
        {icon ? (
          <MaterialIcons name={icon} size={64} color={Colors.textFaint} />
        ) : (
          <ActivityIndicator size="large" color={Colors.purple} accessibilityLabel="Loading" />
        )}
      </View>
      <Text style={styles.noticeTitle}>{title}</Text>
      {line ? <Text style={styles.noticeLine}>{line}</Text> : null}
    </View>
  );
}

const translucent = alpha(Colors.white, 0.1);

/**
 * `body` is used twice, for the space below the summary and for the animated view in it. With
 * `flex: 1` on both, the height measured in `onLayout` is that whole space, and the list gets a
 * bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.xl,
  },
  squareButton: { padding: Spacing.sm, borderRadius: Radii.md, backgroundColor: translucent },
  titles: { flex: 1, marginHorizontal: Spacing.md },
  subtitle: { marginTop: Spacing.hairline, fontSize: FontSizes.md, color: Colors.textMuted },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.xl,
    marginBottom: Spacing.xl,
    paddingVertical: Spacing.xl,
    borderRadius: Radii.xxl,
    backgroundColor: alpha(Colors.white, 0.08),
    borderWidth: 1,
    borderColor: translucent,
  },
  divider: { width: 1, height: 40, backgroundColor: alpha(Colors.white, 0.2) },
  body: { flex: 1 },
  list: { paddingTop: Spacing.xxs, paddingBottom: Spacing.xlPlus },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxlPlus },
  noticeBox: {
    padding: Spacing.xlPlus,
    borderRadius: Radii.xxxl,
    backgroundColor: translucent,
    marginBottom: Spacing.xl,
  },
  noticeTitle: { fontSize: FontSizes.xl, fontWeight: '600', color: Colors.white, textAlign: 'center' },
  noticeLine: { marginTop: Spacing.sm, fontSize: FontSizes.md, color: Colors.textMuted, textAlign: 'center' },
});

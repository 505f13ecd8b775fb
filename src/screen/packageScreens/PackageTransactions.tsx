// The three package transaction screens: one screen, configured per package.
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { IconName } from '../../elements/icons';
import { BgContainer } from '../../elements/BgContainer';
import { HeaderBar } from '../../elements/HeaderBar';
import { Centered, CenteredSpinner } from '../../elements/ListStates';
import { alpha, Colors, FontSizes, Radii, Spacing } from '../../elements/tokens';
import { describeError } from '../../services/errors';
import type { PackageNumber } from '../../services/api/statements';
import { PackageService, packageFailure, type PackageTransaction } from '../../services/package_service';
import { useBottomPadding } from '../../elements/safeArea';
import { usePageLoad } from '../usePageLoad';

/**
 * What differs between the package screens. The load, the states and the card frame stay in
 * PackageTransactionsScreen, and a package supplies only texts, an icon and the insides of a card.
 */
export interface PackageScreenProps {
  title: string;
  /** Which package's transactions the screen loads. */
  pkg: PackageNumber;
  emptyLine: string;
  icon: IconName;
  iconColor: string;
  /** Shows "N transactions" under the title while the list is not empty. */
  countLine?: boolean;
  /** The card's texts beside the icon box. */
  buildDetails: (transaction: PackageTransaction, index: number, count: number) => ReactNode;
  /** What the card shows under them, across its width. */
  buildFooter?: (transaction: PackageTransaction) => ReactNode;
  /** The load's own developer lines. */
  onLoaded?: (transactions: PackageTransaction[]) => void;
  /**
   * Gets the same text the error view shows. Pass functions that keep their identity between
   * renders here and in onLoaded: both are dependencies of the load, so a new function on a
   * parent's render starts another request.
   */
  onFailed?: (text: string) => void;
}

/**
 * The three values together choose one of four views: spinner, error, empty or list. The
 * transactions can be non-empty while loading or after a failure, because only a successful load
 * replaces them.
 */
interface State {
  transactions: PackageTransaction[];
  loading: boolean;
  error: string;
}

/**
 * Loads one package's records on mount and again on Refresh or Retry. Both paths go through start,
 * which hands the request to runNewest and turns its outcome into state; the view is then derived
 * from that state alone.
 */
export function PackageTransactionsScreen(props: PackageScreenProps) {
  const listBottom = useBottomPadding(Spacing.xlPlus);
  const { pkg, onLoaded, onFailed } = props;
  const { runNewest } = usePageLoad();
  // Loading is true from the start, so the first render shows the spinner and not "No transactions
  // found" before any answer has come.
  const [state, setState] = useState<State>({ transactions: [], loading: true, error: '' });

  // Only the newest load may change the screen, and none after it closed.
  const start = useCallback(() => {
    void runNewest(
      () => PackageService.instance.loadPackage(pkg),
      (outcome) => {
        if (outcome.kind === 'ok') {
          // Called before the state is set, so the caller's lines come ahead of the render that
          // shows the records.
          onLoaded?.(outcome.value);
          setState({ transactions: outcome.value, loading: false, error: '' });
          return;
        }
        // The outcome becomes an error that names the package, then a text. A 404 for package 2
        // reads "Exception: Failed to load package2 data: 404".
        const text = describeError(packageFailure(pkg, outcome));
        onFailed?.(text);
        // Works from the newest state and changes only the flags, so records from an earlier load
        // survive the failure.
        setState((s) => ({ ...s, loading: false, error: text }));
      },
    );
  }, [pkg, runNewest, onLoaded, onFailed]);

  // Runs on mount, and again when start gets a new identity through another package or other
  // callbacks.
  useEffect(() => start(), [start]); // the first state is already loading

  // Refresh and "Retry"; a failure keeps the records it had.
  const load = () => {
    // start itself leaves the state alone until an outcome arrives, so the spinner has to be
    // switched on here. Clearing the error also removes the old text before the new attempt ends.
    setState((s) => ({ ...s, loading: true, error: '' }));
    start();
  };

  const { transactions, loading, error } = state;
  // Counts the kept records too: after three loaded records and a failed refresh, a screen with
  // countLine still says "3 transactions" above the error view.
  const count = transactions.length;
  // The order of the branches matters. Loading comes before error, and error before the empty
  // check, so a failed first load with no records shows its error and not the empty state. Cards
  // are keyed by position, which is unique even when two records are equal.
  return (
    <BgContainer style={styles.page}>
      <HeaderBar
        fullWidth
        title={props.title}
        titleSize={FontSizes.xl}
        subtitle={props.countLine && count > 0 ? `${count} transactions` : undefined}
        right={
          <Pressable
            onPress={() => void load()}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            hitSlop={8}
          >
            <MaterialIcons name="refresh" size={24} color={Colors.white} />
          </Pressable>
        }
      />
      {loading ? (
        <CenteredSpinner />
      ) : error !== '' ? (
        <Centered>
          <MaterialIcons name="error-outline" size={64} color={Colors.failure} />
          <Text style={styles.heading}>Error loading data</Text>
          <Text style={styles.line}>{error}</Text>
          <Button mode="contained" onPress={() => void load()} style={styles.retry}>
            Retry
          </Button>
        </Centered>
      ) : count === 0 ? (
        <Centered>
          <MaterialIcons name="inbox" size={64} color={Colors.textFaint} />
          <Text style={styles.heading}>No transactions found</Text>
          <Text style={styles.line}>{props.emptyLine}</Text>
        </Centered>
      ) : (
        <View style={styles.body}>
          <FlashList
            data={transactions}
            renderItem={({ item, index }) => (
              <View style={styles.card}>
                <View style={styles.row}>
                  <View style={[styles.iconBox, { borderColor: props.iconColor }]}>
                    <MaterialIcons name={props.icon} size={24} color={props.iconColor} />
                  </View>
                  {props.buildDetails(item, index, count)}
                </View>
                {props.buildFooter?.(item)}
              </View>
            )}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={{ ...styles.list, ...listBottom }}
          />
        </View>
      )}
    </BgContainer>
  );
}

/** The texts of a card: the amount first, as the server wrote it. */
export function AmountTitle({ trxQty }: { trxQty: string }) {
  // A single template text gives the element one string child, which the tests compare whole. The
  // amount is not reformatted, so "250.50" keeps its last zero.
  return <Text style={styles.title}>{`Amount: $${trxQty}`}</Text>;
}

/**
 * Shared with the package screens, whose buildDetails output sits in the card's row beside the
 * icon box. The column's flex takes the remaining width, which pushes a following arrow to the
 * right edge.
 */
export const cardText = StyleSheet.create({
  column: { flex: 1, marginLeft: Spacing.mdPlus },
  arrow: { marginLeft: Spacing.sm },
  subtitle: { marginTop: Spacing.xxs, fontSize: FontSizes.sm, color: Colors.textMuted },
  green: { marginTop: Spacing.xxs, fontSize: FontSizes.sm, color: Colors.success },
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.xlPlus },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    padding: Spacing.lg,
    marginBottom: Spacing.md,
    borderRadius: Radii.xl,
    backgroundColor: alpha(Colors.white, 0.08),
    borderWidth: 1,
    borderColor: alpha(Colors.white, 0.12),
  },
  iconBox: {
    padding: Spacing.smPlus,
    borderRadius: Radii.md,
    borderWidth: 1,
    backgroundColor: alpha(Colors.white, 0.06),
  },
  title: { fontSize: FontSizes.lg, fontWeight: '600', color: Colors.white },
  heading: {
    marginTop: Spacing.lg,
    fontSize: FontSizes.xl,
    fontWeight: '600',
    color: Colors.white,
    textAlign: 'center',
  },
  line: { marginTop: Spacing.sm, fontSize: FontSizes.md, color: Colors.textMuted, textAlign: 'center' },
  retry: { marginTop: Spacing.xl },
});

/*
 * Draws the dashboard and sends its two loads, balances and sponsor count, when it mounts and
 * again on refresh. The answers arrive through the values of useHomeLoads, and each card looks its
 * own up by card number. Card presses push a page, while the drawer, the logout question and the
 * spinner are switched by state kept here. When both first loads have ended, well or badly, the
 * page reports itself interactive. Handlers given to the header and carousel keep their identity
 * between renders, so new state must not be added to their dependencies lightly.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BgContainer } from '../../elements/BgContainer';
import { Gap } from '../../elements/Gap';
import { Colors, Spacing } from '../../elements/tokens';
import type { IconName } from '../../elements/icons';
import { ProgressDialog } from '../../elements/ProgressDialog';
import { settings } from '../../config';
import { push, type PlainRoute } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { canOpenLink, openLink } from '../../platform/links';
import { markFirstPageInteractive } from '../../services/start_gate';
import { BottomBar } from './BottomBar';
import { Carousel, type CarouselController } from './Carousel';
import { CarouselDots } from './CarouselDots';
import { FixedDepositCard, IncomeCard, TelegramCard } from './HomeCards';
import { HEADER_HEIGHT, HomeHeader } from './HomeHeader';
import { useHomeLoads } from './homeLoads';
import { HomeDrawer } from './Drawer';
import { LogoutDialog } from './LogoutDialog';

const slides = [
  require('../../../assets/slideshow/image1.png'),
  require('../../../assets/slideshow/image2.jpg'),
  require('../../../assets/slideshow/image3.webp'),
];

/** The pressed card's number: 0 Package, 3 Sponsors, 4 Daily 2%, 5 1% Compound, 6 fixed deposit. */
type CardNumber = 0 | 3 | 4 | 5 | 6;

/**
 * The card number does three jobs: React key in its row, lookup of the shown value, and mark of
 * the pressed card. It must therefore differ across both rows and from 6, which the fixed deposit
 * card uses.
 */
interface IncomeCardSpec {
  card: CardNumber;
  title: string;
  dollar: boolean;
  icon: IconName;
  accent: string;
  opens: PlainRoute;
}

const topRow: readonly IncomeCardSpec[] = [
  {
    card: 0,
    title: 'Package',
    dollar: true,
    icon: 'inventory-2',
    accent: Colors.royalBlue,
    opens: 'PackageStatement',
  },
  {
    card: 3,
    title: 'Sponsors',
    dollar: false,
    icon: 'card-giftcard',
    accent: Colors.teal,
    opens: 'DirectTeam',
  },
];
const secondRow: readonly IncomeCardSpec[] = [
  { card: 4, title: 'Daily 2%', dollar: true, icon: 'trending-up', accent: Colors.aqua, opens: 'Package2' },
  {
    card: 5,
    title: '1% Compound',
    dollar: true,
    icon: 'show-chart',
    accent: Colors.coral,
    opens: 'Package1',
  },
];

/**
 * A link that cannot be opened and a call that throws end the same way, in one debug line; the
 * user sees no message.
 */
async function openTelegram(): Promise<void> {
  const url = settings.supportTelegramUrl;
  try {
    if (await canOpenLink(url)) {
      // Awaited inside the try, so that a failed opening reaches the catch instead of rejecting a
      // promise nobody handles.
      await openLink(url);
      return;
    }
  } catch {
    // reported below like a link that cannot be opened
  }
  debugLog('Could not launch ' + url);
}

/**
 * Kept outside the component, so each render passes the same function.
 */
const pressTelegram = () => void openTelegram();
const openNotifications = () => push('Notification');

export function HomeScreen() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { values, isOpen, getBalance, getSponsorCount } = useHomeLoads();
  const [pressedCard, setPressedCard] = useState<CardNumber | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [carouselImage, setCarouselImage] = useState(0);
  // A count and not a flag, because refreshes can overlap: two started together give 2, the first
  // to end leaves 1, and the spinner goes at 0.
  const [refreshing, setRefreshing] = useState(0);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const carousel = useRef<CarouselController>(null);

  // A layout effect: the requests leave before the page is first laid out and drawn,
  // so the answers travel meanwhile.
  const [firstLoadsSettled, setFirstLoadsSettled] = useState(false);
  useLayoutEffect(() => {
    // allSettled also resolves when a load rejects, so a failed request cannot hold back the
    // report below. Both callbacks are dependencies: if either changed identity, both requests
    // would be sent again.
    void Promise.allSettled([getBalance(), getSponsorCount()]).then(() => setFirstLoadsSettled(true));
  }, [getBalance, getSponsorCount]);
  // Once the values are committed (an effect runs after that commit, and the gate waits for
  // its frame) the page is interactive: the other pages' and the wallet's code may load.
  useEffect(() => {
    // The effect also runs after the first commit, when the flag is still false, hence the check.
    if (firstLoadsSettled) markFirstPageInteractive();
  }, [firstLoadsSettled]);

  // Stable handlers: the header, carousel and bars are not drawn again when a value arrives.
  const refresh = useCallback(() => {
    setRefreshing((n) => n + 1);
    void Promise.allSettled([getBalance(), getSponsorCount()]).then(() => {
      // After the page has closed there is no spinner left to take down, so the count is left
      // alone.
      if (isOpen()) setRefreshing((n) => n - 1);
    });
  }, [isOpen, getBalance, getSponsorCount]);
  // The updater form reads the current state itself, which is what allows the empty dependency
  // list.
  const toggleDrawer = useCallback(() => setDrawerOpen((open) => !open), []);
  const confirmLogout = useCallback(() => setConfirmingLogout(true), []);
  // Moves the carousel through its ref and leaves the dots alone; they change when the carousel
  // reports its page through onPageChanged. With no carousel mounted the call does nothing.
  const selectSlide = useCallback((index: number) => carousel.current?.animateToPage(index), []);

  const valueOf = (card: CardNumber): string => {
    const value = {
      0: values.packageTotal,
      3: values.sponsorCount,
      4: values.daily2Balance,
      5: values.compound1Balance,
      6: values.fixedDepositBalance,
    }[card];
    // Stands in until a value has arrived. With daily2Balance at "12.5", card 4 shows "12.5";
    // before the answer it shows "0". An empty string would be shown as it is, since ?? replaces
    // just null and undefined.
    return value ?? '0';
  };

  // Builds the press props for one card. A single pressedCard serves the whole page, so pressing a
  // second card takes the mark from the first.
  const feedback = (card: CardNumber, opens: PlainRoute) => ({
    pressed: pressedCard === card,
    onPressIn: () => setPressedCard(card),
    onPressOut: () => setPressedCard(undefined),
    onPress: () => push(opens),
  });

  const cardRow = (specs: readonly IncomeCardSpec[]) => (
    <View style={styles.cardRow}>
      {specs.map((entry) => (
        <IncomeCard
          key={entry.card}
          title={entry.title}
          value={valueOf(entry.card)}
          dollar={entry.dollar}
          icon={entry.icon}
          accent={entry.accent}
          {...feedback(entry.card, entry.opens)}
        />
      ))}
    </View>
  );

  // The drawer lies outside the padded column, so it adds the top inset to the header height
  // itself. It is mounted while open, whereas the two dialogs stay mounted and are switched by
  // visible.
  return (
    <BgContainer style={styles.page}>
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <HomeHeader
          drawerOpen={drawerOpen}
          onMenu={toggleDrawer}
          onRefresh={refresh}
          onNotifications={openNotifications}
          onLogout={confirmLogout}
        />
        {/* The header and the bottom bar stay; on a short phone the middle scrolls. */}
        <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
          <Gap height={Spacing.xl} />
          <Carousel
            ref={carousel}
            images={slides}
            height={150}
            width={width}
            onPageChanged={setCarouselImage}
          />
          <CarouselDots count={slides.length} current={carouselImage} onSelect={selectSlide} />
          <Gap height={Spacing.xl} />
          {cardRow(topRow)}
          <Gap height={Spacing.xxl} />
          {cardRow(secondRow)}
          <Gap height={Spacing.lgMinus} />
          <FixedDepositCard value={valueOf(6)} {...feedback(6, 'Package3')} />
          <Gap height={Spacing.lgMinus} />
          <TelegramCard onPress={pressTelegram} />
          <Gap height={Spacing.lgMinus} />
        </ScrollView>
        <BottomBar />
      </View>
      {drawerOpen ? (
        <HomeDrawer
          top={insets.top + HEADER_HEIGHT}
          onClose={() => setDrawerOpen(false)}
          onLogout={confirmLogout}
        />
      ) : null}
      <LogoutDialog visible={confirmingLogout} onClose={() => setConfirmingLogout(false)} />
      <ProgressDialog visible={refreshing > 0} testID="refresh-spinner" />
    </BgContainer>
  );
}

/**
 * The scroll view takes the height left between header and bottom bar; flexGrow lets short content
 * fill that height and longer content scroll.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start', overflow: 'hidden' },
  column: { flex: 1 },
  middle: { flex: 1 },
  middleContent: { flexGrow: 1 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: Spacing.smPlus },
});

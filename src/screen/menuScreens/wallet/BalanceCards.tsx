/*
 * Shows three balances as cards that shrink and glow while held. The pressed card isn't remembered
 * here: a touch reports the card's name through onPress, the parent puts it in pressedCard, and
 * the next render passes pressed to the matching card. At most one card can therefore look pressed
 * at a time.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CardPanel, glowShadow } from '@/elements/CardPanel';
import { useAnimatedTarget } from '@/elements/useAnimatedTarget';
import type { IconName } from '@/elements/icons';
import { useNativeDriver } from '@/platform/nativeDriver';
import { MyGradientText } from '@/elements/gradeText';
import { alpha, Colors, FontSizes, Spacing } from '@/elements/tokens';
import type { BalanceCard, WalletScreenState } from './walletState';
import { boxGlow } from '@/elements/shadows';

function Card({
  card,
  label,
  icon,
  value,
  width,
  pressed,
  onPress,
}: {
  /**
   * Identifies the card to onPress and also forms the testID, for example "balance-daily2", so
   * renaming a card changes both.
   */
  card: BalanceCard;
  label: string;
  icon: IconName;
  value: string;
  /**
   * Either a number of layout units, as for the paired cards, or a percentage of the parent, as
   * for the full-width one.
   */
  width: number | `${number}%`;
  pressed: boolean;
  /**
   * Called with the card when the touch begins and with undefined when it ends; without the second
   * call the card would stay shrunk.
   */
  onPress: (card: BalanceCard | undefined) => void;
}) {
  // The target is 0.96 while held and 1 otherwise. Only the scale goes through this hook; the
  // shadow is swapped at once in the style below.
  const scale = useAnimatedTarget(pressed ? 0.96 : 1, 150, useNativeDriver);

  return (
    <Animated.View
      testID={`balance-${card}`}
      style={[{ width, transform: [{ scale }] }, pressed ? styles.glowStrong : glowShadow]}
    >
      <Pressable
        onPressIn={() => onPress(card)}
        onPressOut={() => onPress(undefined)}
        accessibilityLabel={`${label} ${value}`}
      >
        <CardPanel style={styles.card}>
          <View style={styles.row}>
            <MaterialIcons name={icon} size={22} color={Colors.textMuted} />
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <MyGradientText text={value} fontSize={FontSizes.xxl} numberOfLines={1} />
        </CardPanel>
      </Pressable>
    </Animated.View>
  );
}

export function BalanceCards({
  model,
  onPress,
}: {
  model: WalletScreenState;
  onPress: (card: BalanceCard | undefined) => void;
}) {
  const { width } = useWindowDimensions();
  // Two cards take 90% of the window: at a width of 400 each is 180, and the remaining 40 must
  // hold the block's side padding and the space between them. The hook above renders again when
  // the window size changes, so rotation is followed.
  const half = width * 0.45;
  // A balance that is null or undefined is drawn as "0"; an empty string would be drawn as it is.
  const { balances, pressedCard } = model;
  return (
    <View style={styles.block}>
      <View style={styles.pair}>
        <Card
          card="daily2"
          label="Daily 2%"
          icon="trending-up"
          value={balances.daily2 ?? '0'}
          width={half}
          pressed={pressedCard === 'daily2'}
          onPress={onPress}
        />
        <Card
          card="compound1"
          label="1% Compound"
          icon="show-chart"
          value={balances.compound1 ?? '0'}
          width={half}
          pressed={pressedCard === 'compound1'}
          onPress={onPress}
        />
      </View>
      <Card
        card="fixedDeposit"
        label="Fixed Deposit Balance"
        icon="account-balance"
        value={balances.fixedDeposit ?? '0'}
        width="100%"
        pressed={pressedCard === 'fixedDeposit'}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * The label may shrink, so a long one is cut to its single line beside the icon instead of pushing
 * past the card's edge.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: Spacing.md, gap: Spacing.md, marginTop: Spacing.lg },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { height: 120, padding: Spacing.lg, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: Spacing.sm, color: Colors.textMuted, fontSize: FontSizes.md, flexShrink: 1 },
  glowStrong: boxGlow({ color: alpha(Colors.glowAccent, 0.6), blur: 24, y: 8 }),
});

// The dashboard's value cards, with their press feedback, and the Telegram card.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNativeDriver } from '../../platform/nativeDriver';
import type { IconName } from '../../elements/icons';
import { CardPanel } from '../../elements/CardPanel';
import { Gap } from '../../elements/Gap';
import { useAnimatedTarget } from '../../elements/useAnimatedTarget';
import { MyGradientText } from '../../elements/gradeText';
import { boxGlow } from '../../elements/shadows';
import { alpha, Colors, FontSizes, Radii, Spacing } from '../../elements/tokens';

/**
 * The card does not track presses itself. It reports them through onPressIn and onPressOut and
 * animates only once the parent passes the changed pressed back.
 */
interface PressableCardProps {
  accent: string;
  pressed: boolean;
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
  /** The card's title. */
  label: string;
  /** What the card shows, announced after its title. */
  shown: string;
  style?: object;
  /**
   * A function instead of plain nodes, so the card's content can tie its own glow to the same
   * animated value as the shadow.
   */
  children: (glow: Animated.Value) => ReactNode;
}

// Shadows cannot be animated on every platform, so a resting and a pressed shadow are
// drawn behind the card and cross-faded.
function ShadowLayer({
  color,
  opacity,
  blur,
  visible,
}: {
  color: string;
  opacity: number;
  blur: number;
  /**
   * How far this layer is faded in, from 0 to 1; unlike opacity above, which is the fixed strength
   * of the shadow's colour.
   */
  visible: Animated.AnimatedInterpolation<number> | Animated.Value;
}) {
  // The layer's own opacity comes after the spread, so it holds even if boxGlow sets that key.
  // Touches pass through, leaving the press to the card.
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.shadowLayer,
        { ...boxGlow({ color, opacity, blur, y: 6 }), opacity: visible },
      ]}
    />
  );
}

/** Shrinks to 96% while pressed, and its shadow and badge glow deepen. */
function PressableCard({
  accent,
  pressed,
  onPressIn,
  onPressOut,
  onPress,
  label,
  shown,
  style,
  children,
}: PressableCardProps) {
  // Two separate values, because the shrinking uses 150 and the shadow 200: the card reaches its
  // size before the glow has finished.
  const shrink = useAnimatedTarget(pressed ? 1 : 0, 150, useNativeDriver);
  const lift = useAnimatedTarget(pressed ? 1 : 0, 200, useNativeDriver);

  // Both shadow layers come before the children and so lie behind them. Their visibilities add up
  // to 1: with lift at 0.25 the resting shadow shows at 0.75 and the pressed one at 0.25. With
  // shrink at 0.5 the card is drawn at 98%.
  return (
    <Animated.View
      style={[
        style,
        { transform: [{ scale: shrink.interpolate({ inputRange: [0, 1], outputRange: [1, 0.96] }) }] },
      ]}
    >
      <Pressable
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={onPress}
        accessibilityRole="button"
        // A screen reader reads the value too, as on the wallet's cards.
        accessibilityLabel={`${label} ${shown}`}
        testID={`home-card ${label}`}
      >
        <ShadowLayer
          color={accent}
          opacity={0.18}
          blur={16}
          visible={lift.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })}
        />
        <ShadowLayer color={accent} opacity={0.4} blur={32} visible={lift} />
        {children(lift)}
      </Pressable>
    </Animated.View>
  );
}

function Badge({
  icon,
  size,
  accent,
  glow,
  glowBlur,
}: {
  icon: IconName;
  size: number;
  accent: string;
  /**
   * The card's lift value: at 0, at rest, the badge has no glow, and at 1 the glow is full.
   */
  glow: Animated.Value;
  glowBlur: number;
}) {
  // The glow fills the badge from behind the icon, as it is drawn first, and lets touches through.
  return (
    <View style={[styles.badge, { borderColor: accent }]}>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.badgeGlow,
          { ...boxGlow({ color: accent, opacity: 0.7, blur: glowBlur }), opacity: glow },
        ]}
      />
      <MaterialIcons name={icon} size={size} color={accent} />
    </View>
  );
}

/**
 * The part of a card's props the parent supplies for presses. Both value cards collect it as a
 * rest parameter and hand it on whole, so a field added here must also be one PressableCard
 * accepts.
 */
export interface CardFeedback {
  pressed: boolean;
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
}

/** One of the four half-width cards; "$" is left out for counts. */
export function IncomeCard({
  title,
  value,
  dollar,
  icon,
  accent,
  ...feedback
}: {
  title: string;
  value: string;
  dollar: boolean;
  icon: IconName;
  accent: string;
} & CardFeedback) {
  const { width } = useWindowDimensions();
  return (
    <PressableCard
      accent={accent}
      label={title}
      shown={dollar ? `$${value}` : value}
      style={{ width: width * 0.45 }}
      {...feedback}
    >
      {(glow) => (
        <CardPanel style={styles.halfCard}>
          <View style={styles.topRow}>
            <View style={styles.value}>
              {dollar ? (
                <MyGradientText text="$" fontSize={FontSizes.xxl} style={{ marginRight: Spacing.hairline }} />
              ) : null}
              <MyGradientText
                text={value}
                fontSize={FontSizes.mdPlus}
                numberOfLines={1}
                style={styles.amount}
              />
            </View>
            <Badge icon={icon} size={36} accent={accent} glow={glow} glowBlur={16} />
          </View>
          <MyGradientText text={title} fontSize={FontSizes.xl} fit style={styles.title} />
        </CardPanel>
      )}
    </PressableCard>
  );
}

export function FixedDepositCard({ value, ...feedback }: { value: string } & CardFeedback) {
  const accent = Colors.violet;
  return (
    <PressableCard
      accent={accent}
      label="Fixed Deposit Balance"
      shown={`$${value}`}
      style={styles.wide}
      {...feedback}
    >
      {(glow) => (
        <CardPanel style={styles.fullCard}>
          <View style={styles.topRow}>
            <View style={styles.value}>
              <MyGradientText text="$" fontSize={FontSizes.display} style={{ marginRight: Spacing.xxxs }} />
              <MyGradientText text={value} fontSize={FontSizes.xxl} numberOfLines={1} style={styles.amount} />
            </View>
            <Badge icon="account-balance" size={44} accent={accent} glow={glow} glowBlur={20} />
          </View>
          <MyGradientText text="Fixed Deposit Balance" fontSize={FontSizes.xl} fit style={styles.title} />
        </CardPanel>
      )}
    </PressableCard>
  );
}

export const TelegramCard = memo(function TelegramCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel="Telegram Account"
      style={styles.wide}
    >
      <CardPanel style={styles.telegram}>
        <View style={[styles.badge, styles.telegramBadge]}>
          <MaterialIcons name="telegram" size={24} color={Colors.telegram} />
        </View>
        <Gap width={Spacing.lgMinus} />
        <View style={{ flex: 1 }}>
          <MyGradientText text="Telegram Account" fontSize={FontSizes.lg} fit />
        </View>
        <MaterialIcons name="arrow-forward-ios" size={16} color={alpha(Colors.white, 0.7)} />
      </CardPanel>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  shadowLayer: {
    borderRadius: Radii.xxl,
    backgroundColor: Colors.panel[0],
  },
  badgeGlow: {
    borderRadius: Radii.pill,
  },
  halfCard: { height: 120, padding: Spacing.lg, justifyContent: 'space-between' },
  fullCard: { height: 120, padding: Spacing.lg, justifyContent: 'space-between' },
  wide: { marginHorizontal: Spacing.smPlus },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
  amount: { flexShrink: 1 },
  title: { marginTop: Spacing.sm },
  badge: {
    borderWidth: 2,
    borderRadius: Radii.pill,
    padding: Spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  telegram: { height: 70, padding: Spacing.lg, flexDirection: 'row', alignItems: 'center' },
  telegramBadge: { borderColor: Colors.telegram },
});

/*
 * Provides the two items at the right of the wallet header: a badge for the connection state and
 * an icon button that hands its press to the parent.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';

/** "ON" in green while a wallet is connected, "OFF" in red otherwise. */
export function ConnectionBadge({ connected }: { connected: boolean }) {
  // One colour drives the border, dot and text, and at 0.2 opacity the background, so the parts
  // can't disagree about the state.
  const color = connected ? Colors.success : Colors.failure;
  return (
    <View
      style={[styles.badge, { borderColor: color, backgroundColor: alpha(color, 0.2) }]}
      accessibilityLabel={connected ? 'Wallet connected' : 'Wallet not connected'}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]}>{connected ? 'ON' : 'OFF'}</Text>
    </View>
  );
}

/**
 * The icon has no text, so the accessibility label is what a screen reader announces. hitSlop adds
 * 8 on each side, making the 24-wide icon a 40-wide touch target.
 */
export function InfoButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Important notice"
      hitSlop={8}
      style={styles.info}
    >
      <MaterialIcons name="info-outline" size={24} color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.smPlus,
    paddingVertical: Spacing.xxs,
    borderRadius: Radii.md,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: Spacing.xs },
  text: { fontSize: FontSizes.xs, fontWeight: '700' },
  info: { marginLeft: Spacing.sm },
});

import { memo } from 'react';
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, Colors, FontSizes, Spacing } from '../../elements/tokens';
import { push } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import type { IconName } from '../../elements/icons';
import { boxGlow } from '../../elements/shadows';

/** One bottom-bar entry: the icon above its label, without press animation. */
export function _buildAnimatedBottomNavItem(icon: IconName, label: string) {
  return (
    <View style={styles.item}>
      <MaterialIcons name={icon} size={30} color={Colors.white} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Labels double as React keys, so they must stay unique. Routes need not be: three of the four
 * entries open the wallet page.
 */
const entries: readonly { icon: IconName; label: string; onPress: () => void }[] = [
  { icon: 'bolt', label: 'Activation', onPress: () => push('Wallet') },
  {
    icon: 'account-balance-wallet',
    label: 'Wallet',
    onPress: () => {
      debugLog('Wallet');
      push('Wallet');
    },
  },
  { icon: 'wallet', label: 'withdraw', onPress: () => push('Wallet') },
  { icon: 'person', label: 'profile', onPress: () => push('Profile') },
];

/**
 * Without props, memo keeps a redraw of the parent from redrawing the bar; a change of the insets
 * still does.
 */
export const BottomBar = memo(function BottomBar() {
  const insets = useSafeAreaInsets();
  // The inset is added to the height and taken up again as padding, so the entries keep 70: an
  // inset of 34 gives a bar of 104 with 34 empty below.
  return (
    <View style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }]}>
      {entries.map((entry) => (
        <Pressable key={entry.label} onPress={entry.onPress} accessibilityRole="button" style={styles.tap}>
          {_buildAnimatedBottomNavItem(entry.icon, entry.label)}
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: Colors.header,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    ...boxGlow({ color: alpha(Colors.glowAccent, 0.2), blur: 16, y: -8 }),
  },
  tap: { flex: 1, alignItems: 'center' },
  item: { alignItems: 'center' },
  label: { marginTop: Spacing.hairline, fontSize: FontSizes.xs, color: Colors.white },
});

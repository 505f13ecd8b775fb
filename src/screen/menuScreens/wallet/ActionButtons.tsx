/*
 * Draws the "Deposit" and "Withdraw" buttons from one local component that differs only in label,
 * icon and colour. It keeps no state: a press goes straight to the callback the parent passed.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/elements/icons';
import { Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { boxGlow } from '@/elements/shadows';

function ActionButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  // The style is a function so that it can react to the press; the opacity entry comes last and is
  // simply false, which React Native ignores, while the button is not held.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && { opacity: 0.85 }]}
    >
      <MaterialIcons name={icon} size={22} color={Colors.white} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

export function ActionButtons({ onDeposit, onWithdraw }: { onDeposit: () => void; onWithdraw: () => void }) {
  return (
    <View style={styles.row}>
      <ActionButton label="Deposit" icon="add" color={Colors.success} onPress={onDeposit} />
      <ActionButton label="Withdraw" icon="remove" color={Colors.failure} onPress={onWithdraw} />
    </View>
  );
}

/**
 * With flex: 1 both buttons take an equal share of what the row's padding and gap leave, whatever
 * the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: Spacing.md, marginTop: Spacing.lg, gap: Spacing.md },
  button: {
    flex: 1,
    height: 50,
    borderRadius: Radii.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...boxGlow({ color: Colors.black, opacity: 0.25, blur: 4, y: 2 }),
  },
  text: { marginLeft: Spacing.sm, color: Colors.white, fontSize: FontSizes.lg, fontWeight: '600' },
});

/*
 * Draws a pressable card with an icon and a label and passes the tap to its parent; it neither
 * asks for confirmation nor ends the session itself.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { Fonts } from '@/platform/fonts';

/** The "Logout" card at the foot of the profile. */
export function LogoutCard({ onPress }: { onPress: () => void }) {
  // The style is a function so that the card dims while held down; when it is not pressed the
  // second entry is false and has no effect.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.85 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Logout"
    >
      <MaterialIcons name="logout" size={22} color={Colors.failure} />
      <Text style={styles.text}>Logout</Text>
    </Pressable>
  );
}

/**
 * Border and fill are the failure colour at 0.6 and 0.12 opacity, so the icon and text in the full
 * colour stand out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    borderRadius: Radii.xxl,
    borderWidth: 1,
    borderColor: alpha(Colors.failure, 0.6),
    backgroundColor: alpha(Colors.failure, 0.12),
    marginBottom: Spacing.xlPlus,
  },
  text: {
    marginLeft: Spacing.smPlus,
    fontFamily: Fonts.poppinsSemiBold,
    fontSize: FontSizes.lg,
    color: Colors.failure,
  },
});

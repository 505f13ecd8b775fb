/*
 * Draws a full-width button and reports the press to its parent; ending the session and any
 * confirmation are left to onPress.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { alpha, Colors, Radii } from '@/elements/tokens';
import { Fonts } from '@/platform/fonts';

/** The "Logout" card at the foot of the profile. */
export function LogoutCard({ onPress }: { onPress: () => void }) {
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
 * One failure colour at three strengths: full for icon and text, 0.6 for the border, 0.12 for the
 * fill, so the label stays the strongest part.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    borderRadius: Radii.xxl,
    borderWidth: 1,
    borderColor: alpha(Colors.failure, 0.6),
    backgroundColor: alpha(Colors.failure, 0.12),
    marginBottom: 24,
  },
  text: { marginLeft: 10, fontFamily: Fonts.poppinsSemiBold, fontSize: 16, color: Colors.failure },
});

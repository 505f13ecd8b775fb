import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../../../elements/palette';
import { Fonts } from '../../../platform/fonts';

/** The "Logout" card at the foot of the profile. */
export function LogoutCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.85 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Logout"
    >
      <MaterialIcons name="logout" size={22} color={Palette.failure} />
      <Text style={styles.text}>Logout</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(244,67,54,0.6)',
    backgroundColor: 'rgba(244,67,54,0.12)',
    marginBottom: 24,
  },
  text: { marginLeft: 10, fontFamily: Fonts.poppinsSemiBold, fontSize: 16, color: Palette.failure },
});

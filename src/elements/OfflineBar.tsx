import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOffline } from '../platform/connectivity';
import { Fonts } from '../platform/fonts';
import { boxGlow } from './shadows';
import { alpha, Colors, FontSizes, Radii, Spacing } from './tokens';

export const OFFLINE_MESSAGE = 'No internet connection';

/** Below the pages' header bars (the tallest ends 80 dp under the safe area), whose buttons stay in sight. */
const BELOW_HEADER = 88;

/**
 * A bar over the top of whatever page is shown while the phone is offline. It only informs:
 * it takes no touches and holds nothing back; the page's requests fail in their own words.
 * Mounted once at the app root, under the dialogs and message bars.
 */
export function OfflineBarHost() {
  const offline = useOffline();
  const { top } = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: top + BELOW_HEADER }]}>
      <View
        style={styles.bar}
        testID="offline-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="wifi-off" size={18} color={Colors.warning} />
        <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: Spacing.lg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.mdPlus,
    borderRadius: Radii.pill,
    backgroundColor: alpha(Colors.surfaceDark, 0.95),
    borderWidth: 1,
    borderColor: alpha(Colors.warning, 0.7),
    ...boxGlow({ color: Colors.black, opacity: 0.35, blur: 8, y: 2 }),
  },
  text: {
    marginLeft: Spacing.sm,
    color: Colors.white,
    fontFamily: Fonts.poppinsMedium,
    fontSize: FontSizes.sm,
  },
});

/*
 * Shows the state that `useWithdrawalLock` reads and hands each flip back to its `toggle`. The
 * switch is controlled: a tap does not move it, and it changes once the hook has read the stored
 * state again after the change.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { Fonts } from '@/platform/fonts';
import { useWithdrawalLock } from './useWithdrawalLock';

/**
 * Used both as the visible text and as the switch's accessibility label, so the two stay the same.
 */
export const LOCK_SWITCH_LABEL = 'Confirm withdrawals with screen lock';
export const NO_SCREEN_LOCK = 'Set a screen lock on this phone to use this';

/** Off by default; each change asks for the screen lock first. Not offered in a browser. */
export function WithdrawalLockSwitch() {
  const { supported, state, toggle } = useWithdrawalLock();
  // The state is undefined until the first read has answered, so the row appears only when its
  // real position is known. The hook is called above this return because hooks must run on every
  // render.
  if (!supported || state === undefined) return null;
  // Without a screen lock on the phone the switch shows off whatever is stored: `on` true with
  // `lockSet` false gives a greyed switch in the off position, with the hint below.
  const disabled = !state.lockSet;
  return (
    <View style={styles.row} testID="withdrawal-lock">
      <MaterialIcons name="fingerprint" size={22} color={Colors.textMuted} />
      <View style={styles.texts}>
        <Text style={[styles.label, disabled ? styles.disabled : null]}>{LOCK_SWITCH_LABEL}</Text>
        {disabled ? <Text style={styles.hint}>{NO_SCREEN_LOCK}</Text> : null}
      </View>
      <Switch
        value={state.on && state.lockSet}
        disabled={disabled}
        onValueChange={() => void toggle()}
        color={Colors.gradientTextEnd}
        accessibilityLabel={LOCK_SWITCH_LABEL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.md,
    padding: Spacing.mdPlus,
    borderRadius: Radii.md,
    backgroundColor: alpha(Colors.white, 0.08),
  },
  texts: { flex: 1, marginHorizontal: Spacing.md },
  label: { fontFamily: Fonts.poppinsMedium, fontSize: FontSizes.mdPlus, color: Colors.white },
  disabled: { color: Colors.textFaint },
  hint: {
    marginTop: Spacing.hairline,
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.xs,
    color: Colors.textMuted,
  },
});

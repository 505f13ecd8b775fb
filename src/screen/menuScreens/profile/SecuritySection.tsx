/*
 * Draws the form object it is handed and keeps no state of its own. `form.open` chooses between a
 * single row and three inputs with their buttons; every keystroke and press goes back to the form,
 * whose new values arrive with the next render. The withdrawal switch gets nothing from here,
 * since it reads its state through its own hook.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ActionButton } from '@/elements/ActionButton';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { Fonts } from '@/platform/fonts';
import { PasswordInput } from '../password/PasswordInput';
import { PasswordLabels, type PasswordField } from '../password/passwordRules';
import { InfoSection } from './InfoSection';
import type { useSecurityForm } from './useSecurityForm';
import { WithdrawalLockSwitch } from './WithdrawalLockSwitch';

/**
 * The array order is the order on screen. One name wires a whole input: 'next' is the key and also
 * picks `PasswordLabels.next`, `form.texts.next` and `form.errors.next`.
 */
const FIELDS: { field: PasswordField; icon: 'lock-outline' | 'lock' }[] = [
  { field: 'current', icon: 'lock-outline' },
  { field: 'next', icon: 'lock' },
  { field: 'confirm', icon: 'lock' },
];

/**
 * "Security": a row that opens the password form (the texts are always hidden here), and
 * below it or the form's buttons the screen-lock switch for withdrawals.
 */
export function SecuritySection({ form }: { form: ReturnType<typeof useSecurityForm> }) {
  // `void` drops the promise of `_changePassword`, so nothing here waits for it and its outcome
  // can only show through the form's own fields. The switch stands outside the choice and keeps
  // its place among the children, so opening or closing the form does not mount it anew.
  return (
    <InfoSection title="Security" icon="shield">
      {form.open ? (
        <>
          {FIELDS.map(({ field, icon }) => (
            <PasswordInput
              key={field}
              label={PasswordLabels[field]}
              value={form.texts[field]}
              onChangeText={(text) => form.setText(field, text)}
              icon={icon}
              error={form.errors[field]}
            />
          ))}
          <ActionButton label="Update Password" onPress={() => void form._changePassword()} />
          <ActionButton label="Cancel" variant="outlined" onPress={form.close} style={styles.cancel} />
        </>
      ) : (
        <Pressable
          style={styles.row}
          onPress={form.openForm}
          accessibilityRole="button"
          accessibilityLabel="Change Password"
        >
          <MaterialIcons name="lock" size={22} color={Colors.textMuted} />
          <Text style={styles.rowText}>Change Password</Text>
          <MaterialIcons name="arrow-forward-ios" size={16} color={Colors.textMuted} />
        </Pressable>
      )}
      <WithdrawalLockSwitch />
    </InfoSection>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.mdPlus,
    borderRadius: Radii.md,
    backgroundColor: alpha(Colors.white, 0.08),
  },
  rowText: {
    flex: 1,
    marginLeft: Spacing.md,
    fontFamily: Fonts.poppinsMedium,
    fontSize: FontSizes.mdPlus,
    color: Colors.white,
  },
  cancel: { marginTop: Spacing.md },
});

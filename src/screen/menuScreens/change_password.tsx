/*
 * Draws the password page and carries a change from three typed fields to the server's answer. The
 * texts, eye toggles and errors are kept as records with one entry per field, and one table of
 * fields drives the inputs. The button and the keyboard's submit key both lead to the same
 * handler, which checks the texts, marks the action as running, sends the request and turns its
 * outcome into a dialog. Success leaves the page; a failure keeps it and the typed texts in place
 * for another try.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, View, type TextInput } from 'react-native';

import { ActionButton } from '../../elements/ActionButton';
import { showAlert } from '../../elements/alertDialog';
import { BgContainer } from '../../elements/BgContainer';
import { KeyboardAwareScrollView, KeyboardMainButton } from '../../elements/KeyboardAware';
import { CardPanel } from '../../elements/CardPanel';
import { HeaderBar } from '../../elements/HeaderBar';
import { useOpeningAnimation } from '../../elements/openingAnimation';
import { Colors, Spacing } from '../../elements/tokens';
import { goBack } from '../../navigation';
import { useScreenCaptureProtection } from '../../platform/screenCapture';
import { describeError } from '../../services/errors';
import { requestPasswordChange } from '../../services/password_change';
import { usePageLoad, useSingleAction } from '../usePageLoad';
import { PasswordInput } from './password/PasswordInput';
import {
  EMPTY_PASSWORDS,
  hasErrors,
  PasswordLabels,
  validatePasswordPage,
  type PasswordErrors,
  type PasswordField,
  type PasswordTexts,
} from './password/passwordRules';

/**
 * The order is both the order on the page and the order in which the keyboard moves on, since each
 * input focuses the one at the next index. The hints let the system's password manager fill the
 * old password in the first field and treat the other two as a new one.
 */
const FIELDS: {
  field: PasswordField;
  icon: 'lock-outline' | 'lock';
  autoComplete: 'current-password' | 'new-password';
}[] = [
  { field: 'current', icon: 'lock-outline', autoComplete: 'current-password' },
  { field: 'next', icon: 'lock', autoComplete: 'new-password' },
  { field: 'confirm', icon: 'lock', autoComplete: 'new-password' },
];

/** The password page, opened from the drawer. */
export function ChangePasswordScreen() {
  // Passwords shown in the clear (the eye toggles) stay out of screenshots and the app switcher.
  useScreenCaptureProtection('change-password');
  const { fadeStyle, slideStyle, onSlideLayout } = useOpeningAnimation();
  const { isOpen, run } = usePageLoad();
  // `busy` is the value drawn into the button, while `running()` is asked at the moment of a
  // press.
  const { busy, running, start, end } = useSingleAction(isOpen);
  const [texts, setTexts] = useState<PasswordTexts>(EMPTY_PASSWORDS);
  const [visible, setVisible] = useState<Record<PasswordField, boolean>>({
    current: false,
    next: false,
    confirm: false,
  });
  // Replaced as a whole on each submit, not while typing, so a message stays under its field until
  // the next attempt.
  const [errors, setErrors] = useState<PasswordErrors>({});
  // Kept in a ref because the inputs are needed only for moving the focus; storing them must not
  // cause a render.
  const inputs = useRef<(TextInput | null)[]>([]);

  const _showSuccessDialog = async () => {
    await showAlert('Success', 'Password changed successfully!', [{ label: 'OK', value: 'ok' }], false, {
      name: 'check-circle',
      color: Colors.success,
    });
    // The page may have been left while the dialog was waiting for "OK". Going back then would
    // close whichever page is open instead.
    if (isOpen()) goBack();
  };

  const _showErrorDialog = (message: string) => {
    void showAlert('Error', message, [{ label: 'OK', value: 'ok' }], true, {
      name: 'error',
      color: Colors.failure,
    });
  };

  const _changePassword = async () => {
    // The disabled button alone is not enough, because the keyboard's submit key calls this
    // handler directly.
    if (running()) return;
    const failed = validatePasswordPage(texts);
    // Set even when nothing failed, which clears the messages of the previous attempt.
    setErrors(failed);
    if (hasErrors(failed)) return;
    // Comes after the checks on purpose: only the request's `finally` calls `end`, so starting
    // before the early return would leave the page busy with nothing running.
    start();
    // `end` hangs on the request itself, so the button is released whether the request succeeds or
    // throws, and whatever is then done with the outcome.
    await run(
      () => requestPasswordChange(texts.current, texts.next).finally(end),
      (outcome) => {
        // The order of the branches matters: an "ok" outcome only means that an answer came, and
        // any value but 'changed' is a refusal. A 'status' outcome gets the network message, and
        // what remains carries an error to describe.
        if (outcome.kind === 'ok' && outcome.value === 'changed') void _showSuccessDialog();
        else if (outcome.kind === 'ok') _showErrorDialog('Failed to change password. Please try again.');
        else if (outcome.kind === 'status') _showErrorDialog('Network error. Please try again.');
        else _showErrorDialog('Error: ' + describeError(outcome.error));
      },
    );
  };

  return (
    <BgContainer style={styles.page}>
      <Animated.View style={fadeStyle}>
        <HeaderBar title="Change Password" subtitle="Update your account password" />
      </Animated.View>
      <KeyboardAwareScrollView contentContainerStyle={styles.scroll}>
        <Animated.View style={slideStyle} onLayout={onSlideLayout}>
          <CardPanel style={styles.card}>
            <View style={styles.shield}>
              <MaterialIcons name="shield" size={56} color={Colors.gradientTextStart} />
            </View>
            {FIELDS.map(({ field, icon, autoComplete }, index) => (
              <PasswordInput
                key={field}
                ref={(input) => {
                  // React passes null here when an input unmounts, hence the nullable array and
                  // the optional call when moving the focus. Indexes 0 and 1 pass the focus on;
                  // index 2 gets no `next`.
                  inputs.current[index] = input;
                }}
                autoComplete={autoComplete}
                next={index < FIELDS.length - 1 ? () => inputs.current[index + 1]?.focus() : undefined}
                onSubmit={() => void _changePassword()}
                label={PasswordLabels[field]}
                value={texts[field]}
                onChangeText={(text) => setTexts((t) => ({ ...t, [field]: text }))}
                icon={icon}
                error={errors[field]}
                visible={visible[field]}
                onToggleVisible={() => setVisible((v) => ({ ...v, [field]: !v[field] }))}
              />
            ))}
            <KeyboardMainButton style={styles.update}>
              <ActionButton
                label="Update Password"
                onPress={() => void _changePassword()}
                disabled={busy}
                busy={busy}
              />
            </KeyboardMainButton>
            <ActionButton label="Cancel" variant="outlined" onPress={goBack} style={styles.cancel} />
          </CardPanel>
        </Animated.View>
      </KeyboardAwareScrollView>
    </BgContainer>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  scroll: { padding: Spacing.lg, paddingTop: Spacing.xlPlus },
  card: { padding: Spacing.xl },
  shield: { alignItems: 'center', marginBottom: Spacing.xl },
  update: { marginTop: Spacing.smPlus },
  cancel: { marginTop: Spacing.md },
});

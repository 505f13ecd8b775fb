/*
 * Collects five texts in one form object, sends them as one registration and stores the session
 * that comes back. The page is drawn from a table that ties each placeholder to a form member, so
 * the order of its rows decides both the layout and where "Next" goes. The submit button and the
 * keyboard share a single-press handler, which passes the current form to `registerUser`. That
 * function stops at a warning for an empty field, and otherwise leaves the choice of dialog to
 * `settleAuth`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { StatusDialog } from '../../elements/status_dialog';
import { Spacing } from '../../elements/tokens';
import { replace } from '../../navigation';
import type { RegistrationForm } from '../../services/api/account';
import { requestRegistration } from '../../services/auth';
import { storeLogin } from '../../services/session';
import { useSinglePress } from '../usePageLoad';
import { AuthField, AuthPage, type AuthFieldProps } from './AuthForm';
import { settleAuth, showWarning } from './authOutcome';

/** One registration attempt; resolves when its status dialog has closed. */
export async function registerUser(form: RegistrationForm): Promise<void> {
  const { name, email, mobile, pass, refID } = form;
  // Only the empty string counts as unfilled; a text of spaces passes and is sent.
  if ([name, email, mobile, pass, refID].some((text) => text === '')) {
    return showWarning('Please fill all fields');
  }
  const outcome = await requestRegistration(form);
  return settleAuth(outcome, 'Registration failed. Please try again.', async ({ userCode, regID }) => {
    // The session is written before the dialog appears, because dismissing the dialog opens Home.
    // The user code comes from the answer here, as the form has none.
    await storeLogin(userCode, regID);
    return StatusDialog.show(
      true,
      'Registration successful! Please login to continue.',
      `Usercode : ${userCode}`,
      {
        onDismissed: () => replace('Home'),
      },
    );
  });
}

/**
 * Shared starting state: edits spread it into a new object, so it stays empty for the next mount.
 */
const emptyForm: RegistrationForm = { name: '', email: '', mobile: '', pass: '', refID: '' };

// Hint, form member, what autofill may offer; the fields' order on the page. The first
// field holds the member's name, not a login name.
const fields: readonly (readonly [string, keyof RegistrationForm, AuthFieldProps['autoComplete']])[] = [
  ['username', 'name', 'name'],
  ['password', 'pass', 'new-password'],
  ['mobile', 'mobile', 'tel'],
  ['email', 'email', 'email'],
  ['refID', 'refID', 'off'],
];

export function RegisterScreen() {
  const [form, setForm] = useState(emptyForm);
  // Slot i holds the input of row i, which lets row i focus row i + 1 without a named ref for each
  // field.
  const inputs = useRef<(TextInput | null)[]>([]);
  // One press, one registration: a second tap (or Go) while one runs would open a second account.
  const submit = useSinglePress(() => registerUser(form));
  return (
    <AuthPage
      title="Register"
      logoSize={150}
      panelHeight={550}
      onSubmit={submit}
      link={{ label: 'Already User?', onPress: () => replace('Login') }}
    >
      {fields.map(([hint, key, autoComplete], index) => (
        <View key={key} style={index > 0 ? styles.spaced : undefined}>
          <AuthField
            ref={(input) => {
              // React passes null when the input detaches, which is why the slots are nullable and
              // focusing uses `?.`.
              inputs.current[index] = input;
            }}
            hint={hint}
            value={form[key]}
            onChangeText={(text) => setForm((current) => ({ ...current, [key]: text }))}
            masked={key === 'pass'}
            autoComplete={autoComplete}
            next={index < fields.length - 1 ? () => inputs.current[index + 1]?.focus() : undefined}
            onSubmit={submit}
          />
        </View>
      ))}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: Spacing.smPlus },
});

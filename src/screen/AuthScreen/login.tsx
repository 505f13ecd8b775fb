import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Gap } from '../../elements/Gap';
import { StatusDialog } from '../../elements/status_dialog';
import { Spacing } from '../../elements/tokens';
import { replace } from '../../navigation';
import { requestLogin } from '../../services/auth';
import { storeLogin } from '../../services/session';
import { AuthField, AuthPage } from './AuthForm';
import { settleAuth, showWarning } from './authOutcome';
import { useSinglePress } from '../usePageLoad';

/**
 * One login attempt; resolves when its status dialog has closed. The session is stored
 * under the user code that was sent, so it always matches the registration id received.
 */
export async function loginUser(userCode: string, password: string): Promise<void> {
  if (userCode === '' || password === '') return showWarning('Please fill all fields');
  const outcome = await requestLogin(userCode, password);
  return settleAuth(outcome, 'Username or password is incorrect', async ({ regID }) => {
    await storeLogin(userCode, regID);
    return StatusDialog.show(true, 'Login successful!', 'Success', {
      onDismissed: () => replace('Home'),
    });
  });
}

export function LoginScreen() {
  const [userCode, setUserCode] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  // One press, one login: a second tap (or Go) while one runs would show a second dialog.
  const submit = useSinglePress(() => loginUser(userCode, password));
  return (
    <AuthPage
      title="Login"
      logoSize={250}
      panelHeight={350}
      onSubmit={submit}
      link={{ label: 'New User?', onPress: () => replace('Register') }}
    >
      <AuthField
        hint="username"
        value={userCode}
        onChangeText={setUserCode}
        autoComplete="username"
        next={() => passwordField.current?.focus()}
      />
      <Gap height={Spacing.xl} />
      <AuthField
        ref={passwordField}
        hint="Password"
        value={password}
        onChangeText={setPassword}
        masked
        autoComplete="current-password"
        onSubmit={submit}
      />
    </AuthPage>
  );
}

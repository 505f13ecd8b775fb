import { useState } from 'react';

import { showMessageBar } from '../../../elements/messageBar';
import { useMounted } from '../../../elements/useMounted';
import { describeError } from '../../../services/errors';
import { requestPasswordChange } from '../password/passwordChange';
import {
  EMPTY_PASSWORDS,
  hasErrors,
  validatePasswordSection,
  type PasswordErrors,
  type PasswordField,
  type PasswordTexts,
} from '../password/passwordRules';

/** The profile's password section: no busy state, every press sends its own request. */
export function useSecurityForm() {
  const isMounted = useMounted();
  const [open, setOpen] = useState(false);
  const [texts, setTexts] = useState<PasswordTexts>(EMPTY_PASSWORDS);
  const [errors, setErrors] = useState<PasswordErrors>({});

  const close = () => {
    setOpen(false);
    setTexts(EMPTY_PASSWORDS);
    setErrors({});
  };

  const setText = (field: PasswordField, text: string) => setTexts((t) => ({ ...t, [field]: text }));

  const _changePassword = async () => {
    const failed = validatePasswordSection(texts);
    setErrors(failed);
    if (hasErrors(failed)) return;
    try {
      const outcome = await requestPasswordChange(texts.current, texts.next);
      if (!isMounted()) return;
      if (outcome === 'changed') {
        showMessageBar('Password changed successfully');
        close();
      } else {
        showMessageBar('Failed to change password');
      }
    } catch (error) {
      if (isMounted()) showMessageBar('Error: ' + describeError(error));
    }
  };

  return { open, texts, errors, openForm: () => setOpen(true), close, setText, _changePassword };
}

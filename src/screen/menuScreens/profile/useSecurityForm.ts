/*
 * Keeps the password section's open flag, texts and errors, and sends the change. A press
 * validates first and stops on any error; otherwise the current and next texts go out, and a
 * confirmed change closes the form. Other outcomes leave it open with the texts in place for
 * another try.
 */
import { useState } from 'react';

import { showMessageBar } from '@/elements/messageBar';
import { describeError } from '@/services/errors';
import { requestPasswordChange } from '@/services/password_change';
import { usePageLoad } from '../../usePageLoad';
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
  const { run } = usePageLoad();
  const [open, setOpen] = useState(false);
  const [texts, setTexts] = useState<PasswordTexts>(EMPTY_PASSWORDS);
  const [errors, setErrors] = useState<PasswordErrors>({});

  // Serves both Cancel and a successful change, so typed passwords do not stay in state once the
  // section is closed.
  const close = () => {
    setOpen(false);
    setTexts(EMPTY_PASSWORDS);
    setErrors({});
  };

  const setText = (field: PasswordField, text: string) => setTexts((t) => ({ ...t, [field]: text }));

  const _changePassword = async () => {
    const failed = validatePasswordSection(texts);
    // Runs before the early return, so corrected fields lose their old messages.
    setErrors(failed);
    if (hasErrors(failed)) return;
    // The confirm text is not sent.
    await run(
      () => requestPasswordChange(texts.current, texts.next),
      (outcome) => {
        if (outcome.kind === 'ok' && outcome.value === 'changed') {
          showMessageBar('Password changed successfully');
          close();
        } else if (outcome.kind === 'ok' || outcome.kind === 'status') {
          showMessageBar('Failed to change password');
        } else {
          showMessageBar('Error: ' + describeError(outcome.error));
        }
      },
    );
  };

  return { open, texts, errors, openForm: () => setOpen(true), close, setText, _changePassword };
}

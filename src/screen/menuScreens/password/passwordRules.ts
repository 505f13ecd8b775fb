// The password forms' rules. The page and the profile's section differ in their texts and in
// the minimum length; nothing is trimmed in either.

export interface PasswordTexts {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordField = keyof PasswordTexts;
export type PasswordErrors = Partial<Record<PasswordField, string>>;

export const PasswordLabels: Record<PasswordField, string> = {
  current: 'Current Password',
  next: 'New Password',
  confirm: 'Confirm New Password',
};

export const EMPTY_PASSWORDS: PasswordTexts = { current: '', next: '', confirm: '' };

export const MIN_PASSWORD_LENGTH = 6;

/** The page's rules: its own texts for empty fields, and a minimum length. */
export function validatePasswordPage(texts: PasswordTexts): PasswordErrors {
  const errors: PasswordErrors = {};
  if (texts.current === '') errors.current = 'Please enter your current password';
  if (texts.next === '') errors.next = 'Please enter a new password';
  else if (texts.next.length < MIN_PASSWORD_LENGTH) errors.next = 'Password must be at least 6 characters';
  if (texts.confirm === '') errors.confirm = 'Please confirm your new password';
  else if (texts.confirm !== texts.next) errors.confirm = 'Passwords do not match';
  return errors;
}

/** The profile section's rules: "Please enter " and the label, no minimum length. */
export function validatePasswordSection(texts: PasswordTexts): PasswordErrors {
  const errors: PasswordErrors = {};
  for (const field of ['current', 'next', 'confirm'] as const) {
    if (texts[field] === '') errors[field] = `Please enter ${PasswordLabels[field]}`;
  }
  if (errors.confirm === undefined && texts.confirm !== texts.next) errors.confirm = 'Passwords do not match';
  return errors;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

// The dialogs of the login and registration pages, and what each outcome of their request shows.
import { StatusDialog } from '../../elements/status_dialog';
import { Colors } from '../../elements/tokens';
import type { AuthAnswer } from '../../services/auth';
import type { Outcome } from '../../services/outcome';

export function showWarning(message: string): Promise<void> {
  return StatusDialog.show(false, message, 'Warning', { failureColor: Colors.warning });
}

export function showError(message: string): Promise<void> {
  return StatusDialog.show(false, message, 'Error');
}

/**
 * Turns an outcome into its dialog and resolves when the dialog has closed. A transport
 * failure or a body that does not read ends the attempt silently; another status than 200
 * shows the network error; an accepted answer goes to `accepted`.
 */
export async function settleAuth<T>(
  outcome: Outcome<AuthAnswer<T>>,
  refusedMessage: string,
  accepted: (value: T) => Promise<void>,
): Promise<void> {
  if (outcome.kind === 'status') return showError('Network error. Please try again.');
  if (outcome.kind !== 'ok') return;
  const answer = outcome.value;
  if (answer.kind === 'refused') return showError(refusedMessage);
  if (answer.kind === 'other') return showError('Something went wrong');
  return accepted(answer.value);
}

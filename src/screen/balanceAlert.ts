// How the dashboard and the wallet page tell a balance load the server answered without one.
import { showAlert } from '../elements/alertDialog';
import type { Balances } from '../services/balances';
import type { Outcome } from '../services/outcome';

/**
 * The balances of a load, or undefined after alerting what went wrong: "Something went wrong"
 * for another status than 200, "Failed to get balance" for an empty list. Loads without an
 * answer or with an unreadable one are the caller's to handle first.
 */
export function balancesOrAlert(outcome: Outcome<Balances | null>): Balances | undefined {
  if (outcome.kind === 'ok' && outcome.value !== null) return outcome.value;
  if (outcome.kind === 'status') alertError('Something went wrong');
  else if (outcome.kind === 'ok') alertError('Failed to get balance');
  return undefined;
}

/** Plain: title and text, no buttons; a tap outside closes it. */
export function alertError(message: string): void {
  void showAlert('Error', message, []);
}

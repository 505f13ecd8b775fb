import { debugLog } from '../../../platform/debugLog';
import { changePassword } from '../../../services/api/profile';
import { decodeAnswer, envelopeStr } from '../../../services/protocol';
import { readSession } from '../../../services/session';

/** changed: `str` "OK"; refused: status 200 otherwise; status: any other HTTP status. */
export type PasswordChangeOutcome = 'changed' | 'refused' | 'status';

/**
 * Sends change-password for the stored user code. Rejects on a transport failure or a
 * status-200 body that does not decode.
 */
export async function requestPasswordChange(current: string, next: string): Promise<PasswordChangeOutcome> {
  const { username } = await readSession();
  const answer = await changePassword(username, current, next);
  debugLog('Response: ' + answer.body);
  if (answer.status !== 200) return 'status';
  return envelopeStr(decodeAnswer(answer.body)) === 'OK' ? 'changed' : 'refused';
}

import { debugLog } from '../platform/debugLog';
import { changePassword } from './api/profile';
import { requestOutcome, type Outcome } from './outcome';
import { envelopeStr, type JsonValue } from './protocol';
import { readSession } from './session';

/** changed: `str` "OK"; refused: any other status-200 body that decodes. */
export type PasswordChange = 'changed' | 'refused';

export function readPasswordChange(json: JsonValue): PasswordChange {
  return envelopeStr(json) === 'OK' ? 'changed' : 'refused';
}

/** Sends change-password for the stored user code; never rejects. */
export function requestPasswordChange(current: string, next: string): Promise<Outcome<PasswordChange>> {
  return requestOutcome(async () => {
    const { username } = await readSession();
    const answer = await changePassword(username, current, next);
    debugLog('Response: ' + answer.body);
    return answer;
  }, readPasswordChange);
}

// Reading the answers of the login and registration requests.
import { StatusDialog } from '../../elements/status_dialog';
import { Colors } from '../../elements/tokens';
import { decodeAnswer, isJsonObject, type HttpAnswer, type JsonObject } from '../../services/protocol';

export function showWarning(message: string): Promise<void> {
  return StatusDialog.show(false, message, 'Warning', { failureColor: Colors.warning });
}

export function showError(message: string): Promise<void> {
  return StatusDialog.show(false, message, 'Error');
}

/**
 * Sends a request and gives its parsed answer object. A transport failure, or a body
 * that is not a JSON object, ends the attempt silently (undefined); another status
 * than 200 shows the network error and also gives undefined.
 */
export async function answerObject(request: () => Promise<HttpAnswer>): Promise<JsonObject | undefined> {
  let answer: HttpAnswer;
  try {
    answer = await request();
  } catch {
    return undefined;
  }
  if (answer.status !== 200) {
    await showError('Network error. Please try again.');
    return undefined;
  }
  try {
    const json = decodeAnswer(answer.body);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

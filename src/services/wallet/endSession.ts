// Ending a session with the wallet: nothing waits on it but a logout, and a failure is only logged.
import type { DisconnectReason, SignClient } from '../../platform/signClient';
import { describeError } from '../errors';

export const USER_DISCONNECTED: DisconnectReason = { code: 6000, message: 'User disconnected' };
export const CHAIN_MISSING: DisconnectReason = { code: 5100, message: 'BNB Smart Chain not approved' };

/** Asks the wallet to end `topic`; settles (never rejects) once the client has done so. */
export function endSession(
  client: SignClient,
  topic: string,
  reason: DisconnectReason,
  log: (line: string) => void,
): Promise<void> {
  return client.disconnect(topic, reason).catch((error: unknown) => {
    log('Error disconnecting wallet: ' + describeError(error));
  });
}

// Ending a session with the wallet and letting the client go: a failure is only logged.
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

/** How long a logout or dispose waits for the wallet to hear that the session ended. */
const SESSION_END_LIMIT_MS = 1_500;

/** Waits a little for the session's end (if any) to reach the wallet, then closes the client. */
export async function releaseClient(
  client: SignClient,
  ending: Promise<void> | undefined,
  log: (line: string) => void,
): Promise<void> {
  if (ending !== undefined) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      ending,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SESSION_END_LIMIT_MS))),
    ]);
    clearTimeout(timer);
  }
  await client.close().catch((error: unknown) => {
    log('Error closing wallet client: ' + describeError(error));
  });
}

// Sessions a logout keeps while the wallet may still answer a payment request on them: they
// only settle, and end once nothing on them is awaited.
import type { SignClient } from '../../platform/signClient';
import type { DepositOutbox } from './deposit_outbox';
import { endSession, USER_DISCONNECTED } from './end_session';
import { setSettleOnlyTopics, settleOnlyTopics } from './settle_only_sessions';

/** The settle-only topics, read from the store the outbox has loaded (none before). */
export function keptTopics(outbox: DepositOutbox | undefined): string[] {
  const prefs = outbox?.loadedStore;
  return prefs === undefined ? [] : settleOnlyTopics(prefs);
}

/** A logout with a payment awaited: the client's sessions (and `topic`) become settle-only. */
export async function keepSessionsToSettle(
  outbox: DepositOutbox,
  client: SignClient | undefined,
  topic: string,
  /** The topics the kept payments wait on (all a tab without a client knows of). */
  awaiting: readonly string[],
): Promise<void> {
  const sessions = client?.activeSessions().map((s) => s.topic) ?? [];
  await setSettleOnlyTopics(await outbox.ready(), [
    ...new Set([...keptTopics(outbox), ...sessions, ...awaiting, ...(topic ? [topic] : [])]),
  ]);
}

/** Ends the kept sessions on which nothing is awaited any more. */
export async function settleKeptSessions(
  outbox: DepositOutbox,
  client: SignClient,
  log: (line: string) => void,
): Promise<void> {
  const kept = keptTopics(outbox);
  if (kept.length === 0) return;
  const awaiting = new Set(await outbox.awaitingTopics());
  const done = kept.filter((topic) => !awaiting.has(topic));
  if (done.length === 0) return;
  await setSettleOnlyTopics(
    await outbox.ready(),
    kept.filter((topic) => awaiting.has(topic)),
  );
  for (const topic of done) {
    if (client.activeSessions().some((s) => s.topic === topic))
      void endSession(client, topic, USER_DISCONNECTED, log);
  }
}

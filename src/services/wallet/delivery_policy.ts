// What an answer to a deposit record means for the kept entry, and when a record that
// waits is sent again. Pure: the outbox and the wallet page apply it.
import { moneyRequestTaken, type MoneyReply } from '../api/wallet';
import type { Outcome } from '../outcome';

/** Resends of records the server could not take yet, during one visit of the wallet page. */
export const FIRST_RESEND_GAP_MS = 15_000;
export const RESENDS_PER_VISIT = 4;

/** The gap before the n-th resend of a visit (1-based): 15 s, 30 s, 60 s, … */
export function resendGapMs(n: number): number {
  return FIRST_RESEND_GAP_MS * 2 ** (n - 1);
}

/**
 * How long after `now` the next resend of a visit goes, when `made` resends went already and
 * the earliest waiting record may go at `nextRetryAt`; undefined when the visit has none left
 * or nothing waits.
 */
export function nextResendDelayMs(
  made: number,
  nextRetryAt: number | undefined,
  now: number,
): number | undefined {
  if (made >= RESENDS_PER_VISIT || nextRetryAt === undefined) return undefined;
  return Math.max(resendGapMs(made + 1), nextRetryAt - now);
}

export type DeliveryOutcome = 'taken' | 'later' | 'refused' | 'already-recorded';

/**
 * Taken: what a money request counts as taken. 409, which the platform gives for a
 * `tranid` it holds already, is taken only when this app sent the record before without
 * hearing an answer (a lost 200); on a first hearing it may be anyone's claim of the
 * public hash, so the entry stays for the member to take to support. Later: 408, 425, 429,
 * 5xx and anything else that is not a refusal. Refused for good: any other 4xx, or 200
 * with `str` "ERR".
 */
export function deliveryOutcome(outcome: Outcome<MoneyReply>, sentUnheard = false): DeliveryOutcome {
  if (moneyRequestTaken(outcome)) return 'taken';
  if (outcome.kind === 'ok') return 'refused';
  if (outcome.kind !== 'status') return 'later';
  const { status } = outcome;
  if (status === 409) return sentUnheard ? 'taken' : 'already-recorded';
  if (status === 408 || status === 425 || status === 429 || status >= 500) return 'later';
  if (status >= 400 && status < 500) return 'refused';
  return 'later';
}

/** Retry-After as seconds or an HTTP date; 0 when absent or unreadable. */
export function retryAfterMs(value: string | undefined, now: number): number {
  if (value === undefined) return 0;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? 0 : Math.max(0, at - now);
}

// A deposit as the phone keeps it, from the moment the wallet is asked until the platform
// has recorded it, and what its state and age say about it. Pure: no store, no network.
import type { DepositRecord } from '../api/wallet';
import { AppException } from '../errors';
import { textForm, type JsonValue } from '../protocol';
import type { PreferenceStore } from '../../platform/preferences';

export const DEPOSIT_OUTBOX_KEY = 'pendingDepositRecords';
/** Set when a payment found after the fact was recorded; the next message bar says so. */
export const RECOVERED_NOTICE_KEY = 'depositRecoveredNotice';

/** The sign client holds a request for 15 minutes; after that no answer is expected. */
export const REQUEST_LIFETIME_MS = 15 * 60_000;
/** After this long without an answer the member is told the payment is not confirmed yet. */
export const CONFIRM_HINT_MS = 2 * 60_000;
/**
 * A request the relay never acknowledged may not have reached the wallet: it holds off a new
 * deposit only this long (an acknowledged one for its whole lifetime).
 */
export const UNACKNOWLEDGED_HOLD_MS = 2 * 60_000;

/** The request was made but the relay never acknowledged it: the wallet may not have it. */
export class NotDeliveredError extends AppException {}

/** The transfer as it was handed to the wallet; with the topic it finds an answer without id. */
export interface SentTransaction {
  from: string;
  to: string;
  value: string;
  data: string;
}

export type EntryState =
  /** The wallet was asked; no answer yet. */
  | 'requested'
  /** The wallet answered with a hash; the server has not taken the record yet. */
  | 'paid'
  /** The server refused the record for good; the member takes it to support. */
  | 'refused';

export interface DepositEntry {
  key: string;
  state: EntryState;
  /** The stored `username` at "Submit": the record names its own member. */
  usercode: string;
  /** The transaction hash; empty until the wallet answers. */
  tranid: string;
  /** The amount as the record carries it ("100.0"). */
  amount: string;
  type: number;
  month: number;
  /** When "Submit" asked the wallet, in ms since the epoch (0 for records of older versions). */
  time: number;
  topic: string;
  requestId?: number;
  /** The relay acknowledged the request: the wallet can have it. */
  acknowledged?: boolean;
  /** The run ended without the relay's acknowledgement (its publish failed). */
  undelivered?: boolean;
  transaction?: SentTransaction;
  /** Answered while no run waited for it: its recording is announced. */
  recovered?: boolean;
  attempts?: number;
  retryAt?: number;
  /** Sent before without any answer: the platform may have recorded it then. */
  unheard?: boolean;
  /** Refused with 409 on a first hearing: someone may have sent the public hash first. */
  alreadyRecorded?: boolean;
}

export type DepositDraft = Pick<DepositEntry, 'usercode' | 'amount' | 'type' | 'month' | 'topic' | 'time'> & {
  transaction?: SentTransaction;
};

/** The text form of the wallet's answer (the transaction hash). */
export function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return 'null';
  if (typeof answer === 'object' && !Array.isArray(answer)) return JSON.stringify(answer);
  return textForm(answer as JsonValue);
}

/** Whether the wallet still holds the request: asked, unanswered and not expired. */
export function isAwaiting(entry: DepositEntry, now: number): boolean {
  return entry.state === 'requested' && now < entry.time + REQUEST_LIFETIME_MS;
}

/** Whether a new deposit waits for this one: asked, unanswered, and the wallet may be showing it. */
export function holdsNewDeposit(entry: DepositEntry, now: number): boolean {
  const hold = entry.acknowledged === true ? REQUEST_LIFETIME_MS : UNACKNOWLEDGED_HOLD_MS;
  return entry.state === 'requested' && now < entry.time + hold;
}

/**
 * Asked, never acknowledged by the relay, and its run has ended or its hold is over: the
 * request may not have reached the wallet (a late delivery is still recorded).
 */
export function mayNotBeDelivered(entry: DepositEntry, now: number): boolean {
  return (
    isAwaiting(entry, now) &&
    entry.acknowledged !== true &&
    (entry.undelivered === true || now >= entry.time + UNACKNOWLEDGED_HOLD_MS)
  );
}

/** Asked, never answered, and past its lifetime: the member must check the wallet. */
export function isUnconfirmed(entry: DepositEntry, now: number): boolean {
  return entry.state === 'requested' && now >= entry.time + REQUEST_LIFETIME_MS;
}

export function sameTransaction(a: unknown, b: SentTransaction | undefined): boolean {
  if (b === undefined || typeof a !== 'object' || a === null) return false;
  const t = a as Partial<SentTransaction>;
  return (
    typeof t.data === 'string' &&
    t.data.toLowerCase() === b.data.toLowerCase() &&
    String(t.from).toLowerCase() === b.from.toLowerCase() &&
    String(t.to).toLowerCase() === b.to.toLowerCase()
  );
}

export function readEntry(value: unknown): DepositEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (
    typeof r.usercode !== 'string' ||
    typeof r.tranid !== 'string' ||
    typeof r.amount !== 'string' ||
    typeof r.type !== 'number' ||
    typeof r.month !== 'number'
  ) {
    return undefined;
  }
  if (r.state === undefined) {
    // A record of an older version: paid, waiting for the server.
    if (r.tranid === '') return undefined;
    return { ...(r as unknown as DepositRecord), key: r.tranid, state: 'paid', time: 0, topic: '' };
  }
  if (r.state !== 'requested' && r.state !== 'paid' && r.state !== 'refused') return undefined;
  if (typeof r.key !== 'string' || typeof r.time !== 'number' || typeof r.topic !== 'string')
    return undefined;
  return r as unknown as DepositEntry;
}

export const recordOf = (e: DepositEntry): DepositRecord => ({
  usercode: e.usercode,
  tranid: e.tranid,
  amount: e.amount,
  type: e.type,
  month: e.month,
});

/** The kept entries in the store; unreadable ones are left out. */
export function entriesIn(prefs: PreferenceStore): DepositEntry[] {
  const stored = prefs.getValue(DEPOSIT_OUTBOX_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.map(readEntry).filter((e): e is DepositEntry => e !== undefined);
}

/** Whether the wallet still holds a request of ours (across restarts). */
export function hasAwaiting(prefs: PreferenceStore, now: number): boolean {
  return entriesIn(prefs).some((e) => isAwaiting(e, now));
}

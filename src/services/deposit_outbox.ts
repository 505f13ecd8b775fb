// Deposits from the moment the wallet is asked until the server has recorded them. An
// entry is written before the transfer request leaves, so a payment confirmed while the
// app was gone is still found (its answer arrives later) and recorded; once a hash
// exists the money has left the member's wallet, so the record is kept until the server
// takes it or refuses it for good.
import { debugLog } from '../platform/debugLog';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { SIGN_CLIENT_KEY_PREFIX } from '../platform/signClient';
import {
  deposit,
  moneyRequestTaken,
  readMoneyReply,
  type DepositRecord,
  type MoneyReply,
} from './api/wallet';
import { Broadcast, type Stream } from './broadcast';
import { AppException, describeError } from './errors';
import { readAnswer, type Outcome } from './outcome';
import { textForm, type HttpAnswer, type JsonValue } from './protocol';
import { keepOnLogout } from './session';

export const DEPOSIT_OUTBOX_KEY = 'pendingDepositRecords';
/** Set when a payment found after the fact was recorded; the next message bar says so. */
export const RECOVERED_NOTICE_KEY = 'depositRecoveredNotice';
/** Sessions kept through a logout only to hear the answers still due on them. */
export const SETTLE_ONLY_KEY = 'settleOnlySessions';

/** The sign client holds a request for 15 minutes; after that no answer is expected. */
export const REQUEST_LIFETIME_MS = 15 * 60_000;
/** After this long without an answer the member is told the payment is not confirmed yet. */
export const CONFIRM_HINT_MS = 2 * 60_000;
/**
 * A request the relay never acknowledged may not have reached the wallet: it holds off a new
 * deposit only this long (an acknowledged one for its whole lifetime).
 */
export const UNACKNOWLEDGED_HOLD_MS = 2 * 60_000;
/** Resends of records the server could not take yet, during one visit of the wallet page. */
export const FIRST_RESEND_GAP_MS = 15_000;
export const RESENDS_PER_VISIT = 4;

/** The gap before the n-th resend of a visit (1-based): 15 s, 30 s, 60 s, … */
export function resendGapMs(n: number): number {
  return FIRST_RESEND_GAP_MS * 2 ** (n - 1);
}

export const RECOVERED_MESSAGE = 'A payment from earlier was found and recorded.';
export const UNCONFIRMED_MESSAGE =
  "Payment not confirmed. Check MetaMask's activity; if it was sent, give the transaction to support.";
export const REFUSED_MESSAGE =
  'The platform did not record this payment. Copy the transaction hash and send it to support.';
export const NOT_DELIVERED_TITLE = 'Payment Pending';
export const NOT_DELIVERED_MESSAGE =
  'The payment request may not have reached MetaMask. If MetaMask shows it, you can still confirm it there; it will be recorded.';
/** The request was made but the relay never acknowledged it: the wallet may not have it. */
export class NotDeliveredError extends AppException {}

export const ALREADY_RECORDED_MESSAGE =
  'The platform says this payment is already recorded. If your balance does not show it, send the transaction hash to support.';

// A logout must not lose a paid deposit: the record names its own member.
keepOnLogout(DEPOSIT_OUTBOX_KEY);
keepOnLogout(RECOVERED_NOTICE_KEY);
keepOnLogout(SETTLE_ONLY_KEY);
// While the wallet may still answer, its session and the client's records outlive a logout.
keepOnLogout(
  (key, prefs) => key.startsWith(SIGN_CLIENT_KEY_PREFIX) && DepositOutbox.hasAwaiting(prefs, Date.now()),
);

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

/** A wallet's answer to a transfer request, as the sign client's history holds it. */
export interface TransferAnswer {
  id: number;
  topic: string;
  transaction: unknown;
  response: { result: unknown } | { error: unknown };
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

function sameTransaction(a: unknown, b: SentTransaction | undefined): boolean {
  if (b === undefined || typeof a !== 'object' || a === null) return false;
  const t = a as Partial<SentTransaction>;
  return (
    typeof t.data === 'string' &&
    t.data.toLowerCase() === b.data.toLowerCase() &&
    String(t.from).toLowerCase() === b.from.toLowerCase() &&
    String(t.to).toLowerCase() === b.to.toLowerCase()
  );
}

function readEntry(value: unknown): DepositEntry | undefined {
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

export interface DepositOutboxDeps {
  preferences(): Promise<PreferenceStore>;
  send(record: DepositRecord): Promise<HttpAnswer>;
  log(...parts: unknown[]): void;
  now?(): number;
}

let keys = 0;

export class DepositOutbox {
  // Records on the wire right now, so a retry never sends one twice at once.
  private readonly sending = new Map<string, Promise<boolean>>();
  // Entries whose run is still waiting for the wallet: that run records them itself.
  private readonly live = new Set<string>();
  private readonly changes = new Broadcast<void>();

  private loaded: PreferenceStore | undefined;

  constructor(private readonly deps: DepositOutboxDeps) {}

  /** Loads the store, so that answers can be written the moment they arrive. */
  async ready(): Promise<PreferenceStore> {
    this.loaded ??= await this.deps.preferences();
    return this.loaded;
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  /** Fires after every change of the kept entries. */
  get changeStream(): Stream<void> {
    return this.changes;
  }

  static entriesIn(prefs: PreferenceStore): DepositEntry[] {
    const stored = prefs.getValue(DEPOSIT_OUTBOX_KEY);
    if (!Array.isArray(stored)) return [];
    return stored.map(readEntry).filter((e): e is DepositEntry => e !== undefined);
  }

  private write(prefs: PreferenceStore, entries: DepositEntry[]): void {
    if (entries.length === 0) prefs.remove(DEPOSIT_OUTBOX_KEY);
    else prefs.setValue(DEPOSIT_OUTBOX_KEY, entries);
    this.changes.emit();
  }

  async entries(): Promise<DepositEntry[]> {
    return DepositOutbox.entriesIn(await this.deps.preferences());
  }

  /** The paid records the server has not taken yet (refused ones excluded). */
  async pending(): Promise<DepositRecord[]> {
    return (await this.entries()).filter((e) => e.state === 'paid').map(recordOf);
  }

  /** Writes an entry before the wallet is asked; resolves with its key once persisted. */
  async begin(draft: DepositDraft): Promise<string> {
    const prefs = await this.deps.preferences();
    const key = `${draft.time.toString(36)}-${(keys++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    this.live.add(key);
    this.write(prefs, [...DepositOutbox.entriesIn(prefs), { ...draft, key, state: 'requested', tranid: '' }]);
    await prefs.flush();
    return key;
  }

  /** The sign client has made the request: its id finds the answer. */
  noteRequestId(key: string, id: number): Promise<void> {
    return this.change(key, (e) => ({ ...e, requestId: id }));
  }

  /** The relay acknowledged the request (kept, so a restart still knows the wallet can have it). */
  noteAcknowledged(key: string): Promise<void> {
    return this.change(key, (e) => ({ ...e, acknowledged: true }));
  }

  /** The run ended without the relay's acknowledgement. */
  noteUndelivered(key: string): Promise<void> {
    return this.change(key, (e) => (e.acknowledged === true ? e : { ...e, undelivered: true }));
  }

  private async change(key: string, update: (e: DepositEntry) => DepositEntry): Promise<void> {
    const prefs = this.loaded ?? (await this.ready());
    this.write(
      prefs,
      DepositOutbox.entriesIn(prefs).map((e) => (e.key === key && e.state === 'requested' ? update(e) : e)),
    );
  }

  /** The run that made this entry has ended (answered or not). */
  release(key: string): void {
    this.live.delete(key);
  }

  /** The request failed before anything was published: nothing can be confirmed. */
  async discard(key: string): Promise<void> {
    this.live.delete(key);
    const prefs = await this.deps.preferences();
    this.write(
      prefs,
      DepositOutbox.entriesIn(prefs).filter((e) => e.key !== key),
    );
    await prefs.flush();
  }

  /**
   * A wallet's answer, written at once (no await), so that the store persists it before
   * the sign client deletes its own record. A hash makes the entry paid; the wallet's
   * refusal drops it. Answers of another request change nothing. Returns the entry when
   * it became paid and no run waits for it (the caller records it).
   */
  recordAnswer(answer: TransferAnswer): DepositEntry | undefined {
    const prefs = this.loaded;
    if (prefs === undefined) {
      this.deps.log('Transfer answer before the store was ready: ', answer.id);
      return undefined;
    }
    const entries = DepositOutbox.entriesIn(prefs);
    const index =
      entries.findIndex((e) => e.requestId === answer.id) >= 0
        ? entries.findIndex((e) => e.requestId === answer.id)
        : entries.findIndex(
            (e) =>
              e.state === 'requested' &&
              e.requestId === undefined &&
              e.topic === answer.topic &&
              sameTransaction(answer.transaction, e.transaction),
          );
    const entry = entries[index];
    if (entry === undefined || entry.state !== 'requested') return undefined;
    if ('error' in answer.response) {
      this.live.delete(entry.key);
      this.write(
        prefs,
        entries.filter((_, i) => i !== index),
      );
      return undefined;
    }
    const recovered = !this.live.has(entry.key);
    const paid: DepositEntry = {
      ...entry,
      state: 'paid',
      tranid: answerText(answer.response.result),
      requestId: answer.id,
      ...(recovered ? { recovered: true } : {}),
    };
    // Another entry already holding this hash (a recovered answer seen twice) stays alone.
    const rest = entries.filter((e, i) => i !== index && e.tranid !== paid.tranid);
    this.write(prefs, [...rest.slice(0, index), paid, ...rest.slice(index)]);
    return recovered ? paid : undefined;
  }

  /** Keeps a paid record (one whose hash is known) until the server takes it. */
  async keep(record: DepositRecord): Promise<void> {
    const prefs = await this.deps.preferences();
    const entries = DepositOutbox.entriesIn(prefs);
    if (!entries.some((e) => e.tranid === record.tranid)) {
      const entry: DepositEntry = {
        ...record,
        key: record.tranid,
        state: 'paid',
        time: this.now(),
        topic: '',
      };
      this.write(prefs, [...entries, entry]);
    }
    await prefs.flush();
  }

  private async update(tranid: string, change: (e: DepositEntry) => DepositEntry | undefined) {
    const prefs = await this.deps.preferences();
    const next: DepositEntry[] = [];
    for (const e of DepositOutbox.entriesIn(prefs)) {
      const changed = e.tranid === tranid ? change(e) : e;
      if (changed !== undefined) next.push(changed);
    }
    this.write(prefs, next);
    await prefs.flush();
  }

  /**
   * Sends a kept record. True when the server took it (or a retry already delivered it);
   * false when it stays kept (to try later, or refused for good). Rejects only when no
   * answer came; it stays kept then too.
   */
  deliver(record: DepositRecord): Promise<boolean> {
    const inFlight = this.sending.get(record.tranid);
    if (inFlight) return inFlight;
    const run = this.send(record.tranid).finally(() => this.sending.delete(record.tranid));
    this.sending.set(record.tranid, run);
    return run;
  }

  private async send(tranid: string): Promise<boolean> {
    const kept = (await this.entries()).find((e) => e.tranid === tranid && e.state !== 'requested');
    if (kept === undefined) return true;
    if (kept.state === 'refused') return false;
    let answer: HttpAnswer;
    try {
      answer = await this.deps.send(recordOf(kept));
    } catch (error) {
      await this.later(kept, 0, true);
      throw error;
    }
    const outcome = deliveryOutcome(readAnswer(answer, readMoneyReply), kept.unheard === true);
    if (outcome === 'taken') {
      this.deps.log('Transaction info stored successfully');
      await this.update(tranid, () => undefined);
      if (kept.recovered) {
        const prefs = await this.deps.preferences();
        prefs.setBool(RECOVERED_NOTICE_KEY, true);
        this.changes.emit();
      }
      return true;
    }
    this.deps.log('Failed to store transaction info: ', answer.body);
    if (outcome === 'refused' || outcome === 'already-recorded') {
      const alreadyRecorded = outcome === 'already-recorded';
      await this.update(tranid, (e) => ({
        ...e,
        state: 'refused',
        ...(alreadyRecorded ? { alreadyRecorded } : {}),
      }));
    } else {
      await this.later(kept, retryAfterMs(answer.retryAfter, this.now()));
    }
    return false;
  }

  /** Counts the attempt; a Retry-After holds every resend off until then. */
  private later(kept: DepositEntry, serverWaitMs: number, unheard = false): Promise<void> {
    const attempts = (kept.attempts ?? 0) + 1;
    const retryAt = serverWaitMs > 0 ? this.now() + serverWaitMs : undefined;
    return this.update(kept.tranid, (e) => {
      const { retryAt: _old, ...rest } = e;
      const next = unheard ? { ...rest, attempts, unheard } : { ...rest, attempts };
      return retryAt === undefined ? next : { ...next, retryAt };
    });
  }

  /**
   * Sends every paid record the server may take now (a Retry-After not running), one after
   * another; resolves with how many the server took.
   */
  async retryKept(): Promise<number> {
    let recorded = 0;
    const now = this.now();
    for (const entry of await this.entries()) {
      if (entry.state !== 'paid' || this.live.has(entry.key)) continue;
      if (entry.retryAt !== undefined && entry.retryAt > now) continue;
      try {
        if (await this.deliver(recordOf(entry))) recorded++;
      } catch (error) {
        this.deps.log('Failed to store transaction info: ', describeError(error));
      }
    }
    return recorded;
  }

  /** The earliest time a resend may go, if a paid record waits; undefined when none waits. */
  async nextRetryAt(): Promise<number | undefined> {
    const times = (await this.entries())
      .filter((e) => e.state === 'paid' && !this.live.has(e.key))
      .map((e) => e.retryAt ?? 0);
    return times.length === 0 ? undefined : Math.max(this.now(), Math.min(...times));
  }

  /** Whether the wallet still holds a request of ours (across restarts). */
  static hasAwaiting(prefs: PreferenceStore, now: number): boolean {
    return DepositOutbox.entriesIn(prefs).some((e) => isAwaiting(e, now));
  }

  /** Topics with a request the wallet still holds. */
  async awaitingTopics(): Promise<string[]> {
    const now = this.now();
    return [
      ...new Set(
        (await this.entries()).filter((e) => isAwaiting(e, now) && e.topic !== '').map((e) => e.topic),
      ),
    ];
  }

  /** Sessions kept through a logout only to hear the answers still due on them. */
  settleOnlyTopics(): string[] {
    const stored = this.loaded?.getValue(SETTLE_ONLY_KEY);
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
  }

  async setSettleOnlyTopics(topics: string[]): Promise<void> {
    const prefs = await this.ready();
    if (topics.length === 0) prefs.remove(SETTLE_ONLY_KEY);
    else prefs.setValue(SETTLE_ONLY_KEY, [...new Set(topics)]);
    await prefs.flush();
  }

  /** True once after a payment found after the fact was recorded. */
  async takeRecoveredNotice(): Promise<boolean> {
    const prefs = await this.deps.preferences();
    if (prefs.getBool(RECOVERED_NOTICE_KEY) !== true) return false;
    prefs.remove(RECOVERED_NOTICE_KEY);
    return true;
  }
}

export const depositOutbox = new DepositOutbox({
  preferences: getPreferences,
  send: deposit,
  log: debugLog,
});

export const LOGOUT_QUESTION = 'Are you sure you want to logout?';
export const UNSETTLED_LOGOUT_QUESTION = 'A payment is still being recorded. Log out anyway?';

/** Whether the wallet may still answer a payment request of this app (the logout asks first). */
export async function hasUnsettledDeposit(): Promise<boolean> {
  return DepositOutbox.hasAwaiting(await getPreferences(), Date.now());
}

/** The logout question: a payment the wallet may still answer is named in place of the usual one. */
export async function logoutQuestion(): Promise<string> {
  try {
    return (await hasUnsettledDeposit()) ? UNSETTLED_LOGOUT_QUESTION : LOGOUT_QUESTION;
  } catch {
    return LOGOUT_QUESTION;
  }
}

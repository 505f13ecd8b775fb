// The deposits kept on the phone from the moment the wallet is asked until the server has
// recorded them. An entry is written before the transfer request leaves, so a payment
// confirmed while the app was gone is still found (its answer arrives later) and recorded;
// once a hash exists the money has left the member's wallet, so the record is kept until the
// server takes it or refuses it for good. What an answer means is the delivery policy's.
import { debugLog } from '../../platform/debugLog';
import { getPreferences, type PreferenceStore } from '../../platform/preferences';
import type { TransactionAnswer } from '../../platform/signClient';
import { deposit, readMoneyReply, type DepositRecord } from '../api/wallet';
import { Broadcast, type Stream } from '../broadcast';
import { describeError } from '../errors';
import { readAnswer } from '../outcome';
import type { HttpAnswer } from '../protocol';
import { deliveryOutcome, retryAfterMs } from './delivery_policy';
import {
  answerText,
  DEPOSIT_OUTBOX_KEY,
  entriesIn,
  isAwaiting,
  recordOf,
  RECOVERED_NOTICE_KEY,
  sameTransaction,
  type DepositDraft,
  type DepositEntry,
} from './deposit_entries';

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

  /** The store once `ready` has loaded it; read without waiting. */
  get loadedStore(): PreferenceStore | undefined {
    return this.loaded;
  }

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

  private write(prefs: PreferenceStore, entries: DepositEntry[]): void {
    if (entries.length === 0) prefs.remove(DEPOSIT_OUTBOX_KEY);
    else prefs.setValue(DEPOSIT_OUTBOX_KEY, entries);
    this.changes.emit();
  }

  async entries(): Promise<DepositEntry[]> {
    return entriesIn(await this.deps.preferences());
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
    this.write(prefs, [...entriesIn(prefs), { ...draft, key, state: 'requested', tranid: '' }]);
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
      entriesIn(prefs).map((e) => (e.key === key && e.state === 'requested' ? update(e) : e)),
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
      entriesIn(prefs).filter((e) => e.key !== key),
    );
    await prefs.flush();
  }

  /**
   * A wallet's answer, written at once (no await), so that the store persists it before
   * the sign client deletes its own record. A hash makes the entry paid; the wallet's
   * refusal drops it. Answers of another request change nothing. Returns the entry when
   * it became paid and no run waits for it (the caller records it).
   */
  recordAnswer(answer: TransactionAnswer): DepositEntry | undefined {
    const prefs = this.loaded;
    if (prefs === undefined) {
      this.deps.log('Transfer answer before the store was ready: ', answer.id);
      return undefined;
    }
    const entries = entriesIn(prefs);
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
    const entries = entriesIn(prefs);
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
    for (const e of entriesIn(prefs)) {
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

  /** Topics with a request the wallet still holds. */
  async awaitingTopics(): Promise<string[]> {
    const now = this.now();
    return [
      ...new Set(
        (await this.entries()).filter((e) => isAwaiting(e, now) && e.topic !== '').map((e) => e.topic),
      ),
    ];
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

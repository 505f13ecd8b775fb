// Deposits paid on chain but not yet recorded with the server. The money has left the
// member's wallet once a hash exists, so the record is kept until the server takes it.
import { debugLog } from '../platform/debugLog';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { deposit, type DepositRecord } from './api/wallet';
import { describeError } from './errors';
import type { HttpAnswer } from './protocol';
import { keepOnLogout } from './session';

export const DEPOSIT_OUTBOX_KEY = 'pendingDepositRecords';

// A logout must not lose a paid deposit: the record names its own member.
keepOnLogout(DEPOSIT_OUTBOX_KEY);

export interface DepositOutboxDeps {
  preferences(): Promise<PreferenceStore>;
  send(record: DepositRecord): Promise<HttpAnswer>;
  log(...parts: unknown[]): void;
}

function isRecord(value: unknown): value is DepositRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.usercode === 'string' &&
    typeof r.tranid === 'string' &&
    typeof r.amount === 'string' &&
    typeof r.type === 'number' &&
    typeof r.month === 'number'
  );
}

export class DepositOutbox {
  // Records on the wire right now, so a retry never sends one twice at once.
  private readonly sending = new Map<string, Promise<boolean>>();

  constructor(private readonly deps: DepositOutboxDeps) {}

  async pending(): Promise<DepositRecord[]> {
    const stored = (await this.deps.preferences()).getValue(DEPOSIT_OUTBOX_KEY);
    return Array.isArray(stored) ? stored.filter(isRecord) : [];
  }

  /** Keeps a record until `deliver` gets a 200 for it; resolves once it is persisted. */
  async keep(record: DepositRecord): Promise<void> {
    const prefs = await this.deps.preferences();
    const others = (await this.pending()).filter((r) => r.tranid !== record.tranid);
    prefs.setValue(DEPOSIT_OUTBOX_KEY, [...others, { ...record }]);
    await prefs.flush();
  }

  private async drop(tranid: string): Promise<void> {
    const prefs = await this.deps.preferences();
    const rest = (await this.pending()).filter((r) => r.tranid !== tranid);
    if (rest.length === 0) prefs.remove(DEPOSIT_OUTBOX_KEY);
    else prefs.setValue(DEPOSIT_OUTBOX_KEY, rest);
    await prefs.flush();
  }

  /**
   * Sends a kept record. True when the server took it (status 200, or a retry already
   * delivered it); false when it stays kept. Rejects only when no answer came; it stays
   * kept then too.
   */
  deliver(record: DepositRecord): Promise<boolean> {
    const inFlight = this.sending.get(record.tranid);
    if (inFlight) return inFlight;
    const run = this.send(record).finally(() => this.sending.delete(record.tranid));
    this.sending.set(record.tranid, run);
    return run;
  }

  private async send(record: DepositRecord): Promise<boolean> {
    const kept = (await this.pending()).find((r) => r.tranid === record.tranid);
    if (kept === undefined) return true;
    const answer = await this.deps.send(kept);
    if (answer.status !== 200) {
      this.deps.log('Failed to store transaction info: ', answer.body);
      return false;
    }
    this.deps.log('Transaction info stored successfully');
    await this.drop(kept.tranid);
    return true;
  }

  /** Sends every kept record, one after another; resolves with how many the server took. */
  async retryKept(): Promise<number> {
    let recorded = 0;
    for (const record of await this.pending()) {
      try {
        if (await this.deliver(record)) recorded++;
      } catch (error) {
        this.deps.log('Failed to store transaction info: ', describeError(error));
      }
    }
    return recorded;
  }
}

export const depositOutbox = new DepositOutbox({
  preferences: getPreferences,
  send: deposit,
  log: debugLog,
});

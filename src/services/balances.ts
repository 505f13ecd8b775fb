// The balance record (`/api/getBalance`) and the sponsor count, as the dashboard and the
// wallet read them.
import { debugLog } from '../platform/debugLog';
import { getBalance, getSponsorCount } from './api/account';
import { AppException } from './errors';
import { requestOutcome, type Outcome } from './outcome';
import { isJsonObject, textForm, type JsonValue } from './protocol';
import { readSession } from './session';

export interface Balances {
  /** `PKG`, `AVAIBAL2`, `AVAIBAL1` and `AVAIBALFD` in their text form. */
  packageTotal: string;
  daily2: string;
  compound1: string;
  fixedDeposit: string;
}

/**
 * The first record of a balance list; null when the list is empty (no balance record).
 * Throws when the body is not a list or its first element is not an object.
 */
export function readBalances(json: JsonValue): Balances | null {
  if (!Array.isArray(json)) throw new AppException('Balance answer is not a list');
  if (json.length === 0) return null;
  const first = json[0];
  if (!isJsonObject(first)) throw new AppException('Balance record is not an object');
  return {
    packageTotal: textForm(first.PKG),
    daily2: textForm(first.AVAIBAL2),
    compound1: textForm(first.AVAIBAL1),
    fixedDeposit: textForm(first.AVAIBALFD),
  };
}

export function loadBalances(): Promise<Outcome<Balances | null>> {
  return requestOutcome(async () => {
    const { regID, username } = await readSession();
    return getBalance(regID, username);
  }, readBalances);
}

/** The `S` member of the first record, in its text form; throws when there is none. */
export function readSponsorCount(json: JsonValue): string {
  const first = Array.isArray(json) ? json[0] : undefined;
  if (!isJsonObject(first)) throw new AppException('The sponsor count answer has no record');
  return textForm(first.S);
}

export function loadSponsorCount(): Promise<Outcome<string>> {
  return requestOutcome(async () => {
    const { username } = await readSession();
    const answer = await getSponsorCount(username);
    debugLog(answer.body);
    return answer;
  }, readSponsorCount);
}

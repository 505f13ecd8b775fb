import { debugLog } from '../../platform/debugLog';
import { AppException } from '../errors';
import type { Outcome } from '../outcome';
import type { HttpAnswer, JsonValue } from '../protocol';
import { apiGet, isJsonObject, JsonFloat, textForm } from '../protocol';

/** One deposit record as `/api/deposit` takes it; `amount` is already in its sent text form. */
export interface DepositRecord {
  usercode: string;
  tranid: string;
  amount: string;
  type: number;
  month: number;
}

// A deposit record and a withdrawal are taken on status 200 whatever the body holds: an
// unreadable body must not make the app record or request them a second time.
const STATUS_ONLY = true;

export function deposit(record: DepositRecord): Promise<HttpAnswer> {
  return apiGet(
    '/api/deposit',
    [
      ['usercode', record.usercode],
      ['tranid', record.tranid],
      ['amount', record.amount],
      ['type', String(record.type)],
      ['month', String(record.month)],
    ],
    undefined,
    STATUS_ONLY,
  );
}

export interface WithdrawalRequest {
  usercode: string;
  amount: string;
  regid: string;
  paytype: number;
  walletadddress: string;
}

export function withdraw(request: WithdrawalRequest): Promise<HttpAnswer> {
  return apiGet(
    '/api/withdraw',
    [
      ['usercode', request.usercode],
      ['amount', request.amount],
      ['regid', request.regid],
      ['paytype', String(request.paytype)],
      ['walletadddress', request.walletadddress],
    ],
    undefined,
    STATUS_ONLY,
  );
}

/**
 * What the platform says to a money request (a deposit record, a withdrawal) in a body it
 * took with status 200: taken, unless the body is an envelope with `str` "ERR".
 */
export type MoneyReply =
  | { kind: 'taken' }
  /** `message` is the server's reason, if it gave one. */
  | { kind: 'refused'; message: string | undefined };

const REASON_LIMIT = 200;

/** Never throws: any JSON body but an "ERR" envelope is a taking. */
export function readMoneyReply(json: JsonValue): MoneyReply {
  if (!isJsonObject(json) || json.str !== 'ERR') return { kind: 'taken' };
  const message = json.message;
  const reason =
    typeof message === 'string' || typeof message === 'number' || message instanceof JsonFloat
      ? textForm(message).trim()
      : '';
  if (reason === '') return { kind: 'refused', message: undefined };
  // A reason is one line in a message bar, not a page.
  const chars = [...reason];
  return {
    kind: 'refused',
    message: chars.length > REASON_LIMIT ? chars.slice(0, REASON_LIMIT).join('') + '…' : reason,
  };
}

/**
 * Whether the platform took a money request. A 200 whose body does not decode says nothing
 * either way, and must not make the app or the member send the request a second time.
 */
export function moneyRequestTaken(outcome: Outcome<MoneyReply>): boolean {
  return (outcome.kind === 'ok' && outcome.value.kind === 'taken') || outcome.kind === 'unreadable';
}

export function getWithdrawHistory(usercode: string, regid: string): Promise<HttpAnswer> {
  return apiGet('/api/getwithdrawHistory', [
    ['usercode', usercode],
    ['regid', regid],
  ]);
}

/** A deposit or withdrawal as listed; values stay as the server sent them. */
export interface HistoryRecord {
  payReqID: JsonValue;
  regID: JsonValue;
  payType: JsonValue;
  userCode: JsonValue;
  amount: JsonValue;
  isPaid: JsonValue;
  dateAdded: JsonValue;
  dateModified: JsonValue;
  status: JsonValue;
  walletadddress: JsonValue;
}

const HISTORY_DEFAULTS: HistoryRecord = {
  payReqID: 0,
  regID: 0,
  payType: 0,
  userCode: '',
  amount: '0.00',
  isPaid: 0,
  dateAdded: '',
  dateModified: '',
  status: 0,
  walletadddress: '',
};

export const HISTORY_FAILED = 'Failed to fetch transaction history';

export function historyRecord(element: JsonValue): HistoryRecord {
  if (!isJsonObject(element)) throw new AppException('Transaction entry is not an object');
  const record = { ...HISTORY_DEFAULTS };
  for (const key of Object.keys(HISTORY_DEFAULTS) as (keyof HistoryRecord)[]) {
    const value = element[key];
    if (value !== undefined && value !== null) record[key] = value;
  }
  return record;
}

/** The records of a history body; throws when it is not an accepted list. */
export function readHistory(json: JsonValue): HistoryRecord[] {
  if (!isJsonObject(json)) throw new AppException('Transaction history is not an object');
  if (json.str !== 'OK') throw new AppException(HISTORY_FAILED);
  const data = json.data;
  if (!Array.isArray(data)) throw new AppException('Transaction history has no list');
  return data.map((element) => {
    debugLog('Transaction: ', element);
    return historyRecord(element);
  });
}

export { isNumberOne } from '../protocol';

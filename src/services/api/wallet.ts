import { debugLog } from '../../platform/debugLog';
import { AppException } from '../errors';
import type { HttpAnswer, JsonValue } from '../protocol';
import { apiGet, decodeAnswer, isJsonObject, JsonFloat, textForm } from '../protocol';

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

/** How the platform answered a withdrawal request. */
export type WithdrawOutcome =
  | { kind: 'sent' }
  /** A 200 whose body is an envelope with `str` "ERR"; `message` is the server's reason, if any. */
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'failed'; status: number };

const REASON_LIMIT = 200;

/**
 * A 200 is taken unless its body reads as an object whose `str` is "ERR": a body that does
 * not decode says nothing either way, and must not make the member file the request again.
 */
export function readWithdrawAnswer(answer: HttpAnswer): WithdrawOutcome {
  if (answer.status !== 200) return { kind: 'failed', status: answer.status };
  let json: JsonValue;
  try {
    json = decodeAnswer(answer.body);
  } catch {
    return { kind: 'sent' };
  }
  if (!isJsonObject(json) || json.str !== 'ERR') return { kind: 'sent' };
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

/** The records of a history answer; throws when the answer is not an accepted list. */
export function readHistoryAnswer(answer: HttpAnswer): HistoryRecord[] {
  if (answer.status !== 200) throw new AppException(HISTORY_FAILED);
  const json = decodeAnswer(answer.body);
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

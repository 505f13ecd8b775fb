// The wallet screen's two loads: the package balances and the deposit/withdrawal history.
import { debugLog } from '../platform/debugLog';
import { getBalance } from './api/account';
import {
  getWithdrawHistory,
  readHistoryAnswer,
  readWithdrawAnswer,
  withdraw,
  type HistoryRecord,
  type WithdrawOutcome,
} from './api/wallet';
import { AppException } from './errors';
import { decodeAnswer, isJsonObject, textForm } from './protocol';
import { readSession } from './session';

export interface WalletBalances {
  /** `AVAIBAL2`, `AVAIBAL1` and `AVAIBALFD` in their text form. */
  daily2: string;
  compound1: string;
  fixedDeposit: string;
}

export type BalanceResult =
  | { kind: 'ok'; balances: WalletBalances }
  /** Status 200 with an empty list: no balance record found. */
  | { kind: 'empty' }
  | { kind: 'failed'; status: number };

/** Loads the balances; rejects when no answer comes or the body is not a balance list. */
export async function loadWalletBalances(): Promise<BalanceResult> {
  const { regID, username } = await readSession();
  const answer = await getBalance(regID, username);
  if (answer.status !== 200) return { kind: 'failed', status: answer.status };
  const json = decodeAnswer(answer.body);
  if (!Array.isArray(json)) throw new AppException('Balance answer is not a list');
  if (json.length === 0) return { kind: 'empty' };
  const first = json[0];
  if (!isJsonObject(first)) throw new AppException('Balance record is not an object');
  return {
    kind: 'ok',
    balances: {
      daily2: textForm(first.AVAIBAL2),
      compound1: textForm(first.AVAIBAL1),
      fixedDeposit: textForm(first.AVAIBALFD),
    },
  };
}

/** Loads the history; rejects with the failure that the screen reports. */
export async function loadTransactionHistory(): Promise<HistoryRecord[]> {
  const { username, regID } = await readSession();
  const answer = await getWithdrawHistory(username ?? '', regID ?? '');
  debugLog('API Response: ', answer.body);
  return readHistoryAnswer(answer);
}

export type { WithdrawOutcome };

/** Files a withdrawal; rejects only when no answer comes. */
export async function requestWithdrawal(
  amount: string,
  code: number,
  address: string,
): Promise<WithdrawOutcome> {
  const { username, regID } = await readSession();
  const answer = await withdraw({
    usercode: username ?? '',
    amount,
    regid: regID ?? '',
    paytype: code,
    walletadddress: address,
  });
  const outcome = readWithdrawAnswer(answer);
  if (outcome.kind === 'sent') debugLog('Withdrawal request sent successfully');
  else debugLog('Failed to send withdrawal request: ', answer.body);
  return outcome;
}

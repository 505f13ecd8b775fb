// The wallet screen's history and withdrawal requests (its balances: balances.ts).
import { debugLog } from '../platform/debugLog';
import {
  getWithdrawHistory,
  readHistoryAnswer,
  readWithdrawAnswer,
  withdraw,
  type HistoryRecord,
  type WithdrawOutcome,
} from './api/wallet';
import { readSession } from './session';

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

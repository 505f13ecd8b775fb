// The wallet screen's history and withdrawal requests (its balances: balances.ts).
import { debugLog } from '../platform/debugLog';
import {
  getWithdrawHistory,
  moneyRequestTaken,
  readHistory,
  readMoneyReply,
  withdraw,
  type HistoryRecord,
  type MoneyReply,
} from './api/wallet';
import { requestOutcome, type Outcome } from './outcome';
import { readSession } from './session';

/** Loads the history; never rejects. */
export async function loadTransactionHistory(): Promise<Outcome<HistoryRecord[]>> {
  // The session is read inside the callback, on each call, so the request carries whatever
  // identity is stored at that moment.
  return requestOutcome(async () => {
    const { username, regID } = await readSession();
    // A missing username or regID goes out as empty text instead of stopping the request.
    const answer = await getWithdrawHistory(username ?? '', regID ?? '');
    // Logged before readHistory sees the answer, so a body it cannot read still reaches the log.
    debugLog('API Response: ', answer.body);
    return answer;
  }, readHistory);
}

/** Files a withdrawal; never rejects. */
export async function requestWithdrawal(
  amount: string,
  code: number,
  address: string,
): Promise<Outcome<MoneyReply>> {
  const outcome = await requestOutcome(async () => {
    const { username, regID } = await readSession();
    return withdraw({
      usercode: username ?? '',
      amount,
      regid: regID ?? '',
      paytype: code,
      walletadddress: address,
    });
  }, readMoneyReply);
  // This test must come first: an 'ok' outcome that was not taken falls through to the last branch
  // and is logged as a failure.
  if (moneyRequestTaken(outcome)) debugLog('Withdrawal request sent successfully');
  else if (outcome.kind === 'status') debugLog('Failed to send withdrawal request: ', outcome.body);
  else if (outcome.kind === 'ok') debugLog('Failed to send withdrawal request: ', outcome.value);
  return outcome;
}

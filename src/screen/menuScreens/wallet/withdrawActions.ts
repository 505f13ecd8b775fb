// The withdrawal dialog's operations: one request per press, the address question and the
// screen lock.
import { showMessageBar } from '@/elements/messageBar';
import { addressProblem, addressWarning } from '@/services/address_check';
import { describeError } from '@/services/errors';
import { moneyRequestTaken } from '@/services/api/wallet';
import { requestWithdrawal } from '@/services/wallet_data';
import { withdrawalConfirmed } from '@/services/withdrawal_lock';
import { debugLog } from '@/platform/debugLog';
import type { WalletLoads } from './loads';
import type { PageContext } from './pageContext';

/**
 * Also the opening of the longer text when the server gives a reason: the refusal's message is
 * added after a colon.
 */
export const WITHDRAWAL_FAILED = 'Failed to send withdrawal request';
export const WITHDRAWAL_NOT_CONFIRMED = 'Withdrawal not confirmed';
export const WITHDRAWAL_UNKNOWN =
  'The withdrawal request may have been sent. Check the history before sending it again.';

export interface WithdrawActions {
  _showWithdrawDialog(): void;
  selectWithdrawPackage(value: string): void;
  changeWithdrawAmount(text: string): void;
  changeWithdrawAddress(text: string): void;
  /** "Submit" of the withdrawal dialog. A press while a request is under way does nothing. */
  _handleWithdraw(code: number): Promise<void>;
  /** The member's answer to the address question: send anyway, or not. */
  answerAddressQuestion(send: boolean): void;
}

export function createWithdrawActions(
  { dispatch, current, page }: PageContext,
  loads: WalletLoads,
): WithdrawActions {
  // Shared by the presses through this closure. It is set before the first wait, so a second press
  // during the address question, the screen lock or the request returns at once.
  let withdrawing = false;
  // The resolver of the address question that is open, or undefined when none is.
  let answerQuestion: ((send: boolean) => void) | undefined;
  const close = () => dispatch({ type: 'closeDialog', dialog: 'withdraw' });

  async function withdraw(amount: string, code: number, address: string): Promise<void> {
    const problem = addressProblem(address);
    if (problem !== undefined) {
      // The request pauses here until answerAddressQuestion calls the stored resolver. The
      // resolver is stored before the question is dispatched, so an answer finds it in place.
      const send = await new Promise<boolean>((resolve) => {
        answerQuestion = resolve;
        dispatch({ type: 'addressQuestion', question: addressWarning(problem) });
      });
      // The page may have closed while the question was open, so even a "send" ends here without a
      // request.
      if (!send || !page.shown) return;
    }
    // The phone's screen lock, when the member asked for it; the fields stay for another try.
    if (!(await withdrawalConfirmed())) {
      if (page.shown) showMessageBar(WITHDRAWAL_NOT_CONFIRMED, { tone: 'failure' });
      return;
    }
    // From here on the server may have filed the request, so an outcome without an answer gets its
    // own text instead of the failure one.
    const outcome = await requestWithdrawal(amount, code, address);
    if (outcome.kind === 'no-answer') {
      // The server may still have filed it. Say so, and show what it holds now.
      debugLog('Error sending withdrawal request: ', describeError(outcome.error));
      if (!page.shown) return;
      showMessageBar(WITHDRAWAL_UNKNOWN, { tone: 'warning', duration: 6000 });
      close();
      await loads.fetchTransactionHistory();
      return;
    }
    if (moneyRequestTaken(outcome)) {
      // The reload runs even when the page has closed meanwhile. Only the message and the closing
      // of the dialog depend on the page being shown.
      await loads._refreshAllData();
      if (!page.shown) return;
      showMessageBar('Withdrawal request sent successfully', {
        tone: 'success',
        icon: 'check-circle',
      });
      close();
    } else if (page.shown) {
      // Only a refusal carries a message: "Low balance" would give "Failed to send withdrawal
      // request: Low balance". Other failures show the bare text, and the dialog stays open in
      // both cases.
      const reason =
        outcome.kind === 'ok' && outcome.value.kind === 'refused' ? outcome.value.message : undefined;
      showMessageBar(WITHDRAWAL_FAILED + (reason === undefined ? '' : `: ${reason}`), {
        tone: 'failure',
      });
    }
  }

  return {
    _showWithdrawDialog() {
      dispatch({ type: 'openDialog', dialog: 'withdraw' });
    },
    selectWithdrawPackage(value) {
      dispatch({ type: 'withdrawPackage', value });
    },
    changeWithdrawAmount(text) {
      dispatch({ type: 'withdrawAmount', text });
    },
    changeWithdrawAddress(text) {
      dispatch({ type: 'withdrawAddress', text });
    },
    async _handleWithdraw(code) {
      if (withdrawing) return;
      // Read once per press, so edits made while a question is open don't change what is sent.
      const { withdrawAmount, withdrawAddress } = current();
      if (withdrawAmount === '' || withdrawAddress === '') {
        showMessageBar('Please fill all fields');
        return;
      }
      withdrawing = true;
      try {
        await withdraw(withdrawAmount, code, withdrawAddress);
      } finally {
        // Runs after early returns and thrown errors too; otherwise one failed try would block
        // later presses. A thrown error still reaches the caller.
        withdrawing = false;
      }
    },
    answerAddressQuestion(send) {
      // The resolver is taken and cleared before it is called, so a second answer to the same
      // question finds undefined and does nothing.
      const answer = answerQuestion;
      answerQuestion = undefined;
      dispatch({ type: 'addressQuestion', question: undefined });
      answer?.(send);
    },
  };
}

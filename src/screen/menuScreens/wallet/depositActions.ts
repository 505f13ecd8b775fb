// The deposit dialog's operations and the hand-over to the payment run.
import { showMessageBar } from '@/elements/messageBar';
import { StatusDialog } from '@/elements/status_dialog';
import type { DepositScreenHooks, StatusRequest } from '@/services/deposit_flow';
import { depositAmountProblem, readAmountText } from '@/services/deposit_form';
import { decimalMark } from '@/platform/locale';
import { Colors } from '@/elements/tokens';
import type { WalletLoads } from './loads';
import type { PageContext } from './pageContext';
import { depositPackageCode, paymentWaiting } from './walletState';

export interface DepositActions {
  _showSupportDialog(): void;
  selectDepositPackage(value: string): void;
  selectFdMonths(months: number): void;
  changeDepositAmount(text: string): void;
  submitDeposit(): void;
  sendUSDTAmount(): Promise<void>;
}

/**
 * The operations read state through `current()` at call time, so they see dispatches that React
 * has not rendered yet.
 */
export function createDepositActions(
  { deps, dispatch, current, page }: PageContext,
  loads: WalletLoads,
  refreshWalletState: () => void,
): DepositActions {
  const { wallet, flow } = deps;

  // What the payment run may do to the page. Only `showStatus` checks `page.shown` here;
  // `_refreshAllData` makes its own check before it shows a message.
  const hooks: DepositScreenHooks = {
    showStatus: (request: StatusRequest) => {
      // A run that outlived its page shows nothing over another one.
      if (!page.shown) return Promise.resolve();
      const tone = request.tone === undefined ? undefined : Colors[request.tone];
      // The tone colours only the side that will show: `successColor` for a success,
      // `failureColor` otherwise. Without a tone neither key is passed.
      return StatusDialog.show(request.success, request.message, request.title, {
        ...(tone === undefined ? {} : request.success ? { successColor: tone } : { failureColor: tone }),
        onDismissed: request.onDismissed,
      });
    },
    closeDepositDialog: () => dispatch({ type: 'closeDialog', dialog: 'deposit' }),
    refreshAllData: () => loads._refreshAllData(),
    clearSelectedAmount: () => dispatch({ type: 'clearSelectedAmount' }),
  };

  const actions: DepositActions = {
    // The connection values are copied in first, so the dialog opens on current ones. Opening also
    // resets amount, package and months to their defaults.
    _showSupportDialog() {
      refreshWalletState();
      dispatch({ type: 'openDialog', dialog: 'deposit' });
    },

    selectDepositPackage(value) {
      dispatch({ type: 'depositPackage', value });
    },

    selectFdMonths(months) {
      dispatch({ type: 'fdMonths', months });
    },

    // Text that does not read stays in the field but clears the selected amount, so
    // `submitDeposit` judges both texts.
    changeDepositAmount(text) {
      dispatch({
        type: 'depositAmount',
        text,
        read: text === '' ? undefined : readAmountText(text, decimalMark()),
      });
    },

    // `paymentWaiting` measures against `state.now`, which moves with the page's 2 s poll while a
    // request is kept, not with the press.
    submitDeposit() {
      // One payment run at a time: a second press cannot ask the wallet for a second transfer.
      if (flow.isRunning || paymentWaiting(current()) !== undefined) return;
      const problem = depositAmountProblem(current().selectedAmountText, current().depositAmountText);
      if (problem !== undefined) {
        showMessageBar(problem, { tone: 'warning' });
      } else {
        void actions.sendUSDTAmount();
      }
    },

    sendUSDTAmount() {
      // One snapshot supplies the whole request, so later typing cannot mix into it. If the read
      // text is "0.10", `amount` is 0.1 while `amountText` stays "0.10". The checks are
      // `submitDeposit`'s and are not repeated here.
      const state = current();
      return flow.sendUSDTAmount(
        wallet,
        {
          sessionTopic: state.sessionTopic,
          amount: state.selectedAmount,
          amountText: state.selectedAmountText,
          packageCode: depositPackageCode(state),
          packageValue: state.selectedPackage,
          fdMonths: state.fdMonths,
        },
        hooks,
      );
    },
  };
  return actions;
}

// The copy of the wallet service's connection state, the connection dialog and the notices.
import { showMessageBar } from '@/elements/messageBar';
import { describeError } from '@/services/errors';
import { hasSeenWalletNotice, markWalletNoticeSeen } from '@/services/wallet_notice';
import { debugLog } from '@/platform/debugLog';
import type { PageContext } from './pageContext';
import { walletCopy, type WalletDialog } from './walletState';

export const DEPOSIT_AFTER_CONNECT_MS = 500;

export interface ConnectionActions {
  _refreshWalletState(): void;
  /** Subscribes to the service's streams; returns what cancels them. */
  _setupWalletListeners(): () => void;
  /** A red bar from the wallet service (a refused pairing, a session without the chain). */
  showNotice(text: string): void;
  _showWalletConnectDialog(): void;
  /** "Deposit": the deposit dialog with a connected wallet, else the connection dialog. */
  pressDeposit(): void;
  connectWallet(): Promise<void>;
  cancelConnection(): void;
  _showWarningIfFirstTime(): Promise<void>;
  _showWarningDialog(): void;
  closeDialog(dialog: WalletDialog): void;
}

/**
 * The methods call each other through `actions` rather than `this`, so each can be passed on alone
 * as a callback. Changes go out through dispatch and the latest state is read with current().
 */
export function createConnectionActions(
  { deps, dispatch, current, page }: PageContext,
  showSupportDialog: () => void,
): ConnectionActions {
  const { wallet } = deps;

  const actions: ConnectionActions = {
    _refreshWalletState() {
      if (page.shown) dispatch({ type: 'walletState', copy: walletCopy(wallet) });
    },

    _setupWalletListeners() {
      const subscriptions = [
        wallet.connectionStateStream.subscribe((connected) => {
          if (!page.shown) return;
          dispatch({ type: 'connected', connected });
          // The dispatch comes first so that a disconnect is recorded too; only a connection shows
          // the bar and opens the deposit dialog.
          if (!connected) return;
          showMessageBar('Wallet connected successfully!', {
            tone: 'success',
            icon: 'check-circle',
            duration: 2000,
          });
          // The page may close during the wait, so `shown` is tested again when the timer fires.
          page.later(DEPOSIT_AFTER_CONNECT_MS, () => {
            if (page.shown) showSupportDialog();
          });
        }),
        // The account address is not shown on this page: nothing to copy.
        wallet.accountStream.subscribe(() => {}),
        wallet.connectingStateStream.subscribe((connecting) => {
          if (page.shown) dispatch({ type: 'connecting', connecting });
        }),
        wallet.noticeStream.subscribe(() => {
          if (!page.shown) return;
          // The event is only a signal: the text is fetched from the wallet, and undefined means
          // there is nothing to show.
          const notice = wallet.takeNotice();
          if (notice !== undefined) actions.showNotice(notice);
        }),
      ];
      // The caller must run this when the page closes, or the four subscriptions stay registered
      // with the wallet.
      return () => {
        for (const unsubscribe of subscriptions) unsubscribe();
      };
    },

    showNotice(text) {
      showMessageBar(text, { tone: 'failure', duration: 4000 });
    },

    _showWalletConnectDialog() {
      // Repeats the test in pressDeposit, so a direct call with a connected wallet also leads to
      // the deposit dialog.
      if (current().isConnected) {
        showSupportDialog();
        return;
      }
      // Copied before opening, so the dialog starts from the wallet's present state.
      actions._refreshWalletState();
      dispatch({ type: 'openDialog', dialog: 'connect' });
    },

    pressDeposit() {
      if (current().isConnected) showSupportDialog();
      else actions._showWalletConnectDialog();
    },

    async connectWallet() {
      try {
        await wallet.connectWallet();
      } catch (error) {
        // The failure ends here and the promise still resolves, so a caller cannot tell from it
        // whether a wallet connected; success arrives through connectionStateStream. The log is
        // written even after the page has closed.
        const text = 'Error connecting to wallet: ' + describeError(error);
        debugLog(text);
        if (page.shown) showMessageBar(text, { duration: 3000 });
      }
    },

    cancelConnection() {
      wallet.resetConnectingState();
      actions.closeDialog('connect');
    },

    async _showWarningIfFirstTime() {
      if (await hasSeenWalletNotice()) return;
      // The page may have closed while the flag was being read. Returning here leaves the notice
      // unmarked, so it can still appear at a later opening.
      if (!page.shown) return;
      actions._showWarningDialog();
      // Marked once the dialog has been asked to open, without waiting for the member to close it.
      await markWalletNoticeSeen();
    },

    _showWarningDialog() {
      dispatch({ type: 'openDialog', dialog: 'notice' });
    },

    closeDialog(dialog) {
      dispatch({ type: 'closeDialog', dialog });
    },
  };
  return actions;
}

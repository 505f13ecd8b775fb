// Balances, history and the app's own kept deposits: loaded, reloaded and resent.
import { balancesOrAlert } from '@/screen/balanceAlert';
import { showMessageBar } from '@/elements/messageBar';
import { RECOVERED_MESSAGE } from '@/screen/recoveredPaymentNotice';
import { nextResendDelayMs } from '@/services/wallet/delivery_policy';
import { AppException, describeError } from '@/services/errors';
import { loadBalances } from '@/services/balances';
import { HISTORY_FAILED } from '@/services/api/wallet';
import { loadTransactionHistory } from '@/services/wallet_data';
import type { Outcome } from '@/services/outcome';
import { debugLog } from '@/platform/debugLog';
import type { PageContext } from './pageContext';

/** A balance load that brought no balance list: the caller reports its error. */
export type BalanceFailure = Extract<Outcome<unknown>, { kind: 'no-answer' | 'unreadable' }>;

export interface WalletLoads {
  /** Shows the balances (or alerts what the server said); a failure is the caller's to report. */
  fetchAvailableBalance(): Promise<BalanceFailure | undefined>;
  fetchTransactionHistory(): Promise<void>;
  _refreshAllData(): Promise<void>;
  /** Resends kept records (the `resends` already made this visit), then schedules the next. */
  retryKeptDeposits(resends: number): Promise<void>;
  loadKeptDeposits(): Promise<void>;
  /** Time-bound views (an awaited request, its hint, an unconfirmed one) follow the clock. */
  tick(): void;
}

export function createLoads({ deps, dispatch, current, page }: PageContext): WalletLoads {
  const { outbox } = deps;
  // Resends of kept records during this visit, and whether the next one is scheduled.
  let resends = 0;
  let resendPending = true;

  const loads: WalletLoads = {
    async fetchAvailableBalance() {
      const result = await loadBalances();
      if (result.kind === 'no-answer' || result.kind === 'unreadable') return result;
      if (!page.shown) return undefined;
      const balances = balancesOrAlert(result);
      if (balances !== undefined) dispatch({ type: 'balances', balances });
      return undefined;
    },

    async fetchTransactionHistory() {
      const result = await loadTransactionHistory();
      if (result.kind === 'ok') {
        if (page.shown) dispatch({ type: 'transactions', records: result.value });
        return;
      }
      const text = 'Error fetching transaction history: ' + historyFailure(result);
      debugLog(text);
      if (!page.shown) return;
      showMessageBar(text, { duration: 3000 });
    },

    async _refreshAllData() {
      const [balance, history] = await Promise.allSettled([
        loads.fetchAvailableBalance(),
        loads.fetchTransactionHistory(),
      ]);
      const failure = refreshFailure(balance, history);
      if (failure === undefined) {
        if (page.shown) {
          showMessageBar('Balances updated successfully', {
            tone: 'success',
            icon: 'refresh',
            duration: 2000,
          });
        }
        return;
      }
      const text = describeError(failure.error);
      debugLog('Error refreshing data: ' + text);
      if (!page.shown) return;
      showMessageBar('Error refreshing balances: ' + text, {
        tone: 'failure',
        duration: 3000,
      });
    },

    // Deposits paid earlier whose record the server has not taken yet: sent at opening, then
    // a few more times while the page is shown, with growing gaps (or as the server's
    // Retry-After asks); the next opening or start goes on.
    async retryKeptDeposits(made) {
      resends = made;
      const recorded = await outbox.retryKept();
      if (!page.shown) return;
      if (recorded > 0) reloadQuietly();
      resendPending = false;
      await scheduleResend();
    },

    async loadKeptDeposits() {
      const entries = await outbox.entries();
      if (!page.shown) return;
      dispatch({ type: 'keptDeposits', entries, now: Date.now() });
      // A record the platform could not take during this visit (a payment just made) is resent.
      void scheduleResend();
      if (await outbox.takeRecoveredNotice()) {
        showMessageBar(RECOVERED_MESSAGE, {
          tone: 'success',
          icon: 'check-circle',
          duration: 4000,
        });
        reloadQuietly();
      }
    },

    tick() {
      if (!page.shown || current().keptDeposits.every((e) => e.state !== 'requested')) return;
      dispatch({ type: 'tick', now: Date.now() });
    },
  };

  function reloadQuietly(): void {
    void loads.fetchAvailableBalance().catch(() => undefined);
    void loads.fetchTransactionHistory();
  }

  /** The next resend of this visit, if a record waits and the visit has resends left. */
  async function scheduleResend(): Promise<void> {
    if (resendPending) return;
    const wait = nextResendDelayMs(resends, await outbox.nextRetryAt(), Date.now());
    if (wait === undefined || !page.shown || resendPending) return;
    resendPending = true;
    page.later(wait, () => void loads.retryKeptDeposits(resends + 1));
  }

  return loads;
}

/** The first failure of a refresh, the balances' before the history's. */
function refreshFailure(
  balance: PromiseSettledResult<BalanceFailure | undefined>,
  history: PromiseSettledResult<void>,
): { error: unknown } | undefined {
  if (balance.status === 'rejected') return { error: balance.reason };
  if (balance.value !== undefined) return balance.value;
  return history.status === 'rejected' ? { error: history.reason } : undefined;
}

/** The words after "Error fetching transaction history: " for a load that failed. */
function historyFailure(result: Exclude<Outcome<unknown>, { kind: 'ok' }>): string {
  if (result.kind === 'status') return new AppException(HISTORY_FAILED).toString();
  return describeError(result.error);
}

// The wallet screen's state and operations. The view redraws from `model` on `redraw`.
import { Animated, AppState, Easing, Platform, type NativeEventSubscription } from 'react-native';

import { showAlert } from '../../../elements/alertDialog';
import { showMessageBar } from '../../../elements/messageBar';
import { StatusDialog } from '../../../elements/status_dialog';
import type { HistoryRecord } from '../../../services/api/wallet';
import type {
  DepositFlow,
  DepositScreenHooks,
  StatusRequest,
  WalletPort,
} from '../../../services/deposit_flow';
import {
  DAILY_PACKAGE,
  depositAmountProblem,
  packageChoice,
  readAmountText,
} from '../../../services/deposit_form';
import { addressProblem, addressWarning } from '../../../services/address_check';
import {
  CONFIRM_HINT_MS,
  isAwaiting,
  RECOVERED_MESSAGE,
  resendGapMs,
  RESENDS_PER_VISIT,
  type DepositEntry,
  type DepositOutbox,
} from '../../../services/deposit_outbox';
import { describeError } from '../../../services/errors';
import { hasSeenWalletNotice, markWalletNoticeSeen } from '../../../services/wallet_notice';
import { loadTransactionHistory, loadWalletBalances, requestWithdrawal } from '../../../services/wallet_data';
import { markFirstPageInteractive } from '../../../services/start_gate';
import { WALLET_IN_OTHER_TAB } from '../../../services/wallet_service';
import { debugLog } from '../../../platform/debugLog';
import { decimalMark } from '../../../platform/locale';
import { Colors } from '../../../elements/tokens';

export const POLL_MS = 2000;
export const DEPOSIT_AFTER_CONNECT_MS = 500;
export const WITHDRAWAL_FAILED = 'Failed to send withdrawal request';
export const WITHDRAWAL_UNKNOWN =
  'The withdrawal request may have been sent. Check the history before sending it again.';

export type BalanceCard = 'daily2' | 'compound1' | 'fixedDeposit';
export type WalletDialog = 'deposit' | 'withdraw' | 'connect' | 'notice';

export interface WalletScreenModel {
  isConnected: boolean;
  isConnecting: boolean;
  /** Another browser tab holds the wallet: this page neither pairs nor pays. */
  inAnotherTab: boolean;
  sessionTopic: string;
  balances: Partial<Record<BalanceCard, string>>;
  transactions: HistoryRecord[];
  selectedAmount: number | undefined;
  /** The exact text that `selectedAmount` was last read from; what is paid and recorded. */
  selectedAmountText: string | undefined;
  depositAmountText: string;
  selectedPackage: string;
  depositPackageCode: number;
  fdMonths: number;
  withdrawAmount: string;
  withdrawAddress: string;
  withdrawPackage: string;
  /** The question asked before an address that does not look like one is sent. */
  addressQuestion: string | undefined;
  pressedCard: BalanceCard | undefined;
  open: Record<WalletDialog, boolean>;
  /** The app's own kept deposit entries (requested, paid, refused), in the order kept. */
  keptDeposits: DepositEntry[];
  /** Now, as of the last redraw: whether a kept request is still awaited, and since when. */
  now: number;
}

/** What the deposit dialog shows instead of "Submit" while the wallet holds a request. */
export type PaymentWaiting = { since: number; hint: boolean } | undefined;

export interface WalletScreenDeps {
  wallet: WalletPort;
  flow: DepositFlow;
  outbox: DepositOutbox;
}

export class WalletScreenController {
  readonly model: WalletScreenModel;
  readonly _loadingController = new Animated.Value(0);
  /** One full turn (radians) per 2 s cycle of `_loadingController`. */
  readonly _loadingAnimation = this._loadingController.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', '6.28318rad'],
  });

  private shown = false;
  private redrawView: () => void = () => {};
  private subscriptions: (() => void)[] = [];
  private poll: ReturnType<typeof setInterval> | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private lifecycle: NativeEventSubscription | undefined;
  private loadingLoop: Animated.CompositeAnimation | undefined;
  private withdrawing = false;
  private answerQuestion: ((send: boolean) => void) | undefined;
  /** Resends of kept records during this visit, and whether the next one is scheduled. */
  private resends = 0;
  private resendPending = true;

  constructor(private readonly deps: WalletScreenDeps) {
    const { wallet } = deps;
    // _initializeWalletState: the first frame already shows a restored session.
    this.model = {
      isConnected: wallet.isConnected,
      isConnecting: wallet.isConnecting,
      inAnotherTab: wallet.inAnotherTab,
      sessionTopic: wallet.sessionTopic,
      balances: {},
      transactions: [],
      selectedAmount: undefined,
      selectedAmountText: undefined,
      depositAmountText: '',
      selectedPackage: DAILY_PACKAGE,
      depositPackageCode: 2,
      fdMonths: 3,
      withdrawAmount: '',
      withdrawAddress: '',
      withdrawPackage: DAILY_PACKAGE,
      addressQuestion: undefined,
      pressedCard: undefined,
      open: { deposit: false, withdraw: false, connect: false, notice: false },
      keptDeposits: [],
      now: Date.now(),
    };
  }

  get isShown(): boolean {
    return this.shown;
  }

  private redraw(): void {
    if (this.shown) this.redrawView();
  }

  /** The page opened. */
  start(redraw: () => void): void {
    this.shown = true;
    this.redrawView = redraw;
    this.lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') this._refreshWalletState();
    });
    // A balance load without answer at opening goes unreported.
    this.fetchAvailableBalance().catch((error: unknown) =>
      debugLog('Error fetching balance: ', describeError(error)),
    );
    void this.fetchTransactionHistory();
    // The tab holding the wallet also holds the outbox; another would resend the same payments.
    if (!this.deps.wallet.inAnotherTab) void this.retryKeptDeposits(0);
    this.subscriptions.push(this.deps.outbox.changeStream.subscribe(() => void this._loadKeptDeposits()));
    void this._loadKeptDeposits();
    this.loadingLoop = Animated.loop(
      Animated.timing(this._loadingController, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    this.loadingLoop.start();
    this._setupWalletListeners();
    markFirstPageInteractive();
    const notice = this.deps.wallet.takeNotice();
    if (notice !== undefined) this.showNotice(notice);
    if (this.model.inAnotherTab) this.showNotice(WALLET_IN_OTHER_TAB);
    this.poll = setInterval(() => {
      this._refreshWalletState();
      this._tick();
    }, POLL_MS);
    this._refreshWalletState();
    void this._showWarningIfFirstTime();
  }

  /** The page closed: nothing may act on it any more. */
  stop(): void {
    this.shown = false;
    this.lifecycle?.remove();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    clearInterval(this.poll);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.loadingLoop?.stop();
    this.answerAddressQuestion(false);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  _refreshWalletState(): void {
    if (!this.shown) return;
    const { wallet } = this.deps;
    const m = this.model;
    if (
      m.isConnected === wallet.isConnected &&
      m.isConnecting === wallet.isConnecting &&
      m.sessionTopic === wallet.sessionTopic &&
      m.inAnotherTab === wallet.inAnotherTab
    ) {
      return;
    }
    m.isConnected = wallet.isConnected;
    m.isConnecting = wallet.isConnecting;
    m.sessionTopic = wallet.sessionTopic;
    m.inAnotherTab = wallet.inAnotherTab;
    this.redraw();
  }

  _setupWalletListeners(): void {
    const { wallet } = this.deps;
    this.subscriptions.push(
      wallet.connectionStateStream.subscribe((connected) => {
        if (!this.shown) return;
        this.model.isConnected = connected;
        if (connected) {
          this.model.open.connect = false;
          showMessageBar('Wallet connected successfully!', {
            backgroundColor: Colors.success,
            icon: 'check-circle',
            duration: 2000,
          });
          this.later(DEPOSIT_AFTER_CONNECT_MS, () => {
            if (this.shown) this._showSupportDialog();
          });
        }
        this.redraw();
      }),
      wallet.accountStream.subscribe(() => this.redraw()),
      wallet.connectingStateStream.subscribe((connecting) => {
        if (!this.shown) return;
        this.model.isConnecting = connecting;
        this.redraw();
      }),
      wallet.noticeStream.subscribe(() => {
        if (!this.shown) return;
        const notice = wallet.takeNotice();
        if (notice !== undefined) this.showNotice(notice);
      }),
    );
  }

  /** A red bar from the wallet service (a refused pairing, a session without the chain). */
  private showNotice(text: string): void {
    showMessageBar(text, { backgroundColor: Colors.failure, duration: 4000 });
  }

  async fetchAvailableBalance(): Promise<void> {
    const result = await loadWalletBalances();
    if (!this.shown) return;
    if (result.kind === 'ok') {
      this.model.balances = { ...result.balances };
      this.redraw();
      return;
    }
    void showAlert('Error', result.kind === 'empty' ? 'Failed to get balance' : 'Something went wrong', []);
  }

  async fetchTransactionHistory(): Promise<void> {
    try {
      const records = await loadTransactionHistory();
      if (!this.shown) return;
      this.model.transactions = records;
    } catch (error) {
      const text = 'Error fetching transaction history: ' + describeError(error);
      debugLog(text);
      if (!this.shown) return;
      showMessageBar(text, { duration: 3000 });
    }
    this.redraw();
  }

  async _refreshAllData(): Promise<void> {
    this.redraw();
    const results = await Promise.allSettled([this.fetchAvailableBalance(), this.fetchTransactionHistory()]);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure === undefined) {
      this.redraw();
      if (this.shown) {
        showMessageBar('Balances updated successfully', {
          backgroundColor: Colors.success,
          icon: 'refresh',
          duration: 2000,
        });
      }
      return;
    }
    const text = describeError(failure.reason);
    debugLog('Error refreshing data: ' + text);
    if (!this.shown) return;
    this.redraw();
    showMessageBar('Error refreshing balances: ' + text, {
      backgroundColor: Colors.failure,
      duration: 3000,
    });
  }

  /**
   * Deposits paid earlier whose record the server has not taken yet: sent at opening,
   * then a few more times while the page is shown, with growing gaps (or as the server's
   * Retry-After asks); the next opening or start goes on.
   */
  private async retryKeptDeposits(resends: number): Promise<void> {
    const { outbox } = this.deps;
    this.resends = resends;
    const recorded = await outbox.retryKept();
    if (!this.shown) return;
    if (recorded > 0) {
      this.fetchAvailableBalance().catch(() => undefined);
      void this.fetchTransactionHistory();
    }
    this.resendPending = false;
    await this._scheduleResend();
  }

  /** The next resend of this visit, if a record waits and the visit has resends left. */
  private async _scheduleResend(): Promise<void> {
    if (this.resendPending || this.resends >= RESENDS_PER_VISIT) return;
    const next = await this.deps.outbox.nextRetryAt();
    if (next === undefined || !this.shown || this.resendPending) return;
    this.resendPending = true;
    const wait = Math.max(resendGapMs(this.resends + 1), next - Date.now());
    this.later(wait, () => void this.retryKeptDeposits(this.resends + 1));
  }

  private async _loadKeptDeposits(): Promise<void> {
    const { outbox } = this.deps;
    const entries = await outbox.entries();
    if (!this.shown) return;
    this.model.keptDeposits = entries;
    this.model.now = Date.now();
    this.redraw();
    // A record the platform could not take during this visit (a payment just made) is resent.
    void this._scheduleResend();
    if (await outbox.takeRecoveredNotice()) {
      showMessageBar(RECOVERED_MESSAGE, {
        backgroundColor: Colors.success,
        icon: 'check-circle',
        duration: 4000,
      });
      this.fetchAvailableBalance().catch(() => undefined);
      void this.fetchTransactionHistory();
    }
  }

  /** Time-bound views (an awaited request, its hint, an unconfirmed one) follow the clock. */
  private _tick(): void {
    if (!this.shown || this.model.keptDeposits.every((e) => e.state !== 'requested')) return;
    this.model.now = Date.now();
    this.redraw();
  }

  /** Whether a kept request is still awaited in the wallet (so no second one may start). */
  get paymentWaiting(): PaymentWaiting {
    const { now, keptDeposits } = this.model;
    const awaited = keptDeposits.filter((e) => isAwaiting(e, now));
    if (awaited.length === 0) return undefined;
    const since = Math.min(...awaited.map((e) => e.time));
    return { since, hint: now - since >= CONFIRM_HINT_MS };
  }

  // Deposit dialog

  _showSupportDialog(): void {
    this._refreshWalletState();
    const m = this.model;
    m.selectedAmount = undefined;
    m.selectedAmountText = undefined;
    m.depositAmountText = '';
    m.selectedPackage = DAILY_PACKAGE;
    m.depositPackageCode = 2;
    m.fdMonths = 3;
    m.open.deposit = true;
    this.redraw();
  }

  selectDepositPackage(value: string): void {
    this.model.selectedPackage = value;
    this.model.depositPackageCode = packageChoice(value).depositCode;
    this.redraw();
  }

  selectFdMonths(months: number): void {
    this.model.fdMonths = months;
    this.redraw();
  }

  changeDepositAmount(text: string): void {
    const m = this.model;
    m.depositAmountText = text;
    if (text === '') {
      m.selectedAmount = undefined;
      m.selectedAmountText = undefined;
    } else {
      // A text that does not read keeps both the amount and its text.
      const read = readAmountText(text, decimalMark());
      if (read !== undefined) {
        m.selectedAmount = Number(read);
        m.selectedAmountText = read;
      }
    }
    this.redraw();
  }

  submitDeposit(): void {
    // One payment run at a time: a second press cannot ask the wallet for a second transfer.
    if (this.deps.flow.isRunning || this.paymentWaiting !== undefined) return;
    const problem = depositAmountProblem(this.model.selectedAmountText);
    if (problem !== undefined) {
      showMessageBar(problem, { backgroundColor: Colors.warning });
    } else {
      void this.sendUSDTAmount();
    }
  }

  sendUSDTAmount(): Promise<void> {
    const m = this.model;
    return this.deps.flow.sendUSDTAmount(
      this.deps.wallet,
      {
        sessionTopic: m.sessionTopic,
        amount: m.selectedAmount,
        amountText: m.selectedAmountText,
        packageCode: m.depositPackageCode,
        packageValue: m.selectedPackage,
        fdMonths: m.fdMonths,
      },
      this.depositHooks,
    );
  }

  private readonly depositHooks: DepositScreenHooks = {
    showStatus: (request: StatusRequest) => {
      // A run that outlived its page shows nothing over another one.
      if (!this.shown) return Promise.resolve();
      const tone =
        request.tone === 'warning' ? Colors.warning : request.tone === 'success' ? Colors.success : undefined;
      return StatusDialog.show(request.success, request.message, request.title, {
        ...(tone === undefined ? {} : request.success ? { successColor: tone } : { failureColor: tone }),
        onDismissed: request.onDismissed,
      });
    },
    closeDepositDialog: () => this.closeDialog('deposit'),
    refreshAllData: () => this._refreshAllData(),
    clearSelectedAmount: () => {
      this.model.selectedAmount = undefined;
      this.model.selectedAmountText = undefined;
      this.redraw();
    },
  };

  closeDialog(dialog: WalletDialog): void {
    if (!this.model.open[dialog]) return;
    this.model.open[dialog] = false;
    this.redraw();
  }

  // Withdrawal dialog

  _showWithdrawDialog(): void {
    this.model.withdrawPackage = DAILY_PACKAGE;
    this.model.open.withdraw = true;
    this.redraw();
  }

  selectWithdrawPackage(value: string): void {
    this.model.withdrawPackage = value;
    this.redraw();
  }

  changeWithdrawAmount(text: string): void {
    this.model.withdrawAmount = text;
    this.redraw();
  }

  changeWithdrawAddress(text: string): void {
    this.model.withdrawAddress = text;
    this.redraw();
  }

  /** "Submit" of the withdrawal dialog. A press while a request is under way does nothing. */
  async _handleWithdraw(code: number): Promise<void> {
    if (this.withdrawing) return;
    const { withdrawAmount, withdrawAddress } = this.model;
    if (withdrawAmount === '' || withdrawAddress === '') {
      showMessageBar('Please fill all fields');
      return;
    }
    this.withdrawing = true;
    try {
      await this.withdraw(withdrawAmount, code, withdrawAddress);
    } finally {
      this.withdrawing = false;
    }
  }

  private async withdraw(amount: string, code: number, address: string): Promise<void> {
    const problem = addressProblem(address);
    if (problem !== undefined) {
      const send = await new Promise<boolean>((resolve) => {
        this.answerQuestion = resolve;
        this.model.addressQuestion = addressWarning(problem);
        this.redraw();
      });
      if (!send || !this.shown) return;
    }
    let outcome;
    try {
      outcome = await requestWithdrawal(amount, code, address);
    } catch (error) {
      // No answer: the server may still have filed it. Say so, and show what it holds now.
      debugLog('Error sending withdrawal request: ', describeError(error));
      if (!this.shown) return;
      showMessageBar(WITHDRAWAL_UNKNOWN, { backgroundColor: Colors.warning, duration: 6000 });
      this.closeDialog('withdraw');
      await this.fetchTransactionHistory();
      return;
    }
    if (outcome.kind === 'sent') {
      await this._refreshAllData();
      if (!this.shown) return;
      showMessageBar('Withdrawal request sent successfully', {
        backgroundColor: Colors.success,
        icon: 'check-circle',
      });
      this.closeDialog('withdraw');
    } else if (this.shown) {
      const reason = outcome.kind === 'refused' ? outcome.message : undefined;
      showMessageBar(WITHDRAWAL_FAILED + (reason === undefined ? '' : `: ${reason}`), {
        backgroundColor: Colors.failure,
      });
    }
  }

  /** The member's answer to the address question: send anyway, or not. */
  answerAddressQuestion(send: boolean): void {
    const answer = this.answerQuestion;
    this.answerQuestion = undefined;
    this.model.addressQuestion = undefined;
    this.redraw();
    answer?.(send);
  }

  // Connection dialog

  _showWalletConnectDialog(): void {
    if (this.model.isConnected) {
      this._showSupportDialog();
      return;
    }
    this._refreshWalletState();
    this.model.open.connect = true;
    this.redraw();
  }

  /** "Deposit": the deposit dialog with a connected wallet, else the connection dialog. */
  pressDeposit(): void {
    if (this.model.isConnected) this._showSupportDialog();
    else this._showWalletConnectDialog();
  }

  async connectWallet(): Promise<void> {
    try {
      await this.deps.wallet.connectWallet();
    } catch (error) {
      const text = 'Error connecting to wallet: ' + describeError(error);
      debugLog(text);
      if (this.shown) showMessageBar(text, { duration: 3000 });
    }
  }

  cancelConnection(): void {
    this.deps.wallet.resetConnectingState();
    this.closeDialog('connect');
  }

  // First-use notice

  async _showWarningIfFirstTime(): Promise<void> {
    if (await hasSeenWalletNotice()) return;
    if (!this.shown) return;
    this._showWarningDialog();
    await markWalletNoticeSeen();
  }

  _showWarningDialog(): void {
    this.model.open.notice = true;
    this.redraw();
  }

  // Balance cards

  pressCard(card: BalanceCard | undefined): void {
    this.model.pressedCard = card;
    this.redraw();
  }
}

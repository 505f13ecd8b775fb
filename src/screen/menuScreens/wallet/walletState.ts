// What the wallet screen shows, and every change to it, as one reducer.
import type { HistoryRecord } from '@/services/api/wallet';
import type { WalletPort } from '@/services/deposit_flow';
import { DAILY_PACKAGE, packageChoice } from '@/services/deposit_form';
import { CONFIRM_HINT_MS, holdsNewDeposit, type DepositEntry } from '@/services/wallet/deposit_entries';

export type BalanceCard = 'daily2' | 'compound1' | 'fixedDeposit';
export type WalletDialog = 'deposit' | 'withdraw' | 'connect' | 'notice';

export interface WalletScreenState {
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
  /** Now, as of the last change: whether a kept request is still awaited, and since when. */
  now: number;
}

/** The service's connection values that the page keeps a copy of. */
export type WalletCopy = Pick<
  WalletScreenState,
  'isConnected' | 'isConnecting' | 'sessionTopic' | 'inAnotherTab'
>;

export type WalletAction =
  | { type: 'walletState'; copy: WalletCopy }
  | { type: 'connected'; connected: boolean }
  | { type: 'connecting'; connecting: boolean }
  | { type: 'balances'; balances: WalletScreenState['balances'] }
  | { type: 'transactions'; records: HistoryRecord[] }
  | { type: 'keptDeposits'; entries: DepositEntry[]; now: number }
  | { type: 'tick'; now: number }
  | { type: 'openDialog'; dialog: WalletDialog }
  | { type: 'closeDialog'; dialog: WalletDialog }
  | { type: 'depositPackage'; value: string }
  | { type: 'fdMonths'; months: number }
  | { type: 'depositAmount'; text: string; read: string | undefined }
  | { type: 'clearSelectedAmount' }
  | { type: 'withdrawPackage'; value: string }
  | { type: 'withdrawAmount'; text: string }
  | { type: 'withdrawAddress'; text: string }
  | { type: 'addressQuestion'; question: string | undefined }
  | { type: 'pressCard'; card: BalanceCard | undefined };

/** The page's first state, the service's connection copied in: a restored session shows at once. */
export function _initializeWalletState(wallet: WalletPort): WalletScreenState {
  return {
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

export function walletCopy(wallet: WalletPort): WalletCopy {
  return {
    isConnected: wallet.isConnected,
    isConnecting: wallet.isConnecting,
    sessionTopic: wallet.sessionTopic,
    inAnotherTab: wallet.inAnotherTab,
  };
}

function withDialog(state: WalletScreenState, dialog: WalletDialog, open: boolean): WalletScreenState {
  if (state.open[dialog] === open) return state;
  return { ...state, open: { ...state.open, [dialog]: open } };
}

export function walletReducer(state: WalletScreenState, action: WalletAction): WalletScreenState {
  switch (action.type) {
    case 'walletState': {
      const { copy } = action;
      if (
        state.isConnected === copy.isConnected &&
        state.isConnecting === copy.isConnecting &&
        state.sessionTopic === copy.sessionTopic &&
        state.inAnotherTab === copy.inAnotherTab
      ) {
        return state;
      }
      return { ...state, ...copy };
    }
    case 'connected': {
      // A new connection closes the connection dialog.
      const next = { ...state, isConnected: action.connected };
      return action.connected ? withDialog(next, 'connect', false) : next;
    }
    case 'connecting':
      return { ...state, isConnecting: action.connecting };
    case 'balances':
      return { ...state, balances: { ...action.balances } };
    case 'transactions':
      return { ...state, transactions: action.records };
    case 'keptDeposits':
      return { ...state, keptDeposits: action.entries, now: action.now };
    case 'tick':
      return { ...state, now: action.now };
    case 'openDialog': {
      const opened = withDialog(state, action.dialog, true);
      if (action.dialog === 'deposit') {
        // Each opening of the deposit dialog starts from the defaults.
        return {
          ...opened,
          selectedAmount: undefined,
          selectedAmountText: undefined,
          depositAmountText: '',
          selectedPackage: DAILY_PACKAGE,
          fdMonths: 3,
        };
      }
      // The withdrawal fields stay as last left; only the package starts again.
      if (action.dialog === 'withdraw') return { ...opened, withdrawPackage: DAILY_PACKAGE };
      return opened;
    }
    case 'closeDialog':
      return withDialog(state, action.dialog, false);
    case 'depositPackage':
      return { ...state, selectedPackage: action.value };
    case 'fdMonths':
      return { ...state, fdMonths: action.months };
    case 'depositAmount':
      if (action.text === '') {
        return { ...state, depositAmountText: '', selectedAmount: undefined, selectedAmountText: undefined };
      }
      // A text that does not read selects no amount: an earlier one would be paid unseen.
      if (action.read === undefined) {
        return {
          ...state,
          depositAmountText: action.text,
          selectedAmount: undefined,
          selectedAmountText: undefined,
        };
      }
      return {
        ...state,
        depositAmountText: action.text,
        selectedAmount: Number(action.read),
        selectedAmountText: action.read,
      };
    case 'clearSelectedAmount':
      return { ...state, selectedAmount: undefined, selectedAmountText: undefined };
    case 'withdrawPackage':
      return { ...state, withdrawPackage: action.value };
    case 'withdrawAmount':
      return { ...state, withdrawAmount: action.text };
    case 'withdrawAddress':
      return { ...state, withdrawAddress: action.text };
    case 'addressQuestion':
      return { ...state, addressQuestion: action.question };
    case 'pressCard':
      return { ...state, pressedCard: action.card };
  }
}

/** The deposit's `type` code, read from the package table so that the two cannot part. */
export function depositPackageCode(state: Pick<WalletScreenState, 'selectedPackage'>): number {
  return packageChoice(state.selectedPackage).depositCode;
}

/** What the deposit dialog shows instead of "Submit" while the wallet holds a request. */
export type PaymentWaiting = { since: number; hint: boolean } | undefined;

/** Whether a kept request is still awaited in the wallet (so no second one may start). */
export function paymentWaiting({ now, keptDeposits }: WalletScreenState): PaymentWaiting {
  const awaited = keptDeposits.filter((e) => holdsNewDeposit(e, now));
  if (awaited.length === 0) return undefined;
  const since = Math.min(...awaited.map((e) => e.time));
  return { since, hint: now - since >= CONFIRM_HINT_MS };
}

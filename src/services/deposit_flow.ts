// One deposit: pay with the wallet, then record the payment with the server.
import { debugLog } from '../platform/debugLog';
import type { DepositRecord } from './api/wallet';
import { getConversionBreakdown, FD_PACKAGE } from './deposit_form';
import { answerText, NotDeliveredError } from './wallet/deposit_entries';
import { depositOutbox, type DepositOutbox } from './wallet/deposit_outbox';
import { AppException, describeError } from './errors';
import { readSession } from './session';
import { INVALID_AMOUNT_MESSAGE, plainDecimalText, type DepositAmount } from './usdt_transfer';
import type { WalletService } from './wallet_service';

/** What the wallet screen and the deposit flow use of the wallet service. */
export type WalletPort = Pick<
  WalletService,
  | 'isConnected'
  | 'isConnecting'
  | 'sessionTopic'
  | 'connectionStateStream'
  | 'accountStream'
  | 'connectingStateStream'
  | 'connectWallet'
  | 'resetConnectingState'
  | 'sendUSDTTransaction'
  | 'noticeStream'
  | 'takeNotice'
  | 'inAnotherTab'
>;

/** The screen's values at "Submit"; a run uses these throughout. */
export interface DepositSnapshot {
  sessionTopic: string;
  amount: number | undefined;
  /** The exact text the amount was read from: the units, the record and the dialogs use it. */
  amountText?: string;
  packageCode: number;
  packageValue: string;
  fdMonths: number;
}

export interface StatusRequest {
  success: boolean;
  title: string;
  message: string;
  /** The status colour: orange for warnings, green to stress success. */
  tone?: 'warning' | 'success';
  onDismissed?: () => void;
}

/** What the flow asks of the screen. */
export interface DepositScreenHooks {
  /** Resolves when the status dialog has closed. */
  showStatus(request: StatusRequest): Promise<void>;
  closeDepositDialog(): void;
  refreshAllData(): Promise<void>;
  clearSelectedAmount(): void;
}

export const RECORD_RETRY_TITLE = 'Payment Sent';
export const REFUSED_MESSAGE =
  'The platform did not record this payment. Copy the transaction hash and send it to support.';
export const ALREADY_RECORDED_MESSAGE =
  'The platform says this payment is already recorded. If your balance does not show it, send the transaction hash to support.';
export const NOT_DELIVERED_TITLE = 'Payment Pending';
export const NOT_DELIVERED_MESSAGE =
  'The payment request may not have reached MetaMask. If MetaMask shows it, you can still confirm it there; it will be recorded.';
export const RECORD_RETRY_MESSAGE =
  'Your USDT payment went through, but recording it failed. It will be retried when you open the wallet again.';

/** The amount as the deposit record carries it: shortest decimal text, with a fraction (100 -> "100.0"). */
export function depositAmountText(amount: DepositAmount): string {
  const text = plainDecimalText(amount);
  return text.includes('.') ? text : `${text}.0`;
}

export { answerText };

function failureMessage(error: unknown): string {
  const text = describeError(error);
  if (text.includes('FormatException')) return 'Invalid amount format. Please enter a valid number.';
  if (text.includes('valid amount')) return text.replaceAll('Exception: ', '');
  return 'Error sending USDT transaction: ' + text;
}

function keptMessage(kept: { state: string; alreadyRecorded?: boolean } | undefined): string {
  if (kept?.state !== 'refused') return RECORD_RETRY_MESSAGE;
  return kept.alreadyRecorded === true ? ALREADY_RECORDED_MESSAGE : REFUSED_MESSAGE;
}

/** Sends a kept deposit record; true when the server took it. */
export function storeTransactionInfo(record: DepositRecord, outbox: DepositOutbox = depositOutbox) {
  return outbox.deliver(record);
}

export interface DepositFlowDeps {
  outbox: DepositOutbox;
  readUsername(): Promise<string | undefined>;
  log(...parts: unknown[]): void;
}

export class DepositFlow {
  private running = false;

  constructor(private readonly deps: DepositFlowDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** The deposit dialog's "Submit". A press while a run is under way is ignored. */
  async sendUSDTAmount(wallet: WalletPort, snapshot: DepositSnapshot, hooks: DepositScreenHooks) {
    if (this.running) return;
    this.running = true;
    try {
      await this.run(wallet, snapshot, hooks);
    } finally {
      this.running = false;
    }
  }

  private async run(wallet: WalletPort, snapshot: DepositSnapshot, hooks: DepositScreenHooks) {
    const { log } = this.deps;
    log('Send USDT Amount is getting prepared');
    if (snapshot.sessionTopic === '') {
      await hooks.showStatus({
        success: false,
        title: 'Wallet Not Connected',
        message: 'Please connect your wallet first',
        tone: 'warning',
      });
      return;
    }
    if (snapshot.amount === undefined) {
      await hooks.showStatus({
        success: false,
        title: 'Invalid Amount',
        message: 'Please select an amount',
        tone: 'warning',
      });
      return;
    }

    let answer: unknown;
    let amountText: string;
    const type = snapshot.packageCode;
    const month = snapshot.packageValue === FD_PACKAGE ? snapshot.fdMonths : 0;
    // The record names the member who pressed "Submit", whoever is logged in later.
    const usercode = (await this.deps.readUsername()) ?? '';
    try {
      const amount = snapshot.amount;
      if (!(amount > 0)) throw new AppException(INVALID_AMOUNT_MESSAGE);
      amountText = depositAmountText(snapshot.amountText ?? amount);
      await hooks.showStatus({
        success: true,
        title: 'Sending USDT',
        message: getConversionBreakdown(snapshot.amountText ?? amount),
        tone: 'success',
      });
      answer = await wallet.sendUSDTTransaction(snapshot.amountText ?? amount, {
        usercode,
        amount: amountText,
        type,
        month,
      });
    } catch (error) {
      log('Error in USDT transaction: ', describeError(error));
      if (error instanceof NotDeliveredError) {
        // Not "Failed": a relay reply that was lost may still be delivered, and "Failed"
        // invites a second payment. The entry stays; a late answer is still recorded.
        await hooks.showStatus({
          success: false,
          title: NOT_DELIVERED_TITLE,
          message: NOT_DELIVERED_MESSAGE,
          tone: 'warning',
          onDismissed: hooks.closeDepositDialog,
        });
        return;
      }
      await hooks.showStatus({
        success: false,
        title: 'USDT Transaction Failed',
        message: failureMessage(error),
        onDismissed: hooks.closeDepositDialog,
      });
      return;
    }

    // The money has left the wallet: keep the record (kept already when the service could).
    const record: DepositRecord = { usercode, tranid: answerText(answer), amount: amountText, type, month };
    try {
      await this.deps.outbox.keep(record);
    } catch (error) {
      log('Failed to keep transaction info: ', describeError(error));
    }
    log('USDT Transaction Done: ', answer);

    // The record leaves with the "Success" dialog, not after it: the hash is public on
    // chain, and every second it waits is a second for someone else to claim it first.
    const recording = storeTransactionInfo(record, this.deps.outbox).catch((error: unknown) => {
      log('Failed to store transaction info: ', describeError(error));
      return false;
    });
    await hooks.showStatus({
      success: true,
      title: 'Success',
      message: 'USDT transaction sent successfully!',
      onDismissed: hooks.closeDepositDialog,
    });
    if (!(await recording)) {
      const kept = (await this.deps.outbox.entries()).find((e) => e.tranid === record.tranid);
      await hooks.showStatus({
        success: true,
        title: RECORD_RETRY_TITLE,
        message: keptMessage(kept),
        tone: 'warning',
      });
    }
    await hooks.refreshAllData();
    hooks.clearSelectedAmount();
  }
}

export const depositFlow = new DepositFlow({
  outbox: depositOutbox,
  readUsername: async () => (await readSession()).username,
  log: debugLog,
});

// A stand-in for the wallet service: state set by the test, streams it can emit on.
import { Broadcast } from '../src/services/broadcast';
import type { WalletPort } from '../src/services/deposit_flow';
import type { DepositAmount } from '../src/services/usdt_transfer';

/** The hash the fake's payments resolve with unless a test says otherwise. */
export const FAKE_HASH = '0x' + 'ab'.repeat(32);

export class FakeWallet implements WalletPort {
  isConnected = false;
  isConnecting = false;
  sessionTopic = '';
  account = '';
  readonly connectionStateStream = new Broadcast<boolean>();
  readonly accountStream = new Broadcast<string>();
  readonly connectingStateStream = new Broadcast<boolean>();
  readonly noticeStream = new Broadcast<string>();
  inAnotherTab = false;
  notice: string | undefined;
  takeNotice(): string | undefined {
    const notice = this.notice;
    this.notice = undefined;
    return notice;
  }
  /** A red bar from the service, as it announces one. */
  announce(notice: string): void {
    this.notice = notice;
    this.noticeStream.emit(notice);
  }
  readonly connectWallet = jest.fn(async () => {
    this.setConnecting(true);
  });
  readonly resetConnectingState = jest.fn(() => this.setConnecting(false));
  readonly sendUSDTTransaction = jest.fn(async (_amount: DepositAmount): Promise<unknown> => FAKE_HASH);

  setConnecting(value: boolean): void {
    this.isConnecting = value;
    this.connectingStateStream.emit(value);
  }

  /** A session approved in the wallet. */
  approve(topic = 'topic-1', account = '0x1111111111111111111111111111111111111111'): void {
    this.sessionTopic = topic;
    this.account = account;
    this.isConnected = true;
    this.isConnecting = false;
    this.connectionStateStream.emit(true);
    this.accountStream.emit(account);
    this.connectingStateStream.emit(false);
  }

  /** A session restored before the page opened: no events. */
  restored(topic = 'topic-1'): this {
    this.sessionTopic = topic;
    this.account = '0x1111111111111111111111111111111111111111';
    this.isConnected = true;
    return this;
  }

  endSession(): void {
    this.isConnected = false;
    this.account = '';
    this.sessionTopic = '';
    this.connectionStateStream.emit(false);
    this.accountStream.emit('');
  }
}

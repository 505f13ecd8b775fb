// The wallet connection as the service holds it, and its announcements: every change of a
// field goes out on its stream, in the order the screens rely on.
import { Broadcast } from '../broadcast';

export class ConnectionState {
  private _account = '';
  private _sessionTopic = '';
  private _isConnected = false;
  private _isConnecting = false;
  private _notice: string | undefined;

  readonly connection = new Broadcast<boolean>();
  readonly accounts = new Broadcast<string>();
  readonly connecting = new Broadcast<boolean>();
  readonly topics = new Broadcast<string>();
  readonly notices = new Broadcast<string>();

  get account(): string {
    return this._account;
  }
  get sessionTopic(): string {
    return this._sessionTopic;
  }
  get isConnected(): boolean {
    return this._isConnected;
  }
  get isConnecting(): boolean {
    return this._isConnecting;
  }

  /** A session with an account: connected, no longer connecting, each stream told. */
  connect(topic: string, account: string): void {
    this._sessionTopic = topic;
    this._account = account;
    this._isConnected = true;
    this._isConnecting = false;
    this.connection.emit(true);
    this.accounts.emit(account);
    this.connecting.emit(false);
    this.topics.emit(topic);
  }

  /** No session, announced in the streams' order; with `connecting`, no pairing either. */
  dropSession(connecting: boolean): void {
    this._isConnected = false;
    if (connecting) this._isConnecting = false;
    this._account = '';
    this._sessionTopic = '';
    this.connection.emit(false);
    this.accounts.emit('');
    if (connecting) this.connecting.emit(false);
    this.topics.emit('');
  }

  setConnecting(value: boolean): void {
    this._isConnecting = value;
    this.connecting.emit(value);
  }

  /** A red message bar for the wallet page; the text stays until a page takes it. */
  announce(notice: string): void {
    this._notice = notice;
    this.notices.emit(notice);
  }

  takeNotice(): string | undefined {
    const notice = this._notice;
    this._notice = undefined;
    return notice;
  }

  forgetNotice(): void {
    this._notice = undefined;
  }

  close(): void {
    for (const stream of [this.connection, this.accounts, this.connecting, this.topics, this.notices]) {
      stream.close();
    }
  }
}

// The member's WalletConnect link to MetaMask: one instance per process.
import { settings } from '../config';
import { debugLog } from '../platform/debugLog';
import { canOpenLink, openLink } from '../platform/links';
import { getPreferences } from '../platform/preferences';
import {
  createSignClient,
  isPairingRejection,
  removeSignClientRecords,
  type SignClient,
  type SignClientHooks,
  type TransactionAnswer,
  type WalletSession,
} from '../platform/signClient';
import { signClientStorage, forgetSignClientKey } from '../platform/signClientRecords';
import { claimWalletTab, type TabClaim } from '../platform/tabLock';
import type { Stream } from './broadcast';
import { ConnectionState } from './wallet/connection_state';
import { recordOf } from './wallet/deposit_entries';
import { depositOutbox, type DepositOutbox } from './wallet/deposit_outbox';
import { CHAIN_MISSING, endSession, releaseClient, USER_DISCONNECTED } from './wallet/end_session';
import { keepSessionsToSettle, keptTopics, settleKeptSessions } from './wallet/kept_sessions';
import { openMetaMask } from './wallet/metamask_links';
import {
  CONNECT_TIMED_OUT,
  CONNECTION_REJECTED,
  REQUIRED_NAMESPACES,
  startPairingLimit,
} from './wallet/pairing';
import { sendTransfer, type DepositIntent } from './wallet/transfer';
import { AppException, describeError } from './errors';
import { onLogout } from './session';
import { whenFirstPageInteractive } from './start_gate';
import type { DepositAmount } from './usdt_transfer';
import { bscSessionAccount, CHAIN_NOT_APPROVED } from './wallet_session';

export const WALLET_IN_OTHER_TAB = 'The wallet is open in another tab.';

export interface WalletServiceDeps {
  /** `hooks` must be in place before the client starts handling relay messages. */
  createClient(hooks: SignClientHooks): Promise<SignClient>;
  /** Where deposits are kept from before the request until the server records them. */
  outbox?: DepositOutbox;
  now?(): number;
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<void>;
  /** MetaMask's universal link up to its query ("https://…/wc"). */
  universalLink: string;
  receivingAddress: string;
  /** Removes the sign client's records from the preference store. */
  removeClientRecords(): Promise<void>;
  log(line: string): void;
  /** Resolves when the client may be created: the first page is up and answering. */
  waitToStart?(): Promise<void>;
  /** Whether this tab holds the wallet (web: one tab at a time; elsewhere always). */
  tab?: TabClaim;
}

export class WalletService {
  private _client: SignClient | undefined;
  private _creating: Promise<void> | undefined;
  private _resetting: Promise<void> | undefined;
  private _disposed = false;
  /** The latest pairing asked for; an older one's answer changes nothing. */
  private _pairing: object | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _state = new ConnectionState();

  constructor(private readonly deps: WalletServiceDeps) {}

  /** The one instance of the process. */
  static get instance(): WalletService {
    return walletService;
  }

  get account(): string {
    return this._state.account;
  }
  get sessionTopic(): string {
    return this._state.sessionTopic;
  }
  get isConnected(): boolean {
    return this._state.isConnected;
  }
  get isConnecting(): boolean {
    return this._state.isConnecting;
  }

  get connectionStateStream(): Stream<boolean> {
    return this._state.connection;
  }
  get accountStream(): Stream<string> {
    return this._state.accounts;
  }
  get connectingStateStream(): Stream<boolean> {
    return this._state.connecting;
  }
  get sessionTopicStream(): Stream<string> {
    return this._state.topics;
  }

  /** Red message bars for the wallet page; the text stays until a page takes it. */
  get noticeStream(): Stream<string> {
    return this._state.notices;
  }

  /** The notice no page has shown yet, taken once. */
  takeNotice(): string | undefined {
    return this._state.takeNotice();
  }

  /** Another tab of this browser holds the wallet: this one neither pairs nor pays. */
  get inAnotherTab(): boolean {
    return this.deps.tab?.elsewhere === true;
  }

  /** Creates the sign client once and restores a kept session; creation failures reach the caller. */
  initialize(): Promise<void> {
    if (this._client !== undefined) return Promise.resolve();
    this._creating ??= this._create().finally(() => {
      this._creating = undefined;
    });
    return this._creating;
  }

  private async _create(): Promise<void> {
    // A logout's reset must be done before a new client reads the store.
    await this._resetting;
    await this.deps.waitToStart?.();
    await this.deps.tab?.owned;
    await this.deps.outbox?.ready();
    const client = await this.deps.createClient({
      onTransactionAnswer: (answer) => this._onTransactionAnswer(answer),
    });
    if (this._disposed) {
      await client.close();
      return;
    }
    this._client = client;
    this._checkExistingSessions(client);
    void this._settleKeptSessions();
    this.deps.outbox?.retryKept().catch((error: unknown) => {
      this.deps.log('Error recording kept deposits: ' + describeError(error));
    });
    // A client dropped at logout may still report; only the current one counts.
    client.onSessionConnect((event) => {
      if (this._client === client) this._onSessionConnect(event);
    });
    client.onSessionEnd((event) => {
      if (this._client === client) this._onSessionEnd(event.topic);
    });
  }

  private _checkExistingSessions(client: SignClient): void {
    try {
      // A session kept through a logout only settles its payments; it is never shown.
      const settleOnly = new Set(keptTopics(this.deps.outbox));
      const session = client.activeSessions().filter((s) => !settleOnly.has(s.topic))[0];
      if (session === undefined) return;
      const account = bscSessionAccount(session);
      if (account === undefined) return this._refuseSession(client, session.topic);
      this._state.connect(session.topic, account);
    } catch (error) {
      this.deps.log('Error checking existing sessions: ' + describeError(error));
    }
  }

  private _onSessionConnect(event: { session: WalletSession } | undefined): void {
    if (!event?.session) return;
    const account = bscSessionAccount(event.session);
    if (account === undefined) {
      if (this._client !== undefined) this._refuseSession(this._client, event.session.topic);
      if (this._state.isConnecting) this._state.setConnecting(false);
      return;
    }
    this._state.connect(event.session.topic, account);
  }

  /** A session no transfer could use (no BNB Smart Chain account or method): ended at once. */
  private _refuseSession(client: SignClient, topic: string): void {
    void endSession(client, topic, CHAIN_MISSING, this.deps.log);
    this._state.announce(CHAIN_NOT_APPROVED);
  }

  /** The wallet ended the session or it expired; a pairing under way goes on. */
  private _onSessionEnd(topic: string): void {
    // The end of an older session must not drop the one in use.
    const current = this._state.sessionTopic;
    if (topic !== '' && current !== '' && topic !== current) return;
    this._state.dropSession(false);
  }

  /**
   * Proposes a pairing and opens MetaMask; the approval arrives later as a session event.
   * The 30 s run from the tap: a relay that answers later no longer opens MetaMask.
   */
  async connectWallet(): Promise<void> {
    if (this.inAnotherTab) throw new AppException(WALLET_IN_OTHER_TAB);
    const pairing = {};
    this._pairing = pairing;
    const limit = startPairingLimit(this._timers, () => {
      if (this._state.isConnecting && !this._state.isConnected && this._pairing === pairing)
        this._state.setConnecting(false);
    });

    try {
      if (this._client === undefined) await Promise.race([this.initialize(), limit.reached]);
    } catch (error) {
      limit.stop();
      throw error;
    }
    const client = this._client;
    if (client === undefined) {
      limit.stop();
      throw new AppException('Wallet not connected');
    }
    this._state.setConnecting(true);
    try {
      const { uri, approval } = await Promise.race([client.connect(REQUIRED_NAMESPACES), limit.reached]);
      if (!uri) throw new AppException('No pairing URI');
      this._watchApproval(pairing, approval);
      if (limit.expired) throw new AppException(CONNECT_TIMED_OUT);
      const opened = await this._openMetaMask(encodeURIComponent(uri));
      if (!opened) throw new AppException('Could not launch MetaMask');
    } catch (error) {
      limit.stop();
      this.deps.log('Error connecting to wallet: ' + describeError(error));
      // At the limit the timer has ended the connecting state already.
      if (this._pairing === pairing && !limit.expired) this._state.setConnecting(false);
      throw error;
    }
  }

  /** The wallet's refusal of the pairing ends the connecting state at once. */
  private _watchApproval(pairing: object, approval: () => Promise<WalletSession>): void {
    approval().then(
      () => undefined, // the session-connect handler takes the session
      (error: unknown) => {
        if (!isPairingRejection(error) || this._pairing !== pairing || this._state.isConnected) return;
        if (this._state.isConnecting) this._state.setConnecting(false);
        this._state.announce(CONNECTION_REJECTED);
      },
    );
  }

  private _openMetaMask(encoded: string): Promise<boolean> {
    return openMetaMask(this.deps, encoded);
  }

  resetConnectingState(): void {
    this._state.setConnecting(false);
  }

  /** Asks the sign client to end the session; the state changes when it reports the deletion. */
  disconnect(): void {
    void this._disconnect();
  }

  private _disconnect(): Promise<void> | undefined {
    const client = this._client;
    if (client === undefined || this._state.sessionTopic === '') return undefined;
    return endSession(client, this._state.sessionTopic, USER_DISCONNECTED, this.deps.log);
  }

  /**
   * The process ends: closes the streams and releases the sign client. The session stays
   * with the wallet and in the store; only the member, the wallet or a logout ends it.
   * Not run when the app's root unmounts (Android ends the activity, the process lives on).
   */
  dispose(): Promise<void> {
    this._disposed = true;
    this._state.close();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    const client = this._client;
    if (client === undefined) return Promise.resolve();
    return releaseClient(client, undefined, this.deps.log);
  }

  /**
   * Logout: ends the session with the wallet, drops the client and its stored records,
   * returns to Idle and starts a fresh client for the next member.
   */
  resetAfterLogout(): Promise<void> {
    this._resetting ??= this._reset().finally(() => {
      this._resetting = undefined;
    });
    return this._resetting;
  }

  private async _reset(): Promise<void> {
    // A tab waiting for the wallet has no client yet, and its creation waits for the other
    // tab to close: the logout must not wait for that.
    if (!this.inAnotherTab) await this._creating?.catch(() => undefined);
    const client = this._client;
    const topic = this._state.sessionTopic;
    const outbox = this.deps.outbox;
    const awaiting = (await outbox?.awaitingTopics()) ?? [];
    if (outbox !== undefined && awaiting.length > 0) {
      // The wallet may still answer: the client keeps listening and keeps its records; its
      // sessions only settle and end once nothing on them is awaited. A tab waiting for the
      // wallet has no client: the sessions it knows of are those its payments wait on.
      await keepSessionsToSettle(outbox, client, topic, awaiting);
      this._toIdle();
      await this._settleKeptSessions();
      return;
    }
    this._client = undefined;
    this._pairing = undefined;
    this._state.forgetNotice();
    this._toIdle();
    if (client !== undefined) {
      const ending = topic === '' ? undefined : endSession(client, topic, USER_DISCONNECTED, this.deps.log);
      await releaseClient(client, ending, this.deps.log);
    }
    await this.deps.removeClientRecords();
    if (client !== undefined && !this._disposed) {
      // A fresh client for the next member, as at start; runs once this reset has ended.
      setTimeout(() => {
        this.initialize().catch((error: unknown) => {
          this.deps.log('Error initializing wallet: ' + describeError(error));
        });
      }, 0);
    }
  }

  /** No session, no connecting, and every stream told so. */
  private _toIdle(): void {
    this._state.dropSession(true);
  }

  /** A wallet's answer reached the client: written at once; a late one is recorded here. */
  private _onTransactionAnswer(answer: TransactionAnswer): void {
    const outbox = this.deps.outbox;
    if (outbox === undefined) return;
    const found = outbox.recordAnswer(answer);
    if (found !== undefined) {
      outbox.deliver(recordOf(found)).catch((error: unknown) => {
        this.deps.log('Failed to store transaction info: ' + describeError(error));
      });
    }
    void this._settleKeptSessions();
  }

  /** Ends the sessions kept through a logout once no request on them is awaited. */
  private async _settleKeptSessions(): Promise<void> {
    const outbox = this.deps.outbox;
    const client = this._client;
    if (outbox === undefined || client === undefined) return;
    await settleKeptSessions(outbox, client, this.deps.log);
  }

  /** Sends the USDT transfer over the session (`wallet/transfer.ts`); completes with the wallet's answer. */
  async sendUSDTTransaction(amount: DepositAmount, intent?: DepositIntent): Promise<unknown> {
    const client = this._client;
    const topic = this._state.sessionTopic;
    if (!this._state.isConnected || topic === '' || client === undefined) {
      throw new AppException('Wallet not connected');
    }
    return sendTransfer(
      {
        client,
        topic,
        account: this._state.account,
        receivingAddress: this.deps.receivingAddress,
        outbox: this.deps.outbox,
        now: this.deps.now?.() ?? Date.now(),
        bringMetaMaskForward: (t) => this._bringMetaMaskForward(t),
      },
      amount,
      intent,
    );
  }

  private async _bringMetaMaskForward(topic: string): Promise<void> {
    try {
      await this._openMetaMask(encodeURIComponent(topic));
    } catch (error) {
      // Bringing MetaMask forward is a courtesy; the request is out regardless.
      this.deps.log('Error opening MetaMask: ' + describeError(error));
    }
  }
}

export const walletService = new WalletService({
  createClient: async (hooks) => {
    const store = await getPreferences();
    return createSignClient(
      { ...settings, storage: await signClientStorage(store) },
      store,
      undefined,
      hooks,
    );
  },
  outbox: depositOutbox,
  canOpenLink,
  openLink,
  universalLink: settings.metaMaskUniversalLink,
  receivingAddress: settings.receivingAddress,
  removeClientRecords: async () => {
    await removeSignClientRecords(await getPreferences());
    await forgetSignClientKey();
  },
  log: (line) => debugLog(line),
  waitToStart: whenFirstPageInteractive,
  tab: claimWalletTab(),
});

// Logout clears the store; the client and the state in memory belong to the old member.
onLogout(() => walletService.resetAfterLogout());

// The WalletConnect v2 sign client, reduced to what the wallet service uses.
import type SdkSignClient from '@walletconnect/sign-client';
import { safeJsonStringify } from '@walletconnect/safe-json';

import { isLoopbackUrl } from '@/config/loopback';

import type { PreferenceStore } from './preferences';
import { preferenceStorage, SIGN_CLIENT_KEY_PREFIX, type SignClientStorage } from './signClientStorage';

/** A namespace of a session: its accounts are CAIP-10 texts ("eip155:56:0xabc…"). */
export interface SessionNamespace {
  accounts: string[];
  chains?: string[];
  methods?: string[];
  events?: string[];
}

export interface WalletSession {
  topic: string;
  namespaces: Record<string, SessionNamespace>;
}

export interface RequiredNamespace {
  chains: string[];
  methods: string[];
  events: string[];
}

export interface SessionRequest {
  topic: string;
  chainId: string;
  method: string;
  params: unknown[];
}

/** Tells a caller of `request` where its request stands. */
export interface RequestProgress {
  /** The client made the request and keeps it under this id (before it is published). */
  onCreated?(id: number): void;
  /**
   * The relay acknowledged the request's publish: only then can the wallet receive it. The
   * SDK's own "sent" event also follows a publish that failed, so it is not used.
   */
  onAcknowledged?(): void;
}

/** A wallet's answer to an `eth_sendTransaction` request, as the client's history holds it. */
export interface TransactionAnswer {
  id: number;
  topic: string;
  /** The transaction object the request carried. */
  transaction: unknown;
  response: { result: unknown } | { error: unknown };
}

export interface SignClientHooks {
  /**
   * Called synchronously when an answer reaches the client's history, before the client
   * handles and deletes it; also for answers found in the history right after start.
   */
  onTransactionAnswer?(answer: TransactionAnswer): void;
}

export interface DisconnectReason {
  code: number;
  message: string;
}

export interface SignClient {
  /** The active sessions, in the client's order. */
  activeSessions(): WalletSession[];
  /** Called once per newly approved session. */
  onSessionConnect(handler: (event: { session: WalletSession } | undefined) => void): void;
  /** Called when the wallet deletes a session or it expires. */
  onSessionEnd(handler: (event: { topic: string }) => void): void;
  connect(
    requiredNamespaces: Record<string, RequiredNamespace>,
  ): Promise<{ uri: string | undefined; approval: () => Promise<WalletSession> }>;
  /** The wallet's JSON-RPC result; rejects when the wallet refuses. */
  request(request: SessionRequest, progress?: RequestProgress): Promise<unknown>;
  disconnect(topic: string, reason: DisconnectReason): Promise<void>;
  /** Ends the relay connection and the client's timers; the sessions stay stored. */
  close(): Promise<void>;
}

export interface SignClientSettings {
  walletConnectProjectId: string;
  walletConnectRelayUrl: string | undefined;
  dAppUrl: string;
  dAppIconUrl: string;
  /** Where the client keeps its records; the preference store as it is when absent. */
  storage?: SignClientStorage;
}

/** The app's own scheme (app.config.ts), so the wallet can send the member back. */
const APP_REDIRECT = 'quillonbot://';

/** Removes every record of the sign client from the store. */
export function removeSignClientRecords(store: PreferenceStore): Promise<void> {
  for (const key of store.keys()) {
    if (key.startsWith(SIGN_CLIENT_KEY_PREFIX)) store.remove(key);
  }
  return store.flush();
}

export { isLoopbackUrl, SIGN_CLIENT_KEY_PREFIX };
export type { SignClientStorage };

/** The wallet's own error answer to a pairing (a member pressing "Reject"). */
export class PairingRejectedError extends Error {}

/** A refusal from the wallet, not the proposal running out. */
export function isPairingRejection(error: unknown): boolean {
  return error instanceof PairingRejectedError;
}

/**
 * The SDK rejects a proposal with the wallet's JSON-RPC error object when the wallet
 * refuses, and with code 0 or an Error of its own when the proposal expires.
 */
function approvalError(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  if (!(error instanceof Error) && typeof code === 'number' && code !== 0) {
    return new PairingRejectedError(asError(error).message);
  }
  return asError(error);
}

/** The SDK rejects with plain JSON-RPC error objects; the app wants Errors with a message. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

function toSession(session: { topic: string; namespaces: unknown }): WalletSession {
  return {
    topic: session.topic,
    namespaces: (session.namespaces ?? {}) as Record<string, SessionNamespace>,
  };
}

/** The relayer's event after the relay replied to a publish (`RELAYER_EVENTS.publish`). */
const PUBLISH_ACKNOWLEDGED = 'relayer_publish';

// The SDK keeps one core per storage prefix on globalThis; a closed one must not be
// handed to the next client of this process (after a logout).
const GLOBAL_CORE_KEY = '_walletConnectCore_';

class WalletConnectClient implements SignClient {
  constructor(private readonly client: SdkSignClient) {}

  activeSessions(): WalletSession[] {
    return this.client.session.getAll().map(toSession);
  }

  onSessionConnect(handler: (event: { session: WalletSession } | undefined) => void): void {
    this.client.on('session_connect', (event) =>
      handler(event?.session ? { session: toSession(event.session) } : undefined),
    );
  }

  onSessionEnd(handler: (event: { topic: string }) => void): void {
    this.client.on('session_delete', (event) => handler({ topic: event?.topic ?? '' }));
    this.client.on('session_expire', (event) => handler({ topic: event?.topic ?? '' }));
  }

  async connect(requiredNamespaces: Record<string, RequiredNamespace>) {
    const { uri, approval } = await this.client.connect({ requiredNamespaces }).catch((error: unknown) => {
      throw asError(error);
    });
    return {
      uri,
      approval: () => approval().then(toSession, (error: unknown) => Promise.reject(approvalError(error))),
    };
  }

  request(
    { topic, chainId, method, params }: SessionRequest,
    progress: RequestProgress = {},
  ): Promise<unknown> {
    const { history } = this.client.core;
    let id: number | undefined;
    const created = (record: HistoryRecord) => {
      if (id !== undefined || record.topic !== topic) return;
      const inner = innerRequest(record);
      if (inner?.method !== method || safeJsonStringify(inner.params) !== safeJsonStringify(params)) return;
      id = record.id;
      progress.onCreated?.(record.id);
    };
    // The core emits its publish event only once the relay has replied; the payload's
    // correlation id is the id of the request it carried.
    const { relayer } = this.client.core;
    const acknowledged = (payload: { tvf?: { correlationId?: unknown } } | undefined) => {
      const correlationId = payload?.tvf?.correlationId;
      if (id !== undefined && correlationId !== undefined && String(correlationId) === String(id)) {
        relayer.off(PUBLISH_ACKNOWLEDGED, acknowledged);
        progress.onAcknowledged?.();
      }
    };
    history.on('history_created', created);
    relayer.on(PUBLISH_ACKNOWLEDGED, acknowledged);
    return this.client
      .request({ topic, chainId, request: { method, params } })
      .catch((error: unknown) => Promise.reject(asError(error)))
      .finally(() => {
        history.off('history_created', created);
        relayer.off(PUBLISH_ACKNOWLEDGED, acknowledged);
      });
  }

  disconnect(topic: string, reason: DisconnectReason): Promise<void> {
    return this.client
      .disconnect({ topic, reason })
      .catch((error: unknown) => Promise.reject(asError(error)));
  }

  async close(): Promise<void> {
    const { core } = this.client;
    for (const event of ['session_connect', 'session_delete', 'session_expire'] as const) {
      this.client.removeAllListeners(event);
    }
    core.heartbeat.stop();
    try {
      await core.relayer.transportClose();
    } finally {
      const global = globalThis as Record<string, unknown>;
      const key = GLOBAL_CORE_KEY + (core.opts?.customStoragePrefix ?? '');
      if (global[key] === core) {
        delete global[key];
        delete global[`${key}_count`];
      }
    }
  }
}

interface HistoryRecord {
  id: number;
  topic: string;
  request: { method: string; params: unknown };
  response?: { result: unknown } | { error: unknown };
}

/** The wallet-side request inside a `wc_sessionRequest` record. */
function innerRequest(record: HistoryRecord): { method?: unknown; params?: unknown } | undefined {
  if (record.request?.method !== 'wc_sessionRequest') return undefined;
  const params = record.request.params as { request?: { method?: unknown; params?: unknown } } | null;
  return params?.request ?? undefined;
}

function transactionAnswer(record: HistoryRecord): TransactionAnswer | undefined {
  const inner = innerRequest(record);
  if (inner?.method !== 'eth_sendTransaction' || record.response === undefined) return undefined;
  const transaction = Array.isArray(inner.params) ? (inner.params[0] as unknown) : undefined;
  return { id: record.id, topic: record.topic, transaction, response: record.response };
}

export interface SdkModules {
  SignClient: typeof import('@walletconnect/sign-client').SignClient;
  Core: typeof import('@walletconnect/core').Core;
}

// One dynamic import, so the web export puts the SDK in a chunk of its own.
const loadSdk = async (): Promise<SdkModules> => {
  const { SignClient, Core } = await import('./walletSdk');
  return { SignClient, Core };
};

/**
 * Creates the app's sign client; the SDK is loaded here, off the start bundle.
 * `load` exists for Jest, whose CommonJS runtime cannot run a dynamic import.
 */
export async function createSignClient(
  settings: SignClientSettings,
  store: PreferenceStore,
  load: () => Promise<SdkModules> = loadSdk,
  hooks: SignClientHooks = {},
): Promise<SignClient> {
  const { SignClient, Core } = await load();
  const relayUrl = settings.walletConnectRelayUrl;
  const storage = settings.storage ?? preferenceStorage(store);
  // The SDK logs to the console itself, requests and accounts included: not in release builds.
  const logger = __DEV__ ? 'error' : 'silent';
  const coreOptions = {
    projectId: settings.walletConnectProjectId,
    ...(relayUrl === undefined ? {} : { relayUrl }),
    telemetryEnabled: false,
    logger,
    storage,
  };
  // The client resolves an answer in its history, handles it and deletes it at once, and
  // its init already handles relay messages: the history is watched before init, so no
  // answer (one that arrived while the app was gone among them) passes unseen.
  const core = new Core(coreOptions);
  const report = (record: HistoryRecord) => {
    const answer = transactionAnswer(record);
    if (answer !== undefined) hooks.onTransactionAnswer?.(answer);
  };
  core.history.on('history_updated', report);
  const client = await SignClient.init({
    ...coreOptions,
    core,
    metadata: {
      name: 'Vornaxa',
      description: 'Your App Description',
      url: settings.dAppUrl,
      icons: [settings.dAppIconUrl],
      redirect: { native: APP_REDIRECT },
    },
  });
  // Answers resolved but not yet handled when the app last stopped.
  for (const record of core.history.values as HistoryRecord[]) report(record);
  if (isLoopbackUrl(relayUrl)) {
    // No verify server is reachable from a local relay; its attestation would stall
    // every proposal and request for 5 s. Never done for a real relay.
    client.core.verify.register = async () => '';
  }
  return new WalletConnectClient(client);
}

// A wallet for loopback tests and the demo: a second real sign client in the wallet
// role, which approves or rejects pairings as told and sends transactions on the
// local chain.
import { randomUUID } from 'node:crypto';

import { SignClient } from '@walletconnect/sign-client';

import type { Eip1193Provider } from './chain';

export type ProposalPolicy = 'approve' | 'reject' | 'manual';

export interface HandledRequest {
  topic: string;
  chainId: string;
  method: string;
  params: unknown;
  result?: unknown;
  error?: { code: number; message: string };
}

export interface PendingProposal {
  id: number;
  /** The dapp's pairing metadata as the wallet would show it. */
  metadata: { name: string; description: string; url: string; icons: string[] };
  requiredNamespaces: Record<string, { chains?: string[]; methods?: string[]; events?: string[] }>;
}

export interface TestWalletOptions {
  relayUrl: string;
  chain: { provider: Eip1193Provider; chainId: number };
  /** The account the wallet holds; it must be unlocked on the chain. */
  account: string;
  projectId?: string;
  proposalPolicy?: ProposalPolicy;
}

export interface TestWallet {
  account: string;
  proposalPolicy: ProposalPolicy;
  /** When true the wallet refuses every request, as a member pressing "Reject". */
  refuseRequests: boolean;
  readonly requests: HandledRequest[];
  readonly proposals: PendingProposal[];
  pair(uri: string): Promise<void>;
  /** Resolves with the next proposal that arrives (or one already waiting). */
  nextProposal(): Promise<PendingProposal>;
  /**
   * Approves the session; `withoutChain` approves it on Ethereum (eip155:1) only, as a
   * wallet may since required namespaces became optional.
   */
  approve(proposal: PendingProposal, options?: { withoutChain?: boolean }): Promise<string>;
  reject(proposal: PendingProposal): Promise<void>;
  /** Resolves with the next request once the wallet has answered it. */
  nextRequest(): Promise<HandledRequest>;
  sessionTopics(): string[];
  /** Ends a session from the wallet's side (all of them without a topic). */
  deleteSession(topic?: string): Promise<void>;
  close(): Promise<void>;
}

/** The pairing URI inside a MetaMask link ("metamask://wc?uri=…" or "https://…/wc?uri=…"). */
export function pairingUriFromLink(link: string): string {
  const match = /[?&]uri=([^&]*)/.exec(link);
  if (match?.[1] === undefined) throw new Error(`No uri in ${link}`);
  return decodeURIComponent(match[1]);
}

/** A storage of the client's records in memory. */
function memoryStorage() {
  const map = new Map<string, unknown>();
  return {
    getKeys: async () => [...map.keys()],
    getEntries: async <T>() => [...map.entries()] as [string, T][],
    getItem: async <T>(key: string) => map.get(key) as T | undefined,
    setItem: async <T>(key: string, value: T) => void map.set(key, structuredClone(value)),
    removeItem: async (key: string) => void map.delete(key),
  };
}

type Waiter<T> = (value: T) => void;

export async function startTestWallet(options: TestWalletOptions): Promise<TestWallet> {
  const { relayUrl, chain, account } = options;
  const client = await SignClient.init({
    projectId: options.projectId ?? '00000000000000000000000000000000',
    relayUrl,
    // Several clients in one process each need their own core.
    customStoragePrefix: 'test-wallet-' + randomUUID(),
    telemetryEnabled: false,
    storage: memoryStorage(),
    signConfig: { disableRequestQueue: true },
    metadata: {
      name: 'Test Wallet',
      description: 'Wallet of the loopback harness',
      url: 'http://127.0.0.1',
      icons: [],
    },
  });
  // No verify server on loopback; its lookup would only hold a 5 s timer.
  client.core.verify.resolve = (async () => undefined) as unknown as typeof client.core.verify.resolve;

  const caip = `eip155:${chain.chainId}`;
  const proposals: PendingProposal[] = [];
  const proposalWaiters: Waiter<PendingProposal>[] = [];
  const requests: HandledRequest[] = [];
  const requestWaiters: Waiter<HandledRequest>[] = [];

  const wallet: TestWallet = {
    account,
    proposalPolicy: options.proposalPolicy ?? 'approve',
    refuseRequests: false,
    requests,
    proposals,

    async pair(uri) {
      await client.pair({ uri });
    },

    nextProposal() {
      const waiting = proposals[0];
      if (waiting !== undefined) return Promise.resolve(waiting);
      return new Promise((resolve) => proposalWaiters.push(resolve));
    },

    async approve(proposal, options = {}) {
      remove(proposals, proposal);
      const wanted = proposal.requiredNamespaces.eip155 ?? {};
      const chainId = options.withoutChain ? 'eip155:1' : caip;
      const { topic, acknowledged } = await client.approve({
        id: proposal.id,
        namespaces: {
          eip155: {
            chains: [chainId],
            accounts: [`${chainId}:${account}`],
            methods: wanted.methods ?? ['eth_sendTransaction'],
            events: wanted.events ?? [],
          },
        },
      });
      await acknowledged();
      return topic;
    },

    async reject(proposal) {
      remove(proposals, proposal);
      await client.reject({ id: proposal.id, reason: { code: 5000, message: 'User rejected.' } });
    },

    nextRequest() {
      return new Promise((resolve) => requestWaiters.push(resolve));
    },

    sessionTopics: () => client.session.getAll().map((s) => s.topic),

    async deleteSession(topic) {
      const topics = topic === undefined ? wallet.sessionTopics() : [topic];
      for (const t of topics) {
        await client.disconnect({ topic: t, reason: { code: 6000, message: 'User disconnected' } });
      }
    },

    async close() {
      client.core.heartbeat.stop();
      await client.core.relayer.transportClose();
    },
  };

  client.on('session_proposal', (event) => {
    const params = event.params;
    const proposal: PendingProposal = {
      id: event.id,
      metadata: params.proposer.metadata,
      // Newer SDKs move required namespaces into the optional ones.
      requiredNamespaces: { ...params.optionalNamespaces, ...params.requiredNamespaces },
    };
    if (wallet.proposalPolicy === 'approve') {
      wallet.approve(proposal).catch(() => undefined);
    } else if (wallet.proposalPolicy === 'reject') {
      wallet.reject(proposal).catch(() => undefined);
    } else {
      proposals.push(proposal);
    }
    for (const waiter of proposalWaiters.splice(0)) waiter(proposal);
  });

  client.on('session_request', async (event) => {
    const { topic, id } = event;
    const { request, chainId } = event.params;
    const handled: HandledRequest = { topic, chainId, method: request.method, params: request.params };
    try {
      if (wallet.refuseRequests) throw { code: 5000, message: 'User rejected the request.' };
      handled.result = await execute(request.method, request.params);
    } catch (failure) {
      const { code, message } = failure as { code?: unknown; message?: unknown };
      handled.error = {
        code: typeof code === 'number' ? code : -32000,
        message: typeof message === 'string' ? message : String(failure),
      };
    }
    // Recorded before answering: the dapp may hear the answer before respond() returns.
    requests.push(handled);
    const response =
      handled.error === undefined
        ? { id, jsonrpc: '2.0', result: handled.result }
        : { id, jsonrpc: '2.0', error: handled.error };
    await client.respond({ topic, response }).catch(() => undefined);
    for (const waiter of requestWaiters.splice(0)) waiter(handled);
  });

  async function execute(method: string, params: unknown): Promise<unknown> {
    const list = Array.isArray(params) ? params : [];
    if (method === 'eth_sendTransaction') {
      const tx = list[0] as { from?: string; to?: string; value?: string; data?: string } | undefined;
      if (tx?.from?.toLowerCase() !== account.toLowerCase()) {
        throw { code: 4100, message: 'The requested account has not been authorized.' };
      }
      return chain.provider.request({
        method: 'eth_sendTransaction',
        params: [{ from: account, to: tx.to, value: tx.value, data: tx.data }],
      });
    }
    if (method === 'eth_getBalance') return chain.provider.request({ method, params: list });
    if (method === 'personal_sign') return chain.provider.request({ method, params: list });
    throw { code: 4200, message: `Unsupported method ${method}` };
  }

  return wallet;
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

// Shared by the tests that run the real sign client against the loopback relay and wallet.
import {
  pairingUriFromLink,
  startChain,
  startRelay,
  startTestWallet,
  type Eip1193Provider,
  type LocalChain,
  type Relay,
  type TestWallet,
} from '../demo/wallet';
import { createGate, type Gate } from '../demo/wallet/page/gate';
import { settings } from '../src/config';
import { getPreferences } from '../src/platform/preferences';
import { createSignClient, type SdkModules, type SignClient } from '../src/platform/signClient';
import type { DepositOutbox } from '../src/services/wallet/deposit_outbox';
import { USDT_CONTRACT } from '../src/services/usdt_transfer';
import { WalletService, type WalletServiceDeps } from '../src/services/wallet_service';
import type { LocalServer } from './localServer';
import { withLocalServer } from './wire';

/** The SDK as `createSignClient` loads it; Jest's CommonJS runtime cannot run its dynamic import. */
export const loadSdk = async (): Promise<SdkModules> => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('@walletconnect/sign-client') as typeof import('@walletconnect/sign-client')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('@walletconnect/core') as typeof import('@walletconnect/core')),
});

/** The platform's receiving address in these tests (mixed case, as configured). */
export const RECEIVER = '0x8A3e5C1b7D9f2A4c6E8b0D2f4A6c8E0b2D4f6A8c';

/** Waits, on real timers, until `check` holds; these tests talk to real sockets. */
export function until(check: () => boolean | Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = async () => {
      if (await check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error(`Timed out waiting for ${what}`));
      setTimeout(() => void poll().catch(reject), 20);
    };
    void poll().catch(reject);
  });
}

/**
 * The app's wallet service as one process has it, on the loopback relay: MetaMask's link
 * pairs the test wallet, and each client it makes is added to `clients` for closing.
 */
export function loopbackWalletService(
  loop: Pick<Loopback, 'relay' | 'wallet' | 'clients'>,
  outbox?: DepositOutbox,
  options: {
    /** How long the SDK tries to publish (its own limit is a minute), so a test need not wait it. */
    publishLimitMs?: number;
    /** Every link the service opens, in order. */
    opened?: string[];
    /** Dependencies that replace the loopback's own. */
    deps?: Partial<WalletServiceDeps>;
  } = {},
): WalletService {
  const { wallet, clients } = loop;
  const relayUrl = loop.relay.url;
  const limit = options.publishLimitMs;
  const load =
    limit === undefined
      ? loadSdk
      : async (): Promise<SdkModules> => {
          const publishLimitMs = limit;
          const sdk = await loadSdk();
          class Core extends sdk.Core {
            constructor(...args: ConstructorParameters<typeof sdk.Core>) {
              super(...args);
              const publisher = this.relayer.publisher as unknown as Record<string, number>;
              publisher.publishTimeout = publishLimitMs;
              publisher.initialPublishTimeout = publishLimitMs / 2;
            }
          }
          return { ...sdk, Core };
        };
  return new WalletService({
    createClient: async (hooks) => {
      const client = await createSignClient(
        { ...settings, walletConnectRelayUrl: relayUrl },
        await getPreferences(),
        load,
        hooks,
      );
      clients.push(client);
      return client;
    },
    ...(outbox === undefined ? {} : { outbox }),
    canOpenLink: async (url) => url.startsWith('metamask://'),
    openLink: async (url) => {
      options.opened?.push(url);
      const uri = pairingUriFromLink(url);
      if (uri.startsWith('wc:')) await wallet.pair(uri);
    },
    universalLink: settings.metaMaskUniversalLink,
    receivingAddress: RECEIVER,
    removeClientRecords: async () => {},
    log: () => undefined,
    ...options.deps,
  });
}

export interface Loopback {
  relay: Relay;
  chain: LocalChain;
  wallet: TestWallet;
  /** Every sign client the app made, for closing. */
  clients: SignClient[];
  /** The platform's server: it takes every request with "OK". */
  server: () => LocalServer;
  /** The deposit records that server received, as their query texts. */
  depositRecords: () => string[];
}

/**
 * The relay (pinging every 500 ms), a local chain, the test wallet and the platform's
 * server for one test file, started before its tests (each may take up to a minute). After them `beforeClose` runs, then every client the app made,
 * the wallet, the relay and the chain are closed. `walletChain` is what the wallet sends
 * its transactions through (the chain itself unless given).
 */
export function withLoopback(
  options: {
    walletChain?: (chain: LocalChain) => { provider: Eip1193Provider; chainId: number };
    beforeClose?: () => unknown;
  } = {},
): Loopback {
  jest.setTimeout(60_000);
  const { server } = withLocalServer(() => ({ body: '{"str":"OK"}' }));
  const loop = {
    clients: [] as SignClient[],
    server,
    depositRecords: () =>
      server()
        .to('/api/deposit')
        .map((r) => r.rawQuery),
  } as Loopback;
  beforeAll(async () => {
    [loop.relay, loop.chain] = await Promise.all([startRelay({ pingIntervalMs: 500 }), startChain()]);
    loop.wallet = await startTestWallet({
      relayUrl: loop.relay.url,
      chain: options.walletChain?.(loop.chain) ?? loop.chain,
      account: loop.chain.member,
    });
  });
  afterAll(async () => {
    await options.beforeClose?.();
    await Promise.all(loop.clients.map((client) => client.close().catch(() => undefined)));
    await loop.wallet.close();
    await loop.relay.close();
    await loop.chain.close();
  });
  return loop;
}

/**
 * The loopback with the wallet's transactions behind the wallet page's gate: each transfer
 * waits in `gate().requests` until the test confirms it, as a member in MetaMask would.
 */
export function withGatedLoopback(): { loop: Loopback; gate: () => Gate } {
  let gate: Gate | undefined;
  const loop = withLoopback({
    walletChain: (chain) => {
      gate = createGate(chain.provider, [{ address: USDT_CONTRACT, symbol: 'USDT', decimals: 18 }]);
      return { provider: gate.provider, chainId: chain.chainId };
    },
    beforeClose: () => gate?.rejectAll(),
  });
  return { loop, gate: () => gate! };
}

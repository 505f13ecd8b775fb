// The loopback wallet harness: relay, local chain and test wallet, started together.
import { startChain, type ChainOptions, type LocalChain } from './chain';
import { startRelay, type Relay, type RelayOptions } from './relay';
import { startTestWallet, type ProposalPolicy, type TestWallet } from './testWallet';

export { startChain, compileTestToken, CHAIN_ID, MEMBER_SECRET_KEY } from './chain';
export type { LocalChain, ChainOptions, Eip1193Provider } from './chain';
export { startRelay } from './relay';
export type { Relay, RelayOptions } from './relay';
export { startTestWallet, pairingUriFromLink } from './testWallet';
export type { TestWallet, PendingProposal, HandledRequest, ProposalPolicy } from './testWallet';

export interface WalletHarnessOptions {
  /** 0 (the default) picks a free port. */
  relayPort?: number;
  /** Serve the chain's JSON-RPC over HTTP too; absent: in-process only. */
  chainPort?: number;
  /**
   * Whole tokens; when absent, startChain mints its default of 1000.
   */
  memberTokens?: ChainOptions['memberTokens'];
  proposalPolicy?: ProposalPolicy;
  log?: RelayOptions['log'];
}

export interface WalletHarness {
  relay: Relay;
  chain: LocalChain;
  wallet: TestWallet;
  close(): Promise<void>;
}

/**
 * An absent relayPort becomes 0, since the relay needs a port, while an absent chainPort is passed
 * on as undefined, which keeps the chain in-process. A chainPort of 0 does serve HTTP, on a free
 * port found in chain.rpcUrl.
 */
export async function startWalletHarness(options: WalletHarnessOptions = {}): Promise<WalletHarness> {
  const [relay, chain] = await Promise.all([
    startRelay({ port: options.relayPort ?? 0, log: options.log }),
    startChain({ port: options.chainPort, memberTokens: options.memberTokens }),
  ]);
  // Started last because it needs the relay's actual address and the member account of the running
  // chain.
  const wallet = await startTestWallet({
    relayUrl: relay.url,
    chain,
    account: chain.member,
    proposalPolicy: options.proposalPolicy,
  });
  return {
    relay,
    chain,
    wallet,
    async close() {
      // Closes in reverse order of dependence: the wallet uses the other two, so it goes before
      // them.
      await wallet.close();
      await relay.close();
      await chain.close();
    },
  };
}

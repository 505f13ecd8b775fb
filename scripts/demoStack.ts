// The whole demo on this machine: the web build with settings pointing at it, the
// platform server (serving that build), the WalletConnect relay, the local chain and the
// simulated wallet with its page. Used by `npm start` and by the browser tests.
import path from 'node:path';

import { startPlatform, type Platform } from '../demo/platform';
import {
  DEFAULT_RECEIVING_ADDRESS,
  startSimulatedWallet,
  type SimulatedWallet,
} from '../demo/wallet/page/server';
import { buildWeb } from './buildWeb';

export interface DemoPorts {
  platform: number;
  relay: number;
  walletPage: number;
  /** The chain's JSON-RPC over HTTP; absent: not served. */
  chain?: number;
}

export const START_PORTS: DemoPorts = { platform: 8080, relay: 8090, walletPage: 8091 };

export interface DemoOptions {
  ports: DemoPorts;
  webRoot: string;
  dataDir: string;
  autoApprove?: boolean;
  /** The version the platform announces (its default when absent). */
  version?: string;
  downloadUrl?: string;
  log?: (line: string) => void;
  /** One line per platform request on stdout. */
  platformLog?: boolean;
  /** The platform's /__demo/ hooks: only for the tests that drive it. */
  testHooks?: boolean;
  /** A spinner on the terminal while the web app builds. */
  buildProgress?: boolean;
}

export interface Demo {
  platform: Platform;
  wallet: SimulatedWallet;
  appUrl: string;
  built: boolean;
  close(): Promise<void>;
}

const loopback = (port: number) => `http://127.0.0.1:${port}`;

/** The app's settings for a demo on these ports; all fixed before anything starts. */
export function demoAppEnv(ports: DemoPorts, receivingAddress: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: loopback(ports.platform),
    EXPO_PUBLIC_DOCUMENT_HOST: loopback(ports.platform),
    EXPO_PUBLIC_WALLETCONNECT_RELAY_URL: `ws://127.0.0.1:${ports.relay}`,
    EXPO_PUBLIC_METAMASK_UNIVERSAL_LINK: `${loopback(ports.walletPage)}/wc`,
    EXPO_PUBLIC_RECEIVING_ADDRESS: receivingAddress,
    EXPO_PUBLIC_DAPP_URL: loopback(ports.platform),
  };
}

export async function startDemo(options: DemoOptions): Promise<Demo> {
  const { ports, log = () => {} } = options;
  const env = demoAppEnv(ports, DEFAULT_RECEIVING_ADDRESS);

  const started = Date.now();
  const { built } = await buildWeb(options.webRoot, env, { progress: options.buildProgress });
  log(
    built ? `Built the web app in ${((Date.now() - started) / 1000).toFixed(1)} s` : 'Web app is up to date',
  );

  const wallet = await startSimulatedWallet({
    relayPort: ports.relay,
    pagePort: ports.walletPage,
    chainPort: ports.chain,
    receivingAddress: DEFAULT_RECEIVING_ADDRESS,
    auto: options.autoApprove,
    log,
  });
  let platform: Platform;
  try {
    platform = await startPlatform({
      port: ports.platform,
      dataDir: path.resolve(options.dataDir),
      webRoot: path.resolve(options.webRoot),
      version: options.version,
      downloadUrl: options.downloadUrl,
      log: options.platformLog,
      // Deposits are credited only for transfers this chain shows.
      depositChain: {
        reader: wallet.chain.provider,
        tokenAddress: wallet.chain.tokenAddress,
        receivingAddress: wallet.receivingAddress,
      },
      testHooks: options.testHooks,
    });
  } catch (error) {
    await wallet.close();
    throw error;
  }
  return {
    platform,
    wallet,
    appUrl: platform.url,
    built,
    async close() {
      await Promise.allSettled([platform.close(), wallet.close()]);
    },
  };
}

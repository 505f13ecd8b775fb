// Fixed addresses of the browser tests' demo, apart from those of `npm start`.
import path from 'node:path';

import type { DemoPorts } from '../scripts/demoStack';

// E2E_PORT_BASE moves them all, so that several checkouts can run their browser tests at once.
const BASE = Number(process.env.E2E_PORT_BASE ?? 18000);

export const E2E_PORTS: DemoPorts = {
  platform: BASE + 80,
  relay: BASE + 90,
  walletPage: BASE + 91,
  chain: BASE + 545,
};

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.platform}`;
export const WALLET_URL = `http://127.0.0.1:${E2E_PORTS.walletPage}`;
export const CHAIN_URL = `http://127.0.0.1:${E2E_PORTS.chain}`;

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
export const WEB_ROOT = path.join(ARTIFACTS, 'web');
export const DATA_DIR = path.join(ARTIFACTS, 'data');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
export const STACK_LOG = path.join(ARTIFACTS, 'stack.log');

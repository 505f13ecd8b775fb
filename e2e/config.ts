// Fixed addresses of the browser tests' demo, apart from those of `npm start`.
import path from 'node:path';

import type { DemoPorts } from '../scripts/demoStack';

export const E2E_PORTS: DemoPorts = { platform: 18080, relay: 18090, walletPage: 18091, chain: 18545 };

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.platform}`;
export const WALLET_URL = `http://127.0.0.1:${E2E_PORTS.walletPage}`;
export const CHAIN_URL = `http://127.0.0.1:${E2E_PORTS.chain}`;

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
export const WEB_ROOT = path.join(ARTIFACTS, 'web');
export const DATA_DIR = path.join(ARTIFACTS, 'data');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
export const STACK_LOG = path.join(ARTIFACTS, 'stack.log');

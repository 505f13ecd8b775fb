// The simulated wallet's page on its own, driven by a dapp-role sign client in the test:
// pairing requests and transaction requests, approved and rejected by hand or by the switch.
import { randomUUID } from 'node:crypto';

import { SignClient } from '@walletconnect/sign-client';
import type { Browser, Page } from 'playwright-core';

import { transferCallData, USDT_CONTRACT } from '../src/services/usdt_transfer';
import { E2E_PORTS, WALLET_URL } from './config';
import { chainCall, launchBrowser, see, shot, text, UI_TIMEOUT, VIEWPORT, wallet, within } from './helpers';

/**
 * The session asks for one chain, 56 in the eip155 namespace, and one method. The sign client
 * refuses a request outside these, so a new chain or method in the tests has to be added here
 * first.
 */
const NAMESPACES = { eip155: { chains: ['eip155:56'], methods: ['eth_sendTransaction'], events: [] } };

let browser: Browser;
let dapp: InstanceType<typeof SignClient>;

/**
 * Keeps the sign client's keys and sessions in a Map inside the test process, so nothing carries
 * over to the next run. The methods are async because the client awaits its storage; a missing key
 * gives undefined.
 */
function memoryStorage() {
  const map = new Map<string, unknown>();
  return {
    getKeys: async () => [...map.keys()],
    getEntries: async <T>() => [...map.entries()] as [string, T][],
    getItem: async <T>(key: string) => map.get(key) as T | undefined,
    setItem: async <T>(key: string, value: T) => void map.set(key, value),
    removeItem: async (key: string) => void map.delete(key),
  };
}

beforeAll(async () => {
  browser = await launchBrowser();
  dapp = await SignClient.init({
    projectId: '00000000000000000000000000000000',
    relayUrl: `ws://127.0.0.1:${E2E_PORTS.relay}`,
    customStoragePrefix: 'page-test-' + randomUUID(),
    telemetryEnabled: false,
    logger: 'silent',
    storage: memoryStorage(),
    metadata: { name: 'Page Test Dapp', description: 'e2e', url: 'http://127.0.0.1', icons: [] },
  });
  // Replaced by a stub that resolves at once, so that connecting does not wait on the Verify
  // service. It has to be in place before the first connect.
  dapp.core.verify.register = (async () => '') as unknown as typeof dapp.core.verify.register;
});

afterAll(async () => {
  // A failure here is swallowed so that the steps after it still run; the optional calls below
  // cover a beforeAll that stopped halfway.
  await wallet.disconnectAll().catch(() => undefined);
  dapp?.core.heartbeat.stop();
  await dapp?.core.relayer.transportClose().catch(() => undefined);
  await browser?.close();
});

async function openPairing(): Promise<{ page: Page; approval: () => Promise<{ topic: string }> }> {
  const { uri, approval } = await within(dapp.connect({ requiredNamespaces: NAMESPACES }), 'dapp connect');
  // Listened to at once: the SDK drops an answer that arrives before anyone listens.
  const outcome = approval();
  // Marks the promise as handled, so a refusal that lands before the test awaits it is not
  // reported as an unhandled rejection. The outcome itself still rejects for whoever calls
  // approval().
  outcome.catch(() => undefined);
  const context = await browser.newContext({ viewport: VIEWPORT });
  context.setDefaultTimeout(UI_TIMEOUT);
  const page = await context.newPage();
  // The pairing URI has its own "?" and "&", so it must be encoded to arrive as one query value.
  await page.goto(`${WALLET_URL}/wc?uri=${encodeURIComponent(uri ?? '')}`);
  await see(page, 'Connection request');
  return { page, approval: () => within(outcome, 'session approval') };
}

/**
 * The transaction goes to the token contract with no native value; the recipient and the units
 * travel in the call data.
 */
const transfer = (topic: string, to: string, units: bigint) =>
  dapp.request<string>({
    topic,
    chainId: 'eip155:56',
    request: {
      method: 'eth_sendTransaction',
      params: [{ from: '', to: USDT_CONTRACT, value: '0x0', data: transferCallData(to, units) }],
    },
  });

test('pairing: the page names the dapp and the chain; "Reject" refuses, "Approve" connects', async () => {
  const refused = await openPairing();
  await see(refused.page, 'Page Test Dapp');
  await see(refused.page, 'BNB Smart Chain (eip155:56)');
  await text(refused.page, 'Reject').click();
  // The catch turns the rejection into a value to match. Had the pairing been approved, the
  // session would come back instead and fail the match on its message.
  expect(await refused.approval().catch((error: unknown) => error)).toMatchObject({
    message: expect.stringMatching(/reject/i),
  });
  await refused.page.context().close();

  const accepted = await openPairing();
  await shot(accepted.page, 'wallet-page-pairing');
  await text(accepted.page, 'Approve').click();
  const session = await accepted.approval();
  expect(session.topic).toMatch(/^[0-9a-f]{64}$/);
  await see(accepted.page, 'Nothing to approve.');
  await accepted.page.context().close();
});

test('transactions: decoded for the member, "Reject" refuses, "Confirm" sends on chain; the switch confirms alone', async () => {
  const { page, approval } = await openPairing();
  await text(page, 'Approve').click();
  const { topic } = await approval();
  const state = await wallet.state();
  const from = state.account.toLowerCase();
  // Units are the token's smallest, with 18 decimals: 2_500000000000000000n is 2.5 USDT.
  const send = (units: bigint) =>
    within(
      dapp.request<string>({
        topic,
        chainId: 'eip155:56',
        request: {
          method: 'eth_sendTransaction',
          params: [
            { from, to: USDT_CONTRACT, value: '0x0', data: transferCallData(state.receivingAddress, units) },
          ],
        },
      }),
      'transaction answer',
    );
  // Read before the refused transfer too, so the later check for exactly 2.5 more also shows that
  // the refusal moved nothing.
  const before = Number(state.balances.receiving);

  // Caught at once: the refusal may arrive before the test looks at it.
  const refused = send(2_500000000000000000n).catch((error: unknown) => error);
  await see(page, 'Send tokens');
  await see(page, '2.5 USDT');
  await see(page, state.receivingAddress);
  await text(page, 'Reject').click();
  // 5000 is WalletConnect's code for a request the user rejected.
  expect(await refused).toMatchObject({ code: 5000 });

  const confirmed = send(2_500000000000000000n);
  await see(page, 'Send tokens');
  await shot(page, 'wallet-page-request');
  await text(page, 'Confirm').click();
  const hash = await confirmed;
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  // A hash only shows that the transaction was submitted; status 0x1 in the receipt shows that it
  // ran successfully.
  const receipt = await chainCall<{ status: string; to: string }>('eth_getTransactionReceipt', [hash]);
  expect(receipt).toMatchObject({ status: '0x1', to: USDT_CONTRACT });
  expect(Number((await wallet.state()).balances.receiving)).toBeCloseTo(before + 2.5, 10);

  try {
    await wallet.setAuto(true);
    await expect(send(1_000000000000000000n)).resolves.toMatch(/^0x[0-9a-f]{64}$/);
  } finally {
    // The switch is the wallet's own state and outlives this request. Left on, later requests
    // would be confirmed with nobody pressing a button.
    await wallet.setAuto(false);
  }
  // Nor does the wallet send for an account it does not hold.
  await expect(transfer(topic, state.receivingAddress, 1n)).rejects.toMatchObject({ code: 4100 });
  await see(page, 'confirmed');
  await page.context().close();
});

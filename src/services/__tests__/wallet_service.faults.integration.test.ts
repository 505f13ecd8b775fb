/** @jest-environment node */
// Wallet faults on the loopback harness, with the real service and sign client: the relay
// dropping while a request waits, a refusal in the wallet, and the app closed between the
// wallet's hash and the deposit record.
import { startRelay } from '@demo/wallet';
import { depositParts } from '@test/depositParts';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import type { DepositScreenHooks, StatusRequest } from '../deposit_flow';
import { WalletService } from '../wallet_service';
import { loopbackWalletService, RECEIVER, until, withLoopback } from '@test/walletLoopback';

let service: WalletService;
const loop = withLoopback({ beforeClose: () => service.dispose() });

beforeAll(async () => {
  service = loopbackWalletService(loop);
  await service.initialize();
  await service.connectWallet();
  await until(() => service.isConnected, 'the session');
});

/** The screen's side of a deposit run: dialogs recorded, each closing at once. */
function screenHooks(onStatus?: (request: StatusRequest) => Promise<void> | void) {
  const dialogs: string[] = [];
  let refreshed = 0;
  const hooks: DepositScreenHooks = {
    showStatus: async (request) => {
      dialogs.push(`${request.title}: ${request.message}`);
      await onStatus?.(request);
    },
    closeDepositDialog: () => {},
    refreshAllData: async () => void refreshed++,
    clearSelectedAmount: () => {},
  };
  return { hooks, dialogs, refreshed: () => refreshed };
}

const snapshot = (amount: number) => ({
  sessionTopic: service.sessionTopic,
  amount,
  packageCode: 3,
  packageValue: 'FD',
  fdMonths: 6,
});

test('a refusal in the wallet fails the run with its reason; nothing is recorded or kept', async () => {
  const { flow, outbox } = depositParts();
  const screen = screenHooks();
  loop.wallet.refuseRequests = true;
  try {
    await flow.sendUSDTAmount(service, snapshot(10), screen.hooks);
  } finally {
    loop.wallet.refuseRequests = false;
  }
  expect(screen.dialogs).toEqual([
    'Sending USDT: $10.00 → 10.00 USDT',
    'USDT Transaction Failed: Error sending USDT transaction: Error: User rejected the request.',
  ]);
  expect(loop.depositRecords()).toEqual([]);
  expect(await outbox.pending()).toEqual([]);
  expect(flow.isRunning).toBe(false);
});

test('the relay drops while a request waits: the run goes through once it is back', async () => {
  const { flow, outbox } = depositParts();
  const screen = screenHooks();
  const before = await loop.chain.tokenBalance(RECEIVER);
  const port = loop.relay.port;
  const run = flow.sendUSDTAmount(service, snapshot(2.5), screen.hooks);
  // The request is on its way (MetaMask is being brought forward): the relay goes away.
  await loop.relay.close();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  loop.relay = await startRelay({ port, pingIntervalMs: 500 });
  await run;

  expect(screen.dialogs.slice(0, 2)).toEqual([
    'Sending USDT: $2.50 → 2.50 USDT',
    'Success: USDT transaction sent successfully!',
  ]);
  const hash = loop.wallet.requests.at(-1)!.result as string;
  expect((await loop.chain.receipt(hash))?.status).toBe('0x1');
  expect(await loop.chain.tokenBalance(RECEIVER)).toBe(before + 2_500_000_000_000_000_000n);
  expect(
    loop
      .server()
      .to('/api/deposit')
      .map((r) => r.query.get('tranid')),
  ).toEqual([hash]);
  expect(await outbox.pending()).toEqual([]);
  expect(screen.refreshed()).toBe(1);
});

test('the app closed while its record was on its way: the next visit records it', async () => {
  const first = depositParts();
  let closed!: () => void;
  const appClosed = new Promise<void>((resolve) => (closed = resolve));
  // The platform never answers this process; the app dies while "Success" is up.
  loop.server().respond((r) => (r.path === '/api/deposit' ? { fault: 'stall' } : { body: '{"str":"OK"}' }));
  const screen = screenHooks((request) => {
    if (request.title === 'Success') {
      closed();
      return new Promise<void>(() => {});
    }
  });
  void first.flow.sendUSDTAmount(service, snapshot(4.35), screen.hooks);
  await appClosed;
  const hash = loop.wallet.requests.at(-1)!.result as string;
  const record = `usercode=QUIL1001&tranid=${hash}&amount=4.35&type=3&month=6`;
  await until(() => loop.depositRecords().length === 1, 'the first record');
  expect(loop.depositRecords()).toEqual([record]);

  // A new process: the store is read back from storage; the wallet screen's opening retries.
  loop.server().respond(() => ({ body: '{"str":"OK"}' }));
  await (await getPreferences()).flush();
  resetPreferencesForTests();
  const next = depositParts();
  expect(await next.outbox.retryKept()).toBe(1);

  expect(loop.depositRecords()).toEqual([record, record]);
  expect((await loop.chain.receipt(hash))?.status).toBe('0x1');
  expect(await next.outbox.pending()).toEqual([]);
});

/** @jest-environment node */
// The relay's acknowledgement, with the real service and sign client on the loopback relay:
// MetaMask comes to the front only once the relay has the request; a request it never
// acknowledged is "Payment Pending", kept, and still recorded when it is delivered late.
import { depositParts } from '@test/depositParts';
import { loopbackWalletService, until, withLoopback } from '@test/walletLoopback';
import { NOT_DELIVERED_MESSAGE } from '../deposit_flow';
import type { DepositScreenHooks } from '../deposit_flow';
import { WalletService } from '../wallet_service';

let service: WalletService;
const opened: string[] = [];
const { flow, outbox } = depositParts();
const loop = withLoopback({ beforeClose: () => service.dispose() });

beforeAll(async () => {
  // The SDK gives up a publish after 3 s here (a minute in the app).
  service = loopbackWalletService(loop, outbox, { publishLimitMs: 3_000, opened });
  await service.initialize();
  await service.connectWallet();
  await until(() => service.isConnected, 'the session');
});

const topicLinks = () => opened.filter((url) => url.includes(encodeURIComponent(service.sessionTopic)));

function screenHooks() {
  const dialogs: string[] = [];
  const hooks: DepositScreenHooks = {
    showStatus: async (request) => void dialogs.push(`${request.title}: ${request.message}`),
    closeDepositDialog: () => {},
    refreshAllData: async () => {},
    clearSelectedAmount: () => {},
  };
  return { hooks, dialogs };
}

const snapshot = (amount: number) => ({
  sessionTopic: service.sessionTopic,
  amount,
  packageCode: 2,
  packageValue: 'Daily 2% 100 Days',
  fdMonths: 3,
});

test('a relay that acknowledges late: MetaMask comes forward only then, and the run goes through', async () => {
  const screen = screenHooks();
  const before = topicLinks().length;
  const answered = loop.wallet.requests.length;
  loop.relay.holdPublishes();
  const run = flow.sendUSDTAmount(service, snapshot(1.5), screen.hooks);
  let releasedAt = 0;
  try {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(topicLinks()).toHaveLength(before);
    expect(loop.wallet.requests).toHaveLength(answered);
  } finally {
    releasedAt = opened.length;
    loop.relay.releasePublishes();
  }
  await run;
  expect(screen.dialogs.slice(0, 2)).toEqual([
    'Sending USDT: $1.50 → 1.50 USDT',
    'Success: USDT transaction sent successfully!',
  ]);
  expect(topicLinks()).toHaveLength(before + 1);
  expect(opened.length).toBeGreaterThan(releasedAt);
  const hash = loop.wallet.requests.at(-1)!.result as string;
  expect(
    loop
      .server()
      .to('/api/deposit')
      .map((r) => r.query.get('tranid')),
  ).toContain(hash);
});

test('a relay that never acknowledges: "Payment Pending", MetaMask stays behind, the entry stays; a late delivery is recorded', async () => {
  const screen = screenHooks();
  const before = topicLinks().length;
  const records = loop.depositRecords().length;
  loop.relay.holdPublishes();
  let released = false;
  try {
    await flow.sendUSDTAmount(service, snapshot(2), screen.hooks);
    expect(screen.dialogs).toEqual([
      'Sending USDT: $2.00 → 2.00 USDT',
      `Payment Pending: ${NOT_DELIVERED_MESSAGE}`,
    ]);
    expect(topicLinks()).toHaveLength(before);
    const [entry, ...others] = await outbox.entries();
    expect(others).toEqual([]);
    expect(entry).toMatchObject({ state: 'requested', undelivered: true });
    expect(entry).not.toHaveProperty('acknowledged');

    // The relay had it after all: the wallet gets it, the member confirms, it is recorded.
    loop.relay.releasePublishes();
    released = true;
    await until(() => loop.depositRecords().length > records, 'the late record');
    const hash = loop.wallet.requests.at(-1)!.result as string;
    expect(loop.depositRecords().at(-1)).toBe(`usercode=QUIL1001&tranid=${hash}&amount=2.0&type=2&month=0`);
    // Dropped once the platform's answer is in.
    await until(async () => (await outbox.entries()).length === 0, 'the entry dropped once recorded');
  } finally {
    if (!released) loop.relay.releasePublishes();
  }
});

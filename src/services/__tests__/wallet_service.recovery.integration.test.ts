/** @jest-environment node */
// A deposit confirmed while the app was gone, on the loopback harness with the real sign
// client: the wallet holds the request, the app's process ends, the member confirms, and
// the next process (same store) hears the answer and records it.
import { depositOutbox } from '@test/depositParts';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { loopbackWalletService, until, withGatedLoopback } from '@test/walletLoopback';

const { loop, gate } = withGatedLoopback();

/** One process of the app: its outbox and wallet service over the shared store. */
function appProcess() {
  const outbox = depositOutbox();
  return { outbox, service: loopbackWalletService(loop, outbox) };
}

test('confirmed while the app was gone: the next start hears the answer and records the deposit once', async () => {
  const first = appProcess();
  await first.service.initialize();
  await first.service.connectWallet();
  await until(() => first.service.isConnected, 'the session');

  const run = first.service.sendUSDTTransaction(4.35, {
    usercode: 'QUIL7',
    amount: '4.35',
    type: 3,
    month: 6,
  });
  run.catch(() => undefined);
  await until(() => gate().requests.some((r) => r.status === 'pending'), 'the request in the wallet');
  const kept = await first.outbox.entries();
  expect(kept).toEqual([
    expect.objectContaining({ state: 'requested', usercode: 'QUIL7', requestId: expect.any(Number) }),
  ]);

  // The process ends while MetaMask is in front: its client goes without a word.
  await (await getPreferences()).flush();
  await loop.clients.at(-1)!.close();
  resetPreferencesForTests();

  // The member confirms; the answer waits at the relay.
  expect(gate().confirm(gate().requests.find((r) => r.status === 'pending')!.id)).toBe(true);
  await until(() => loop.wallet.requests.length > 0, 'the answer');
  const hash = loop.wallet.requests.at(-1)!.result as string;

  const next = appProcess();
  await next.service.initialize();
  await until(() => loop.depositRecords().length > 0, 'the deposit record');
  expect(loop.depositRecords()).toEqual([`usercode=QUIL7&tranid=${hash}&amount=4.35&type=3&month=6`]);
  expect((await loop.chain.receipt(hash))?.status).toBe('0x1');
  // Dropped once the platform's answer is in.
  await until(async () => (await next.outbox.entries()).length === 0, 'the entry dropped once recorded');
  expect(await next.outbox.takeRecoveredNotice()).toBe(true);
  expect(next.service.isConnected).toBe(true);
});

/** @jest-environment node */
// Two tabs of the app in one browser share one storage, and one tab at a time holds the
// wallet. The first pays, the wallet holds the transfer, the first tab closes and the
// second takes over: the answer must be recorded by the second. Real sign clients, relay
// and chain (loopback harness); each tab has its own copy of the store in memory, loaded
// when the tab opened, as a browser tab has.
import { getPreferences, resetPreferencesForTests, type PreferenceStore } from '../../platform/preferences';
import { claimWalletTab } from '../../platform/tabLock.web';
import { deposit } from '../api/wallet';
import { DepositOutbox } from '../wallet/deposit_outbox';
import { WalletService } from '../wallet_service';
import { loopbackWalletService, until, withGatedLoopback } from '@test/walletLoopback';

const { loop, gate } = withGatedLoopback();

/** Web Locks as a browser gives them: held until the holder's tab closes. */
function browserLocks() {
  let holder: { close: () => void } | undefined;
  const queue: (() => void)[] = [];
  return {
    manager: {
      async request(
        _name: string,
        options: { ifAvailable?: boolean },
        callback: (lock: unknown) => Promise<void>,
      ) {
        if (holder !== undefined && options.ifAvailable) return callback(null);
        if (holder !== undefined) await new Promise<void>((resolve) => queue.push(resolve));
        holder = {
          close: () => {
            holder = undefined;
            queue.shift()?.();
          },
        };
        return callback({});
      },
    },
    closeHolder: () => holder?.close(),
  };
}

interface Tab {
  store: PreferenceStore;
  outbox: DepositOutbox;
  service: WalletService;
}

/** A tab opening now: its store is read from storage at this moment. */
async function openTab(locks: ReturnType<typeof browserLocks>): Promise<Tab> {
  resetPreferencesForTests();
  const store = await getPreferences();
  const outbox = new DepositOutbox({ preferences: async () => store, send: deposit, log: () => {} });
  const service = loopbackWalletService(loop, outbox, { deps: { tab: claimWalletTab(locks.manager) } });
  return { store, outbox, service };
}

test('the first tab closes while the wallet holds its transfer: the tab that takes over records it', async () => {
  const locks = browserLocks();
  const first = await openTab(locks);
  await first.service.initialize();
  await first.service.connectWallet();
  await until(() => first.service.isConnected, 'the session');

  // A second tab opens; it waits for the wallet.
  const second = await openTab(locks);
  const secondStarts = second.service.initialize();
  await until(() => second.service.inAnotherTab, 'the second tab to wait');

  const run = first.service.sendUSDTTransaction(25, { usercode: 'QUIL7', amount: '25.0', type: 1, month: 0 });
  run.catch(() => undefined);
  await until(() => gate().requests.some((r) => r.status === 'pending'), 'the request in the wallet');
  await first.store.flush();

  // The first tab is closed: its client goes without a word and the lock passes on.
  await loop.clients.at(-1)!.close();
  locks.closeHolder();
  await secondStarts;
  expect(second.service.isConnected).toBe(true);

  expect(gate().confirm(gate().requests.find((r) => r.status === 'pending')!.id)).toBe(true);
  await until(() => loop.wallet.requests.length > 0, 'the answer');
  const hash = loop.wallet.requests.at(-1)!.result as string;

  await until(() => loop.depositRecords().length > 0, 'the deposit record');
  expect(loop.depositRecords()).toEqual([`usercode=QUIL7&tranid=${hash}&amount=25.0&type=1&month=0`]);
  // Dropped once the platform's answer is in.
  await until(async () => (await second.outbox.entries()).length === 0, 'the entry dropped once recorded');
});

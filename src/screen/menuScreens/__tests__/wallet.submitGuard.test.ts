// "Submit" at the action level, beneath the dialog that hides it: no second payment while
// the wallet may be showing the first.
import { memoryServer } from '@test/memoryHttp';
import { depositParts } from '@test/depositParts';
import { FakeWallet } from '@test/fakeWallet';
import { freshStore } from '@test/walletHarness';
import type { DepositEntry } from '@/services/wallet/deposit_entries';
import { createDepositActions } from '../wallet/depositActions';
import type { WalletLoads } from '../wallet/loads';
import { createPageLife, type PageContext } from '../wallet/pageContext';
import { _initializeWalletState, walletReducer, type WalletScreenState } from '../wallet/walletState';

/**
 * A fixed instant, so an entry's age is exactly the `after` of its row.
 */
const T0 = Date.UTC(2026, 2, 5, 10, 0, 0);
const MIN = 60_000;

/**
 * The base entry is requested at T0 and not acknowledged. `change` is spread last, so a row's
 * fields win over these.
 */
function kept(change: Partial<DepositEntry>): DepositEntry {
  return {
    key: 'k1',
    state: 'requested',
    usercode: 'QUIL7',
    tranid: '',
    amount: '4.35',
    type: 2,
    month: 0,
    time: T0,
    topic: 'topic-1',
    requestId: 41,
    ...change,
  };
}

/** The deposit actions over a page whose dialog holds "10" and whose store keeps `entries`. */
function submitAt(now: number, entries: DepositEntry[]) {
  const wallet = new FakeWallet().restored();
  const { flow, outbox } = depositParts();
  let state: WalletScreenState = walletReducer(
    { ..._initializeWalletState(wallet), keptDeposits: entries, now },
    { type: 'depositAmount', text: '10', read: '10' },
  );
  const context: PageContext = {
    deps: { wallet, flow, outbox },
    // The reducer runs at once and `current` reads the same variable, so the actions see the
    // effect of their own dispatches without a rendered page.
    dispatch: (action) => (state = walletReducer(state, action)),
    current: () => state,
    page: createPageLife(),
  };
  // Only the refresh is supplied, and it does nothing. The cast hides the other loads, so an
  // action that starts using one would find it undefined here.
  const loads = { _refreshAllData: async () => {} } as WalletLoads;
  createDepositActions(context, loads, () => {}).submitDeposit();
  return { wallet, flow };
}

beforeEach(async () => {
  await freshStore();
  memoryServer(() => ({ body: '{"str":"OK"}' }));
});

// Each limit is tried one second before and exactly on it. Acknowledged: 899,000 ms still blocks,
// 900,000 ms does not. Never acknowledged: 119,000 ms blocks, 120,000 ms does not, and
// `undelivered` does not shorten that wait. A paid entry blocks nothing, even at age zero.
test.each<[string, Partial<DepositEntry>, number, boolean]>([
  ['acknowledged, just asked', { acknowledged: true }, 0, false],
  ['acknowledged, at 14:59', { acknowledged: true }, 15 * MIN - 1000, false],
  ['acknowledged, at 15:00', { acknowledged: true }, 15 * MIN, true],
  ['never acknowledged, at 1:59', {}, 2 * MIN - 1000, false],
  ['never acknowledged, its run ended, at 1:59', { undelivered: true }, 2 * MIN - 1000, false],
  ['never acknowledged, at 2:00', {}, 2 * MIN, true],
  ['answered (paid), at once', { state: 'paid', tranid: '0x' + 'cd'.repeat(32) }, 0, true],
])('a kept request %s', async (_, change, after, starts) => {
  const { wallet, flow } = submitAt(T0 + after, [kept(change)]);
  // Read straight after submitDeposit, so the decision to start must be made synchronously. The
  // zero timeout then lets waiting promise callbacks run before the wallet's sends are counted, so
  // a late second payment would show up as well.
  expect(flow.isRunning).toBe(starts);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(wallet.sendUSDTTransaction).toHaveBeenCalledTimes(starts ? 1 : 0);
});

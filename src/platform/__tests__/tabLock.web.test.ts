/*
 * Tests which browser tab owns the wallet, using a small in-memory lock manager passed to
 * claimWalletTab. Two claims on one manager play two tabs, and closeHolder ends the current hold
 * as closing its tab would. A claim's elsewhere flag tells that another tab has the wallet, and
 * owned resolves once the claim gets it.
 */
import { claimWalletTab } from '../tabLock.web';

/**
 * Web Locks as a browser gives them: one holder per name, the others queue; a lock is held
 * until the callback's promise settles, or until the holding tab closes.
 */
function lockManager() {
  let holder: { closeTab: () => void } | undefined;
  const queue: (() => void)[] = [];
  const release = () => {
    holder = undefined;
    queue.shift()?.();
  };
  const manager = {
    async request(
      _name: string,
      options: { ifAvailable?: boolean },
      callback: (lock: unknown) => Promise<void>,
    ) {
      if (holder !== undefined && options.ifAvailable) return callback(null);
      // A loop, because a woken waiter resumes a little later and another request may have taken
      // the lock by then.
      while (holder !== undefined) await new Promise<void>((resolve) => queue.push(resolve));
      let closeTab: () => void = () => {};
      const tabClosed = new Promise<void>((resolve) => (closeTab = resolve));
      holder = { closeTab };
      try {
        // The race lets a closed tab give up the lock even when its callback's promise never
        // settles.
        return await Promise.race([callback({}), tabClosed]);
      } finally {
        release();
      }
    },
  };
  return { manager, closeHolder: () => holder?.closeTab() };
}

/**
 * A timer fires after the pending promise callbacks have run, so one tick lets a chain of them
 * finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the first tab holds the wallet; the second waits, says so, and takes over when the first closes', async () => {
  const { manager, closeHolder } = lockManager();
  const first = claimWalletTab(manager);
  await tick();
  expect(first.elsewhere).toBe(false);
  const second = claimWalletTab(manager);
  await tick();
  expect(second.elsewhere).toBe(true);
  let secondOwned = false;
  void second.owned.then(() => (secondOwned = true));
  await tick();
  expect(secondOwned).toBe(false);

  closeHolder();
  await tick();
  expect(secondOwned).toBe(true);
  expect(second.elsewhere).toBe(false);
});

test('the holder keeps the wallet as long as its tab lives: a later tab still sees it open elsewhere', async () => {
  const { manager } = lockManager();
  const first = claimWalletTab(manager);
  await first.owned;
  // Several ticks give a hold that ends too early time to show.
  for (let i = 0; i < 5; i++) await tick();
  const second = claimWalletTab(manager);
  let secondOwned = false;
  void second.owned.then(() => (secondOwned = true));
  for (let i = 0; i < 5; i++) await tick();
  expect(first.elsewhere).toBe(false);
  expect(second.elsewhere).toBe(true);
  expect(secondOwned).toBe(false);
});

test('without Web Locks every tab works on its own', async () => {
  const claim = claimWalletTab(undefined);
  expect(claim.elsewhere).toBe(false);
  await expect(claim.owned).resolves.toBeUndefined();
});

/*
 * Plays two browser tabs claiming the wallet through one fake lock manager, then closes the first
 * to see the second take over. Without a lock manager a claim is owned at once.
 */
import { claimWalletTab } from '../tabLock.web';

/** Web Locks as a browser gives them: one holder per name, the others queue. */
function lockManager() {
  let held = false;
  const queue: (() => void)[] = [];
  let release: () => void = () => {};
  const manager = {
    async request(
      _name: string,
      options: { ifAvailable?: boolean },
      callback: (lock: unknown) => Promise<void>,
    ) {
      // With ifAvailable a taken lock is reported at once as null; without it the request waits in
      // the queue.
      if (held && options.ifAvailable) return callback(null);
      if (held) await new Promise<void>((resolve) => queue.push(resolve));
      held = true;
      const done = callback({});
      // Each new holder replaces release, so closeHolder frees whoever holds the lock at that
      // moment.
      release = () => {
        held = false;
        queue.shift()?.();
      };
      return done;
    },
  };
  return { manager, closeHolder: () => release() };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the claims have settled by then.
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

test('without Web Locks every tab works on its own', async () => {
  const claim = claimWalletTab(undefined);
  expect(claim.elsewhere).toBe(false);
  await expect(claim.owned).resolves.toBeUndefined();
});

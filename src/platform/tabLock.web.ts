import { reloadPreferences } from './preferences';

// In a browser every tab of the app shares one storage: two sign clients on the same
// records, or two outboxes resending the same payment, would trip over each other. One
// tab at a time holds the wallet (a Web Lock, let go when the tab closes); another tab
// waits for it and takes over when that tab is gone.
export interface TabClaim {
  /** True while another tab holds the wallet and this one waits. */
  readonly elsewhere: boolean;
  /** Resolves once this tab holds it. */
  readonly owned: Promise<void>;
}

const LOCK_NAME = 'quillon-wallet';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

export function claimWalletTab(
  locks: LockManagerLike | undefined = (globalThis.navigator as { locks?: LockManagerLike } | undefined)
    ?.locks,
): TabClaim {
  // Without Web Locks (an old browser) every tab keeps working on its own, as before.
  if (locks === undefined) return { elsewhere: false, owned: Promise.resolve() };
  let elsewhere = false;
  let granted: () => void = () => {};
  const owned = new Promise<void>((resolve) => (granted = resolve));
  // Held for the tab's lifetime: the callback's promise never settles. The store is read
  // again first: this tab loaded it before the one that held the wallet last wrote to it
  // (its sign client's pending requests, the kept deposits), and a client started on the
  // old copy would drop the answers to those requests.
  const hold = () => {
    elsewhere = false;
    void reloadPreferences().finally(granted);
    return new Promise<void>(() => {});
  };
  const waitInLine = () => {
    locks.request(LOCK_NAME, {}, hold).catch(() => undefined);
  };
  locks
    .request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
      if (lock !== null) return hold();
      elsewhere = true;
      waitInLine();
    })
    .catch(() => {
      // Locks refused (a sandboxed frame): work on our own rather than never.
      elsewhere = false;
      granted();
    });
  return {
    get elsewhere() {
      return elsewhere;
    },
    owned,
  };
}

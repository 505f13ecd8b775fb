// What a pairing asks the wallet for, and the 30 s a pairing may take from the tap.
import type { RequiredNamespace } from '../../platform/signClient';
import { AppException } from '../errors';
import { BSC_CHAIN } from '../usdt_transfer';

export const REQUIRED_NAMESPACES: Record<string, RequiredNamespace> = {
  eip155: {
    chains: [BSC_CHAIN],
    methods: ['eth_sendTransaction', 'personal_sign', 'eth_getBalance'],
    events: ['accountsChanged', 'chainChanged'],
  },
};

export const CONNECTING_LIMIT_MS = 30_000;
export const CONNECTION_REJECTED = 'Connection rejected in MetaMask';
export const CONNECT_TIMED_OUT = 'Connection timed out';

export interface PairingLimit {
  /** Rejects with "Connection timed out" when the time is up; race each step against it. */
  readonly reached: Promise<never>;
  readonly expired: boolean;
  /** The pairing ended before the limit: the timer goes. */
  stop(): void;
}

/**
 * Starts the 30 s of one pairing; `onExpire` runs when they are up. The timer is kept in
 * `timers` so that the service's end can clear it.
 */
export function startPairingLimit(
  timers: Set<ReturnType<typeof setTimeout>>,
  onExpire: () => void,
): PairingLimit {
  let expired = false;
  let expire = () => {};
  const reached = new Promise<never>((_, reject) => {
    expire = () => reject(new AppException(CONNECT_TIMED_OUT));
  });
  reached.catch(() => undefined);
  const timer = setTimeout(() => {
    timers.delete(timer);
    expired = true;
    expire();
    onExpire();
  }, CONNECTING_LIMIT_MS);
  timers.add(timer);
  return {
    reached,
    get expired() {
      return expired;
    },
    stop() {
      clearTimeout(timer);
      timers.delete(timer);
    },
  };
}

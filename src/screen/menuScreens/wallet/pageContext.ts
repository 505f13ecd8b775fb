// What the wallet screen's operations share: the services, the state and the page's life.
import type { Dispatch } from 'react';

import type { DepositFlow, WalletPort } from '@/services/deposit_flow';
import type { DepositOutbox } from '@/services/wallet/deposit_outbox';
import type { WalletAction, WalletScreenState } from './walletState';

export interface WalletScreenDeps {
  wallet: WalletPort;
  flow: DepositFlow;
  outbox: DepositOutbox;
}

export interface PageContext {
  deps: WalletScreenDeps;
  dispatch: Dispatch<WalletAction>;
  /** The state with every action dispatched so far, also between two renders. */
  current: () => WalletScreenState;
  page: PageLife;
}

/** Whether the page is still shown, and the timers that must end with it. */
export interface PageLife {
  readonly shown: boolean;
  /** Runs `run` after `ms`, unless the page has closed by then. */
  later(ms: number, run: () => void): void;
  open(): void;
  close(): void;
}

export function createPageLife(): PageLife {
  let shown = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    get shown() {
      return shown;
    },
    later(ms, run) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    },
    open() {
      shown = true;
    },
    close() {
      shown = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

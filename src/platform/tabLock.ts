// On a phone the app runs once: it always holds the wallet.

/** Whether this instance of the app holds the wallet and the deposit outbox. */
export interface TabClaim {
  /** True while another tab holds them and this one waits. */
  readonly elsewhere: boolean;
  /** Resolves once this tab holds them (at once where there is only one). */
  readonly owned: Promise<void>;
}

export function claimWalletTab(): TabClaim {
  return { elsewhere: false, owned: Promise.resolve() };
}

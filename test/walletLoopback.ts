// Shared by the tests that run the real sign client against the loopback relay and wallet.
import type { SdkModules } from '../src/platform/signClient';

/** The SDK as `createSignClient` loads it; Jest's CommonJS runtime cannot run its dynamic import. */
export const loadSdk = async (): Promise<SdkModules> => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('@walletconnect/sign-client') as typeof import('@walletconnect/sign-client')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('@walletconnect/core') as typeof import('@walletconnect/core')),
});

/** The platform's receiving address in these tests (mixed case, as configured). */
export const RECEIVER = '0x8A3e5C1b7D9f2A4c6E8b0D2f4A6c8E0b2D4f6A8c';

/** Waits, on real timers, until `check` holds; these tests talk to real sockets. */
export function until(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error(`Timed out waiting for ${what}`));
      setTimeout(poll, 20);
    };
    poll();
  });
}

// For the tests that run the app's real sign client against the loopback relay.

/** The SDK for the client factory: Jest's CommonJS runtime cannot run the factory's dynamic import. */
export const loadSdk = async () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('@walletconnect/sign-client') as typeof import('@walletconnect/sign-client')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('@walletconnect/core') as typeof import('@walletconnect/core')),
});

/** Resolves once `check` holds (polled on real timers); fails naming `what` after `ms`. */
export function until(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error(`Timed out waiting for ${what}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}

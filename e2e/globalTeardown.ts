/*
 * Stops the demo that the setup left on `globalThis`: SIGTERM first, SIGKILL if it has not exited
 * after five seconds.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown(): Promise<void> {
  const child = (globalThis as { __demoStack?: ChildProcess }).__demoStack;
  if (child === undefined || child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

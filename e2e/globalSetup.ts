// Builds the web app for the test ports (only when its sources changed) and starts the
// demo in a child process; globalTeardown stops it.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, SCREENSHOTS, STACK_LOG } from './config';

/**
 * Covers the web app's build as well as the demo's start.
 */
const READY_LIMIT_MS = 180_000;

export default async function globalSetup(): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Emptied first, so that the folder holds pictures of this run only.
  rmSync(SCREENSHOTS, { recursive: true, force: true });
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(STACK_LOG, '');
  const root = path.resolve(__dirname, '..');
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'stack.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, BROWSER: 'none' },
  });
  // The teardown finds the child here. It is stored before the wait, so a start that fails leaves
  // it reachable too.
  (globalThis as { __demoStack?: typeof child }).__demoStack = child;

  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('The demo did not start in time')), READY_LIMIT_MS);
    // Every failure ends here, with the child's output so far added to the message. Killing the
    // child makes its `exit` handler call this again, which changes nothing, as a promise settles
    // once; the same holds for an exit after READY.
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`${error.message}\n${output}`));
    };
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Output arrives in chunks, so the search runs over all of it so far.
      const line = output.split('\n').find((l) => l.startsWith('READY '));
      if (line !== undefined) {
        clearTimeout(timer);
        const { built } = JSON.parse(line.slice('READY '.length)) as { built: boolean };
        process.stdout.write(`\ne2e: demo ready (${built ? 'web app rebuilt' : 'web app up to date'})\n`);
        resolve();
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => fail(new Error(`The demo exited with ${code}; log: ${STACK_LOG}`)));
  });
}

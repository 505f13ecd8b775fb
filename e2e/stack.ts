// The demo for the browser tests, run as a child of the test run (globalSetup):
// prints one "READY" line when everything listens, stops on SIGTERM.
import { appendFileSync, mkdirSync, rmSync } from 'node:fs';

import { startDemo } from '../scripts/demoStack';
import { ARTIFACTS, DATA_DIR, E2E_PORTS, STACK_LOG, WEB_ROOT } from './config';

async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  // A fresh store each run; the platform seeds it on start.
  rmSync(DATA_DIR, { recursive: true, force: true });
  const log = (line: string) => appendFileSync(STACK_LOG, line + '\n');
  // The browser tests reset the demo, read its records and plant faults through its hooks.
  const demo = await startDemo({
    ports: E2E_PORTS,
    webRoot: WEB_ROOT,
    dataDir: DATA_DIR,
    log,
    testHooks: true,
  });
  const stop = () => {
    demo.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The parent's end closes our stdin: never outlive the test run.
  process.stdin.on('end', stop);
  process.stdin.resume();
  console.log(
    `READY ${JSON.stringify({ app: demo.appUrl, wallet: demo.wallet.pageUrl, built: demo.built })}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(1);
});

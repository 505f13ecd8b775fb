// npx tsx demo/platform/main.ts — the development platform server on 127.0.0.1.
import path from 'node:path';

import { DEFAULT_DATA_DIR, DEFAULT_WEB_ROOT, DEMO_PASSWORD, DEMO_USER_CODE, startPlatform } from './server';

/**
 * Starts the platform as a process of its own, set up from DEMO_ environment variables, prints its
 * address and demo login, and closes it on SIGINT or SIGTERM. A port left unset or empty becomes
 * 8080 and 0 is accepted, while "70000" or "abc" ends the process with exit code 2 before the
 * server starts.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`DEMO_PORT must be a port number (got "${text}")`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const platform = await startPlatform({
    port: portFrom(process.env.DEMO_PORT),
    dataDir: process.env.DEMO_DATA_DIR ? path.resolve(process.env.DEMO_DATA_DIR) : DEFAULT_DATA_DIR,
    webRoot: process.env.DEMO_WEB_ROOT ? path.resolve(process.env.DEMO_WEB_ROOT) : DEFAULT_WEB_ROOT,
    version: process.env.DEMO_VERSION || undefined,
    downloadUrl: process.env.DEMO_DOWNLOAD_URL || undefined,
    log: process.env.DEMO_LOG !== '0',
    // Alone, there is no chain to verify deposits on (none is credited) and no test hooks.
  });
  console.log(`Demo platform on ${platform.url} (announces version ${platform.settings.version})`);
  console.log(`Log in with user code ${DEMO_USER_CODE} and password ${DEMO_PASSWORD}`);
  // Exits only once close has resolved. Registering these handlers turns off Node's default of
  // ending at once on the signal.
  const stop = () => void platform.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('Demo platform failed to start:', e);
  process.exit(1);
});

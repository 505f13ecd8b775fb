// npm start: the whole app on this machine. Builds the web app (only when its sources
// changed), starts the demo platform, the relay and the simulated wallet, and stops
// them all on Ctrl-C.
import path from 'node:path';

import { formatUnits, getAddress } from 'viem';

import { DEMO_PASSWORD, DEMO_USER_CODE } from '../demo/platform';
import { START_PORTS, startDemo } from './demoStack';

const root = path.resolve(__dirname, '..');

/**
 * Unset and empty both mean the fallback. Number() turns "80a" into NaN and "80.5" into a
 * fraction, and both end the process with code 2, as does 0, so a system-chosen port can't be
 * requested.
 */
function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number (got "${text}")`);
    process.exit(2);
  }
  return value;
}

async function main() {
  const quiet = process.env.DEMO_LOG === '0';
  const demo = await startDemo({
    ports: {
      platform: port('DEMO_PORT', process.env.DEMO_PORT, START_PORTS.platform),
      relay: port('DEMO_RELAY_PORT', process.env.DEMO_RELAY_PORT, START_PORTS.relay),
      walletPage: port('DEMO_WALLET_PORT', process.env.DEMO_WALLET_PORT, START_PORTS.walletPage),
    },
    webRoot: path.join(root, 'dist'),
    dataDir: process.env.DEMO_DATA_DIR || path.join(root, 'demo', 'data'),
    autoApprove: process.env.DEMO_WALLET_AUTO === '1',
    version: process.env.DEMO_VERSION || undefined,
    downloadUrl: process.env.DEMO_DOWNLOAD_URL || undefined,
    log: quiet ? undefined : (line) => console.log(line),
    platformLog: !quiet,
    buildProgress: true,
  });

  const member = demo.wallet.chain.member;
  console.log(
    [
      '',
      `  Open the app:    ${demo.appUrl}  (announces version ${demo.platform.settings.version})`,
      `  Demo login:      ${DEMO_USER_CODE} / ${DEMO_PASSWORD}`,
      `  Wallet page:     ${demo.wallet.pageUrl}  (the app opens it on "Connect MetaMask")`,
      `  Wallet account:  ${getAddress(member)} (${formatUnits(await demo.wallet.chain.tokenBalance(member), 18)} test USDT)`,
      `  Relay:           ${demo.wallet.relay.url}`,
      '',
      '  Ctrl-C stops everything.',
      '',
    ].join('\n'),
  );

  // Set by the first signal, so pressing Ctrl-C again doesn't close the demo twice.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    // Limits a hanging close to five seconds and then exits with 1. Because of unref the timer
    // alone doesn't keep the process alive.
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once startDemo has resolved, since stop needs `demo`; a signal during the build or
  // start-up gets whatever handling was in place before.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // Anything can be thrown, so the optional chaining covers null and undefined. A taken port gets
  // a short hint, other failures are printed whole, and both exit with 1.
  const code = (error as { code?: string })?.code;
  if (code === 'EADDRINUSE') {
    console.error(`A port is already taken (${(error as Error).message}). Is the demo running already?`);
  } else {
    console.error('The demo failed to start:', error);
  }
  process.exit(1);
});

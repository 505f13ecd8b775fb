/** @jest-environment node */
// The real service and sign client against the loopback harness: relay, test wallet
// (a second real sign client) and a local chain with the test token.
import { pairingUriFromLink, startWalletHarness, type WalletHarness } from '@demo/wallet';
import { settings } from '../../config';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { createSignClient, SIGN_CLIENT_KEY_PREFIX, type SignClient } from '../../platform/signClient';
import { transferCallData, USDT_CONTRACT } from '../usdt_transfer';
import { WalletService } from '../wallet_service';
import { RECEIVER, loadSdk, until } from '@test/walletLoopback';

// Relay, sign clients and chain really run here, so a test can need longer than Jest's default
// limit of five seconds.
jest.setTimeout(20_000);

let harness: WalletHarness;
/**
 * Clients in the order makeService created them. Tests compare its length with an earlier count to
 * learn that a fresh client has come up, so createClient must add to it each time.
 */
const clients: SignClient[] = [];
const services: WalletService[] = [];
const opened: string[] = [];

// The SDK's own log lines (its deprecation notice, its error log of a refusal) are expected here.
const isSdkLog = (first: unknown) =>
  (typeof first === 'string' && first.startsWith('requiredNamespaces are deprecated')) ||
  (typeof first === 'object' && first !== null && 'level' in first);

beforeAll(async () => {
  // The original is captured before the spy replaces it; calling console[method] inside the mock
  // would recurse. Lines that are not the SDK's still reach the console.
  for (const method of ['warn', 'error'] as const) {
    const original = console[method];
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      if (!isSdkLog(args[0])) original(...args);
    });
  }
  harness = await startWalletHarness();
});

afterAll(async () => {
  // Services go first, then clients, and the harness last, so the relay is still there while they
  // close. Some clients were already closed by the restart test, and the catch keeps a failing
  // close from failing the teardown.
  await Promise.all(services.map((service) => service.dispose()));
  await Promise.all(clients.map((client) => client.close().catch(() => undefined)));
  await harness.close();
});

/** A service over the app's real sign client; "MetaMask" is the test wallet. */
function makeService(): WalletService {
  const service = new WalletService({
    createClient: async () => {
      const client = await createSignClient(
        { ...settings, walletConnectRelayUrl: harness.relay.url },
        await getPreferences(),
        loadSdk,
      );
      clients.push(client);
      return client;
    },
    canOpenLink: async (url) => url.startsWith('metamask://'),
    openLink: async (url) => {
      opened.push(url);
      // Two kinds of link arrive here: a pairing link, whose uri starts with wc:, and the link
      // that brings the wallet forward, which carries only a session topic. Just the first may be
      // handed to pair.
      const uri = pairingUriFromLink(url);
      if (uri.startsWith('wc:')) await harness.wallet.pair(uri);
    },
    universalLink: settings.metaMaskUniversalLink,
    receivingAddress: RECEIVER,
    removeClientRecords: async () => {
      const prefs = await getPreferences();
      // Only keys under the sign client's prefix are removed; other preferences stay.
      for (const key of prefs.keys()) if (key.startsWith(SIGN_CLIENT_KEY_PREFIX)) prefs.remove(key);
      await prefs.flush();
    },
    log: () => undefined,
  });
  services.push(service);
  return service;
}

/**
 * All four streams write into one list, so the order between streams can be checked too. The topic
 * differs from run to run and is reduced to "set" or empty.
 */
function record(service: WalletService) {
  const events: string[] = [];
  service.connectionStateStream.subscribe((v) => events.push(`connected:${v}`));
  service.accountStream.subscribe((v) => events.push(`account:${v}`));
  service.connectingStateStream.subscribe((v) => events.push(`connecting:${v}`));
  service.sessionTopicStream.subscribe((v) => events.push(`topic:${v === '' ? '' : 'set'}`));
  return events;
}

async function connected(service: WalletService): Promise<void> {
  // connectWallet resolves once the wallet has been opened; the session follows by event, so it
  // has to be waited for.
  await service.connectWallet();
  await until(() => service.isConnected, 'the session');
}

/**
 * One service is carried from test to test, and the restart test replaces it. The tests therefore
 * depend on their order, and a later one cannot run alone.
 */
let service: WalletService;

test('pairing: the approval in the wallet is announced on the streams', async () => {
  service = makeService();
  await service.initialize();
  const events = record(service);

  await service.connectWallet();
  expect(opened.at(-1)).toMatch(/^metamask:\/\/wc\?uri=wc%3A/);
  await until(() => service.isConnected, 'the session');

  const account = harness.chain.member;
  expect(service.account).toBe(account);
  expect(service.sessionTopic).toBe(harness.wallet.sessionTopics()[0]);
  expect(service.isConnecting).toBe(false);
  expect(events).toEqual([
    'connecting:true',
    'connected:true',
    `account:${account}`,
    'connecting:false',
    'topic:set',
  ]);
});

test('a deposit sends the transfer and returns the real transaction hash', async () => {
  const before = await harness.chain.tokenBalance(RECEIVER);
  const memberBefore = await harness.chain.tokenBalance(harness.chain.member);
  // Drops the pairing link, so the exact comparison below sees only what the deposit opened.
  opened.length = 0;

  const hash = await service.sendUSDTTransaction(4.35);

  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  // MetaMask was brought forward with the session topic before the request.
  expect(opened).toEqual([`metamask://wc?uri=${encodeURIComponent(service.sessionTopic)}`]);
  const units = BigInt('4350000000000000000');
  const sent = await harness.chain.transaction(hash as string);
  // The chain reports the input in lower case, while the request the wallet received keeps the
  // receiver's mixed case. That is why only this comparison lowers the expected data.
  expect(sent?.input).toBe(transferCallData(RECEIVER, units).toLowerCase());
  expect(sent?.to).toBe(USDT_CONTRACT);
  expect(harness.wallet.requests.at(-1)?.params).toEqual([
    {
      from: harness.chain.member,
      to: USDT_CONTRACT,
      value: '0x0',
      data: transferCallData(RECEIVER, units),
    },
  ]);
  // A hash only shows that the transaction was submitted; status 0x1 shows that it succeeded.
  expect((await harness.chain.receipt(hash as string))?.status).toBe('0x1');
  expect(await harness.chain.tokenBalance(RECEIVER)).toBe(before + units);
  expect(await harness.chain.tokenBalance(harness.chain.member)).toBe(memberBefore - units);
});

test('a refusal in the wallet fails the deposit and sends nothing', async () => {
  const before = await harness.chain.tokenBalance(RECEIVER);
  harness.wallet.refuseRequests = true;
  try {
    await expect(service.sendUSDTTransaction(10)).rejects.toThrow('User rejected the request.');
  } finally {
    // The wallet is shared with the later tests, so the flag is put back even when the expectation
    // fails.
    harness.wallet.refuseRequests = false;
  }
  expect(await harness.chain.tokenBalance(RECEIVER)).toBe(before);
  expect(service.isConnected).toBe(true);
});

test('the session is restored when the service is created again over the same store', async () => {
  const topic = service.sessionTopic;
  // An app restart: the old client stops without ending the session; the store reloads.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  // The flush has to come before the reset: the reset drops the preferences held in memory, and
  // the next getPreferences reads them from storage again.
  await (await getPreferences()).flush();
  resetPreferencesForTests();

  const restarted = makeService();
  await restarted.initialize();

  expect(restarted.isConnected).toBe(true);
  expect(restarted.sessionTopic).toBe(topic);
  expect(restarted.account).toBe(harness.chain.member);
  // And it still works over the restored session.
  const hash = await restarted.sendUSDTTransaction(0.05);
  expect(harness.wallet.requests.at(-1)?.result).toBe(hash);
  service = restarted;
});

test('a session deleted by the wallet leaves the service disconnected', async () => {
  const events = record(service);
  await harness.wallet.deleteSession(service.sessionTopic);
  await until(() => !service.isConnected, 'the deletion');

  expect(service.account).toBe('');
  expect(service.sessionTopic).toBe('');
  // Exactly three events: subscribing replays no current values, and connecting is not announced
  // when a session ends.
  expect(events).toEqual(['connected:false', 'account:', 'topic:']);
});

test('logout removes the client records and the next member starts unconnected', async () => {
  await connected(service);
  const prefs = await getPreferences();
  prefs.setString('username', 'QUIL1');
  expect(prefs.keys().some((key) => key.startsWith(SIGN_CLIENT_KEY_PREFIX))).toBe(true);
  const walletSessions = harness.wallet.sessionTopics().length;

  const created = clients.length;

  // Same order as a logout: the preferences are emptied first, then the service is reset. The keys
  // are checked after both, so a record written while the client was closing would show up.
  await prefs.clear();
  await service.resetAfterLogout();

  expect(service.isConnected).toBe(false);
  expect(service.sessionTopic).toBe('');
  expect(prefs.keys()).toEqual([]);
  // The wallet was told the session ended.
  await until(() => harness.wallet.sessionTopics().length === walletSessions - 1, 'the wallet side');

  // A fresh client comes up by itself and restores nothing.
  await until(() => clients.length === created + 1, 'the fresh client');
  expect(service.isConnected).toBe(false);
  await connected(service);
  expect(service.isConnected).toBe(true);
});

describe('what the real wallet answers to a pairing', () => {
  beforeAll(async () => {
    // The next member, unconnected, on a fresh client (one core per process).
    const created = clients.length;
    // The reset does not wait for the new client, hence the polling. The client is listed just
    // before the service receives it, so initialize is awaited as well.
    await service.resetAfterLogout();
    await until(() => clients.length === created + 1, 'the fresh client');
    await service.initialize();
  });

  afterEach(() => {
    harness.wallet.proposalPolicy = 'approve';
  });

  test('a refusal ends the connecting state at once with "Connection rejected in MetaMask"', async () => {
    const notices: string[] = [];
    service.noticeStream.subscribe((n) => notices.push(n));
    harness.wallet.proposalPolicy = 'reject';
    await service.connectWallet();
    // The refusal does not reject connectWallet, which has already resolved; it shows as the end
    // of the connecting state and a notice.
    await until(() => !service.isConnecting, 'the refusal');
    expect(notices).toEqual(['Connection rejected in MetaMask']);
    expect(service.isConnected).toBe(false);
  });

  test('a session approved without BNB Smart Chain is ended with the wallet and never connects', async () => {
    const events = record(service);
    const notices: string[] = [];
    service.noticeStream.subscribe((n) => notices.push(n));
    // With "manual" the proposal waits, so the test can approve it itself and leave the chain out.
    harness.wallet.proposalPolicy = 'manual';
    const before = harness.wallet.sessionTopics().length;
    await service.connectWallet();
    const proposal = await harness.wallet.nextProposal();
    await harness.wallet.approve(proposal, { withoutChain: true });
    // The notice is what to wait for here, because isConnected is false before and after.
    await until(() => notices.length > 0, 'the notice');
    expect(notices).toEqual(['Your wallet did not approve BNB Smart Chain. Connect again and approve it.']);
    expect(service.isConnected).toBe(false);
    expect(service.isConnecting).toBe(false);
    // The final state alone would not reveal a brief connected:true in between.
    expect(events).not.toContain('connected:true');
    await until(() => harness.wallet.sessionTopics().length === before, 'the wallet side');
  });
});

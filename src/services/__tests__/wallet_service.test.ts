/*
 * Drives WalletService against a scripted sign client under fake timers, so a test decides when a
 * pairing is approved, a request is acknowledged or an answer comes in. The setup helper builds
 * the service on fake dependencies and gathers opened links, log lines and stream events, the
 * events of four streams in one ordered list. Control enters through the service's methods or
 * through the fake's approve, end and answer, which call back what the service registered, so a
 * client must have been created first. The last group adds a real DepositOutbox and stages a new
 * process by flushing the store, dropping its in-memory copy and building outbox and service
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import {
  PairingRejectedError,
  type RequestProgress,
  type SignClient,
  type SignClientHooks,
  type TransactionAnswer,
  type WalletSession,
} from '../../platform/signClient';
import type { TabClaim } from '../../platform/tabLock';
import type { HttpAnswer } from '../protocol';
import { REQUEST_LIFETIME_MS } from '../wallet/deposit_entries';
import { DepositOutbox } from '../wallet/deposit_outbox';
import { clearSession } from '../session';
import { walletService, WalletService, type WalletServiceDeps } from '../wallet_service';

const ACCOUNT = '0x1111111111111111111111111111111111111111';
/**
 * The tail of the key holds the punctuation that encodeURIComponent leaves alone, while ":", "@",
 * "?", "=" and "&" must be escaped. A link built with a stricter or a looser encoder would
 * therefore differ from ENCODED_URI.
 */
const PAIRING_URI = "wc:7f6e@2?relay-protocol=irn&symKey=58d-_.!~*'()";
const ENCODED_URI = "wc%3A7f6e%402%3Frelay-protocol%3Dirn%26symKey%3D58d-_.!~*'()";
const UNIVERSAL = 'https://metamask.app.link/wc';
const RECEIVER = '0x8A3e5C1b7D9f2A4c6E8b0D2f4A6c8E0b2D4f6A8c';

const METHODS = ['eth_sendTransaction', 'personal_sign', 'eth_getBalance'];

/** A session; `null` accounts: one without an eip155 namespace. */
function session(topic: string, accounts: string[] | null = [`eip155:56:${ACCOUNT}`]): WalletSession {
  // Null and an empty list are different cases: null gives no eip155 namespace at all, while []
  // gives the namespace with its methods but without an account. The service has to turn down
  // both.
  return {
    topic,
    namespaces: accounts === null ? {} : { eip155: { chains: ['eip155:56'], accounts, methods: METHODS } },
  };
}

/**
 * Stands in for the sign client without a relay. The service registers its handlers here as it
 * would on a real client, and the test fires them by hand, synchronously, so the resulting state
 * can be checked on the next line without waiting.
 */
class FakeSignClient implements SignClient {
  sessions: WalletSession[] = [];
  private connectHandlers: ((event: { session: WalletSession } | undefined) => void)[] = [];
  private endHandlers: ((event: { topic: string }) => void)[] = [];
  readonly connect = jest.fn(async () => ({
    uri: PAIRING_URI as string | undefined,
    // The approval promise stays open by default. A pairing in these tests succeeds through the
    // session-connect event that approve() fires, and a test that needs a refusal replaces connect
    // for one call.
    approval: () => new Promise<WalletSession>(() => {}),
  }));
  hooks: SignClientHooks = {};
  /**
   * By default a request goes through at once: it gets id 1, is acknowledged, and resolves to a
   * hash. Tests that need a gap between these steps replace the implementation for one call and
   * keep the progress object for later.
   */
  readonly request = jest.fn(async (_request: unknown, progress?: RequestProgress): Promise<unknown> => {
    progress?.onCreated?.(1);
    progress?.onAcknowledged?.();
    return '0xhash';
  });
  readonly disconnect = jest.fn(async () => {});
  readonly close = jest.fn(async () => {});

  /**
   * Reads the field at call time, and being a property it can be replaced on one instance, which
   * the failing session list test does.
   */
  activeSessions = () => this.sessions;
  onSessionConnect(handler: (event: { session: WalletSession } | undefined) => void) {
    this.connectHandlers.push(handler);
  }
  onSessionEnd(handler: (event: { topic: string }) => void) {
    this.endHandlers.push(handler);
  }
  /**
   * Counts both kinds of handler together, so one proper registration gives 2 (one for connect,
   * one for end) and a doubled one would give 4.
   */
  get handlerCount() {
    return this.connectHandlers.length + this.endHandlers.length;
  }
  approve(approved: WalletSession | undefined) {
    // With no session the handlers get undefined itself and not an object holding an undefined
    // session, which is the empty event that the service has to ignore.
    for (const handler of this.connectHandlers) handler(approved && { session: approved });
  }
  end(topic: string) {
    for (const handler of this.endHandlers) handler({ topic });
  }
  /** An answer reaching the client's history. */
  answer(answer: TransactionAnswer) {
    // Goes through the hook handed over at creation and not through the pending request's promise.
    // That is how an answer can reach a service that did not make the request, as after a restart.
    this.hooks.onTransactionAnswer?.(answer);
  }
}

/**
 * Builds a service with its recorded surroundings. Without options only metamask: links can be
 * opened, no session is kept, and outbox, clock and tab claim are left out of the dependencies
 * altogether, so a test that needs one of them passes it in.
 */
function setup(
  options: {
    openable?: (url: string) => boolean;
    sessions?: WalletSession[];
    outbox?: DepositOutbox;
    now?: () => number;
    tab?: TabClaim;
  } = {},
) {
  const clients: FakeSignClient[] = [];
  const opened: string[] = [];
  const logs: string[] = [];
  // The sessions kept in the store, as a new client finds them.
  let stored = options.sessions ?? [];
  const deps: WalletServiceDeps = {
    createClient: jest.fn(async (hooks: SignClientHooks) => {
      const client = new FakeSignClient();
      client.hooks = hooks;
      // Each client starts from the kept sessions as they are at its creation, so a second client
      // made after a logout can find a different list than the first one did.
      client.sessions = stored;
      clients.push(client);
      return client;
    }),
    canOpenLink: jest.fn(async (url: string) =>
      (options.openable ?? ((u) => u.startsWith('metamask:')))(url),
    ),
    openLink: jest.fn(async (url: string) => void opened.push(url)),
    universalLink: UNIVERSAL,
    receivingAddress: RECEIVER,
    removeClientRecords: jest.fn(async () => {
      // Assigns a new list and leaves the old one untouched: clients created from now on find no
      // session, while the client already running keeps what it had.
      stored = [];
    }),
    log: (line) => void logs.push(line),
    ...(options.outbox === undefined ? {} : { outbox: options.outbox }),
    ...(options.now === undefined ? {} : { now: options.now }),
    ...(options.tab === undefined ? {} : { tab: options.tab }),
  };
  const service = new WalletService(deps);
  // One list for all four streams, so tests can check the order between streams as well as the
  // values. The subscriptions are made before any call to the service, so nothing announced by
  // initialize is missed.
  const events: string[] = [];
  service.connectionStateStream.subscribe((v) => events.push(`connected:${v}`));
  service.accountStream.subscribe((v) => events.push(`account:${v}`));
  service.connectingStateStream.subscribe((v) => events.push(`connecting:${v}`));
  service.sessionTopicStream.subscribe((v) => events.push(`topic:${v}`));
  // Looks up the newest client on each call. A test that replaces the client and still needs the
  // earlier one has to take it from the clients list beforehand.
  const client = () => clients.at(-1)!;
  return { service, deps, clients, client, opened, logs, events };
}

/** Lets pending promises run; fake timers stay where they are. */
async function settle(): Promise<void> {
  // Twenty microtask turns are enough for the promise chains here, and no timer moves. A service
  // path that grows beyond twenty awaits in a row would look stuck to the tests using this helper,
  // so raise the count in that case.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const state = (s: WalletService) => ({
  isConnected: s.isConnected,
  isConnecting: s.isConnecting,
  account: s.account,
  sessionTopic: s.sessionTopic,
});

// The fake clock must be in place before the last group's own beforeEach, which sets the system
// time on it. Outer hooks run first, so this order holds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('initialize', () => {
  test('called twice, in turn or while the first still creates, makes one client with one set of handlers', async () => {
    const { service, deps, client } = setup();
    // The second call starts before the first creation has resolved, so the service has to share
    // the creation in progress; checking for a finished client would not be enough. The third call
    // below covers the plain repeat.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(deps.createClient).toHaveBeenCalledTimes(1);
    expect(client().handlerCount).toBe(2);
  });

  test('a failed creation reaches the caller; the next connect creates again', async () => {
    const { service, deps, events } = setup();
    (deps.createClient as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await expect(service.initialize()).rejects.toThrow('offline');
    (deps.createClient as jest.Mock).mockRejectedValueOnce(new Error('still offline'));
    await expect(service.connectWallet()).rejects.toThrow('still offline');
    // The client is created before the connecting state is announced, so a failed creation needs
    // no "connecting:false" to take anything back.
    expect(events).toEqual([]); // failed before any state change
    await service.connectWallet();
    // Three creations: the failed initialize, the failed connect and this one. A failed attempt
    // must not be remembered as the client, or the wallet could not be connected until the app
    // restarts.
    expect(deps.createClient).toHaveBeenCalledTimes(3);
  });

  // Each row gives the kept sessions, the state after initialize and the exact events. A restored
  // session is announced in the order connected, account, connecting, topic, and with nothing to
  // restore no event is sent. Where accounts of several chains are listed, the one on chain 56
  // wins whatever its position.
  test.each([
    ['no kept session', [], { isConnected: false, sessionTopic: '', account: '' }, []],
    [
      'two kept sessions: the first listed',
      [session('t1'), session('t2', ['eip155:56:0x2222222222222222222222222222222222222222'])],
      { isConnected: true, sessionTopic: 't1', account: ACCOUNT },
      ['connected:true', `account:${ACCOUNT}`, 'connecting:false', 'topic:t1'],
    ],
    [
      'accounts on chain 56 then chain 1: the first entry',
      [session('t1', [`eip155:56:${ACCOUNT}`, 'eip155:1:0x3333333333333333333333333333333333333333'])],
      { isConnected: true, sessionTopic: 't1', account: ACCOUNT },
      ['connected:true', `account:${ACCOUNT}`, 'connecting:false', 'topic:t1'],
    ],
    [
      'accounts on chain 1 then chain 56: the chain 56 entry',
      [session('t1', ['eip155:1:0x3333333333333333333333333333333333333333', `eip155:56:${ACCOUNT}`])],
      { isConnected: true, sessionTopic: 't1', account: ACCOUNT },
      ['connected:true', `account:${ACCOUNT}`, 'connecting:false', 'topic:t1'],
    ],
    [
      'the namespace keyed "eip155:56"',
      [
        {
          topic: 't1',
          namespaces: {
            'eip155:1': {
              accounts: ['eip155:1:0x3333333333333333333333333333333333333333'],
              methods: METHODS,
            },
            'eip155:56': { accounts: [`eip155:56:${ACCOUNT}`], methods: METHODS },
          },
        },
      ],
      { isConnected: true, sessionTopic: 't1', account: ACCOUNT },
      ['connected:true', `account:${ACCOUNT}`, 'connecting:false', 'topic:t1'],
    ],
  ])('restore with %s', async (_name, sessions, expected, expectedEvents) => {
    const { service, events } = setup({ sessions });
    await service.initialize();
    expect(state(service)).toEqual({ isConnecting: false, ...expected });
    expect(events).toEqual(expectedEvents);
  });

  test('a failing session list is only logged', async () => {
    const { service, deps, logs } = setup();
    // This replacement skips the default factory, so the client is not added to the clients list
    // and client() must not be used in this test.
    (deps.createClient as jest.Mock).mockImplementationOnce(async () => {
      const client = new FakeSignClient();
      client.activeSessions = () => {
        throw new Error('corrupt store');
      };
      return client;
    });
    // Resolves despite the throwing session list: a store that cannot be read leaves the user
    // unconnected but still able to connect, whereas a failed client creation is passed on to the
    // caller.
    await service.initialize();
    expect(logs).toEqual(['Error checking existing sessions: Error: corrupt store']);
    expect(service.isConnected).toBe(false);
  });
});

const NOT_BSC = 'Your wallet did not approve BNB Smart Chain. Connect again and approve it.';
const OTHER = 'eip155:1:0x3333333333333333333333333333333333333333';

describe('a session without BNB Smart Chain', () => {
  // Shared by the restore and the approval tests below, as both ways into a session must apply the
  // same rule: an account on chain 56 and the eth_sendTransaction method, under either form of the
  // namespace key. Every row uses topic t1, which the disconnect checks rely on.
  const cases: [string, WalletSession][] = [
    ['no eip155 namespace', session('t1', null)],
    ['no accounts', session('t1', [])],
    ['an account on another chain only', session('t1', [OTHER])],
    ['an address without its chain', session('t1', ['0xabc'])],
    [
      'no eth_sendTransaction',
      {
        topic: 't1',
        namespaces: { eip155: { accounts: [`eip155:56:${ACCOUNT}`], methods: ['personal_sign'] } },
      },
    ],
    [
      'keyed "eip155:56" without the method',
      { topic: 't1', namespaces: { 'eip155:56': { accounts: [`eip155:56:${ACCOUNT}`], methods: [] } } },
    ],
  ];

  test.each(cases)('restored with %s: ended, never "ON", the page is told', async (_name, kept) => {
    const { service, client, events } = setup({ sessions: [kept] });
    await service.initialize();
    expect(state(service)).toEqual({
      isConnected: false,
      isConnecting: false,
      account: '',
      sessionTopic: '',
    });
    // No event at all: the session is judged before any state is set, so a listener does not see
    // the wallet flicker on and off.
    expect(events).toEqual([]);
    // The code differs from the 6000 sent when the user disconnects, so the wallet can tell an
    // unusable session from a wish to leave.
    expect(client().disconnect).toHaveBeenCalledWith('t1', expect.objectContaining({ code: 5100 }));
    // Told once, to the page that opens next.
    expect(service.takeNotice()).toBe(NOT_BSC);
    // Reading the notice clears it. During a restore no page may be listening yet, so the notice
    // is held for the next page and must not appear a second time.
    expect(service.takeNotice()).toBeUndefined();
  });

  test.each(cases)(
    'approved with %s: ended, connecting over, the notice announced',
    async (_name, approved) => {
      const { service, client, events } = setup();
      const notices: string[] = [];
      service.noticeStream.subscribe((n) => notices.push(n));
      await service.connectWallet();
      client().approve(approved);
      expect(state(service)).toEqual({
        isConnected: false,
        isConnecting: false,
        account: '',
        sessionTopic: '',
      });
      // Connecting must end here although no connection came about; without that the page would go
      // on showing a pairing in progress until the 30 s limit.
      expect(events).toEqual(['connecting:true', 'connecting:false']);
      expect(notices).toEqual([NOT_BSC]);
      expect(client().disconnect).toHaveBeenCalledWith('t1', expect.objectContaining({ code: 5100 }));
    },
  );
});

describe('connectWallet', () => {
  test('opens the scheme link with the encoded pairing URI and never tries the universal link', async () => {
    const { service, deps, opened, client } = setup();
    await service.connectWallet();
    expect(client().connect).toHaveBeenCalledWith({
      eip155: {
        chains: ['eip155:56'],
        methods: ['eth_sendTransaction', 'personal_sign', 'eth_getBalance'],
        events: ['accountsChanged', 'chainChanged'],
      },
    });
    expect(opened).toEqual([`metamask://wc?uri=${ENCODED_URI}`]);
    // One question is enough when the scheme link can be opened. A second call would mean the
    // universal link was considered as well.
    expect(deps.canOpenLink).toHaveBeenCalledTimes(1);
    expect(service.isConnecting).toBe(true);
  });

  test('falls back to the universal link', async () => {
    const { service, opened } = setup({ openable: (url) => url.startsWith('https:') });
    await service.connectWallet();
    expect(opened).toEqual([`${UNIVERSAL}?uri=${ENCODED_URI}`]);
  });

  test('neither link opens: "Could not launch MetaMask", connecting true then false', async () => {
    const { service, events, logs, opened } = setup({ openable: () => false });
    // The promise is held so that both its message and its name can be checked from a single
    // attempt; calling connectWallet twice would double the events and the log line.
    const failure = service.connectWallet();
    await expect(failure).rejects.toThrow('Could not launch MetaMask');
    await expect(failure).rejects.toHaveProperty('name', 'Exception');
    expect(opened).toEqual([]);
    expect(events).toEqual(['connecting:true', 'connecting:false']);
    expect(service.isConnecting).toBe(false);
    // The name "Exception" is what gives the logged text its prefix, so the name checked above
    // shows up in what people read.
    expect(logs).toEqual(['Error connecting to wallet: Exception: Could not launch MetaMask']);
  });

  test('a failing connect request ends the connecting state and passes the error on', async () => {
    const { service, client, events } = setup();
    await service.initialize();
    // The client exists only after initialize, so the failure can be planted now. connectWallet
    // then reuses this client and does not create another.
    client().connect.mockRejectedValueOnce(new Error('relay down'));
    await expect(service.connectWallet()).rejects.toThrow('relay down');
    expect(events).toEqual(['connecting:true', 'connecting:false']);
  });

  test('approval after 33 s: connecting ends at 30 s, the approval still connects', async () => {
    const { service, client, events } = setup();
    await service.connectWallet();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(service.isConnecting).toBe(true);
    // Pins the limit to the millisecond: 29,999 ms still counts as connecting and 30,000 ms does
    // not. With the 3,000 ms that follow, the approval arrives at 33,000 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(service.isConnecting).toBe(false);
    await jest.advanceTimersByTimeAsync(3_000);
    client().approve(session('t9'));
    expect(state(service)).toEqual({
      isConnected: true,
      isConnecting: false,
      account: ACCOUNT,
      sessionTopic: 't9',
    });
    // "connecting:false" appears twice: once from the time limit and once from the approval, which
    // announces its full set of four values whatever the connecting state was before.
    expect(events).toEqual([
      'connecting:true',
      'connecting:false',
      'connected:true',
      `account:${ACCOUNT}`,
      'connecting:false',
      'topic:t9',
    ]);
  });

  test('approval within 30 s: the timer later does nothing', async () => {
    const { service, client, events } = setup();
    await service.connectWallet();
    client().approve(session('t1'));
    const before = events.length;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(events).toHaveLength(before);
    expect(service.isConnected).toBe(true);
  });

  test('a relay that answers after 30 s from the tap: connecting ends at 30 s, MetaMask is never opened', async () => {
    const { service, client, opened, events } = setup();
    await service.initialize();
    // Assigned inside the mocked connect, so it does nothing until connectWallet has called that.
    // The test then holds the relay's reply and hands it over after the limit.
    let answer: (value: { uri: string; approval: () => Promise<WalletSession> }) => void = () => {};
    client().connect.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as ReturnType<FakeSignClient['connect']>,
    );
    const connecting = service.connectWallet();
    // The expectation is attached before the clock moves. The rejection happens while timers
    // advance, and a promise without a handler at that moment would count as an unhandled
    // rejection.
    const failed = expect(connecting).rejects.toThrow('Connection timed out');
    await jest.advanceTimersByTimeAsync(29_999);
    expect(service.isConnecting).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(service.isConnecting).toBe(false);
    // The late reply carries a perfectly good pairing URI. It must still be dropped, since the
    // user has already been told that the attempt is over and should not be thrown into MetaMask.
    answer({ uri: PAIRING_URI, approval: () => new Promise(() => {}) });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(opened).toEqual([]);
    expect(events).toEqual(['connecting:true', 'connecting:false']);
  });

  test('the 30 s count from the tap, even while the client is still being created', async () => {
    const { service, deps, opened } = setup();
    let created: () => void = () => {};
    const slow = deps.createClient as jest.Mock;
    // Keeps the normal factory so that the one slow call can wait first and then create a client
    // as usual.
    const real = slow.getMockImplementation()!;
    slow.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (created = resolve));
      return real();
    });
    const connecting = service.connectWallet();
    const failed = expect(connecting).rejects.toThrow('Connection timed out');
    await jest.advanceTimersByTimeAsync(30_000);
    await failed;
    // The client arrives after connectWallet has already failed. The rest of the abandoned attempt
    // must not open a link, which the extra second gives it the chance to do.
    created();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(opened).toEqual([]);
  });

  test.each([
    [
      'the wallet refuses: connecting ends at once with the red bar',
      new PairingRejectedError('User rejected.'),
      true,
    ],
    ['the proposal expires: the 30 s limit alone ends it', new Error('Proposal expired'), false],
  ])('%s', async (_name, failure, rejected) => {
    const { service, client, events } = setup();
    const notices: string[] = [];
    service.noticeStream.subscribe((n) => notices.push(n));
    await service.initialize();
    // Captures the reject function of the approval promise, which connectWallet leaves open: the
    // call itself has resolved by the time the wallet says no.
    let refuse: (error: Error) => void = () => {};
    client().connect.mockImplementationOnce(async () => ({
      uri: PAIRING_URI,
      approval: () => new Promise<WalletSession>((_, reject) => (refuse = reject)),
    }));
    await service.connectWallet();
    refuse(failure);
    await jest.advanceTimersByTimeAsync(0);
    // Only the PairingRejectedError ends connecting at once and tells the user. Any other failure,
    // such as the expired proposal, stays silent here and is left to the time limit, hence the
    // negation.
    expect(service.isConnecting).toBe(!rejected);
    expect(notices).toEqual(rejected ? ['Connection rejected in MetaMask'] : []);
    expect(events).toEqual(rejected ? ['connecting:true', 'connecting:false'] : ['connecting:true']);
  });

  test('an empty session-connect event is ignored', async () => {
    const { service, client, events } = setup();
    await service.initialize();
    client().approve(undefined);
    expect(events).toEqual([]);
  });
});

describe('session end and the other state changes', () => {
  test.each(['delete', 'expire'])(
    'a session %s empties account and topic and leaves connecting alone',
    async () => {
      const { service, client, events } = setup({ sessions: [session('t1')] });
      await service.initialize();
      await service.connectWallet(); // a pairing pending meanwhile
      // Drops the events of the restore and of the new pairing, so the list compared below holds
      // just what the session's end causes.
      events.length = 0;
      client().end('t1');
      expect(state(service)).toEqual({
        isConnected: false,
        isConnecting: true,
        account: '',
        sessionTopic: '',
      });
      // No "connecting" event: the pairing started above is still waiting for its approval, and
      // the end of the old session says nothing about it.
      expect(events).toEqual(['connected:false', 'account:', 'topic:']);
    },
  );

  test('the end of an older session does not drop the one in use', async () => {
    const { service, client, events } = setup({ sessions: [session('old')] });
    await service.initialize();
    client().approve(session('new'));
    events.length = 0;
    // The service compares the ended topic with the one in use. Acting on any end event would cut
    // off the session approved a moment ago.
    client().end('old');
    expect(service.isConnected).toBe(true);
    expect(events).toEqual([]);
  });

  test('resetConnectingState announces false even while connected', async () => {
    const { service, events } = setup({ sessions: [session('t1')] });
    await service.initialize();
    events.length = 0;
    service.resetConnectingState();
    expect(events).toEqual(['connecting:false']);
    expect(service.isConnected).toBe(true);
  });

  test('disconnect sends nothing without a topic, and with one keeps the state until the wallet reports', async () => {
    const { service, client } = setup();
    await service.initialize();
    service.disconnect();
    expect(client().disconnect).not.toHaveBeenCalled();
    client().approve(session('t1'));
    service.disconnect();
    expect(client().disconnect).toHaveBeenCalledWith('t1', { code: 6000, message: 'User disconnected' });
    // Asking for the disconnect changes nothing locally. The state follows when the client reports
    // the session's end, so calling this is not enough for code that needs an idle service right
    // away.
    expect(service.isConnected).toBe(true);
  });

  test('dispose closes the streams and releases the client; the session stays with the wallet', async () => {
    const { service, client, events } = setup({ sessions: [session('t1')] });
    await service.initialize();
    events.length = 0;
    const late: boolean[] = [];
    await service.dispose();
    // Subscribes after dispose on purpose: a closed stream must neither take up a new listener nor
    // pass anything on to the earlier ones collected in events.
    service.connectionStateStream.subscribe((v) => late.push(v));
    client().end('t1');
    expect(events).toEqual([]);
    expect(late).toEqual([]);
    // Closing the client is not the same as ending the session. A disconnect here would make the
    // user pair again at the next start.
    expect(client().disconnect).not.toHaveBeenCalled();
    expect(client().close).toHaveBeenCalled();
  });
});

describe('sendUSDTTransaction', () => {
  test.each([
    ['never connected', []],
    ['a session without account', [session('t1', [])]],
  ])('fails with "Wallet not connected" when %s', async (_name, sessions) => {
    // In the second row the session is turned down during initialize for want of an account, so
    // both rows reach the transfer without a topic and no request may go out.
    const { service, client } = setup({ sessions });
    await service.initialize();
    const failure = service.sendUSDTTransaction(10);
    await expect(failure).rejects.toThrow('Wallet not connected');
    await expect(failure).rejects.toHaveProperty('name', 'Exception');
    expect(client().request).not.toHaveBeenCalled();
  });

  test.each([
    [
      'MetaMask is brought forward with the topic',
      (url: string) => url.startsWith('metamask:'),
      ['metamask://wc?uri=t%3A1'],
    ],
    ['no link opens: the request is out anyway', () => false, []],
  ])(
    '%s once the request has been sent, with no timer in between',
    async (_name, openable, expectedOpened) => {
      // The colon in the topic shows that the link encodes it: "t:1" must come out as "t%3A1".
      const { service, client, opened } = setup({ sessions: [session('t:1')], openable });
      await service.initialize();
      let progress: RequestProgress = {};
      let answer: (hash: string) => void = () => {};
      client().request.mockImplementationOnce(
        (_request, p) =>
          new Promise((resolve) => {
            progress = p ?? {};
            answer = resolve;
          }),
      );
      const result = service.sendUSDTTransaction(1.1);
      // No fake timer is ever advanced: once MetaMask is in front, Android runs none.
      await settle();
      // The data is a four-byte prefix and two 32-byte words. The address takes 40 hex digits and
      // gets 24 zeros in front to make 64; the amount 1.1 becomes 1.1 × 10^18, which is
      // 0f43fc2c04ee0000 in hex, padded to 64 as well. The value field stays 0x0 because the
      // amount travels in the data.
      expect(client().request).toHaveBeenCalledWith(
        {
          topic: 't:1',
          chainId: 'eip155:56',
          method: 'eth_sendTransaction',
          params: [
            {
              from: ACCOUNT,
              to: '0x55d398326f99059ff775485246999027b3197955',
              value: '0x0',
              data: '0xa9059cbb' + '0'.repeat(24) + RECEIVER.slice(2) + '0f43fc2c04ee0000'.padStart(64, '0'),
            },
          ],
        },
        expect.anything(),
      );
      progress.onCreated?.(5);
      await settle();
      // Creating the request is not enough to bring MetaMask forward. Opening it now would show
      // the user a wallet that may have nothing to confirm yet; the acknowledgement below is the
      // signal.
      expect(opened).toEqual([]);
      progress.onAcknowledged?.();
      await settle();
      expect(opened).toEqual(expectedOpened);
      answer('0xhash');
      await expect(result).resolves.toBe('0xhash');
      // A timer left behind would mean that some step depends on the clock, which stands still
      // while another app is in front.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('as on Android: the request is out before MetaMask comes to the front, where timers stop', async () => {
    const order: string[] = [];
    let inFront = true;
    const { service, client, deps } = setup({ sessions: [session('t1')] });
    jest.mocked(deps.openLink).mockImplementation(async (url: string) => {
      order.push(`MetaMask in front (${url.slice(0, 14)})`);
      inFront = false; // the activity is paused
    });
    await service.initialize();
    client().request.mockImplementationOnce(async (_request, progress) => {
      order.push('request made');
      progress?.onCreated?.(3);
      // The publish resolves on a socket message, not a timer.
      await Promise.resolve();
      order.push('request sent');
      progress?.onAcknowledged?.();
      return '0xhash';
    });
    const answer = service.sendUSDTTransaction(1);
    // Timers run only while the app is in front; promises and socket messages always.
    for (let i = 0; i < 30 && inFront; i++) await jest.advanceTimersByTimeAsync(100);
    await settle();
    await expect(answer).resolves.toBe('0xhash');
    expect(order).toEqual(['request made', 'request sent', 'MetaMask in front (metamask://wc?)']);
  });

  test('a refusal in the wallet fails the operation', async () => {
    const { service, client } = setup({ sessions: [session('t1')] });
    await service.initialize();
    client().request.mockRejectedValueOnce(new Error('User rejected the request.'));
    const answer = service.sendUSDTTransaction(5);
    const settled = expect(answer).rejects.toThrow('User rejected the request.');
    await jest.advanceTimersByTimeAsync(1_000);
    await settled;
  });
});

describe('logout', () => {
  test('ends the session, drops client and records, returns to Idle and starts a fresh client', async () => {
    const { service, deps, clients, events } = setup({ sessions: [session('t1')] });
    await service.initialize();
    await service.connectWallet();
    events.length = 0;
    // Taken now because client() points to the replacement once the logout has started a fresh
    // one.
    const old = clients[0]!;

    await service.resetAfterLogout();

    expect(old.disconnect).toHaveBeenCalledWith('t1', { code: 6000, message: 'User disconnected' });
    expect(old.close).toHaveBeenCalled();
    expect(deps.removeClientRecords).toHaveBeenCalled();
    expect(state(service)).toEqual({
      isConnected: false,
      isConnecting: false,
      account: '',
      sessionTopic: '',
    });
    expect(events).toEqual(['connected:false', 'account:', 'connecting:false', 'topic:']);
    // The fresh client is created after resetAfterLogout has resolved its part, so pending
    // promises get a turn before the count. It finds no session, because removing the records
    // emptied the list it starts from.
    await jest.advanceTimersByTimeAsync(0);
    expect(clients).toHaveLength(2);
    expect(service.isConnected).toBe(false);
    // The old client's late events change nothing.
    old.approve(session('t2'));
    expect(service.isConnected).toBe(false);
  });

  test('a wallet that never answers the disconnect holds the logout at most 1.5 s', async () => {
    const { service, client } = setup({ sessions: [session('t1')] });
    await service.initialize();
    // The disconnect stays unanswered, like a wallet that is offline. The logout waits for it up
    // to 1,500 ms and then goes on without it.
    client().disconnect.mockImplementationOnce(() => new Promise(() => {}));
    let done = false;
    void service.resetAfterLogout().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(1_499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  test('in a tab waiting for the wallet it ends at once; the client comes when the tab takes over', async () => {
    let takeOver: () => void = () => {};
    const owned = new Promise<void>((resolve) => (takeOver = resolve));
    let elsewhere = true;
    const tab = {
      // A getter, so the service sees the change when the variable flips later. A plain property
      // would keep the value it had when the object was built.
      get elsewhere() {
        return elsewhere;
      },
      owned,
    };
    const { service, deps, clients } = setup({ sessions: [session('t1')], tab });
    void service.initialize();
    await settle();

    let done = false;
    void service.resetAfterLogout().then(() => (done = true));
    await settle();
    // No clock has moved, so the logout did not sit out the 1.5 s either: a waiting tab has no
    // client to say goodbye with.
    expect(done).toBe(true);
    expect(clients).toHaveLength(0);

    // The flag changes before the promise resolves, so code woken by the takeover already finds
    // the tab in charge.
    elsewhere = false;
    takeOver();
    await settle();
    // Both the waiting initialize and the restart after the logout want a client. They must end up
    // sharing one creation.
    expect(deps.createClient).toHaveBeenCalledTimes(1);
  });

  test("the app's logout resets the shared instance", async () => {
    const reset = jest.spyOn(walletService, 'resetAfterLogout').mockResolvedValue();
    await clearSession();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(WalletService.instance).toBe(walletService);
  });
});

describe('a deposit kept from before the request until it is recorded', () => {
  const INTENT = { usercode: 'QUIL7', amount: '4.35', type: 3, month: 6 };
  const T0 = Date.UTC(2026, 0, 5, 10, 0, 0);
  // The clock handed to outbox and service. It is separate from the fake timers, so a test can age
  // an entry by assigning this without firing any timer.
  let now = T0;
  let sent: string[];
  let status: number;

  beforeEach(async () => {
    // Storage and the in-memory store are both emptied; clearing one alone would let an entry from
    // the previous test come back through the other.
    await AsyncStorage.clear();
    resetPreferencesForTests();
    now = T0;
    jest.setSystemTime(T0);
    sent = [];
    status = 200;
  });

  /** A new process: the store read back from storage, a new outbox and service. */
  function start(sessions = [session('t1')]) {
    const outbox = new DepositOutbox({
      preferences: getPreferences,
      send: async (record): Promise<HttpAnswer> => {
        // Collapses each record sent to the platform into one line, so a test checks member, hash,
        // amount, type and month in one comparison and notices a duplicate at once.
        sent.push(`${record.usercode} ${record.tranid} ${record.amount} ${record.type} ${record.month}`);
        return { status, body: '' };
      },
      log: () => {},
      now: () => now,
    });
    return { outbox, ...setup({ sessions, outbox, now: () => now }) };
  }

  async function restart(sessions?: WalletSession[]) {
    // The flush has to come before the reset: what has not reached storage is lost with the
    // in-memory copy. The earlier service is not disposed, just as a killed app says no goodbye.
    await (await getPreferences()).flush();
    resetPreferencesForTests();
    const next = start(sessions);
    await next.service.initialize();
    return next;
  }

  // Written with a whole-number literal, so the expected 4.35 × 10^18 is exact and owes nothing to
  // floating-point rounding. The service must produce the same digits from the number 4.35.
  const TX_DATA =
    '0xa9059cbb' +
    '0'.repeat(24) +
    RECEIVER.slice(2) +
    4_350_000_000_000_000_000n.toString(16).padStart(64, '0');
  const transaction = {
    from: ACCOUNT,
    to: '0x55d398326f99059ff775485246999027b3197955',
    value: '0x0',
    data: TX_DATA,
  };

  /** Starts a transfer whose request the test steers. */
  async function pending(first: ReturnType<typeof start>, opts: { created?: boolean } = {}) {
    await first.service.initialize();
    let progress: RequestProgress = {};
    let fail: (error: unknown) => void = () => {};
    let storedAtRequest: unknown;
    first.client().request.mockImplementationOnce(async (_r, p) => {
      // Reads storage at the very moment the request is made, which is the proof that the entry
      // was written first and not merely held in memory.
      storedAtRequest = JSON.parse((await AsyncStorage.getItem('pendingDepositRecords')) ?? 'null');
      progress = p ?? {};
      // The id 41 ties the kept entry to later answers. With created set to false the entry stays
      // without an id, as when the app dies or the request fails before one was assigned.
      if (opts.created ?? true) progress.onCreated?.(41);
      // The promise can be rejected by the test but has no way to resolve. A successful answer in
      // these tests comes through the client's answer() instead.
      return new Promise((_resolve, reject) => (fail = reject));
    });
    const result = first.service.sendUSDTTransaction(4.35, INTENT);
    // Turns both outcomes into plain values. A rejection is thus handled from the start, and tests
    // that abandon the run do not end in an unhandled rejection.
    const settled = result.then(
      (hash) => ({ hash }),
      (error: Error) => ({ error: error.message }),
    );
    await settle();
    return {
      result: settled,
      progress: () => progress,
      fail: (e: unknown) => fail(e),
      storedAtRequest: () => storedAtRequest,
    };
  }

  test('is on storage before the request leaves; the answer after a restart records it and says so once', async () => {
    const first = start();
    const run = await pending(first);
    expect(run.storedAtRequest()).toEqual([
      expect.objectContaining({
        state: 'requested',
        ...INTENT,
        tranid: '',
        topic: 't1',
        time: T0,
        transaction,
      }),
    ]);
    run.progress().onAcknowledged?.();
    await settle();
    expect(await first.outbox.awaitingTopics()).toEqual(['t1']);

    // The app dies while MetaMask is in front; the member confirms; the answer waits at the relay.
    const next = await restart();
    // The same id and topic as before the restart, but on a new client whose service did not make
    // the request. Only the stored entry can connect this hash with its member and amount.
    next.client().answer({ id: 41, topic: 't1', transaction, response: { result: '0x' + 'cd'.repeat(32) } });
    await settle();
    expect(sent).toEqual([`QUIL7 0x${'cd'.repeat(32)} 4.35 3 6`]);
    expect(await next.outbox.entries()).toEqual([]);
    expect(await next.outbox.takeRecoveredNotice()).toBe(true);
    // The notice is used up by the first reading, so the user hears about the recovered deposit
    // once.
    expect(await next.outbox.takeRecoveredNotice()).toBe(false);
  });

  test('an answer without a known id is matched by its topic and transaction', async () => {
    const first = start();
    await pending(first, { created: false });
    const next = await restart();
    // Two near misses come first: the right transaction on another topic, then the right topic
    // with other data. Neither may claim the entry, or a foreign hash would be recorded as this
    // member's deposit.
    next.client().answer({ id: 99, topic: 't2', transaction, response: { result: '0xother' } });
    next.client().answer({
      id: 98,
      topic: 't1',
      transaction: { ...transaction, data: '0x00' },
      response: { result: '0xother' },
    });
    expect((await next.outbox.entries()).map((e) => e.state)).toEqual(['requested']);
    next.client().answer({ id: 97, topic: 't1', transaction, response: { result: '0xfound' } });
    await settle();
    expect(sent).toEqual(['QUIL7 0xfound 4.35 3 6']);
  });

  // Each row steers the run to a failure and names the entry states left over. An entry may be
  // dropped only when payment is ruled out: the request did not get as far as an id, or the wallet
  // refused it. Otherwise the transfer may still happen and the entry has to stay.
  test.each<[string, (run: Awaited<ReturnType<typeof pending>>, c: FakeSignClient) => void, string[]]>([
    [
      'failed before anything was published',
      (run) => run.fail(new Error('No internet connection detected')),
      [],
    ],
    [
      'refused in the wallet',
      (run, c) => {
        // The refusal arrives twice, through the client's history and then as the failed request.
        // Handling one must not disturb the other.
        c.answer({
          id: 41,
          topic: 't1',
          transaction,
          response: { error: { code: 5000, message: 'User rejected.' } },
        });
        run.fail({ code: 5000, message: 'User rejected.' });
      },
      [],
    ],
    [
      'published, then the request expired',
      (run) => {
        run.progress().onAcknowledged?.();
        run.fail(new Error('Request expired. Please try again.'));
      },
      ['requested'],
    ],
    [
      'its publishing failed (the relay never acknowledged it)',
      (run) => run.fail(new Error('Failed to publish payload')),
      ['requested'],
    ],
  ])('%s: kept %j', async (name, happen, kept) => {
    const first = start();
    // The first row gets no request id, the others do. That is what separates it from the failed
    // publishing in the last row, where the id exists and the request may yet reach the wallet.
    const run = await pending(first, { created: name !== 'failed before anything was published' });
    happen(run, first.client());
    expect(await run.result).toHaveProperty('error');
    await settle();
    expect((await first.outbox.entries()).map((e) => e.state)).toEqual(kept);
  });

  test('another tab holds the wallet: a paid record kept here is not sent from this tab', async () => {
    const { outbox } = start();
    // The hash is already known, so this entry needs nothing more from the wallet and would be
    // ready to send if this tab were allowed to.
    await outbox.keep({ usercode: 'QUIL7', tranid: '0xpaid', amount: '4.35', type: 3, month: 6 });
    const second = setup({ outbox, tab: { elsewhere: true, owned: new Promise<void>(() => {}) } });
    void second.service.initialize();
    // Ten minutes give any retry timer ample time to fire. The tab holding the wallet shares this
    // storage, and sending from both could report the same payment twice.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(second.deps.createClient).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  test('held on storage: no request leaves until the kept entry is written', async () => {
    const first = start();
    await first.service.initialize();
    // The store's write to storage is held open; the entry is in memory, not yet kept.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // AsyncStorage's Jest mock is itself a mock function: keep its own implementation.
    const setItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    const spy = jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
      // Holds back just the outbox's key; writes of other keys go through, so the test stalls on
      // the entry and on nothing else.
      if (key === 'pendingDepositRecords') await held;
      return setItem(key, value);
    });
    try {
      const result = first.service.sendUSDTTransaction(4.35, INTENT);
      await settle();
      // Five seconds pass to show that the wait has no time limit: an unwritten entry must keep
      // the request back, since an app killed after an unrecorded payment would know nothing of
      // it.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(first.client().request).not.toHaveBeenCalled();
      release();
      await expect(result).resolves.toBe('0xhash');
      expect(first.client().request).toHaveBeenCalledTimes(1);
    } finally {
      // Puts the storage mock's own behaviour back even when the test fails, as the tests that
      // follow write through the same mock.
      spy.mockImplementation(setItem);
    }
  });

  test('never acknowledged by the relay: MetaMask stays behind, the entry stays and says so, the run is "not delivered"', async () => {
    const first = start();
    const run = await pending(first);
    run.fail(new Error('Failed to publish payload, please try again.'));
    const { result } = run;
    // The doubled-looking prefix is expected: the service wraps the client's error, and the text
    // of the original, including "Error: ", becomes the new message.
    expect(await result).toEqual({ error: 'Error: Failed to publish payload, please try again.' });
    await settle();
    expect(first.opened).toEqual([]);
    // A failed publish does not prove that the relay missed the request, so the entry keeps its id
    // and is marked undelivered. The late answer below is matched by that id.
    expect(await first.outbox.entries()).toEqual([
      expect.objectContaining({ state: 'requested', requestId: 41, undelivered: true }),
    ]);
    expect((await first.outbox.entries())[0]).not.toHaveProperty('acknowledged');
    // A late delivery is still recorded.
    first.client().answer({ id: 41, topic: 't1', transaction, response: { result: '0xlate' } });
    await settle();
    expect(sent).toEqual(['QUIL7 0xlate 4.35 3 6']);
  });

  test('the acknowledgement is kept in the entry, across a restart', async () => {
    const first = start();
    const run = await pending(first);
    expect((await first.outbox.entries())[0]).not.toHaveProperty('acknowledged');
    run.progress().onAcknowledged?.();
    await settle();
    expect(first.opened).toHaveLength(1);
    // The acknowledgement has to be in storage and not just in memory, because a new process reads
    // the entry to learn whether the wallet could have received the request.
    const next = await restart();
    expect(await next.outbox.entries()).toEqual([
      expect.objectContaining({ state: 'requested', acknowledged: true }),
    ]);
  });

  test('unanswered for 15 minutes it is unconfirmed; a late answer still records it', async () => {
    const first = start();
    const run = await pending(first);
    run.progress().onAcknowledged?.();
    run.fail(new Error('Request expired. Please try again.'));
    await run.result;
    // Lands exactly on the limit, which already counts as expired: the topic is no longer waited
    // for, yet the entry itself remains and can still be matched.
    now = T0 + REQUEST_LIFETIME_MS;
    expect(await first.outbox.awaitingTopics()).toEqual([]);
    first.client().answer({ id: 41, topic: 't1', transaction, response: { result: '0xlate' } });
    await settle();
    expect(sent).toEqual(['QUIL7 0xlate 4.35 3 6']);
  });

  test('a logout while the wallet holds it keeps the client, its records and the session, which only settles', async () => {
    const first = start();
    const run = await pending(first);
    run.progress().onAcknowledged?.();
    const prefs = await getPreferences();
    // Two keys with opposite fates: the sign client's record must outlive the logout, because the
    // answer to the open payment comes through it, while the member's own data has to go.
    prefs.setString('walletconnect/wc@2:client:0.3//session', '[]');
    prefs.setString('username', 'QUIL7');
    await clearSession();
    expect(prefs.getString('walletconnect/wc@2:client:0.3//session')).toBe('[]');
    expect(prefs.getString('username')).toBeUndefined();

    // Called directly because clearSession resets the shared walletService and not the instance
    // this test built.
    await first.service.resetAfterLogout();
    const client = first.client();
    expect(client.disconnect).not.toHaveBeenCalled();
    expect(client.close).not.toHaveBeenCalled();
    expect(first.deps.removeClientRecords).not.toHaveBeenCalled();
    // The service looks idle although its client lives on. What the next member sees and what is
    // kept for settling the payment are two separate things.
    expect(state(first.service)).toEqual({
      isConnected: false,
      isConnecting: false,
      account: '',
      sessionTopic: '',
    });

    // A restart does not show the kept session as connected.
    const next = await restart([session('t1')]);
    // The session is in the store again, so the service must also have kept, across the restart,
    // that it is there for settling alone. Otherwise the next member would find a stranger's
    // wallet connected.
    expect(next.service.isConnected).toBe(false);
    next.client().answer({ id: 41, topic: 't1', transaction, response: { result: '0xdone' } });
    await settle();
    expect(sent).toEqual(['QUIL7 0xdone 4.35 3 6']);
    // With the deposit recorded, the session has done its work, and the disconnect held back at
    // logout is sent now.
    expect(next.client().disconnect).toHaveBeenCalledWith('t1', { code: 6000, message: 'User disconnected' });
  });

  test('a logout in a tab waiting for the wallet: the session of the payment it holds only settles there later', async () => {
    const holder = start();
    const run = await pending(holder);
    run.progress().onAcknowledged?.();
    // Both tabs meet only in storage, so the holder's entry must be written before the second tab
    // loads its own copy.
    await (await getPreferences()).flush();

    // Another tab of the browser, waiting for the wallet, logs out and takes over later.
    resetPreferencesForTests();
    let takeOver: () => void = () => {};
    let elsewhere = true;
    const tab = {
      get elsewhere() {
        return elsewhere;
      },
      owned: new Promise<void>((resolve) => (takeOver = resolve)),
    };
    // Built after the reset, so this outbox reads a fresh copy of the store, with the holder's
    // entry in it, while the first outbox belongs to the other tab.
    const outbox = new DepositOutbox({
      preferences: getPreferences,
      send: async (record): Promise<HttpAnswer> => {
        sent.push(`${record.usercode} ${record.tranid} ${record.amount} ${record.type} ${record.month}`);
        return { status, body: '' };
      },
      log: () => {},
      now: () => now,
    });
    const waiting = setup({ sessions: [session('t1')], outbox, now: () => now, tab });
    void waiting.service.initialize();
    await clearSession();
    // This tab has no client and made no request itself. It has to learn from the stored entry
    // that topic t1 still carries a payment, and remember that for the time when it takes over.
    await waiting.service.resetAfterLogout();

    elsewhere = false;
    takeOver();
    await settle();
    // The next member does not find the first member's session connected.
    expect(waiting.clients).toHaveLength(1);
    // The new client does list session t1, but the logout that came before the takeover still
    // applies to it. The answer that follows is recorded for QUIL7, the member who paid.
    expect(waiting.service.isConnected).toBe(false);
    waiting.client().answer({ id: 41, topic: 't1', transaction, response: { result: '0xdone' } });
    await settle();
    expect(sent).toEqual(['QUIL7 0xdone 4.35 3 6']);
    expect(waiting.client().disconnect).toHaveBeenCalledWith('t1', {
      code: 6000,
      message: 'User disconnected',
    });
  });
});

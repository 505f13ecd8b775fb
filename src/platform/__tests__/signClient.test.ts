/*
 * Exercises the sign client adapter without the real SDK: the storage that keeps client records
 * among the app's preferences, the loopback check, the options handed to the SDK, and the events,
 * refusals and answers that come back. fakeSdk supplies a loader that is passed to
 * createSignClient, and the tests then drive the adapter by emitting on the fake's own emitters.
 * Storage and the preference store are both reset before each test, because the store outlives a
 * single test.
 */
import { EventEmitter } from 'events';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, resetPreferencesForTests } from '../preferences';
import {
  createSignClient,
  isPairingRejection,
  isLoopbackUrl,
  removeSignClientRecords,
  SIGN_CLIENT_KEY_PREFIX,
  type SignClientSettings,
} from '../signClient';
import { preferenceStorage } from '../signClientStorage';

const SETTINGS: SignClientSettings = {
  walletConnectProjectId: '3f9a1c6e8b2d4f7a9c0e1b3d5f7a9c2e',
  walletConnectRelayUrl: undefined,
  dAppUrl: 'https://quillonbot.example',
  dAppIconUrl: 'https://quillonbot.example/icon.png',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

describe('storage of the client records in the preference store', () => {
  test('records round-trip under their own keys, survive a reload, and hide the app keys', async () => {
    const prefs = await getPreferences();
    prefs.setString('username', 'QUIL7');
    const storage = preferenceStorage(prefs);
    // JSON.stringify throws on a BigInt, so this id shows that the storage encodes it in a form
    // that comes back as a BigInt and not as a number or a string.
    const record = { topic: 't1', id: BigInt('1797723732509822464'), nested: [{ ok: true }] };
    await storage.setItem('wc@2:client:0.3//session', record);
    await storage.setItem('WALLETCONNECT_CLIENT_ID', 'did:key:z6Mk');
    record.nested[0]!.ok = false; // the stored copy is not shared with the client

    // The flush has to come before the reset: the reset forgets the store in memory, and what is
    // read afterwards must come from AsyncStorage.
    await prefs.flush();
    resetPreferencesForTests();
    const reloaded = preferenceStorage(await getPreferences());
    expect(await reloaded.getItem('wc@2:client:0.3//session')).toEqual({
      topic: 't1',
      id: BigInt('1797723732509822464'),
      nested: [{ ok: true }],
    });
    expect(await reloaded.getItem('WALLETCONNECT_CLIENT_ID')).toBe('did:key:z6Mk');
    expect((await reloaded.getKeys()).sort()).toEqual([
      'WALLETCONNECT_CLIENT_ID',
      'wc@2:client:0.3//session',
    ]);
    expect((await reloaded.getEntries()).map(([key]) => key)).not.toContain('username');
    // The client sees its bare key, while the shared store holds the same record under
    // SIGN_CLIENT_KEY_PREFIX. The prefix tells client records from app keys such as username.
    expect((await getPreferences()).keys()).toContain(SIGN_CLIENT_KEY_PREFIX + 'WALLETCONNECT_CLIENT_ID');
  });

  test('removing the records leaves the app keys', async () => {
    const prefs = await getPreferences();
    prefs.setBool('isLogin', true);
    await preferenceStorage(prefs).setItem('wc@2:core:0.3//keychain', { a: '1' });
    await removeSignClientRecords(prefs);
    expect(prefs.keys()).toEqual(['isLogin']);
    // No flush is called here: once removeSignClientRecords resolves, the storage itself must
    // already be rid of the records.
    expect(await AsyncStorage.getAllKeys()).toEqual(['isLogin']);
    expect(await preferenceStorage(prefs).getItem('wc@2:core:0.3//keychain')).toBeUndefined();
  });
});

// The host has to be compared whole. 127.0.0.1.example.com begins like a loopback address but is a
// name under example.com, so a prefix test would give the wrong answer.
test.each([
  ['ws://127.0.0.1:8787', true],
  ['ws://localhost:1234', true],
  ['ws://[::1]:99', true],
  ['wss://relay.walletconnect.org', false],
  ['ws://127.0.0.1.example.com', false],
  [undefined, false],
])('relay %s is loopback: %s', (url, loopback) => {
  expect(isLoopbackUrl(url)).toBe(loopback);
});

/** Just enough of the SDK's client for the adapter. */
function fakeSdk() {
  // Object.assign returns its target, so sdk is this emitter with the client's members added.
  // History and relayer are emitters of their own, and each event must be emitted on the right
  // one.
  const events = new EventEmitter();
  const register = jest.fn(async () => 'attestation');
  const history = Object.assign(new EventEmitter(), { values: [] as unknown[] });
  const sdk = Object.assign(events, {
    core: {
      history,
      opts: {},
      verify: { register },
      heartbeat: { stop: jest.fn() },
      relayer: Object.assign(new EventEmitter(), { transportClose: jest.fn(async () => {}) }),
    },
    session: { getAll: () => [{ topic: 't1', namespaces: { eip155: { accounts: ['eip155:56:0xa'] } } }] },
    connect: jest.fn(async () => ({ uri: 'wc:x', approval: async () => ({ topic: 't2', namespaces: {} }) })),
    request: jest.fn(async (): Promise<unknown> => Promise.reject({ code: 5000, message: 'User rejected.' })),
    disconnect: jest.fn(async () => {}),
  });
  const init = jest.fn(async (_options: Record<string, unknown>) => sdk);
  const coreOptions: unknown[] = [];
  // The app makes the core itself: the same one the client then uses.
  function Core(options: unknown) {
    // A function that returns an object yields that object even when called with new, so the
    // adapter gets sdk.core either way.
    coreOptions.push(options);
    return sdk.core;
  }
  const load = async () => ({ SignClient: { init }, Core }) as never;
  return { sdk, init, load, register, history, coreOptions };
}

describe('the factory', () => {
  test.each([
    [undefined, false],
    ['ws://127.0.0.1:8787', true],
    ['wss://relay.example.org', false],
  ])('relay %s: options as the app sends them; verify skipped: %s', async (relayUrl, skipped) => {
    const { init, load, sdk, register, coreOptions } = fakeSdk();
    const prefs = await getPreferences();
    await createSignClient({ ...SETTINGS, walletConnectRelayUrl: relayUrl }, prefs, load);
    const options = init.mock.calls[0]![0];
    expect(options.core).toBe(sdk.core);
    const { metadata: _metadata, core: _core, ...forCore } = options;
    // One entry means the core was made once, and it got the same options as the client except
    // metadata and the core itself.
    expect(coreOptions).toEqual([forCore]);
    expect(options).toEqual({
      core: sdk.core,
      projectId: SETTINGS.walletConnectProjectId,
      ...(relayUrl === undefined ? {} : { relayUrl }),
      metadata: {
        name: 'Vornaxa',
        description: 'Your App Description',
        url: SETTINGS.dAppUrl,
        icons: [SETTINGS.dAppIconUrl],
        redirect: { native: 'quillonbot://' },
      },
      telemetryEnabled: false,
      logger: 'error', // a development build; release builds are silent
      storage: expect.objectContaining({ getKeys: expect.any(Function), setItem: expect.any(Function) }),
    });
    expect(sdk.core.verify.register === register).toBe(!skipped);
  });

  test('events, sessions, refusals and closing as the service needs them', async () => {
    const { sdk, load } = fakeSdk();
    const client = await createSignClient(SETTINGS, await getPreferences(), load);
    const connected: unknown[] = [];
    const ended: string[] = [];
    client.onSessionConnect((event) => connected.push(event));
    client.onSessionEnd((event) => ended.push(event.topic));

    // The extra field must not reach the listener: the adapter passes on the topic and namespaces
    // alone. The delete and expire events below both arrive through onSessionEnd, in the order
    // they were emitted.
    sdk.emit('session_connect', { session: { topic: 't3', namespaces: {}, extra: 1 } });
    sdk.emit('session_delete', { id: 1, topic: 't3' });
    sdk.emit('session_expire', { topic: 't4' });
    expect(connected).toEqual([{ session: { topic: 't3', namespaces: {} } }]);
    expect(ended).toEqual(['t3', 't4']);
    expect(client.activeSessions().map((s) => s.topic)).toEqual(['t1']);

    const refusal = client.request({
      topic: 't1',
      chainId: 'eip155:56',
      method: 'eth_sendTransaction',
      params: [],
    });
    // The fake rejects with a plain object, and callers must get a real Error with the same
    // message.
    await expect(refusal).rejects.toEqual(new Error('User rejected.'));
    expect(sdk.request).toHaveBeenCalledWith({
      topic: 't1',
      chainId: 'eip155:56',
      request: { method: 'eth_sendTransaction', params: [] },
    });

    // Closing must also take this global away; otherwise the closed client's core would stay
    // reachable through it.
    (globalThis as Record<string, unknown>)._walletConnectCore_ = sdk.core;
    await client.close();
    expect(sdk.core.heartbeat.stop).toHaveBeenCalled();
    expect(sdk.core.relayer.transportClose).toHaveBeenCalled();
    expect('_walletConnectCore_' in globalThis).toBe(false);
    // Emitted after the close: ended keeps its two topics, so a closed client no longer reports
    // session ends.
    sdk.emit('session_delete', { id: 2, topic: 't1' });
    expect(ended).toEqual(['t3', 't4']);
  });

  // Having a code is not enough to count as a rejection: code 5000 does, code 0 does not, and
  // neither does an Error without a code. The message has to survive in all three cases.
  test.each([
    ["the wallet's error answer", { code: 5000, message: 'User rejected.' }, true],
    ['the proposal running out (code 0)', { code: 0, message: 'Proposal expired' }, false],
    ["the SDK's own expiry error", new Error('Proposal expired'), false],
  ])('a pairing ended by %s: a rejection %s', async (_name, failure, rejected) => {
    const { sdk, load } = fakeSdk();
    sdk.connect.mockResolvedValueOnce({ uri: 'wc:x', approval: () => Promise.reject(failure) } as never);
    const client = await createSignClient(SETTINGS, await getPreferences(), load);
    const { approval } = await client.connect({});
    // The catch turns the failure into a plain value to inspect. Had approval resolved instead,
    // the message check below would fail.
    const error = await approval().catch((e: unknown) => e);
    expect(isPairingRejection(error)).toBe(rejected);
    expect(error).toHaveProperty('message', failure.message);
  });

  test('records go to the storage the settings name', async () => {
    const { init, load } = fakeSdk();
    const storage = {
      getKeys: jest.fn(),
      getEntries: jest.fn(),
      getItem: jest.fn(),
      setItem: jest.fn(),
      removeItem: jest.fn(),
    };
    await createSignClient({ ...SETTINGS, storage }, await getPreferences(), load);
    expect(init.mock.calls[0]![0].storage).toBe(storage);
  });
});

describe('transfer answers and request progress', () => {
  const TX = { from: '0xa', to: '0xb', value: '0x0', data: '0xa9059cbb00' };
  // Builds a history entry with the wallet's request nested inside the session request. The
  // response key is left out when there is none, so record(3) is a request still waiting for its
  // answer.
  const record = (id: number, response?: unknown, method = 'eth_sendTransaction') => ({
    id,
    topic: 't1',
    request: {
      method: 'wc_sessionRequest',
      params: { request: { method, params: [TX] }, chainId: 'eip155:56' },
    },
    ...(response === undefined ? {} : { response }),
  });

  test('answers are reported from the history: during init, left from the last run, and later', async () => {
    const { sdk, init, load, history } = fakeSdk();
    const answers: unknown[] = [];
    // The client handles relay messages inside init: an answer may land before it returns.
    init.mockImplementationOnce(async () => {
      // This answer is heard only if the adapter listens to the history before it calls init. It
      // can, because it makes the core first.
      history.emit('history_updated', record(1, { result: '0xhash1' }));
      history.emit('history_updated', record(9, { result: 'sig' }, 'personal_sign'));
      // No event announces these two, so they must be found in the history's values. Record 2 has
      // an answer and is reported; record 3 has none and is not. Record 9 above is left out
      // because it is not a transaction.
      history.values.push(record(2, { error: { code: 5000, message: 'User rejected.' } }), record(3));
      return sdk;
    });
    await createSignClient(SETTINGS, await getPreferences(), load, {
      onTransactionAnswer: (answer) => answers.push(answer),
    });
    history.emit('history_updated', record(4, { result: '0xhash4' }));
    expect(answers).toEqual([
      { id: 1, topic: 't1', transaction: TX, response: { result: '0xhash1' } },
      { id: 2, topic: 't1', transaction: TX, response: { error: { code: 5000, message: 'User rejected.' } } },
      { id: 4, topic: 't1', transaction: TX, response: { result: '0xhash4' } },
    ]);
  });

  test('a request reports its id when made and when the relay acknowledged it; others are not confused with it', async () => {
    const { sdk, load, history } = fakeSdk();
    const { relayer } = sdk.core;
    let answer: (value: unknown) => void = () => {};
    // The promise's executor runs at once, so these events fire while sdk.request is still being
    // called. The adapter must be listening before that call to learn the id.
    sdk.request.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
          history.emit('history_created', { ...record(6), topic: 'other' });
          history.emit('history_created', record(7));
          // The SDK says "sent" also after a failed publish: that is no acknowledgement.
          sdk.emit('session_request_sent', { id: 7 });
          // Neither publish may count as the acknowledgement: the first belongs to request 6 on
          // the other topic, and the second carries no correlation id at all.
          relayer.emit('relayer_publish', { id: '91', params: {}, tvf: { correlationId: 6 } });
          relayer.emit('relayer_publish', { id: '92', params: {} });
        }),
    );
    const client = await createSignClient(SETTINGS, await getPreferences(), load);
    const progress: string[] = [];
    const result = client.request(
      { topic: 't1', chainId: 'eip155:56', method: 'eth_sendTransaction', params: [TX] },
      {
        onCreated: (id) => progress.push(`created ${id}`),
        onAcknowledged: () => progress.push('acknowledged'),
      },
    );
    // Checked without an await, so the id must be reported while the request is being made.
    // Request 6 is absent because its topic differs.
    expect(progress).toEqual(['created 7']);
    relayer.emit('relayer_publish', { id: '93', params: {}, tvf: { correlationId: 7 } });
    // A publish retried from the SDK's queue is acknowledged again: told once.
    relayer.emit('relayer_publish', { id: '93', params: {}, tvf: { correlationId: 7 } });
    answer('0xhash');
    expect(await result).toBe('0xhash');
    expect(progress).toEqual(['created 7', 'acknowledged']);
    // Listeners added for one request must go when it settles, or each later request would add
    // more to the shared emitters.
    expect(history.listenerCount('history_created')).toBe(0);
    expect(relayer.listenerCount('relayer_publish')).toBe(0);
  });
});

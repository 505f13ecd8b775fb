/** @jest-environment node */
// Connection faults at the HTTP layer, on a real socket: each one is a transport failure,
// and a stalled answer becomes one when the time limit runs out.
import { createServer } from 'node:net';

import { settings } from '../../config';
import { withdraw } from '../../services/api/wallet';
import { apiGet } from '../../services/protocol';
import { nodeFetch } from '@test/nodeFetch';
import { withLocalServer } from '@test/wire';
import { DEFAULT_TIMEOUT_MS, HttpTimeoutError, setHttpTransport } from '../http';

const { server } = withLocalServer();

/** Points the HTTP layer at the local server (or `origin`), with a time limit. */
function transportTo(origin: () => string, limitMs = DEFAULT_TIMEOUT_MS) {
  // The configured base address is cut off by its length and `origin()` put in front, so
  // `/api/version` lands on the local port. `origin` is called anew for each request.
  setHttpTransport((url, init) => nodeFetch(origin() + url.slice(settings.apiBaseUrl.length), init), limitMs);
}

// Undoes a closed port or a 200 ms limit set by a test, so the next one starts from the local
// server and the default limit.
afterEach(() => transportTo(() => server().url));

/**
 * Listening on port 0 makes the system choose a free port. The close is awaited before the number
 * is returned, since a probe still listening would accept the connection instead of refusing it.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

test('a refused connection rejects the request', async () => {
  const port = await closedPort();
  transportTo(() => `http://127.0.0.1:${port}`);
  await expect(apiGet('/api/version')).rejects.toThrow(/ECONNREFUSED/);
});

test('a connection reset in the middle of the body rejects the request', async () => {
  server().respond(() => ({ body: '[{"PKG":100.0,"S":4}]', fault: 'reset' }));
  await expect(apiGet('/api/getBalance')).rejects.toThrow('Connection closed mid-body');
});

test.each(['stall', 'stall-body'] as const)(
  'a %s answer fails at the time limit, as a transport failure',
  async (fault) => {
    server().respond(() => ({ body: '[{"PKG":1}]', fault }));
    transportTo(() => server().url, 200);
    const started = Date.now();
    await expect(apiGet('/api/getBalance')).rejects.toBeInstanceOf(HttpTimeoutError);
    // 10 ms of slack below the 200 ms limit, as a timer and `Date.now` do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  },
);

test('the app waits 60 s for an answer: nothing before, a TimeoutException at 60 s', async () => {
  server().respond(() => ({ fault: 'stall' }));
  // The module as the app starts it: its own transport over the global fetch, its own limit.
  const fetchBefore = globalThis.fetch;
  // Replaced before the module below is loaded, so its own transport ends up at the local server.
  globalThis.fetch = ((url: string, init: Parameters<typeof nodeFetch>[1]) =>
    nodeFetch(server().url + url.slice(settings.apiBaseUrl.length), init)) as unknown as typeof fetch;
  let fresh!: typeof import('../http');
  // A separate module registry gives a copy of the module that no `setHttpTransport` call above
  // has touched. Its `HttpTimeoutError` is also a class of its own, which is why the check below
  // uses `fresh.HttpTimeoutError`.
  jest.isolateModules(() => {
    fresh = jest.requireActual('../http');
  });
  // Only the clock is faked: Node's sockets and streams need real ticks and immediates to move on.
  // It has to happen before the request, whose 60 s timer would otherwise be a real one.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let outcome: unknown;
    // The rejection is stored instead of thrown, so `outcome` stays undefined for as long as the
    // request is pending.
    const request = fresh
      .httpGet(`${settings.apiBaseUrl}/api/getBalance`)
      .catch((error: unknown) => (outcome = error));
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // Gives the rejection one real turn of the event loop to arrive. Without the race, a request
    // that never settles would hang the test instead of failing the check below.
    await Promise.race([request, new Promise((resolve) => setImmediate(resolve))]);
    expect(outcome).toBeInstanceOf(fresh.HttpTimeoutError);
    expect(String(outcome)).toBe('TimeoutException: The server did not answer in time');
  } finally {
    jest.useRealTimers();
    globalThis.fetch = fetchBefore;
  }
});

describe('a body that does not decode', () => {
  // The byte 0xff cannot occur in UTF-8; the others are plain ASCII, so it alone breaks the
  // decoding.
  const badUtf8 = Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]);

  test('fails a 200 answer that is read', async () => {
    server().respond(() => ({ body: badUtf8 }));
    await expect(apiGet('/api/getBalance')).rejects.toThrow();
  });

  test('leaves another status to its caller', async () => {
    server().respond(() => ({ status: 503, body: badUtf8 }));
    await expect(apiGet('/api/getBalance')).resolves.toMatchObject({ status: 503 });
  });

  test('never fails a withdrawal or deposit, whose status is all that counts', async () => {
    server().respond(() => ({ body: badUtf8 }));
    const request = { usercode: 'QUIL1', amount: '50', regid: '7', paytype: 1, walletadddress: '0xabc' };
    await expect(withdraw(request)).resolves.toMatchObject({ status: 200 });
  });
});

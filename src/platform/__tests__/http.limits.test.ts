/** @jest-environment node */
// What a server (or anything between it and the phone) may not make the app do: read an
// answer of any size, or follow a redirect to another origin and take its answer.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../config';
import { apiGet } from '../../services/protocol';
import { decodeUtf8 } from '../charset';
import { nodeFetch, nodeStreamingFetch } from '@test/nodeFetch';
import {
  HttpBodyTooLargeError,
  HttpRedirectError,
  MAX_BODY_BYTES,
  httpPostMultipart,
  setHttpTransport,
  type FetchLike,
} from '../http';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * `paths` records the URL of each request in order of arrival, and `handle` replaces the handler
 * for the requests that follow.
 */
interface Origin {
  url: string;
  paths: string[];
  handle(handler: Handler): void;
  server: http.Server;
}

async function startOrigin(): Promise<Origin> {
  let handler: Handler = (_, res) => res.end('{}');
  const paths: string[] = [];
  const server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    // Discards the request body; unless the stream is read, `end` does not fire and no handler
    // would run.
    req.resume();
    req.on('end', () => handler(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    paths,
    handle: (next) => (handler = next),
    server,
  };
}

let home: Origin;
let elsewhere: Origin;

beforeAll(async () => {
  [home, elsewhere] = await Promise.all([startOrigin(), startOrigin()]);
});
afterAll(async () => {
  for (const { server } of [home, elsewhere]) {
    // Connections kept alive would hold back the callback of `close`, so they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing to this same array. The handlers
  // are not reset: a test that reaches an origin sets its own.
  home.paths.length = 0;
  elsewhere.paths.length = 0;
});

/** The configured server is `home`; other addresses go where they say. */
const toHome = (url: string) =>
  url.startsWith(settings.apiBaseUrl) ? home.url + url.slice(settings.apiBaseUrl.length) : url;

/**
 * A fetch that, like the platforms' own, follows redirects unless told `redirect: "manual"`;
 * a redirect back to `home` keeps the configured server's origin.
 */
const platformFetch: FetchLike = async (url, init) => {
  // `target` stays in terms of the configured address; `toHome` swaps in the local port only for
  // the request itself.
  let target = url;
  for (let hop = 0; hop < 20; hop++) {
    const response = await nodeFetch(toHome(target), init);
    const location = response.headers.get('location');
    if (init.redirect === 'manual' || response.status < 300 || response.status > 399 || !location)
      return response;
    // A relative location is resolved against the current address. One that names `home` by its
    // local port is rewritten to the configured base, so it still counts as the same origin.
    target = new URL(location, target).href.replace(home.url, settings.apiBaseUrl);
  }
  // After 20 hops it gives up with a TypeError, the kind of error a real fetch rejects with.
  throw new TypeError('redirect loop');
};

describe('an answer body is read up to 10 MB', () => {
  // The two quotes count towards the size, and each letter is one byte: `json(4)` is `"aa"`. The
  // body's length in characters therefore equals its length in bytes.
  const json = (bytes: number) => '"' + 'a'.repeat(bytes - 2) + '"';
  // Moving 10 MB bodies takes a while on a busy machine; nothing here is timed.
  const SLOW_MS = 60_000;

  test.each([
    ['whole', nodeFetch],
    ['streamed', nodeStreamingFetch],
  ] as const)(
    '%s: exactly the cap is read, one byte more is a transport failure',
    async (_, fetch) => {
      setHttpTransport((url, init) => fetch(toHome(url), init));
      home.handle((_req, res) => res.end(json(MAX_BODY_BYTES)));
      const answer = await apiGet('/api/levelStatement');
      expect(answer.body).toHaveLength(MAX_BODY_BYTES);

      for (const declared of [true, false]) {
        home.handle((_req, res) => {
          if (declared) res.setHeader('content-length', String(MAX_BODY_BYTES + 1));
          res.end(json(MAX_BODY_BYTES + 1));
        });
        await expect(apiGet('/api/levelStatement')).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      }
    },
    SLOW_MS,
  );

  test(
    'a streamed body without end stops being read once over the cap',
    async () => {
      setHttpTransport((url, init) => nodeStreamingFetch(toHome(url), init));
      // The promise's executor runs at once, so `closed` is set before the server can call it.
      let closed: () => void;
      const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
      home.handle((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // At 64 KiB a piece, over 150 writes are needed to pass the cap.
        const piece = Buffer.alloc(64 * 1024, 0x61);
        // Writes until the socket's buffer is full, then waits for `drain` and goes on. It never
        // ends the body; only the destroyed response stops it.
        const more = () => {
          while (!res.destroyed && res.write(piece));
          if (!res.destroyed) res.once('drain', more);
        };
        res.on('close', () => closed());
        more();
      });
      const failure = await apiGet('/api/levelStatement').catch((error: unknown) => error);
      expect(String(failure)).toBe('Exception: The answer is larger than 10 MB');
      // The server never ends this body itself, so the close has to come from the reading side. If
      // the client gave up on the answer but left the connection open, the test would run into its
      // time limit here.
      await connectionClosed;
    },
    SLOW_MS,
  );

  test(
    'an upload answer is capped too',
    async () => {
      setHttpTransport((url, init) => nodeFetch(toHome(url), init));
      home.handle((_req, res) => res.end(json(MAX_BODY_BYTES + 1)));
      const form = new FormData();
      form.append('usercode', 'QUIL1');
      await expect(
        httpPostMultipart(`${settings.apiBaseUrl}/api/uploadPAN`, form, decodeUtf8),
      ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    },
    SLOW_MS,
  );
});

describe('redirects', () => {
  // With this transport a request that forgets to ask for `redirect: "manual"` is followed
  // silently, and the tests below would see the answer or the extra requests.
  beforeEach(() => setHttpTransport(platformFetch));
  const redirectTo =
    (location: string, status = 302): Handler =>
    (_req, res) => {
      res.writeHead(status, { location });
      res.end();
    };

  // The locations are functions because the table is built before `beforeAll` has started
  // `elsewhere`; its address is not known until the test runs.
  test.each([
    ['another origin', () => `${elsewhere.url}/api/getBalance`],
    [
      'another scheme of the same host',
      () => settings.apiBaseUrl.replace('http:', 'https:') + '/api/getBalance',
    ],
    ['a protocol-relative address', () => `//${new URL(elsewhere.url).host}/x`],
  ])('to %s: not followed, a transport failure', async (_, location) => {
    elsewhere.handle((_req, res) => res.end('[{"PKG":999}]'));
    home.handle(redirectTo(location()));
    await expect(apiGet('/api/getBalance')).rejects.toBeInstanceOf(HttpRedirectError);
    // An empty list shows that no request was sent at all, not merely that the answer was thrown
    // away.
    expect(elsewhere.paths).toEqual([]);
  });

  test('within the server: followed, the answer is the one redirected to', async () => {
    home.handle((req, res) => {
      // The first request gets the 301 and the second, to `/v2/getBalance`, gets the body.
      // Matching by prefix lets a query string follow the path.
      if (req.url?.startsWith('/api/getBalance'))
        return redirectTo('/v2/getBalance?usercode=QUIL1', 301)(req, res);
      res.end('[{"PKG":100}]');
    });
    const answer = await apiGet('/api/getBalance');
    expect(answer).toEqual({ status: 200, body: '[{"PKG":100}]' });
    expect(home.paths).toEqual([
      expect.stringMatching(/^\/api\/getBalance/),
      '/v2/getBalance?usercode=QUIL1',
    ]);
  });

  test('a loop within the server ends as a transport failure', async () => {
    home.handle(redirectTo('/again'));
    await expect(apiGet('/api/getBalance')).rejects.toBeInstanceOf(HttpRedirectError);
    // `/again` redirects to itself, so something has to stop the chain. Had the platform's fetch
    // done the following, 20 requests would have arrived; fewer than 10 means the HTTP layer
    // counts the hops itself.
    expect(home.paths.length).toBeLessThan(10);
  });

  test('a redirect the browser hides is a transport failure', async () => {
    // With manual redirects a browser hands out this opaque answer: status 0 and no readable
    // headers. There is no location to check or follow, so failing is the only way out.
    setHttpTransport(async () => ({
      status: 0,
      type: 'opaqueredirect',
      headers: { get: () => null },
      arrayBuffer: async () => new ArrayBuffer(0),
    }));
    await expect(apiGet('/api/getBalance')).rejects.toBeInstanceOf(HttpRedirectError);
  });
});

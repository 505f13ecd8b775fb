/** @jest-environment node */
// Bodies that a real fetch hands over piece by piece, as browsers do: the text is decoded
// as it arrives, and a piece boundary inside a character changes nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../config';
import { apiGet } from '../../services/protocol';
import { nodeStreamingFetch } from '@test/nodeFetch';
import { setHttpTransport } from '../http';

/**
 * What the server sends for the next request. Each inner array of `pieces` holds raw bytes and
 * goes out as one write, so a test decides exactly where the body is cut.
 */
interface Script {
  status?: number;
  contentType: string;
  pieces: number[][];
  /** Drops the connection after the pieces instead of ending the body. */
  reset?: boolean;
}

/**
 * Shared by the tests and the server: a test sets it before its request and the handler reads it
 * when the request arrives, so two requests must not overlap.
 */
let script: Script = { contentType: 'application/json', pieces: [] };
const server = http.createServer((_, res) => {
  const { status = 200, contentType, pieces, reset } = script;
  // With `reset` the declared length is one byte more than is sent, so the drop leaves the body
  // short: "[1," and "2" are 4 bytes, announced as 5.
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(pieces.flat().length + (reset ? 1 : 0)),
  });
  // Writes piece `i`, then waits for its write callback and 5 ms more before the next, which keeps
  // neighbouring pieces from being sent as one.
  const next = (i: number) => {
    if (i === pieces.length) return reset ? res.destroy() : res.end();
    // Each piece on the wire on its own, so the reader sees the boundary.
    res.write(Buffer.from(pieces[i]!), () => setTimeout(() => next(i + 1), 5));
  };
  next(0);
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Listening on port 0 lets the system pick a free port, so the address is known only now. The
  // transport swaps the configured base URL for it by length, which requires each URL to start
  // with that base.
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setHttpTransport((url, init) => nodeStreamingFetch(origin + url.slice(settings.apiBaseUrl.length), init));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const text = (s: string) => [...Buffer.from(s, 'utf8')];

test.each<[string, string, number[][], string]>([
  [
    'a character split between pieces',
    'application/json',
    [
      [0x22, 0xe2, 0x82],
      [0xac, 0x22],
    ],
    '"€"',
  ],
  [
    'a four-byte character in three pieces',
    'text/plain; charset=utf-8',
    [[0xf0], [0x9f, 0x98], [0x80]],
    '😀',
  ],
  [
    'a byte order mark, kept as UTF-8 bodies keep it',
    'application/json',
    [
      [0xef, 0xbb],
      [0xbf, 0x5b, 0x5d],
    ],
    '\ufeff[]',
  ],
  ['many pieces', 'application/json', [text('[{"a":'), text('"ü"},'), text('1]')], '[{"a":"ü"},1]'],
  ['Latin-1, read whole', 'application/json; charset=iso-8859-1', [[0x22, 0xfc], [0x22]], '"ü"'],
  [
    'UTF-16 with a character split between pieces, read whole',
    'application/json; charset=utf-16le',
    [
      [0x22, 0x00, 0xac],
      [0x20, 0x22, 0x00],
    ],
    '"€"',
  ],
])('%s', async (_, contentType, pieces, expected) => {
  // The expected body is text, not a parsed value, so the quotes around "€" and the leading byte
  // order mark are part of what is compared.
  script = { contentType, pieces };
  await expect(apiGet('/api/x')).resolves.toEqual({ status: 200, body: expected });
});

test('a charset the app does not read fails a 200 answer, never read as Latin-1', async () => {
  // These bytes would decode without error as Latin-1, so falling back to it would resolve with
  // wrong text instead of rejecting.
  script = { contentType: 'application/json; charset=iso-8859-2', pieces: [[0x22], [0xb1, 0x22]] };
  await expect(apiGet('/api/x')).rejects.toThrow("The body's charset is not one the app reads");
});

describe('malformed UTF-8 in a later piece', () => {
  // 0xff occurs nowhere in valid UTF-8. It comes second, after a piece that decodes well.
  const pieces = [text('[{"a":"'), [0xff], text('"}]')];

  test('fails a 200 answer', async () => {
    script = { contentType: 'application/json', pieces };
    await expect(apiGet('/api/x')).rejects.toThrow();
  });

  test('leaves another status to its caller, with an empty body', async () => {
    script = { status: 503, contentType: 'application/json', pieces };
    await expect(apiGet('/api/x')).resolves.toEqual({ status: 503, body: '' });
  });

  test('a truncated character at the end fails too', async () => {
    // Both bytes are a valid start of a character, so the error can show only once the body has
    // ended.
    script = { contentType: 'application/json', pieces: [text('"a'), [0xe2, 0x82]] };
    await expect(apiGet('/api/x')).rejects.toThrow();
  });
});

test.each([200, 503])('a connection dropped mid-body fails a %i answer', async (status) => {
  // Unlike malformed text, which a 503 answer turns into an empty body, a broken transfer rejects
  // whatever the status.
  script = { status, contentType: 'application/json', pieces: [text('[1,'), text('2')], reset: true };
  await expect(apiGet('/api/x')).rejects.toThrow();
});

test('a connection dropped after a malformed piece is still a transport failure', async () => {
  // The bad byte alone would resolve as a 503 with an empty body. The failure comes after it, so
  // the rest of the body must still be read for the drop to be noticed.
  script = { status: 503, contentType: 'application/json', pieces: [[0xff], text('2')], reset: true };
  await expect(apiGet('/api/x')).rejects.toThrow();
});

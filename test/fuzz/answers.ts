// Generated server answers: statuses, content types with charsets, bodies of the right
// and wrong shapes, broken bytes, and failing connections. Each endpoint's fuzz test
// hands in the body texts of its own answer shape; everything else is shared.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import iconv from 'iconv-lite';
import * as fc from 'fast-check';

import { FUZZ_SEED } from './seed';

export type Fault = 'refused' | 'reset' | 'stall' | 'stall-body';

export interface FuzzAnswer {
  /** What kind of answer this is, for the report and failure messages. */
  kind: string;
  status: number;
  contentType: string | null;
  body: Buffer;
  fault?: Fault;
}

export const STATUSES = [200, 201, 204, 301, 400, 401, 404, 500, 503] as const;

const status = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 4, arbitrary: fc.constantFrom(...STATUSES.filter((s) => s !== 200)) },
);

export const CONTENT_TYPES: readonly (string | null)[] = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset=UTF-8',
  'application/json; charset="utf-8"',
  'text/html; charset=iso-8859-1',
  'text/plain',
  'application/json; charset=windows-1252',
  'application/json; charset=utf-16le',
  'application/json; charset=x-unknown',
  null,
];

const contentType = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom('application/json', 'application/json; charset=utf-8') },
  { weight: 5, arbitrary: fc.constantFrom(...CONTENT_TYPES) },
);

// Bytes that are no UTF-8: a stray continuation, a cut sequence, a surrogate, 0xFF.
const BAD_UTF8 = [[0x80], [0xc3, 0x28], [0xed, 0xa0, 0x80], [0xff], [0xf8, 0x88, 0x80, 0x80]];

/** A body in the endpoint's own shape, written by the endpoint's test. */
export type ShapeText = fc.Arbitrary<string>;

/** Any JSON text at all: right syntax, (almost always) wrong shape. */
export const anyJsonText = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc.constantFrom('null', 'true', '0', '"OK"', '{}', '[]', '[[]]', '[null]', '[1,2]', '{"str":null}'),
);

/** Values of every JSON type, for members of the wrong type. */
export const anyMemberText = fc.oneof(
  fc.constantFrom('null', 'true', 'false', '0', '1', '1.0', '-3', '2.50', '1e400', '12345678901234567890'),
  fc.constantFrom('""', '"x"', '"1"', '"12.50"', '"  "', '"\\u0000"', '[]', '{}', '[1]', '{"a":1}'),
  fc.string({ unit: 'binary', maxLength: 8 }).map((s) => JSON.stringify(s)),
);

function bodyOf(kind: string, shape: string, other: string, cut: number, at: number, bad: number) {
  switch (kind) {
    case 'shape':
      return Buffer.from(shape, 'utf8');
    case 'json':
      return Buffer.from(other, 'utf8');
    case 'empty':
      return Buffer.alloc(0);
    case 'truncated': {
      const bytes = Buffer.from(shape, 'utf8');
      return bytes.subarray(0, cut % Math.max(1, bytes.length));
    }
    case 'bad-bytes': {
      const bytes = Buffer.from(shape, 'utf8');
      const i = at % (bytes.length + 1);
      return Buffer.concat([
        bytes.subarray(0, i),
        Buffer.from(BAD_UTF8[bad % BAD_UTF8.length]!),
        bytes.subarray(i),
      ]);
    }
    case 'bom':
      return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(shape, 'utf8')]);
    default:
      return Buffer.from(
        ['<html><body>502 Bad Gateway</body></html>', 'OK', 'Internal Server Error', ' ', '\u0000'][at % 5]!,
        'utf8',
      );
  }
}

/** Generated answers around an endpoint's shape. */
export function answers(shape: ShapeText): fc.Arbitrary<FuzzAnswer> {
  const kind = fc.oneof(
    { weight: 10, arbitrary: fc.constant('shape') },
    { weight: 3, arbitrary: fc.constant('json') },
    { weight: 1, arbitrary: fc.constant('empty') },
    { weight: 2, arbitrary: fc.constant('truncated') },
    { weight: 2, arbitrary: fc.constant('bad-bytes') },
    { weight: 1, arbitrary: fc.constant('bom') },
    { weight: 1, arbitrary: fc.constant('garbage') },
  );
  return fc
    .record({
      kind,
      status,
      contentType,
      shape,
      other: anyJsonText,
      cut: fc.nat(),
      at: fc.nat(),
      bad: fc.nat(),
    })
    .map(({ kind: k, status: s, contentType: c, shape: sh, other, cut, at, bad }) => ({
      kind: k,
      status: s,
      contentType: c,
      // A 204 carries no body on the wire, whatever the server writes.
      body: s === 204 ? Buffer.alloc(0) : bodyOf(k, sh, other, cut, at, bad),
    }));
}

/** How many generated answers of its shape each endpoint's run sends. */
export const ANSWERS = 200;

/** The answers of one endpoint's run: a fixed seed, so every run sends the same ones. */
export function sample(shape: ShapeText, count: number, salt: number): FuzzAnswer[] {
  return fc.sample(answers(shape), { seed: FUZZ_SEED + salt, numRuns: count });
}

/** Nesting 100,000 levels deep, inside a value of the endpoint's shape. */
export function deep(wrap: (inner: string) => string, depth = 100_000): FuzzAnswer {
  return {
    kind: 'deep',
    status: 200,
    contentType: 'application/json',
    body: Buffer.from(wrap('['.repeat(depth) + '1.0' + ']'.repeat(depth))),
  };
}

/** About 5 MB of valid JSON in the endpoint's shape. */
export function huge(build: (filler: string) => string): FuzzAnswer {
  return {
    kind: '5 MB',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(build('x'.repeat(5 * 1024 * 1024))),
  };
}

/** The four failing connections; `body` is what a reset or stalled answer had begun. */
export function faults(body: string): FuzzAnswer[] {
  return (['refused', 'reset', 'stall', 'stall-body'] as const).map((fault) => ({
    kind: fault,
    status: 200,
    contentType: 'application/json',
    body: Buffer.from(body),
    fault,
  }));
}

/** A 200 JSON answer with this body. */
export function okAnswer(body: string): FuzzAnswer {
  return { kind: 'shape', status: 200, contentType: 'application/json', body: Buffer.from(body) };
}

/** The bodies, in the endpoint's shape, that carry the edge cases of its run. */
export interface EdgeBodies {
  /** Wraps the 100,000-level nesting. */
  deep: (inner: string) => string;
  /** Wraps the 5 MB filler. */
  huge: (filler: string) => string;
  /** What a reset or stalled answer had begun. */
  cut: string;
}

/** One endpoint's run: `ANSWERS` generated answers, then the deep, the huge and the four faults. */
export function answerRun(shape: ShapeText, salt: number, edges: EdgeBodies): FuzzAnswer[] {
  return [...sample(shape, ANSWERS, salt), deep(edges.deep), huge(edges.huge), ...faults(edges.cut)];
}

export type Decoded = { ok: true; json: unknown } | { ok: false };

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso8859-1', 'iso_8859-1', 'us-ascii', 'ascii']);
const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
const UTF16 = { 'utf-16le': 'utf-16le', 'utf-16': 'utf-16le', 'utf-16be': 'utf-16be' } as const;
// windows-1252's bytes that Microsoft's table leaves out stay themselves (the WHATWG index).
const UNDEFINED_1252 = new Set([0x81, 0x8d, 0x8f, 0x90, 0x9d]);

/**
 * The answer's body as text by the protocol's rules, worked out with Node's and iconv-lite's
 * decoders: UTF-8 for JSON without a charset, Latin-1 for other bodies without one; UTF-8,
 * ISO-8859-1, windows-1252 and UTF-16 by name; any other charset is unreadable. Undefined
 * when the bytes do not decode (or no answer came). Independent of the app.
 */
export function bodyText(answer: FuzzAnswer): string | undefined {
  if (answer.fault !== undefined) return undefined;
  const [type = '', ...params] = (answer.contentType ?? '').split(';');
  const charset = params
    .map((p) => p.split('='))
    .find(([k]) => k?.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  // Node's own (the test runtime's global may be Expo's, which knows UTF-8 only).
  const decode = (label: string) => new NodeTextDecoder(label, { fatal: true, ignoreBOM: label === 'utf-8' });
  try {
    if (charset === undefined) {
      return type.trim().toLowerCase() === 'application/json'
        ? decode('utf-8').decode(answer.body)
        : answer.body.toString('latin1');
    }
    if (charset === 'utf-8' || charset === 'utf8') return decode('utf-8').decode(answer.body);
    if (LATIN1.has(charset)) return answer.body.toString('latin1');
    if (WINDOWS_1252.has(charset)) {
      return Array.from(answer.body, (b) =>
        UNDEFINED_1252.has(b) ? String.fromCharCode(b) : iconv.decode(Buffer.from([b]), 'cp1252'),
      ).join('');
    }
    if (charset in UTF16) return decode(UTF16[charset as keyof typeof UTF16]).decode(answer.body);
    return undefined; // a charset the protocol does not read
  } catch {
    return undefined;
  }
}

/** The body parsed as JSON (JSON.parse: kinds of numbers forgotten), or not ok. */
export function decoded(answer: FuzzAnswer): Decoded {
  const text = bodyText(answer);
  if (text === undefined) return { ok: false };
  try {
    return { ok: true, json: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A short description of an answer, for a failing case. */
export function describeAnswer(answer: FuzzAnswer): string {
  const head = answer.body.subarray(0, 80).toString('latin1');
  return `${answer.kind} ${answer.fault ?? answer.status} ${answer.contentType} ${JSON.stringify(head)}${
    answer.body.length > 80 ? `… (${answer.body.length} bytes)` : ''
  }`;
}

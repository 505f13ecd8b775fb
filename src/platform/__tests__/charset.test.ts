// Bodies read the same on every platform: the phone's TextDecoder (Expo's, installed as the
// global by expo/src/winter/runtime.native.ts) knows UTF-8 only, so every other charset is
// decoded by the app's own code, and a label it does not read is an unreadable body.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeBody, streamDecoder, UnreadableBodyError } from '../charset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ExpoTextDecoder: typeof TextDecoder = require('expo/src/winter/TextDecoder').TextDecoder;
// The test runtime's global may already be Expo's: Node's own is taken from node:util.
const nodeTextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
const runtimeTextDecoder = global.TextDecoder;

const bytes = (...b: number[]) => new Uint8Array(b);
const utf16 = (text: string, littleEndian: boolean, bom = false) => {
  const units = [
    ...(bom ? [0xfeff] : []),
    ...Array.from({ length: text.length }, (__, i) => text.charCodeAt(i)),
  ];
  const out = new Uint8Array(units.length * 2);
  units.forEach((u, i) => new DataView(out.buffer).setUint16(i * 2, u, littleEndian));
  return out;
};
// A text with a character beyond the BMP, kept as its two UTF-16 units.
const TEXT = '"Müller €5 😀"';

const READ: [string, string | null, Uint8Array, string][] = [
  ['UTF-8', 'application/json; charset=utf-8', new TextEncoder().encode(TEXT), TEXT],
  ['JSON without a label is UTF-8', 'application/json', new TextEncoder().encode('"ü"'), '"ü"'],
  ['ISO-8859-1, byte for byte', 'text/plain; charset=ISO-8859-1', bytes(0x22, 0xfc, 0x80, 0x22), '"ü\u0080"'],
  ['text without a label is Latin-1', 'text/html', bytes(0x22, 0xe9, 0x22), '"é"'],
  [
    'windows-1252',
    'application/json; charset=windows-1252',
    bytes(0x22, 0x80, 0x93, 0xfc, 0x94, 0x81, 0x22),
    '"€“ü”\u0081"',
  ],
  ['UTF-16LE', 'application/json; charset=utf-16le', utf16(TEXT, true), TEXT],
  ['UTF-16BE', 'application/json; charset="UTF-16BE"', utf16(TEXT, false), TEXT],
  [
    'UTF-16 with its byte order mark dropped',
    'application/json; charset=utf-16',
    utf16('[1]', true, true),
    '[1]',
  ],
];

const UNREADABLE: [string, string, Uint8Array][] = [
  ['ISO-8859-2', 'application/json; charset=iso-8859-2', bytes(0x22, 0xb1, 0x22)],
  ['KOI8-R', 'text/plain; charset=koi8-r', bytes(0x22, 0xc1, 0x22)],
  ['an unknown label', 'application/json; charset=x-unknown', bytes(0x22, 0xe9, 0x22)],
  ['UTF-16 of odd length', 'application/json; charset=utf-16le', bytes(0x22, 0x00, 0x22)],
  ['UTF-16 with a lone surrogate', 'application/json; charset=utf-16be', bytes(0xd8, 0x3d, 0x00, 0x22)],
  ['malformed UTF-8', 'application/json', bytes(0x22, 0xff, 0x22)],
];

describe.each([
  ["Node's TextDecoder", nodeTextDecoder],
  ["the phone's TextDecoder (Expo's)", ExpoTextDecoder],
])('with %s', (_, Decoder) => {
  beforeAll(() => {
    global.TextDecoder = Decoder;
  });
  afterAll(() => {
    global.TextDecoder = runtimeTextDecoder;
  });

  test.each(READ)('%s', (__, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  test.each(UNREADABLE)('%s is an unreadable body, never Latin-1', (__, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(UnreadableBodyError);
  });

  test('only UTF-8 is decoded piece by piece; the rest is read whole', () => {
    expect(streamDecoder('application/json')).toBeInstanceOf(Decoder);
    for (const [, contentType] of READ.slice(2)) expect(streamDecoder(contentType)).toBeUndefined();
    expect(streamDecoder('application/json; charset=iso-8859-2')).toBeUndefined();
  });
});

test('an unknown charset says so', () => {
  expect(() => decodeBody(bytes(0x22), 'application/json; charset=iso-8859-2')).toThrow(UnreadableBodyError);
});

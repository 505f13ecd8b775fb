// Decodes an answer body by the charset of its Content-Type.

function mediaType(contentType: string): { type: string; charset: string | undefined } {
  const [type = '', ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    // No break here, so a repeated charset parameter overrides the earlier one. For `Text/HTML;
    // Charset="UTF-8"` the result is type text/html and charset utf-8, quotes removed.
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

/** The charsets the app reads, each decoded by the app's own code on every platform. */
type Charset = 'utf-8' | 'iso-8859-1' | 'windows-1252' | 'utf-16le' | 'utf-16be';

// Labels as the WHATWG Encoding list gives them ("utf-16" alone is little-endian), but
// ISO-8859-1 read as itself; any other label is a body the app cannot read.
const CHARSETS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'us-ascii': 'iso-8859-1',
  ascii: 'iso-8859-1',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'utf-16le': 'utf-16le',
  'utf-16': 'utf-16le',
  'utf-16be': 'utf-16be',
};

/** A body whose bytes or charset the app cannot read; callers treat it like malformed bytes. */
export class UnreadableBodyError extends TypeError {}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Each byte of a slice becomes one argument of the call, and engines limit how many a call may
  // take, so a large body must go through in slices.
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** Strict UTF-8: malformed bytes throw, like any other unreadable body. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return decodeUtf8Manually(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new UnreadableBodyError('The body is not valid UTF-8');
  }
}

function decodeUtf8Manually(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const bad = (): never => {
    throw new UnreadableBodyError('The body is not valid UTF-8');
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    let extra: number;
    if (b < 0x80) [cp, extra] = [b, 0];
    else if (b >= 0xc2 && b < 0xe0) [cp, extra] = [b & 0x1f, 1];
    else if (b >= 0xe0 && b < 0xf0) [cp, extra] = [b & 0x0f, 2];
    else if (b >= 0xf0 && b < 0xf5) [cp, extra] = [b & 0x07, 3];
    else return bad();
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return bad();
      cp = (cp << 6) | (next & 0x3f);
    }
    const min = [0, 0x80, 0x800, 0x10000][extra]!;
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return bad();
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    if (units.length > 8000) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += extra + 1;
  }
  return out + String.fromCharCode(...units);
}

// windows-1252's characters for 0x80-0x9f; the five it leaves undefined stay as Latin-1 has them.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const units = Array.from(bytes, (b) => (b >= 0x80 && b < 0xa0 ? WINDOWS_1252_HIGH[b - 0x80]! : b));
  let out = '';
  for (let i = 0; i < units.length; i += 8192) out += String.fromCharCode(...units.slice(i, i + 8192));
  return out;
}

/** Strict UTF-16: an odd length or a lone surrogate throws; a leading byte order mark is dropped. */
function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw new UnreadableBodyError('The body is not valid UTF-16');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const units: number[] = [];
  for (let i = 0; i < bytes.length; i += 2) units.push(view.getUint16(i, littleEndian));
  for (let i = 0; i < units.length; i++) {
    const unit = units[i]!;
    if (unit >= 0xdc00 && unit <= 0xdfff) throw new UnreadableBodyError('The body is not valid UTF-16');
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[i + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff) {
        throw new UnreadableBodyError('The body is not valid UTF-16');
      }
      i++;
    }
  }
  let out = '';
  for (let i = units[0] === 0xfeff ? 1 : 0; i < units.length; i += 8192) {
    out += String.fromCharCode(...units.slice(i, i + 8192));
  }
  return out;
}

const DECODERS: Readonly<Record<Charset, (bytes: Uint8Array) => string>> = {
  'utf-8': (bytes) => decodeUtf8(bytes),
  'iso-8859-1': decodeLatin1,
  'windows-1252': decodeWindows1252,
  'utf-16le': (bytes) => decodeUtf16(bytes, true),
  'utf-16be': (bytes) => decodeUtf16(bytes, false),
};

/**
 * The charset a body is read in: UTF-8 for JSON without a label, Latin-1 for other bodies
 * without one, undefined for a label the app does not read.
 */
function charsetOf(contentType: string | null): Charset | undefined {
  const { type, charset } = mediaType(contentType ?? '');
  if (charset === undefined) return type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return Object.prototype.hasOwnProperty.call(CHARSETS, charset) ? CHARSETS[charset] : undefined;
}

/**
 * The decoder for a body that is read piece by piece as it arrives (decoding then overlaps
 * the transfer): UTF-8 only, which every platform's TextDecoder reads (Expo's on the phone
 * knows no other). Other charsets are read whole by `decodeBody`. Same options as `decodeBody`.
 */
export function streamDecoder(contentType: string | null): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined' || charsetOf(contentType) !== 'utf-8') return undefined;
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
}

/** The body's text; throws an unreadable body (malformed bytes, a charset the app does not read). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    throw new UnreadableBodyError(`The body's charset is not one the app reads (${contentType})`);
  }
  return DECODERS[charset](bytes);
}

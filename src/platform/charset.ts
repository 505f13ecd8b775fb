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

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set(['iso-8859-1', 'latin1', 'l1', 'iso8859-1', 'iso_8859-1', 'us-ascii', 'ascii']);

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
  if (typeof TextDecoder !== 'undefined') {
    // With ignoreBOM a leading byte order mark stays in the text as U+FEFF, which is also what the
    // manual decoder yields.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  return decodeUtf8Manually(bytes);
}

function decodeUtf8Manually(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const bad = (): never => {
    throw new TypeError('The body is not valid UTF-8');
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    let extra: number;
    // 0x80 to 0xbf cannot lead a character, 0xc0 and 0xc1 could only begin overlong forms, and
    // 0xf5 and up would pass U+10FFFF.
    if (b < 0x80) [cp, extra] = [b, 0];
    else if (b >= 0xc2 && b < 0xe0) [cp, extra] = [b & 0x1f, 1];
    else if (b >= 0xe0 && b < 0xf0) [cp, extra] = [b & 0x0f, 2];
    else if (b >= 0xf0 && b < 0xf5) [cp, extra] = [b & 0x07, 3];
    else return bad();
    for (let k = 1; k <= extra; k++) {
      // Past the end this reads undefined, so a sequence cut short by the end of the body is
      // refused too.
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return bad();
      cp = (cp << 6) | (next & 0x3f);
    }
    // The smallest code point that needs this many extra bytes: E0 80 80 decodes to 0, below
    // 0x800, and is refused as overlong.
    const min = [0, 0x80, 0x800, 0x10000][extra]!;
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return bad();
    // Beyond 16 bits a surrogate pair is needed: 0x1f600 leaves 0xf600, which gives 0xd83d and
    // 0xde00.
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

/**
 * The decoder for a body that is read piece by piece as it arrives, when its charset is
 * one a TextDecoder reads (decoding then overlaps the transfer); undefined for Latin-1 and
 * unknown charsets, which `decodeBody` reads whole. Same options as `decodeBody`.
 */
export function streamDecoder(contentType: string | null): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  const { type, charset } = mediaType(contentType ?? '');
  if (charset === undefined) {
    return type === 'application/json'
      ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
      : undefined;
  }
  if (UTF8_LABELS.has(charset)) return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // Must come before the constructor below: TextDecoder takes these labels for windows-1252, which
  // reads 0x80 to 0x9f differently from decodeLatin1.
  if (LATIN1_LABELS.has(charset)) return undefined;
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined; // an unknown charset
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { type, charset } = mediaType(contentType ?? '');
  if (charset === undefined) {
    return type === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset, { fatal: true }).decode(bytes);
    } catch (error) {
      // The constructor throws a RangeError for a label it does not know, while a fatal decode
      // throws a TypeError; only the former falls through to Latin-1.
      if (!(error instanceof RangeError)) throw error; // a known charset, malformed bytes
    }
  }
  return decodeLatin1(bytes); // an unknown charset
}

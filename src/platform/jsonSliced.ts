// The sliced reader: a long top-level list decoded a slice of entries at a time.
import { CARRIAGE_RETURN, LINE_FEED, OPEN_BRACKET, SPACE, TAB } from './jsonChars';
import type { JsonValue } from './jsonValue';

// A long list is decoded a slice at a time, so that the marked copy of the text and the
// work of making it never hold more than a slice at once: the heap's peak stays near that
// of JSON.parse. Slices end at "},{" between two entries; 32 KB keeps each piece a young
// object, collected at once, where a string of more than ~128 KB goes to the old space and
// stays until a full collection.
export const SLICED_FROM = 1 << 19;
const SLICE = 1 << 15;
const BETWEEN_ENTRIES = '},{';
const MAX_TRIES = 8;

/**
 * The entries of a top-level list, decoded slice by slice; undefined when the text is no
 * such list or a cut may not lie between two entries. Each slice is read as a list of its
 * own ("[" + entries + "]"). A cut inside a string leaves an odd number of quotes before it,
 * one inside a nested value leaves a bracket open: either way that slice is no JSON text, so
 * slices that all parse were cut between entries of the top-level list, and together they
 * are the text with "],[" for each cut comma: valid exactly when the text is. `decode`
 * reads one slice.
 */
export function decodeSlices(
  text: string,
  decode: (piece: string) => JsonValue,
  slice = SLICE,
): JsonValue[] | undefined {
  let first = 0;
  for (
    let c = text.charCodeAt(first);
    c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB;
    c = text.charCodeAt(++first)
  );
  if (text.charCodeAt(first) !== OPEN_BRACKET) return undefined;
  const parts: JsonValue[][] = [];
  let start = 0; // where the current slice's text begins: the list's "[" for the first
  let cut = text.indexOf(BETWEEN_ENTRIES, start + slice);
  let tries = 0;
  for (;;) {
    const last = cut < 0 || text.length - cut < slice / 2;
    let piece: string;
    if (start === 0) piece = last ? text : text.slice(0, cut + 1) + ']';
    else piece = '[' + (last ? text.slice(start) : text.slice(start, cut + 1) + ']');
    let entries: JsonValue;
    try {
      entries = decode(piece);
    } catch {
      // The cut was not between entries (or the text is no JSON): the next "},{" then, a
      // few times, before the whole text is left to say what is wrong with it.
      if (last || ++tries > MAX_TRIES) return undefined;
      cut = text.indexOf(BETWEEN_ENTRIES, cut + 1);
      continue;
    }
    if (!Array.isArray(entries)) return undefined;
    parts.push(entries);
    // One list made at the end: growing it entry by entry leaves its old stores behind.
    if (last) return parts.length === 1 ? entries : ([] as JsonValue[]).concat(...parts);
    start = cut + 2;
    cut = text.indexOf(BETWEEN_ENTRIES, start + slice);
    tries = 0;
  }
}

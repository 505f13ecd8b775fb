import { isInteger, parse as losslessParse } from 'lossless-json';

/**
 * A number written with a fraction or exponent whose value is integral (5.0, 1e3), kept
 * apart from the integer 5. A fractional literal with a fraction (2.50) decodes to the
 * plain non-integral number 2.5.
 */
// The member is assigned in the constructor, not declared as a class field: a lowered
// field definition costs a defineProperty call per box, and answers make thousands.
export interface JsonFloat {
  readonly value: number;
}
export class JsonFloat {
  constructor(value: number) {
    (this as { value: number }).value = value;
  }
}

export type JsonValue =
  | null
  | boolean
  | string
  | number // an integer literal in the safe range, or a fractional one that is not integral
  | bigint // an integer literal beyond it
  | JsonFloat
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function floatValue(value: number): JsonValue {
  return Number.isInteger(value) ? new JsonFloat(value) : value;
}

function literalValue(literal: string): JsonValue {
  if (/[.eE]/.test(literal)) return floatValue(Number(literal));
  const n = Number(literal);
  return Number.isSafeInteger(n) ? n : BigInt(literal);
}

interface Scan {
  numbers: number;
  marked: number[]; // ordinals of numbers that JSON.parse would misread
  literals: string[];
}

/** Finds, in text order, the number literals whose kind JSON.parse would lose. */
function scan(text: string): Scan | undefined {
  const n = text.length;
  let numbers = 0;
  let marked: number[] | undefined;
  let literals: string[] | undefined;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return undefined; // unterminated: JSON.parse reports it
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let dot = false;
      let exponent = false;
      let nonZeroFraction = false;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) {
          if (dot && !exponent && d !== 48) nonZeroFraction = true;
        } else if (d === 46) dot = true;
        else if (d === 101 || d === 69 || d === 43 || d === 45) exponent = true;
        else break;
      }
      if (j - i > 15 || exponent || (dot && !nonZeroFraction)) {
        (marked ??= []).push(numbers);
        (literals ??= []).push(text.slice(i, j));
      }
      numbers++;
      i = j;
    } else {
      i++;
    }
  }
  return { numbers, marked: marked ?? [], literals: literals ?? [] };
}

// Integer-like keys come first in property order, not in text order.
function startsWithDigit(keys: string[]): boolean {
  const first = keys.length > 0 ? keys[0]!.charCodeAt(0) : 0;
  return first >= 48 && first <= 57;
}

/**
 * Walks the parsed value in text order and replaces the marked numbers. Gives undefined
 * when the walk cannot be matched to the text (integer-like keys reorder properties;
 * duplicate keys drop values), and the caller takes the slow exact parser.
 */
function restore(root: JsonValue, s: Scan): JsonValue | undefined {
  let ordinal = 0;
  let m = 0;
  let nextMark = s.marked[0] ?? -1;
  const fix = (v: number): JsonValue | undefined => {
    const literal = s.literals[m]!;
    if (!NUMBER_LITERAL.test(literal) || Number(literal) !== v) return undefined;
    m++;
    nextMark = s.marked[m] ?? -1;
    return literalValue(literal);
  };
  if (typeof root === 'number') {
    return nextMark === 0 ? fix(root) : root;
  }
  if (root === null || typeof root !== 'object') return root;
  const rootKeys = Array.isArray(root) ? undefined : Object.keys(root);
  if (rootKeys !== undefined && startsWithDigit(rootKeys)) return undefined;
  const containers: (JsonValue[] | JsonObject)[] = [root as JsonObject];
  const keyLists: (string[] | undefined)[] = [rootKeys];
  const positions: number[] = [0];
  let top = 0;
  while (top >= 0) {
    const node = containers[top]!;
    const keyList = keyLists[top];
    const pos = positions[top]!;
    const size = keyList === undefined ? (node as JsonValue[]).length : keyList.length;
    if (pos >= size) {
      top--;
      continue;
    }
    positions[top] = pos + 1;
    let v: JsonValue;
    if (keyList === undefined) v = (node as JsonValue[])[pos]!;
    else v = (node as JsonObject)[keyList[pos]!]!;
    if (typeof v === 'number') {
      if (ordinal === nextMark) {
        const fixed = fix(v);
        if (fixed === undefined) return undefined;
        if (keyList === undefined) (node as JsonValue[])[pos] = fixed;
        else (node as JsonObject)[keyList[pos]!] = fixed;
      }
      ordinal++;
    } else if (v !== null && typeof v === 'object') {
      top++;
      containers[top] = v as JsonObject;
      if (Array.isArray(v)) keyLists[top] = undefined;
      else {
        const list = Object.keys(v);
        if (startsWithDigit(list)) return undefined;
        keyLists[top] = list;
      }
      positions[top] = 0;
    }
  }
  return ordinal === s.numbers && m === s.marked.length ? root : undefined;
}

function parseNumberLiteral(literal: string): JsonValue {
  return isInteger(literal) ? literalValue(literal) : floatValue(Number(literal));
}

/** The exact reader, for answers the common path cannot vouch for. */
function decodeExact(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  const trimmed = text.trim();
  if (NUMBER_LITERAL.test(trimmed)) return literalValue(trimmed);
  const found = scan(text);
  if (found === undefined || found.marked.length === 0) return value;
  const restored = restore(value, found);
  if (restored !== undefined) return restored;
  try {
    return losslessParse(text, null, parseNumberLiteral) as JsonValue;
  } catch {
    return value; // duplicate keys with different values: keep JSON.parse's reading (last wins)
  }
}

// The common path. Answers write amounts as fractional literals (100.0, 12.5) and ids as
// integers; of those JSON.parse misreads only the zero fractions. Each of them is written
// as D.0009765625 instead, which JSON.parse reads exactly as D + MARK for |D| < 2^42, and
// one walk over its result turns such values into boxes. Fractions that might round to
// an integer, exponents and numbers that look marked already send the text to the exact
// reader.
const MARK = 2 ** -10;
const MARKED_FRACTION = '.0009765625';
// Below 2^46 a fraction from .01 to .99 cannot round to an integer, so only fractions
// starting .00 or .99 need their digits counted; integral values from there up may be
// rounded long literals or integers past 2^53, and go to the exact reader.
const ROUNDING_LIMIT = 2 ** 46;
const LONG_LITERAL_DIGITS = 16; // up to 15 significant digits always survive as written

interface Marked {
  text: string;
  count: number;
}

/** Whether the `count` characters before `end` in `s` are all digits. */
function digitsBefore(s: string, end: number, count: number): boolean {
  for (let i = end - 1; i >= end - count; i--) {
    const c = s.charCodeAt(i);
    if (!(c >= 48 && c <= 57)) return false;
  }
  return true;
}

/** Length of the run of digits starting at `from`. */
function digitRun(s: string, from: number): number {
  let j = from;
  for (let c = s.charCodeAt(j); c >= 48 && c <= 57; c = s.charCodeAt(++j));
  return j - from;
}

/** Whether the fraction at `dot` in `s` (.00… or .99…) may round to an integer or looks marked. */
function refusedFraction(s: string, dot: number): boolean {
  const need = LONG_LITERAL_DIGITS - digitRun(s, dot + 1);
  return need <= 0 || digitsBefore(s, dot, need) || s.startsWith(MARKED_FRACTION, dot);
}

/**
 * Whether the e or E at `at` in `s` may be the exponent of a number literal. Such a literal
 * runs back over digits, a dot and a minus to a delimiter or the start; an e elsewhere (a
 * hex address, a hash, a word) has a letter or other character there and stands in a
 * string. Only ever says yes wrongly, which costs the exact reader, never a literal.
 */
function exponentAt(s: string, at: number): boolean {
  let i = at - 1;
  let c = s.charCodeAt(i);
  if (!(c >= 48 && c <= 57)) return false;
  while ((c >= 48 && c <= 57) || c === 46 || c === 45) c = s.charCodeAt(--i);
  return i < 0 || c === 58 || c === 44 || c === 91 || c === 32 || c === 10 || c === 13 || c === 9;
}

// One pass of a regular expression finds what needs marking or refusing: zero fractions,
// fractions starting .0 or .99, exponents.
const CANDIDATES = /\.(?:0+(?=[,}\] \t\n\r]|$)|0+[1-9]|99)|[eE][\d+-]/g;

function markByPattern(text: string): Marked | undefined {
  let count = 0;
  let refused = false;
  const marked = text.replace(CANDIDATES, (match: string, at: number) => {
    if (match.charCodeAt(0) !== 46) {
      if (exponentAt(text, at)) refused = true;
    } else if (match.charCodeAt(match.length - 1) === 48) {
      count++;
      return MARKED_FRACTION;
    } else if (refusedFraction(text, at)) {
      refused = true;
    }
    return match;
  });
  return refused ? undefined : { text: count === 0 ? text : marked, count };
}

// Hermes runs regular expressions in an interpreter: there one pass costs a third of a
// JSON.parse, about as much as splitting the text and visiting the pieces. So on Hermes a
// pattern only looks for exponents, and the fractions are found by splitting at ".0".
const EXPONENTS = /[eE][\d+-]/g;

function hasExponent(text: string): boolean {
  const pattern = EXPONENTS;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    if (exponentAt(text, m.index)) return true;
  }
  return false;
}

function markBySplitting(text: string): Marked | undefined {
  if (hasExponent(text)) return undefined;
  for (let p = text.indexOf('.99'); p >= 0; p = text.indexOf('.99', p + 3)) {
    if (refusedFraction(text, p)) return undefined;
  }
  const parts = text.split('.0');
  const n = parts.length;
  if (n === 1) return { text, count: 0 };
  // The text between marks, joined once at the end with the mark between them; a ".0"
  // that is no zero fraction (12.05) stays inside its segment.
  const segments: string[] = [parts[0]!];
  let s = 0;
  let at = parts[0]!.length; // where the ".0" before parts[k] stands in `text`
  for (let k = 1; k < n; k++) {
    let part = parts[k]!;
    const length = part.length;
    let c = part.charCodeAt(0);
    if (c === 44 || c === 125 || c === 93) {
      segments[++s] = part; // the common 60.0 before a delimiter
    } else {
      let z = 0;
      while (c === 48) c = part.charCodeAt(++z);
      // A delimiter (or the end: c is NaN) after the zeros: a zero fraction.
      if (c === 44 || c === 125 || c === 93 || c === 32 || c === 10 || c === 13 || c === 9 || c !== c) {
        if (z > 0) part = part.slice(z);
        segments[++s] = part;
      } else {
        if (c >= 48 && c <= 57 && refusedFraction(text, at)) return undefined;
        segments[s] += '.0' + part;
      }
    }
    at += 2 + length;
  }
  return { text: s === 0 ? text : segments.join(MARKED_FRACTION), count: s };
}

const markZeroFractions =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'undefined'
    ? markByPattern
    : markBySplitting;

// Boxes made in the walk come from a plain constructor sharing JsonFloat's prototype, so
// they are JsonFloat instances; it skips the class-call check a compiled class does.
const Box = function (this: { value: number }, value: number) {
  this.value = value;
} as unknown as new (value: number) => JsonFloat;
Box.prototype = JsonFloat.prototype;

/**
 * Boxes the marked values in place and counts them: -1 when an integral value may have
 * been misread. Lists are walked with the members of their objects taken right there,
 * the common shape of an answer; a nested object waits on the stack wrapped in a list of
 * its own. The test is written out twice, kept flat and on local constants: on Hermes
 * every call, every closure read and every extra step per value shows.
 */
function boxMarked(root: JsonValue[] | JsonObject): number {
  const mark = MARK;
  const limit = ROUNDING_LIMIT;
  const Made = Box;
  const isArray = Array.isArray;
  const stack: JsonValue[][] = [isArray(root) ? root : [root]];
  let top = 0;
  let found = 0;
  while (top >= 0) {
    const list = stack[top--]!;
    for (let i = 0, n = list.length; i < n; i++) {
      const v = list[i]!;
      if (typeof v === 'object') {
        if (v === null) continue;
        if (isArray(v)) {
          stack[++top] = v;
          continue;
        }
        const object = v as JsonObject;
        // Parsed objects inherit no enumerable members, so no hasOwnProperty call: one put
        // on Object.prototype could at worst make the count disagree.
        for (const key in object) {
          const w = object[key]!;
          if (typeof w === 'number') {
            if ((w | 0) === w) continue; // the common integers pass on one test
            const fraction = w % 1;
            if (fraction === mark || fraction === -mark) {
              const whole = w - fraction;
              object[key] = new Made(whole === 0 && w < 0 ? -0 : whole);
              found++;
            } else if (fraction === 0 && (w >= limit || w <= -limit)) return -1;
          } else if (typeof w === 'object' && w !== null) {
            stack[++top] = isArray(w) ? w : [w];
          }
        }
      } else if (typeof v === 'number') {
        if ((v | 0) === v) continue;
        const fraction = v % 1;
        if (fraction === mark || fraction === -mark) {
          const whole = v - fraction;
          list[i] = new Made(whole === 0 && v < 0 ? -0 : whole);
          found++;
        } else if (fraction === 0 && (v >= limit || v <= -limit)) return -1;
      }
    }
  }
  return found;
}

function decodeCommon(text: string): JsonValue | undefined {
  const marked = markZeroFractions(text);
  if (marked === undefined) return undefined;
  let value: JsonValue;
  try {
    value = JSON.parse(marked.text) as JsonValue;
  } catch {
    JSON.parse(text); // marks never make text valid or invalid: throw the text's own error
    return undefined;
  }
  if (value === null || typeof value !== 'object') {
    // A lone number takes the exact reader; a lone string may hold a mark.
    return typeof value === 'number' || marked.count > 0 ? undefined : value;
  }
  return boxMarked(value as JsonValue[] | JsonObject) === marked.count ? value : undefined;
}

function decodeWhole(text: string): JsonValue {
  const common = decodeCommon(text);
  return common !== undefined ? common : decodeExact(text);
}

// A long list is decoded a slice at a time, so that the marked copy of the text and the
// work of making it never hold more than a slice at once: the heap's peak stays near that
// of JSON.parse. Slices end at "},{" between two entries; 32 KB keeps each piece a young
// object, collected at once, where a string of more than ~128 KB goes to the old space and
// stays until a full collection.
const SLICED_FROM = 1 << 19;
const SLICE = 1 << 15;
const BETWEEN_ENTRIES = '},{';
const MAX_TRIES = 8;

/**
 * The entries of a top-level list, decoded slice by slice; undefined when the text is no
 * such list or a cut may not lie between two entries. Each slice is read as a list of its
 * own ("[" + entries + "]"). A cut inside a string leaves an odd number of quotes before it,
 * one inside a nested value leaves a bracket open: either way that slice is no JSON text, so
 * slices that all parse were cut between entries of the top-level list, and together they
 * are the text with "],[" for each cut comma: valid exactly when the text is. Exported
 * for its tests, which cut short texts into small slices.
 */
export function decodeSliced(text: string, slice = SLICE): JsonValue[] | undefined {
  let first = 0;
  for (
    let c = text.charCodeAt(first);
    c === 32 || c === 10 || c === 13 || c === 9;
    c = text.charCodeAt(++first)
  );
  if (text.charCodeAt(first) !== 91) return undefined;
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
      entries = decodeWhole(piece);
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

/**
 * Parses JSON text, keeping integer and fractional number literals apart. Runs on the
 * engine's own JSON.parse; answers holding literals it cannot vouch for (exponents,
 * 16+ digits) take an exact reader. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (text.length >= SLICED_FROM) {
    const entries = decodeSliced(text);
    if (entries !== undefined) return entries;
  }
  return decodeWhole(text);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
}

// The common reader: zero fractions marked in the text, one JSON.parse, and one walk that
// boxes the marked values.
import {
  CARRIAGE_RETURN,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  DIGIT_0,
  DIGIT_9,
  DOT,
  LINE_FEED,
  MINUS,
  OPEN_BRACKET,
  SPACE,
  TAB,
} from './jsonChars';
import { JsonFloat, type JsonObject, type JsonValue } from './jsonValue';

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
    if (!(c >= DIGIT_0 && c <= DIGIT_9)) return false;
  }
  return true;
}

/** Length of the run of digits starting at `from`. */
function digitRun(s: string, from: number): number {
  let j = from;
  for (let c = s.charCodeAt(j); c >= DIGIT_0 && c <= DIGIT_9; c = s.charCodeAt(++j));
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
  if (!(c >= DIGIT_0 && c <= DIGIT_9)) return false;
  while ((c >= DIGIT_0 && c <= DIGIT_9) || c === DOT || c === MINUS) c = s.charCodeAt(--i);
  return (
    i < 0 ||
    c === COLON ||
    c === COMMA ||
    c === OPEN_BRACKET ||
    c === SPACE ||
    c === LINE_FEED ||
    c === CARRIAGE_RETURN ||
    c === TAB
  );
}

// One pass of a regular expression finds what needs marking or refusing: zero fractions,
// fractions starting .0 or .99, exponents.
const CANDIDATES = /\.(?:0+(?=[,}\] \t\n\r]|$)|0+[1-9]|99)|[eE][\d+-]/g;

function markByPattern(text: string): Marked | undefined {
  let count = 0;
  let refused = false;
  const marked = text.replace(CANDIDATES, (match: string, at: number) => {
    if (match.charCodeAt(0) !== DOT) {
      if (exponentAt(text, at)) refused = true;
    } else if (match.charCodeAt(match.length - 1) === DIGIT_0) {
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
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      segments[++s] = part; // the common 60.0 before a delimiter
    } else {
      let z = 0;
      while (c === DIGIT_0) c = part.charCodeAt(++z);
      // A delimiter (or the end: c is NaN) after the zeros: a zero fraction.
      if (
        c === COMMA ||
        c === CLOSE_BRACE ||
        c === CLOSE_BRACKET ||
        c === SPACE ||
        c === LINE_FEED ||
        c === CARRIAGE_RETURN ||
        c === TAB ||
        c !== c
      ) {
        if (z > 0) part = part.slice(z);
        segments[++s] = part;
      } else {
        if (c >= DIGIT_0 && c <= DIGIT_9 && refusedFraction(text, at)) return undefined;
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

export function decodeCommon(text: string): JsonValue | undefined {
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

import { isInteger, parse as losslessParse } from 'lossless-json';

/**
 * A number written with a fraction or exponent whose value is integral (5.0, 1e3), kept
 * apart from the integer 5. A fractional literal with a fraction (2.50) decodes to the
 * plain non-integral number 2.5.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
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

// Cheap native pre-checks for literals that need care: a fraction of zeros, an exponent,
// or 16+ digits. They may also match inside strings; that only costs the full path.
// Separate expressions run faster than one alternation.
const NEEDS_CARE = [/\.0+\s*(?:[,\]}]|$)/, /\d[eE][+-]?\d/, /\d{16}/];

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

/**
 * Parses JSON text, keeping integer and fractional number literals apart. Runs on the
 * engine's own JSON.parse; only answers holding literals it would misread pay for a
 * scan and a walk. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  const trimmed = text.trim();
  if (NUMBER_LITERAL.test(trimmed)) return literalValue(trimmed);
  if (!NEEDS_CARE.some((check) => check.test(text))) return value;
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

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
}

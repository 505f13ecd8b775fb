// The exact reader: JSON.parse, then the number literals it would misread put back from the
// text; lossless-json where the two cannot be matched up.
import { isInteger, parse as losslessParse } from 'lossless-json';

import { BACKSLASH, DIGIT_0, DIGIT_9, DOT, LOWER_E, MINUS, PLUS, QUOTE, UPPER_E } from './jsonChars';
import { floatValue, literalValue, NUMBER_LITERAL, type JsonObject, type JsonValue } from './jsonValue';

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
    if (c === QUOTE) {
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return undefined; // unterminated: JSON.parse reports it
        let k = j - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      let j = i + 1;
      let dot = false;
      let exponent = false;
      let nonZeroFraction = false;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= DIGIT_0 && d <= DIGIT_9) {
          if (dot && !exponent && d !== DIGIT_0) nonZeroFraction = true;
        } else if (d === DOT) dot = true;
        else if (d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) exponent = true;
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
  return first >= DIGIT_0 && first <= DIGIT_9;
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
export function decodeExact(text: string): JsonValue {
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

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

// Marker put in front of number literals that JSON.parse would lose: the literal is
// quoted, parsed as a string and turned back afterwards. Text that already holds the
// marker (a private-use character), raw or escaped, takes the slow exact parser.
const MARK = '\uE000';
const MARK_CODE = 0xe000;
const MARK_FLOAT = MARK + 'f';

function floatValue(value: number): JsonValue {
  return Number.isInteger(value) ? new JsonFloat(value) : value;
}

const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function literalValue(literal: string): JsonValue {
  if (!NUMBER_LITERAL.test(literal)) throw new SyntaxError(`Bad number literal ${literal}`);
  if (/[.eE]/.test(literal)) return floatValue(Number(literal));
  const n = Number(literal);
  return Number.isSafeInteger(n) ? n : BigInt(literal);
}

function restoreMarked(root: JsonValue): JsonValue {
  if (typeof root === 'string') return root.charCodeAt(0) === MARK_CODE ? literalValue(root.slice(2)) : root;
  // Iterative walk: answers may nest far deeper than the call stack allows.
  const stack: (JsonValue[] | JsonObject)[] = [];
  if (root !== null && typeof root === 'object' && !(root instanceof JsonFloat)) {
    stack.push(root as JsonValue[] | JsonObject);
  }
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i]!;
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === MARK_CODE) node[i] = literalValue(v.slice(2));
        } else if (v !== null && typeof v === 'object') stack.push(v as JsonValue[] | JsonObject);
      }
    } else {
      for (const key in node) {
        // A number where a key belongs would have become a marked key.
        if (key.charCodeAt(0) === MARK_CODE) throw new SyntaxError('Number as object key');
        const v = node[key]!;
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === MARK_CODE) node[key] = literalValue(v.slice(2));
        } else if (v !== null && typeof v === 'object') stack.push(v as JsonValue[] | JsonObject);
      }
    }
  }
  return root;
}

/**
 * Quotes the number literals whose kind JSON.parse would lose: fractional ones with an
 * integral value (5.0, 1e3) and integers too long for a double to keep exactly.
 * Fractional literals with a fraction (2.5) parse to non-integral doubles and need no
 * mark. Returns undefined when nothing needs marking.
 */
function markLiterals(text: string): string | undefined {
  const n = text.length;
  let out: string[] | undefined;
  let last = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Skip the string: find its closing quote, not preceded by an odd run of backslashes.
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return out === undefined ? undefined : out.join('') + text.slice(last);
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
        else if (d === 101 || d === 69 || d === 43 || (d === 45 && j > i)) exponent = true;
        else break;
      }
      const long = j - i > 15;
      const fractional = dot || exponent;
      if (long || exponent || (fractional && !nonZeroFraction)) {
        out ??= [];
        out.push(text.slice(last, i), '"', fractional ? MARK_FLOAT : MARK + 'i', text.slice(i, j), '"');
        last = j;
      }
      i = j;
    } else {
      i++;
    }
  }
  return out === undefined ? undefined : out.join('') + text.slice(last);
}

function parseNumberLiteral(literal: string): JsonValue {
  return isInteger(literal) ? literalValue(literal) : floatValue(Number(literal));
}

/**
 * Parses JSON text, keeping integer and fractional number literals apart.
 * Throws a SyntaxError (or RangeError) on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (text.includes(MARK) || /\\u[eE]000/.test(text)) {
    return losslessParse(text, null, parseNumberLiteral) as JsonValue;
  }
  const marked = markLiterals(text);
  if (marked === undefined) return JSON.parse(text) as JsonValue;
  return restoreMarked(JSON.parse(marked) as JsonValue);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
}

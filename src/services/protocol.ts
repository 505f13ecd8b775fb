// Conventions shared by every request to the platform server: building the URL,
// accepting and decoding answers, and the text form of JSON values.
import { settings } from '../config';
import { httpGet, type HttpAnswer } from '../platform/http';
import { decodeJson, isJsonObject, JsonFloat, type JsonObject, type JsonValue } from '../platform/json';
import { DECIMAL_TEXT } from './exact_decimal';

export type { HttpAnswer, JsonObject, JsonValue };
export { JsonFloat, isJsonObject };

export type QueryParams = readonly (readonly [key: string, value: string])[];

/** Each lone surrogate becomes U+FFFD, as UTF-8 encoders do; encodeURIComponent throws on one. */
function wellFormed(value: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = value.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += value.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? value : out + value.slice(start);
}

/** application/x-www-form-urlencoded for one query component: "a b&c" -> "a+b%26c". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function buildUrl(path: string, params: QueryParams = [], baseUrl = settings.apiBaseUrl): string {
  const query = params.map(([key, value]) => `${key}=${encodeQueryComponent(value)}`).join('&');
  return baseUrl + path + (query ? `?${query}` : '');
}

/** GET on an endpoint; rejects only on a transport failure (or an unreadable 200 body). */
export function apiGet(
  path: string,
  params: QueryParams = [],
  headers?: Record<string, string>,
  statusOnly = false,
): Promise<HttpAnswer> {
  return httpGet(buildUrl(path, params), headers, statusOnly);
}

/** Parses an answer body; throws on text that is not JSON. */
export function decodeAnswer(body: string): JsonValue {
  return decodeJson(body);
}

/**
 * Text form of a JSON value: a string unchanged, an integer in plain decimal, another
 * number as its shortest decimal with at least one digit after the point, true/false,
 * and null or absent as "null". Containers print as compact JSON.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonFloat) return floatText(value.value);
  return containerText(value);
}

/** A piece of container text between the values. */
class Punctuation {
  constructor(readonly text: string) {}
}

// Iterative: an answer nested 100,000 levels deep must not overflow the stack.
function containerText(root: JsonValue[] | JsonObject): string {
  const out: string[] = [];
  const todo: (JsonValue | Punctuation)[] = [root];
  while (todo.length > 0) {
    const next = todo.pop()!;
    if (next instanceof Punctuation) out.push(next.text);
    else if (Array.isArray(next)) {
      todo.push(new Punctuation(']'));
      for (let i = next.length - 1; i >= 0; i--) {
        todo.push(next[i]!);
        if (i > 0) todo.push(new Punctuation(', '));
      }
      todo.push(new Punctuation('['));
    } else if (isJsonObject(next)) {
      const entries = Object.entries(next);
      todo.push(new Punctuation('}'));
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, v] = entries[i]!;
        todo.push(v);
        todo.push(new Punctuation((i > 0 ? ', ' : '') + key + ': '));
      }
      todo.push(new Punctuation('{'));
    } else out.push(textForm(next));
  }
  return out.join('');
}

function numberText(value: number): string {
  return Number.isInteger(value) ? plainInteger(value) : floatText(value);
}

function plainInteger(value: number): string {
  // Integers from a JSON integer literal are safe; -0 reads "0".
  return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : BigInt(value).toString();
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The `str` member of a status envelope, when it is a string. */
export function envelopeStr(json: JsonValue): string | undefined {
  if (!isJsonObject(json)) return undefined;
  const str = json.str;
  return typeof str === 'string' ? str : undefined;
}

/** Whether a value is the number 1 (also when written 1.0); the text "1" is not. */
export function isNumberOne(value: JsonValue | undefined): boolean {
  if (typeof value === 'number') return value === 1;
  if (value instanceof JsonFloat) return value.value === 1;
  return false;
}

export function member(record: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(record) ? record[key] : undefined;
}

/**
 * Decimal reading of a value that is summed: its text form parsed as a floating-point
 * number, surrounding white space allowed; 0 when it does not parse (absent, null, empty
 * text, words). Infinity and NaN are no amounts and count as 0 too.
 */
export function readDecimal(value: JsonValue | undefined): number {
  // Numbers read as themselves; only texts need parsing (-0 reads 0).
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : 0;
  if (value instanceof JsonFloat) return Number.isFinite(value.value) ? value.value + 0 : 0;
  const text = textForm(value).trim();
  if (!DECIMAL_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

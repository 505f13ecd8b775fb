// The JSON reader of answers, in three parts: the common reader (jsonMarked.ts), the exact
// reader for what it cannot vouch for (jsonExact.ts), and the sliced reader that keeps a long
// list's peak memory low (jsonSliced.ts).
import { decodeExact } from './jsonExact';
import { decodeCommon } from './jsonMarked';
import { decodeSlices, SLICED_FROM } from './jsonSliced';
import { JsonFloat, type JsonObject, type JsonValue } from './jsonValue';

export { JsonFloat, type JsonObject, type JsonValue } from './jsonValue';

function decodeWhole(text: string): JsonValue {
  const common = decodeCommon(text);
  return common !== undefined ? common : decodeExact(text);
}

/** The sliced reader over the whole readers; exported for its tests, which cut short texts into small slices. */
export function decodeSliced(text: string, slice?: number): JsonValue[] | undefined {
  return decodeSlices(text, decodeWhole, slice);
}

/**
 * Parses JSON text, keeping integer and fractional number literals apart. Runs on the
 * engine's own JSON.parse; answers holding literals it cannot vouch for (exponents,
 * 16+ digits) take an exact reader. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (text.length >= SLICED_FROM) {
    const entries = decodeSlices(text, decodeWhole);
    if (entries !== undefined) return entries;
  }
  return decodeWhole(text);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
}

// The values a JSON answer decodes to, and how a number literal becomes one.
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

export const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

export function floatValue(value: number): JsonValue {
  return Number.isInteger(value) ? new JsonFloat(value) : value;
}

export function literalValue(literal: string): JsonValue {
  if (/[.eE]/.test(literal)) return floatValue(Number(literal));
  const n = Number(literal);
  return Number.isSafeInteger(n) ? n : BigInt(literal);
}

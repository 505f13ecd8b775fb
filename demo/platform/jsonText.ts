// JSON writer that keeps number literals as the platform writes them: amounts go out as
// fractional literals (100.0, 12.5) and counts and ids as plain integers (5).

const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A number written exactly as `literal`, e.g. "100.0". */
export class NumberLiteral {
  constructor(readonly literal: string) {
    if (!NUMBER_LITERAL.test(literal)) throw new Error(`not a JSON number literal: ${literal}`);
  }
}

export type Json =
  null | boolean | string | number | NumberLiteral | Json[] | { [key: string]: Json | undefined };

/** Like JSON.stringify, but NumberLiteral is written verbatim and undefined members are left out. */
export function toJsonText(value: Json): string {
  if (value === null) return 'null';
  if (value instanceof NumberLiteral) return value.literal;
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new Error('non-finite number in an answer');
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return '[' + value.map(toJsonText).join(',') + ']';
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) members.push(JSON.stringify(key) + ':' + toJsonText(member));
  }
  return '{' + members.join(',') + '}';
}

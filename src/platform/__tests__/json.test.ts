/*
 * Runs JSON texts through decodeJson and compares a printed form of the result in which big
 * integers and boxed fractions stay visible. Texts that are not JSON must throw. Repeated keys are
 * checked against JSON.parse itself, and a very deep list is walked by hand.
 */
import { decodeJson, JsonFloat } from '../json';

/**
 * JSON.stringify throws on a bigint, so the replacer turns it into a string first. A template
 * prints -0 as 0, so -0.0 shows as float:0 here and its sign goes unchecked.
 */
const show = (text: string) =>
  JSON.stringify(decodeJson(text), (_, v: unknown) =>
    typeof v === 'bigint' ? `big:${v}` : v instanceof JsonFloat ? `float:${v.value}` : v,
  );

describe('decodeJson keeps integer and fractional literals apart', () => {
  test.each([
    ['{"a":5,"b":5.0,"c":2.50}', '{"a":5,"b":"float:5","c":2.5}'],
    ['[1e2, 1E-2, -0.0, 0]', '["float:100",0.01,"float:0",0]'],
    ['[12345678901234567890, 123456789012345]', '["big:12345678901234567890",123456789012345]'],
    ['{"s":"5.0 \\" 7.0","n":7.0}', '{"s":"5.0 \\" 7.0","n":"float:7"}'],
    ['{"k":"\\\\","n":3.0}', '{"k":"\\\\","n":"float:3"}'],
    ['{"esc":"\\ue000x","n":1.0}', '{"esc":"\ue000x","n":"float:1"}'],
    ['  4.0  ', '"float:4"'],
    // Integer-like keys are reordered by the engine and duplicates drop values: still exact.
    ['{"2":1.0,"1":2,"a":3.0}', '{"1":2,"2":"float:1","a":"float:3"}'],
    ['{"t":"10:00:00.000Z","h":"0x3e5f","n":[0.5, 7]}', '{"t":"10:00:00.000Z","h":"0x3e5f","n":[0.5,7]}'],
  ])('%s', (text, expected) => {
    expect(show(text)).toBe(expected);
  });

  test.each(['[1.2.3]', '{1.5:2}', '[01.0]', '[1.0e]', '[-]', '"abc', '', '[1,]', '{"a":1.0,}'])(
    'refuses %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow();
    },
  );

  test.each(['{"a":"x","b":1,"a":2.0}', '{"a":[1,2.0],"a":3,"b":4.0}'])(
    'duplicate keys keep the last value, as JSON.parse does: %s',
    (text) => {
      const plain = (v: unknown) =>
        JSON.stringify(v, (_, x: unknown) => (x instanceof JsonFloat ? x.value : x));
      expect(plain(decodeJson(text))).toBe(JSON.stringify(JSON.parse(text)));
    },
  );

  test('deep nesting neither overflows nor crashes', () => {
    const depth = 100_000;
    const text = '['.repeat(depth) + '1.0' + ']'.repeat(depth);
    let value = decodeJson(text);
    // Unwrapped in a loop, because a recursive walk over 100,000 levels could itself overflow the
    // stack.
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0] as never;
    expect(value).toEqual(new JsonFloat(1));
  });
});

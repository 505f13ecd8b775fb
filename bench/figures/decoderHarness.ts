// The timing loop for the decoder figure, as plain ES5 source so that Node, Chromium and
// Hermes run the very same code. Rounds alternate which of the two goes first, so that a
// collection left over by one is not always charged to the other. Every call gets a
// fresh copy of the text, as every answer from the network is: no engine cache for a
// string seen before can help either side.
export const HARNESS = String.raw`
function countFloats(value, JsonFloat) {
  var boxes = 0, stack = [value];
  while (stack.length > 0) {
    var node = stack.pop();
    if (node instanceof JsonFloat) { boxes++; continue; }
    if (node === null || typeof node !== 'object') continue;
    var keys = Object.keys(node);
    for (var i = 0; i < keys.length; i++) stack.push(node[keys[i]]);
  }
  return boxes;
}
function freshCopies(text, count) {
  var out = [];
  for (var i = 0; i < count; i++) out.push(JSON.parse(JSON.stringify(text)));
  return out;
}
function benchDecoder(text, decode, JsonFloat, now, rounds, batch) {
  var parse = [], dec = [], i, k, t0, t1, t2, a, b;
  for (i = 0; i < 3 * batch; i++) { JSON.parse(text); decode(text); }
  for (i = 0; i < rounds; i++) {
    a = freshCopies(text, batch); b = freshCopies(text, batch);
    if (i % 2 === 0) {
      t0 = now(); for (k = 0; k < batch; k++) JSON.parse(a[k]);
      t1 = now(); for (k = 0; k < batch; k++) decode(b[k]);
      t2 = now();
      parse.push((t1 - t0) / batch); dec.push((t2 - t1) / batch);
    } else {
      t0 = now(); for (k = 0; k < batch; k++) decode(b[k]);
      t1 = now(); for (k = 0; k < batch; k++) JSON.parse(a[k]);
      t2 = now();
      dec.push((t1 - t0) / batch); parse.push((t2 - t1) / batch);
    }
  }
  return { parse: parse, decode: dec, floats: countFloats(decode(text), JsonFloat), batch: batch };
}
`;

export interface HarnessResult {
  parse: number[];
  decode: number[];
  floats: number;
  batch: number;
}

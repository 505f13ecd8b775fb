// Figure 8: the heap at the peak of a decode of the 20,000-entry level answer, the answer's
// text included, against the text's size. Measured in V8 (Node, the engine of the web build
// and of Chromium) with a young generation large enough that nothing is collected during
// the decode: what the heap holds right after it is everything the decode ever held at
// once, so the figure is an upper bound of the peak, never an underestimate.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { FigureResult } from '../lib/report';
import { median } from '../lib/stats';
import { bundleDecoder } from './decoderBundle';
import type { Answer } from './decoder';

const GOAL = 3.0;

interface HeapRun {
  textBytes: number;
  peakBytes: number;
  retainedBytes: number;
}

const PROBE = String.raw`
var text = require('fs').readFileSync(process.argv[2], 'latin1');
text = JSON.parse(JSON.stringify(text)); // a flat string of its own, as an answer's body is
var kept;
function used() { return process.memoryUsage().heapUsed; }
gc(); gc();
var base = used();
kept = __decoder.decodeJson(text);
var peak = used() - base;
gc(); gc();
var retained = used() - base;
console.log(JSON.stringify({ textBytes: text.length, peakBytes: peak + text.length, retainedBytes: retained + text.length }));
`;

export async function decodeHeapFigure(outDir: string, answer: Answer): Promise<FigureResult> {
  const dir = path.join(outDir, 'decoder');
  fs.mkdirSync(dir, { recursive: true });
  const textFile = path.join(dir, 'heap-answer.json');
  // The level answer is ASCII: one byte a character in V8's strings as in the file.
  fs.writeFileSync(textFile, answer.text, 'latin1');
  const script = path.join(dir, 'decode-heap.js');
  fs.writeFileSync(script, `${await bundleDecoder('v8')}\n${PROBE}`);
  const runs: HeapRun[] = [];
  for (let i = 0; i < 5; i++) {
    const out = execFileSync(
      process.execPath,
      ['--expose-gc', '--min-semi-space-size=256', '--max-semi-space-size=256', script, textFile],
      { encoding: 'utf8', maxBuffer: 1 << 20 },
    );
    runs.push(JSON.parse(out.trim().split('\n').pop()!) as HeapRun);
  }
  const peak = median(runs.map((r) => r.peakBytes));
  const retained = median(runs.map((r) => r.retainedBytes));
  const bytes = runs[0]!.textBytes;
  return {
    id: '8',
    figure: `Heap at the peak of decoding the level answer, text included (after it: ${(retained / bytes).toFixed(2)}× kept)`,
    value: peak / 1024,
    anchor: bytes / 1024,
    unit: 'KB',
    anchorLabel: 'answer text',
    ratio: peak / bytes,
    goal: `≤ ${GOAL.toFixed(1)}×`,
    met: peak / bytes <= GOAL,
    details: { engine: `V8 of Node ${process.version}`, runs },
  };
}

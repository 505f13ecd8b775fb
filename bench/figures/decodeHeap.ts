// Figure 8: the heap at the peak of a decode of the 20,000-entry level answer, the answer's
// text included, against the text's size. Measured in V8 (a Node child process; V8 is the
// engine of the web build) with `--trace-gc` and the 1 MB young generation a page starts
// with. Between two collections the heap only grows, so its peak is the size at the start
// of one of the collections during the decode, or at its end: the largest of those, less
// the heap before the decode, plus the text. Garbage not yet collected counts, as it
// occupies the heap.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { samples } from '../lib/mode';
import type { FigureResult } from '../lib/report';
import { median } from '../lib/stats';
import { bundleDecoder } from './decoderBundle';
import type { Answer } from './decoder';

const GOAL = 3.0;
const MB = 1024 * 1024;

interface HeapRun {
  textBytes: number;
  peakBytes: number;
  retainedBytes: number;
  collections: number;
}

const PROBE = String.raw`
var text = require('fs').readFileSync(process.argv[2], 'latin1');
text = JSON.parse(JSON.stringify(text)); // a flat string of its own, as an answer's body is
var decode = process.argv[3] === 'parse' ? JSON.parse : __decoder.decodeJson;
function used() { return process.memoryUsage().heapUsed; }
gc(); gc();
console.log('HEAP before ' + used() + ' ' + text.length);
var kept = decode(text);
console.log('HEAP after ' + used());
gc(); gc();
console.log('HEAP kept ' + used() + ' ' + (kept ? 1 : 0));
`;

function measure(script: string, textFile: string, what: 'decode' | 'parse'): HeapRun {
  const out = execFileSync(
    process.execPath,
    ['--expose-gc', '--trace-gc', '--max-semi-space-size=1', script, textFile, what],
    { encoding: 'utf8', maxBuffer: 1 << 24 },
  );
  let before = NaN;
  let textBytes = NaN;
  let peak = 0;
  let kept = NaN;
  let collections = 0;
  let during = false;
  for (const line of out.split('\n')) {
    const heap = /^HEAP (\w+) (\d+)(?: (\d+))?/.exec(line);
    if (heap) {
      const bytes = Number(heap[2]);
      if (heap[1] === 'before') {
        before = bytes;
        textBytes = Number(heap[3]);
        during = true;
      } else if (heap[1] === 'after') {
        peak = Math.max(peak, bytes);
        during = false;
      } else kept = bytes;
      continue;
    }
    // "… Scavenge 12.3 (14.0) -> 11.9 (15.0) MB, …": the heap used when the collection began.
    const gc = /(\d+(?:\.\d+)?) \([\d.]+\) -> /.exec(line);
    if (during && gc) {
      collections++;
      peak = Math.max(peak, Number(gc[1]) * MB);
    }
  }
  if (!Number.isFinite(before)) throw new Error(`no heap readings from the probe:\n${out.slice(-500)}`);
  return {
    textBytes,
    peakBytes: peak - before + textBytes,
    retainedBytes: kept - before + textBytes,
    collections,
  };
}

export async function decodeHeapFigure(outDir: string, answer: Answer): Promise<FigureResult> {
  const dir = path.join(outDir, 'decoder');
  fs.mkdirSync(dir, { recursive: true });
  const textFile = path.join(dir, 'heap-answer.json');
  // The level answer is ASCII: one byte a character in V8's strings as in the file.
  fs.writeFileSync(textFile, answer.text, 'latin1');
  const script = path.join(dir, 'decode-heap.js');
  fs.writeFileSync(script, `${await bundleDecoder('v8')}\n${PROBE}`);
  const runs: HeapRun[] = [];
  const parseRuns: HeapRun[] = [];
  for (let i = 0; i < samples(5); i++) {
    runs.push(measure(script, textFile, 'decode'));
    parseRuns.push(measure(script, textFile, 'parse'));
  }
  const bytes = runs[0]!.textBytes;
  const peak = median(runs.map((r) => r.peakBytes));
  const retained = median(runs.map((r) => r.retainedBytes));
  const parsePeak = median(parseRuns.map((r) => r.peakBytes));
  return {
    id: '8',
    figure: `Heap at the peak of decoding the level answer, text included (JSON.parse's own peak ${(parsePeak / bytes).toFixed(2)}×)`,
    value: peak / 1024,
    anchor: bytes / 1024,
    unit: 'KB',
    anchorLabel: 'answer text',
    ratio: peak / bytes,
    goal: `≤ ${GOAL.toFixed(1)}×`,
    met: peak / bytes <= GOAL,
    details: { engine: `V8 of Node ${process.version}, 1 MB young generation`, retained, runs, parseRuns },
  };
}

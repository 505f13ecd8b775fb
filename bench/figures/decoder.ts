// Figure 1: the app's decoder against JSON.parse in the same engine (Node, Chromium and
// the Hermes of hermes-engine-cli), for each kind of answer the app gets: a small
// dashboard answer, a withdrawal history holding wallet addresses, and the 20,000-entry
// level answer.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { levelAnswerText } from '../levelAnswer';
import { samples } from '../lib/mode';
import type { FigureResult } from '../lib/report';
import { median } from '../lib/stats';
import { bundleDecoder } from './decoderBundle';
import { HARNESS, type HarnessResult } from './decoderHarness';

const GOAL = 2.0;
// The ratio goal holds for answers of 1 KB or more; below that the excess is a few
// microseconds, reported as a time beside the ratio.
const GOAL_FROM_BYTES = 1000;
// Timed rounds per engine and answer (a smoke run takes three: a median of a few).
const V8_ROUNDS = samples(61, 3);
const HERMES_ROUNDS = samples(15, 3);

/** One kind of answer, as the demo platform writes it. */
export interface Answer {
  kind: string;
  text: string;
}

export interface EngineRun {
  engine: string;
  kind: string;
  bytes: number;
  parseMs: number;
  decodeMs: number;
  ratio: number;
  floats: number;
  rounds: number;
  batch: number;
}

// The ratio is the median of each round's own ratio: both sides of a round ran back to
// back, so a slow spell of the machine weighs on both alike.
function summarize(engine: string, answer: Answer, r: HarnessResult): EngineRun {
  const ratio = median(r.decode.map((d, i) => d / r.parse[i]!));
  return {
    engine,
    kind: answer.kind,
    bytes: answer.text.length,
    parseMs: median(r.parse),
    decodeMs: median(r.decode),
    ratio,
    floats: r.floats,
    rounds: r.parse.length,
    batch: r.batch,
  };
}

// Calls per timed sample, so that each sample lasts well above the clock's step: Chromium's
// performance.now() moves in 0.1 ms steps, Hermes' Date.now() in 1 ms steps.
const batchFor = (text: string, bytesPerSample: number) =>
  Math.max(1, Math.round(bytesPerSample / text.length));

function runNode(dir: string, bundle: string, textFile: string, batch: number): HarnessResult {
  const script = path.join(dir, 'decoder-node.js');
  fs.writeFileSync(
    script,
    `${bundle}\n${HARNESS}\nvar text = require('fs').readFileSync(${JSON.stringify(textFile)}, 'utf8');\n` +
      `var now = function () { return performance.now(); };\n` +
      `console.log(JSON.stringify(benchDecoder(text, __decoder.decodeJson, __decoder.JsonFloat, now, ${V8_ROUNDS}, ${batch})));\n`,
  );
  return JSON.parse(execFileSync(process.execPath, [script], { encoding: 'utf8', maxBuffer: 1 << 24 }));
}

async function runChromium(
  browser: Browser,
  bundle: string,
  text: string,
  batch: number,
): Promise<HarnessResult> {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>decoder</title>');
    await page.addScriptTag({ content: `${bundle}\n${HARNESS}` });
    return await page.evaluate(
      ([t, n, rounds]) =>
        // Globals defined by the scripts above.
        (window as any).benchDecoder(
          t,
          (window as any).__decoder.decodeJson,
          (window as any).__decoder.JsonFloat,
          () => performance.now(),
          rounds,
          n,
        ) as HarnessResult,
      [text, batch, V8_ROUNDS] as const,
    );
  } finally {
    await page.close();
  }
}

export function hermesBinary(): string {
  const root = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  const dir =
    process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(root, dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

function runHermes(dir: string, bundle: string, text: string, batch: number): HarnessResult {
  const script = path.join(dir, 'decoder-hermes.js');
  // Hermes reads no files: the answer goes in as a string literal. Date.now() is its only
  // clock, so each sample times a batch of calls.
  fs.writeFileSync(
    script,
    `${bundle}\n${HARNESS}\nvar text = ${JSON.stringify(text)};\n` +
      `print(JSON.stringify(benchDecoder(text, __decoder.decodeJson, __decoder.JsonFloat, Date.now, ${HERMES_ROUNDS}, ${batch})));\n`,
  );
  // -O: release builds of the app ship bytecode compiled with optimisation.
  const out = execFileSync(hermesBinary(), ['-O', '-w', script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  return JSON.parse(out.trim().split('\n').pop()!);
}

/** The version the Hermes command line reports, e.g. "0.12.0". */
export function hermesVersion(): string {
  const out = execFileSync(hermesBinary(), ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(out)?.[1] ?? out.trim().split('\n')[0]!;
}

// The boxes each answer must decode to: its zero-fraction literals outside strings.
const expectedFloats = (text: string) =>
  (text.replace(/"(?:[^"\\]|\\.)*"/g, '""').match(/-?\d+\.0+(?=[,}\]\s])/g) ?? []).length;

export function levelAnswer(): Answer {
  // A fixed "now", so every run decodes the very same text.
  return {
    kind: 'level statement, 20,000 entries',
    text: levelAnswerText({ entries: 20_000, now: new Date('2025-06-01T00:00:00Z') }),
  };
}

export async function decoderFigure(
  browser: Browser,
  outDir: string,
  answers: Answer[],
): Promise<FigureResult> {
  const dir = path.join(outDir, 'decoder');
  fs.mkdirSync(dir, { recursive: true });
  const [v8Bundle, hermesBundle] = await Promise.all([bundleDecoder('v8'), bundleDecoder('hermes')]);
  const runs: EngineRun[] = [];
  const wrong: string[] = [];
  for (const [n, answer] of answers.entries()) {
    const textFile = path.join(dir, `answer-${n}.json`);
    fs.writeFileSync(textFile, answer.text);
    const v8Batch = batchFor(answer.text, samples(2_000_000, 200_000));
    const hermesBatch = batchFor(answer.text, samples(6_000_000, 600_000));
    const kindRuns = [
      summarize('Node', answer, runNode(dir, v8Bundle, textFile, v8Batch)),
      summarize('Chromium', answer, await runChromium(browser, v8Bundle, answer.text, v8Batch)),
      summarize('Hermes', answer, runHermes(dir, hermesBundle, answer.text, hermesBatch)),
    ];
    const floats = expectedFloats(answer.text);
    for (const r of kindRuns) if (r.floats !== floats) wrong.push(`${r.engine} (${answer.kind})`);
    runs.push(...kindRuns);
  }
  const held = runs.filter((r) => r.bytes >= GOAL_FROM_BYTES);
  const worst = held.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  const small = runs.filter((r) => r.bytes < GOAL_FROM_BYTES);
  const smallCost = small
    .map((r) => `${r.engine} +${((r.decodeMs - r.parseMs) * 1000).toFixed(1)} µs`)
    .join(', ');
  const kb = (bytes: number) =>
    bytes >= 1e5 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} KB`;
  return {
    id: '1',
    figure:
      'Decoder vs JSON.parse: ' +
      answers
        .map(
          (a) =>
            `${a.kind} (${kb(a.text.length)}) ` +
            runs
              .filter((r) => r.kind === a.kind)
              .map((r) => `${r.engine} ${r.ratio.toFixed(2)}×`)
              .join(', '),
        )
        .join('; ') +
      `; worst of the answers ≥ 1 KB shown` +
      (small.length > 0 ? `; the small answer's cost over JSON.parse: ${smallCost}` : ''),
    value: worst.decodeMs * 1000,
    anchor: worst.parseMs * 1000,
    // Rounds' own ratios, so not quite value / anchor.
    unit: 'µs',
    anchorLabel: `JSON.parse in ${worst.engine}, ${worst.kind}`,
    ratio: worst.ratio,
    goal: `≤ ${GOAL.toFixed(1)}× for each answer of 1 KB or more in each engine`,
    met: wrong.length === 0 && held.every((r) => r.ratio <= GOAL),
    details: { hermes: `hermes-engine-cli ${hermesVersion()}`, engines: runs },
    error: wrong.length > 0 ? `wrong literal kinds in ${wrong.join(', ')}` : undefined,
  };
}

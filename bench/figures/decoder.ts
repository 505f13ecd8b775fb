// Figure 1: the app's decoder against JSON.parse on the same 20,000-entry answer, in
// Node, in Chromium and in Hermes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { levelAnswerText } from '../levelAnswer';
import type { FigureResult } from '../lib/report';
import { median } from '../lib/stats';
import { bundleDecoder } from './decoderBundle';
import { HARNESS, type HarnessResult } from './decoderHarness';

const GOAL = 2.0;

export interface EngineRun {
  engine: string;
  parseMs: number;
  decodeMs: number;
  ratio: number;
  floats: number;
  rounds: number;
}

// The ratio is the median of each round's own ratio: both sides of a round ran back to
// back, so a slow spell of the machine weighs on both alike.
function summarize(engine: string, r: HarnessResult): EngineRun {
  const ratio = median(r.decode.map((d, i) => d / r.parse[i]!));
  return {
    engine,
    parseMs: median(r.parse),
    decodeMs: median(r.decode),
    ratio,
    floats: r.floats,
    rounds: r.parse.length,
  };
}

function runNode(dir: string, bundle: string, textFile: string): HarnessResult {
  const script = path.join(dir, 'decoder-node.js');
  fs.writeFileSync(
    script,
    `${bundle}\n${HARNESS}\nvar text = require('fs').readFileSync(${JSON.stringify(textFile)}, 'utf8');\n` +
      `var now = function () { return performance.now(); };\n` +
      `console.log(JSON.stringify(benchDecoder(text, __decoder.decodeJson, __decoder.JsonFloat, now, 61, 1)));\n`,
  );
  return JSON.parse(execFileSync(process.execPath, [script], { encoding: 'utf8', maxBuffer: 1 << 24 }));
}

async function runChromium(browser: Browser, bundle: string, text: string): Promise<HarnessResult> {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>decoder</title>');
    await page.addScriptTag({ content: `${bundle}\n${HARNESS}` });
    return await page.evaluate(
      (t) =>
        // Globals defined by the scripts above.
        (window as any).benchDecoder(
          t,
          (window as any).__decoder.decodeJson,
          (window as any).__decoder.JsonFloat,
          () => performance.now(),
          61,
          1,
        ) as HarnessResult,
      text,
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

function runHermes(dir: string, bundle: string, text: string): HarnessResult {
  const script = path.join(dir, 'decoder-hermes.js');
  // Hermes reads no files: the answer goes in as a string literal. Date.now() is its only
  // clock, so each sample times a batch of three.
  fs.writeFileSync(
    script,
    `${bundle}\n${HARNESS}\nvar text = ${JSON.stringify(text)};\n` +
      `print(JSON.stringify(benchDecoder(text, __decoder.decodeJson, __decoder.JsonFloat, Date.now, 15, 3)));\n`,
  );
  // -O: release builds of the app ship bytecode compiled with optimisation.
  const out = execFileSync(hermesBinary(), ['-O', '-w', script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  return JSON.parse(out.trim().split('\n').pop()!);
}

export async function decoderFigure(browser: Browser, outDir: string): Promise<FigureResult> {
  const dir = path.join(outDir, 'decoder');
  fs.mkdirSync(dir, { recursive: true });
  // A fixed "now", so every run decodes the very same text.
  const text = levelAnswerText({ entries: 20_000, now: new Date('2025-06-01T00:00:00Z') });
  const textFile = path.join(dir, 'level-20000.json');
  fs.writeFileSync(textFile, text);
  const expectedFloats = (text.match(/"payout":-?\d+\.0+[,}]/g) ?? []).length;

  const [v8Bundle, hermesBundle] = await Promise.all([bundleDecoder('v8'), bundleDecoder('hermes')]);
  const runs = [
    summarize('Node', runNode(dir, v8Bundle, textFile)),
    summarize('Chromium', await runChromium(browser, v8Bundle, text)),
    summarize('Hermes', runHermes(dir, hermesBundle, text)),
  ];
  const wrong = runs.filter((r) => r.floats !== expectedFloats).map((r) => r.engine);
  const worst = runs.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  return {
    id: '1',
    figure: `Decoder, 20,000 level entries (${(text.length / 1e6).toFixed(2)} MB): ${runs
      .map((r) => `${r.engine} ${r.ratio.toFixed(2)}×`)
      .join(', ')}; worst shown`,
    value: worst.decodeMs,
    anchor: worst.parseMs,
    // Rounds' own ratios, so not quite value / anchor.
    unit: 'ms',
    anchorLabel: `JSON.parse in ${worst.engine}`,
    ratio: worst.ratio,
    goal: `≤ ${GOAL.toFixed(1)}× in each engine`,
    met: wrong.length === 0 && runs.every((r) => r.ratio <= GOAL),
    details: { bytes: text.length, expectedFloats, engines: runs },
    error: wrong.length > 0 ? `wrong literal kinds in ${wrong.join(', ')}` : undefined,
  };
}

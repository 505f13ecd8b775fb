// npm run bench: every figure of the performance budget in one run on this machine, each
// against an anchor measured in the same run. Prints the table, writes bench/results.json.
import './lib/demoEnv';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeJson } from '../src/platform/json';
import { textForm } from '../src/services/protocol';
import { buildBareApp, FILTER_APP, WAITING_APP } from './bareApp';
import { type Answer, decoderFigure, levelAnswer } from './figures/decoder';
import { androidBundleFigure } from './figures/android';
import { decodeHeapFigure } from './figures/decodeHeap';
import { levelStatementFigures, directTeamFigure } from './figures/pages';
import { bundleFacts, dashboardFigure, splashPaintFigure, startBundleFigure } from './figures/startup';
import { launchChromium } from '../scripts/chromium';
import { demoAppEnv } from '../scripts/demoStack';
import { DEFAULT_RECEIVING_ADDRESS } from '../demo/wallet/page/server';
import { startBenchDemo } from './lib/demo';
import { samples, SMOKE } from './lib/mode';
import { type FigureResult, smokeFailures, tableOf, writeResults } from './lib/report';
import { serveFolder } from './lib/staticServer';

/**
 * Measures the performance figures one after another in a shared Chromium, against bare apps and a
 * demo stack it builds and serves itself, then prints a table and writes the rows as JSON. The
 * figures go through `figure`, which appends rows to one array and turns a thrown error into a
 * row, so one failure does not stop the rest. Figure 5 has to run before figure 7, because it
 * leaves two values in `main` that figure 7 takes as input. Nested `finally` blocks close the demo
 * and file servers first and the browser last. The exit code becomes 1 when a row holds an error
 * or a smoke run reports failures.
 */
const OUT = path.join(__dirname, 'out');
const PORT = Number(process.env.BENCH_PORT ?? 18480);
/**
 * With the default base the platform gets 18480, the relay 18481 and the wallet page 18482. The
 * bare apps follow on 18483 to 18485, so moving the base needs six free ports in a row.
 */
const PORTS = { platform: PORT, relay: PORT + 1, walletPage: PORT + 2 };
// The bare apps' file servers.
const BARE_PORT = PORT + 3;
const BARE_WAITING_PORT = PORT + 4;
const BARE_FILTER_PORT = PORT + 5;

const log = (line: string) => console.log(line);

// BENCH_ONLY=5,6,7 measures only those figures (while working on one of them). Figure 7
// reads which scripts came before the dashboard from figure 5's runs.
const only = process.env.BENCH_ONLY?.split(',').map((id: string) => id.trim());
/**
 * `ids` may name several figures that come from one run: with BENCH_ONLY=3, `wanted('2,3')` is
 * true and the shared run still happens. Without BENCH_ONLY everything is wanted.
 */
const wanted = (ids: string) => !only || ids.split(',').some((id) => only.includes(id));
const ALL_FIGURES = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Runs one measurement unless BENCH_ONLY leaves it out. It does not rethrow: a failed run becomes
 * a row with NaN values and `error` set, which later decides the exit code.
 */
async function figure(
  id: string,
  results: FigureResult[],
  run: () => Promise<FigureResult | FigureResult[]>,
) {
  if (!wanted(id)) return;
  const started = Date.now();
  try {
    const out = await run();
    // One run may give a single row or several, so both shapes are flattened into `results`.
    results.push(...(Array.isArray(out) ? out : [out]));
  } catch (error) {
    // Only the first line of the message goes into the row; the whole error is printed to the
    // console below.
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    results.push({
      id,
      figure: `figure ${id}`,
      value: NaN,
      anchor: NaN,
      unit: '',
      anchorLabel: '',
      ratio: NaN,
      goal: '',
      met: false,
      error: message,
    });
    console.error(error);
  }
  log(`  figure ${id}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function main() {
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  const results: FigureResult[] = [];
  const browser = await launchChromium();
  try {
    log('Building the bare Expo app and the web app; starting the demo');
    const bareDist = buildBareApp(path.join(OUT, 'bare'));
    const bare = await serveFolder(bareDist, BARE_PORT);
    // The waiting and filter apps are built only for the figure that needs them. Figures 5 and 4
    // use `waiting!` and `filter!`, which holds because `figure` applies the same `wanted` test
    // before it calls them.
    const waitingDist = wanted('5') ? buildBareApp(path.join(OUT, 'bare-waiting'), WAITING_APP) : undefined;
    const waiting = waitingDist ? await serveFolder(waitingDist, BARE_WAITING_PORT) : undefined;
    const filterDist = wanted('4') ? buildBareApp(path.join(OUT, 'bare-filter'), FILTER_APP) : undefined;
    const filter = filterDist ? await serveFolder(filterDist, BARE_FILTER_PORT) : undefined;
    const stack = await startBenchDemo(OUT, PORTS);
    try {
      if (wanted('1')) log('Figure 1: the decoder in Node, Chromium and Hermes');
      await figure('1', results, async () => {
        const get = async (p: string) => (await fetch(stack.demo.appUrl + p)).text();
        const { userCode, regID } = stack.seeded;
        // Two answers are fetched from the running demo for the seeded member; the third comes
        // from `levelAnswer`, which figure 8 uses as well.
        const answers: Answer[] = [
          {
            kind: 'dashboard balance',
            text: await get(`/api/getBalance?userId=${regID}&username=${userCode}`),
          },
          {
            kind: 'withdrawal history',
            text: await get(`/api/getwithdrawHistory?usercode=${userCode}&regid=${regID}`),
          },
          levelAnswer(),
        ];
        return decoderFigure(browser, OUT, answers);
      });
      const appDist = path.join(OUT, 'web');
      const { walletChunks } = bundleFacts(appDist);
      await figure('6', results, () => splashPaintFigure(browser, stack.demo.appUrl, bare.url, samples(15)));
      // These starting values are what figure 7 receives when figure 5 was left out or threw.
      let walletAfterFirstPaint = false;
      let scriptsBeforeDashboard: string[] = [];
      await figure('5', results, async () => {
        const api = async (p: string) =>
          decodeJson(await (await fetch(stack.demo.appUrl + p)).text()) as any[];
        const [sponsors] = await api(`/api/getSponcerCount?usercode=${stack.seeded.userCode}`);
        const [balance] = await api(
          `/api/getBalance?userId=${stack.seeded.regID}&username=${stack.seeded.userCode}`,
        );
        // What the dashboard should show is read from the API first and passed through `textForm`,
        // so the comparison is between texts and not numbers.
        const expected = { sponsors: textForm(sponsors.S), packageTotal: textForm(balance.PKG) };
        const { userCode } = stack.seeded;
        // The bare page gets the API address and the user code in its query. The address holds `:`
        // and `/`, hence the encoding.
        const bareWaitingUrl = `${waiting!.url}/?api=${encodeURIComponent(stack.demo.appUrl)}&usercode=${userCode}`;
        const result = await dashboardFigure(
          browser,
          stack.demo.appUrl,
          bareWaitingUrl,
          stack.seeded,
          expected,
          samples(9),
          walletChunks,
        );
        // `details` is optional, so a missing value counts as false here and as an empty list
        // below.
        walletAfterFirstPaint = result.details?.walletAfterFirstPaint === true;
        scriptsBeforeDashboard = (result.details?.scriptsBeforeDashboard as string[] | undefined) ?? [];
        return result;
      });
      // Which scripts came before the dashboard is seen in the dashboard runs.
      await figure('7', results, async () =>
        startBundleFigure(appDist, bareDist, walletAfterFirstPaint, scriptsBeforeDashboard),
      );
      await figure('2,3', results, () => levelStatementFigures(browser, stack));
      await figure('8', results, () => decodeHeapFigure(OUT, levelAnswer()));
      await figure('9', results, async () =>
        androidBundleFigure(OUT, path.dirname(bareDist), demoAppEnv(PORTS, DEFAULT_RECEIVING_ADDRESS)),
      );
      await figure('4', results, () => directTeamFigure(browser, stack, filter!.url));
    } finally {
      await stack.demo.close();
      await bare.close();
      await waiting?.close();
      await filter?.close();
    }
  } finally {
    await browser.close();
  }
  // Rows arrive in the order of the runs (1, 6, 5, 7 and so on), so they are put in order by
  // number for the table.
  results.sort((a, b) => Number(a.id) - Number(b.id));
  const table = tableOf(results, { goals: !SMOKE });
  console.log('\n' + table + '\n');
  // A partial or smoke run does not replace the full run's results.
  const resultsFile = SMOKE
    ? path.join(OUT, 'results-smoke.json')
    : only
      ? path.join(OUT, 'results-partial.json')
      : path.join(__dirname, 'results.json');
  writeResults(resultsFile, results, {
    date: new Date().toISOString(),
    smoke: SMOKE,
    seconds: Math.round((Date.now() - started) / 1000),
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version },
  });
  const shown = path.relative(path.join(__dirname, '..'), resultsFile);
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(0)} s; results in ${shown}`);
  // Setting `exitCode` instead of calling `process.exit` lets pending output finish first.
  if (results.some((r) => r.error)) process.exitCode = 1;
  if (SMOKE) {
    // Only the wanted figures are expected: with BENCH_ONLY=5 the list is just `['5']`, so the
    // others do not count as missing.
    const failures = smokeFailures(
      results,
      ALL_FIGURES.filter((id) => wanted(id)),
    );
    for (const f of failures) console.error(`smoke: ${f}`);
    if (failures.length > 0) process.exitCode = 1;
    else console.log('smoke: every figure gave a number (goals not checked)');
  }
}

void main();

// Figures 5, 6 and 7: what the start costs. The bare Expo app is the anchor of the first
// paint and of the start bundle; the splash page's fixed 2 s delay that of the dashboard.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { VIEWPORT } from '../../scripts/chromium';
import type { BenchMember } from '../lib/demo';
import { installProbe, storeLogin } from '../lib/probe';
import type { FigureResult } from '../lib/report';
import { median, withTimeout } from '../lib/stats';

// The sign client's own method names: present only in code of @walletconnect/sign-client.
const WALLETCONNECT_SIGNATURE = 'wc_sessionPropose';

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts index.html loads, as files of the build. */
function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.join(dist, m[1]!));
}

function allScripts(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

export interface BundleFacts {
  startFiles: string[];
  startGzip: number;
  startRaw: number;
  walletChunks: string[];
  walletOnStart: boolean;
}

export function bundleFacts(dist: string): BundleFacts {
  const start = startScripts(dist);
  const holdsWallet = (f: string) => fs.readFileSync(f, 'utf8').includes(WALLETCONNECT_SIGNATURE);
  return {
    startFiles: start.map((f) => path.basename(f)),
    startGzip: start.reduce((n, f) => n + gzipSize(f), 0),
    startRaw: start.reduce((n, f) => n + fs.statSync(f).size, 0),
    walletChunks: allScripts(dist)
      .filter((f) => !start.includes(f) && holdsWallet(f))
      .map((f) => path.basename(f)),
    walletOnStart: start.some(holdsWallet),
  };
}

/**
 * All the JavaScript asked for before the frame that drew the dashboard with its values
 * (figure 5's runs list it), gzipped, against the bare Expo app's scripts, which are all it loads.
 * `walletAfterFirstPaint`: whether the WalletConnect chunk was asked for only after the
 * first paint.
 */
export function startBundleFigure(
  appDist: string,
  bareDist: string,
  walletAfterFirstPaint: boolean,
  scriptsBeforeDashboard: readonly string[],
): FigureResult {
  const app = bundleFacts(appDist);
  const bare = bundleFacts(bareDist);
  const files = allScripts(appDist).filter((f) => scriptsBeforeDashboard.includes(path.basename(f)));
  if (files.length === 0) throw new Error('no script of the build was seen before the dashboard');
  const gzip = files.reduce((n, f) => n + gzipSize(f), 0);
  const walletBeforeDashboard = files.some((f) => app.walletChunks.includes(path.basename(f)));
  const ratio = gzip / bare.startGzip;
  return {
    id: '7',
    figure:
      `JavaScript fetched before the dashboard is interactive, gzipped (${files.length} files; ` +
      `wallet client ${walletBeforeDashboard ? 'among them' : 'not among them'})`,
    value: gzip / 1024,
    anchor: bare.startGzip / 1024,
    unit: 'KB',
    anchorLabel: 'bare Expo app',
    ratio,
    goal: '≤ 4.0×',
    met: ratio <= 4,
    details: {
      files: files.map((f) => ({ file: path.basename(f), gzip: gzipSize(f) })),
      startScriptsGzip: app.startGzip,
      bare,
      walletBeforeDashboard,
      walletAfterFirstPaint,
    },
  };
}

const firstContentfulPaint = (page: Page) =>
  withTimeout(page.evaluate('window.__probe.firstPaint()') as Promise<number>, 30_000, 'the first paint');

async function freshPage(browser: Browser, member?: BenchMember) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await installProbe(context);
  if (member) await storeLogin(context, member);
  return { context, page: await context.newPage() };
}

// The face of the splash page's title.
const SPLASH_FONT = 'Audiowide_400Regular';

/**
 * Start (navigation) to the splash page complete: the logo drawn and the title painted in
 * its own font; against the bare app's first contentful paint. Runs alternate the two.
 */
export async function splashPaintFigure(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
): Promise<FigureResult> {
  const app: number[] = [];
  const bare: number[] = [];
  const timelines: SplashTimeline[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [url, into] of i % 2 === 0
      ? ([
          [bareUrl, bare],
          [appUrl, app],
        ] as const)
      : ([
          [appUrl, app],
          [bareUrl, bare],
        ] as const)) {
      const { context, page } = await freshPage(browser);
      const trace = url === appUrl && TRACE_DIR ? await startTrace(page) : undefined;
      await page.goto(url);
      if (url === bareUrl) into.push(await firstContentfulPaint(page));
      else {
        const complete = page.evaluate(
          `window.__probe.paintedWhen(() => window.__probe.splashComplete('splash', ${JSON.stringify(SPLASH_FONT)}))`,
        ) as Promise<number>;
        const when = await withTimeout(complete, 30_000, 'the splash complete');
        into.push(when);
        timelines.push(await splashTimeline(page, when));
        if (trace) await trace(path.join(TRACE_DIR!, `splash-${i}.json`));
      }
      await context.close();
    }
  }
  const value = median(app);
  const anchor = median(bare);
  return {
    id: '6',
    figure: 'Start to the splash page complete (logo, title in its font)',
    value,
    anchor,
    unit: 'ms',
    anchorLabel: 'bare Expo app, first paint',
    ratio: value / anchor,
    goal: '≤ 1.2×',
    met: value / anchor <= 1.2,
    details: { runs, app, bare, timelines },
  };
}

// BENCH_TRACE=DIR keeps a Chromium performance trace of each app run of figure 6 there
// (open in DevTools' Performance panel), to see what the main thread runs before the splash.
const TRACE_DIR = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
].join(',');

async function startTrace(page: Page): Promise<(file: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async (file) => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
  };
}

/** When each file the splash waits for was asked for and arrived (ms after navigation). */
interface SplashTimeline {
  complete: number;
  firstPaint: number;
  files: { name: string; start: number; end: number }[];
}

async function splashTimeline(page: Page, complete: number): Promise<SplashTimeline> {
  const files = (await page.evaluate('window.__probe.resources()')) as {
    name: string;
    start: number;
    end: number;
  }[];
  return {
    complete,
    firstPaint: await firstContentfulPaint(page),
    files: files
      .filter((f) => f.start <= complete && /\.(js|ttf|png)$/.test(f.name))
      .map((f) => ({
        name: f.name.replace(/^.*\//, ''),
        start: Math.round(f.start),
        end: Math.round(f.end),
      })),
  };
}

export interface DashboardExpectation {
  /** Text of the Sponsors card once the sponsor count has arrived. */
  sponsors: string;
  /** Text of the Package card once the balances have arrived. */
  packageTotal: string;
}

/**
 * Start to the dashboard with its figures painted, with a stored login: the Sponsors and
 * Package cards show what the demo answers. Also when the WalletConnect chunk was asked for.
 */
export async function dashboardFigure(
  browser: Browser,
  appUrl: string,
  bareWaitingUrl: string,
  member: BenchMember,
  expected: DashboardExpectation,
  runs: number,
  walletChunks: readonly string[],
): Promise<FigureResult> {
  const times: number[] = [];
  const bareTimes: number[] = [];
  const walletAfterPaint: boolean[] = [];
  const parts: { fcp: number; version: number; painted: number; walletChunk: number }[] = [];
  // Every script asked for before the frame that drew the dashboard's values, in any run.
  const beforeDashboard = new Set<string>();
  const bareRun = async () => {
    const { context, page } = await freshPage(browser);
    await page.goto(bareWaitingUrl);
    bareTimes.push(
      await withTimeout(
        page.evaluate(
          `window.__probe.paintedWhen(() => window.__probe.testId('value') !== '')`,
        ) as Promise<number>,
        30_000,
        "the bare app's value",
      ),
    );
    await context.close();
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) await bareRun();
    const { context, page } = await freshPage(browser, member);
    await page.goto(appUrl);
    const painted = await withTimeout(
      page.evaluate(
        `window.__probe.paintedWhen(() =>
          window.__probe.testId('home-card Sponsors').includes(${JSON.stringify(expected.sponsors)}) &&
          window.__probe.testId('home-card Package').includes(${JSON.stringify(expected.packageTotal)}))`,
      ) as Promise<number>,
      30_000,
      'the dashboard figures',
    );
    const fcp = await firstContentfulPaint(page);
    // What the app asks for once the page is drawn (the gate after the values' frame) is
    // off the path even if it arrives before the bench reads the time.
    const shownFrame = (await page.evaluate('window.__probe.shownFrame')) as number;
    const resources = (await page.evaluate('window.__probe.resources()')) as {
      name: string;
      start: number;
      end: number;
    }[];
    for (const r of resources) {
      const file = new URL(r.name).pathname.split('/').pop()!;
      if (file.endsWith('.js') && r.start < shownFrame) beforeDashboard.add(file);
    }
    const version = resources.find((r) => r.name.includes('/api/version'))?.start ?? NaN;
    const wallet = resources.find((r) => walletChunks.some((c) => r.name.endsWith('/' + c)));
    const walletChunk = wallet?.start ?? NaN;
    walletAfterPaint.push(wallet !== undefined && walletChunk > fcp);
    times.push(painted);
    parts.push({ fcp, version, painted, walletChunk });
    await context.close();
    if (i % 2 === 1) await bareRun();
  }
  const value = median(times);
  const anchor = median(bareTimes);
  return {
    id: '5',
    figure: 'Start to dashboard with a stored login (demo, loopback)',
    value,
    anchor,
    unit: 'ms',
    anchorLabel: 'bare app: waits 2 s, one GET, one value',
    ratio: value / anchor,
    goal: '≤ 1.05×',
    met: value / anchor <= 1.05,
    details: {
      runs,
      times,
      bareTimes,
      parts,
      walletAfterFirstPaint: walletAfterPaint.every(Boolean),
      scriptsBeforeDashboard: [...beforeDashboard].sort(),
    },
  };
}

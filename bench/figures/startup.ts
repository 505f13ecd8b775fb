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
 * `walletAfterFirstPaint`: whether, in the dashboard runs, the WalletConnect chunk was asked
 * for only after the first paint.
 */
export function startBundleFigure(
  appDist: string,
  bareDist: string,
  walletAfterFirstPaint: boolean,
): FigureResult {
  const app = bundleFacts(appDist);
  const bare = bundleFacts(bareDist);
  const ratio = app.startGzip / bare.startGzip;
  const offStart = !app.walletOnStart && app.walletChunks.length > 0 && walletAfterFirstPaint;
  return {
    id: '7',
    figure: 'Initial JavaScript of the web build, gzipped',
    value: app.startGzip / 1024,
    anchor: bare.startGzip / 1024,
    unit: 'KB',
    anchorLabel: 'bare Expo app',
    ratio,
    goal: '≤ 3.0×, WalletConnect off the start path',
    met: ratio <= 3 && offStart,
    details: {
      app,
      bare,
      walletConnectOffStart: offStart,
      walletChunkSeparate: !app.walletOnStart && app.walletChunks.length > 0,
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

/** Start (navigation) to the first contentful paint; runs alternate between the two apps. */
export async function splashPaintFigure(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
): Promise<FigureResult> {
  const app: number[] = [];
  const bare: number[] = [];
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
      await page.goto(url);
      into.push(await firstContentfulPaint(page));
      await context.close();
    }
  }
  const value = median(app);
  const anchor = median(bare);
  return {
    id: '6',
    figure: 'Start to first paint of the splash page',
    value,
    anchor,
    unit: 'ms',
    anchorLabel: 'bare Expo app, first paint',
    ratio: value / anchor,
    goal: '≤ 1.3×',
    met: value / anchor <= 1.3,
    details: { runs, app, bare },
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
  member: BenchMember,
  expected: DashboardExpectation,
  runs: number,
  walletChunks: readonly string[],
): Promise<FigureResult> {
  const times: number[] = [];
  const walletAfterPaint: boolean[] = [];
  const parts: { fcp: number; version: number; painted: number; walletChunk: number }[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPage(browser, member);
    await page.goto(appUrl);
    const painted = await withTimeout(
      page.evaluate(
        `window.__probe.paintedWhen(() =>
          window.__probe.labelled('Sponsors').includes(${JSON.stringify(expected.sponsors)}) &&
          window.__probe.labelled('Package').includes(${JSON.stringify(expected.packageTotal)}))`,
      ) as Promise<number>,
      30_000,
      'the dashboard figures',
    );
    const fcp = await firstContentfulPaint(page);
    const resources = (await page.evaluate('window.__probe.resources()')) as {
      name: string;
      start: number;
    }[];
    const version = resources.find((r) => r.name.includes('/api/version'))?.start ?? NaN;
    const wallet = resources.find((r) => walletChunks.some((c) => r.name.endsWith('/' + c)));
    const walletChunk = wallet?.start ?? NaN;
    walletAfterPaint.push(wallet !== undefined && walletChunk > fcp);
    times.push(painted);
    parts.push({ fcp, version, painted, walletChunk });
    await context.close();
  }
  const value = median(times);
  const anchor = 2000;
  return {
    id: '5',
    figure: 'Start to dashboard with a stored login (demo, loopback)',
    value,
    anchor,
    unit: 'ms',
    anchorLabel: 'fixed splash delay',
    ratio: value / anchor,
    goal: '≤ 1.08×',
    met: value / anchor <= 1.08,
    details: { runs, times, parts, walletAfterFirstPaint: walletAfterPaint.every(Boolean) },
  };
}

// Figures 2, 3, 8 (the level statement) and 4 (the direct team), in the web build against
// the demo, reached from the dashboard as a member reaches them.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { VIEWPORT } from '../../scripts/chromium';
import type { BenchDemo, BenchMember } from '../lib/demo';
import { installProbe, storeLogin } from '../lib/probe';
import type { FigureResult } from '../lib/report';
import { median, p95, withTimeout } from '../lib/stats';

const UI_TIMEOUT = 30_000;
const FRAME_MS = 1000 / 60;

async function openDashboard(browser: Browser, appUrl: string, member: BenchMember) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(UI_TIMEOUT);
  await installProbe(context);
  await storeLogin(context, member);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  return { context, page, errors };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface LevelRun {
  firstCardMs: number;
  answerBytes: number;
  heapGrowth?: number;
  longTasksWhileLoading: number[];
}

/** Opens the level statement from the drawer; the time from the answer's last byte to the first card painted. */
async function openLevelStatement(page: Page): Promise<{ firstCardMs: number; answerBytes: number }> {
  const painted = withTimeout(
    page.evaluate("window.__probe.paintedWhen(() => window.__probe.hasText('From: '))") as Promise<number>,
    UI_TIMEOUT,
    'the first level statement card',
  );
  await page.getByLabel('Open menu').click();
  await page.getByText('Level Statement', { exact: true }).first().click();
  const paintedAt = await painted;
  const resources = (await page.evaluate('window.__probe.resources()')) as {
    name: string;
    end: number;
    bytes: number;
  }[];
  const answer = resources.find((r) => r.name.includes('/api/levelStatement'));
  if (!answer) throw new Error('no /api/levelStatement request seen');
  return { firstCardMs: paintedAt - answer.end, answerBytes: answer.bytes };
}

async function levelRun(
  browser: Browser,
  appUrl: string,
  member: BenchMember,
  withHeap: boolean,
): Promise<LevelRun> {
  const { context, page, errors } = await openDashboard(browser, appUrl, member);
  try {
    const cdp = await context.newCDPSession(page);
    // Let the dashboard's own loads and entrance settle first.
    await page.waitForTimeout(1000);
    const before = withHeap ? await heapUsed(cdp) : 0;
    await page.evaluate('window.__probe.longTasks = []');
    const { firstCardMs, answerBytes } = await openLevelStatement(page);
    // The entrance animations run 300 ms + 800 ms; then the page holds what it keeps.
    await page.waitForTimeout(2500);
    const longTasksWhileLoading = (await page.evaluate(
      'window.__probe.longTasks.map((t) => t.duration)',
    )) as number[];
    const heapGrowth = withHeap ? (await heapUsed(cdp)) - before : undefined;
    if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
    return { firstCardMs, answerBytes, heapGrowth, longTasksWhileLoading };
  } finally {
    await context.close();
  }
}

interface ScrollResult {
  seconds: number;
  scrollHeight: number;
  frames: number;
  longestFrame: number;
  longTasks: number[];
  lastText: string;
}

const scrollToEnd = (page: Page) =>
  withTimeout(page.evaluate('window.__probe.scrollToEnd()') as Promise<ScrollResult>, 180_000, 'the scroll');

export async function levelStatementFigures(browser: Browser, stack: BenchDemo): Promise<FigureResult[]> {
  const appUrl = stack.demo.appUrl;
  const runs = 5;
  const long: LevelRun[] = [];
  const short: LevelRun[] = [];
  for (let i = 0; i < runs; i++) {
    short.push(await levelRun(browser, appUrl, stack.short, false));
    long.push(await levelRun(browser, appUrl, stack.long, true));
  }
  const longMs = median(long.map((r) => r.firstCardMs));
  const shortMs = median(short.map((r) => r.firstCardMs));
  const bytes = long[0]!.answerBytes;
  const growth = median(long.map((r) => r.heapGrowth!));

  // Figure 3 on a page of its own, after the entrance has finished.
  const { context, page } = await openDashboard(browser, appUrl, stack.long);
  let scroll: ScrollResult;
  try {
    await openLevelStatement(page);
    await page.waitForTimeout(2500);
    scroll = await scrollToEnd(page);
  } finally {
    await context.close();
  }
  const longestTask = scroll.longTasks.length > 0 ? Math.max(...scroll.longTasks) : 0;
  return [
    {
      id: '2',
      figure: 'Level statement: answer to first card painted, 20,000 entries',
      value: longMs,
      anchor: shortMs,
      unit: 'ms',
      anchorLabel: 'same with 20 entries',
      ratio: longMs / shortMs,
      goal: '≤ 1.5×',
      met: longMs / shortMs <= 1.5,
      details: {
        runs,
        long: long.map((r) => ({ firstCardMs: r.firstCardMs, longTasks: r.longTasksWhileLoading })),
        short: short.map((r) => r.firstCardMs),
        answerBytes: bytes,
      },
    },
    {
      id: '3',
      figure: `Scrolling 20,000 entries top to bottom (${scroll.frames} frames): longest task`,
      value: longestTask,
      anchor: 50,
      unit: 'ms',
      anchorLabel: 'long-task limit',
      ratio: longestTask / 50,
      goal: 'no task over 50 ms',
      met: scroll.longTasks.length === 0,
      details: { ...scroll },
    },
    {
      id: '8',
      figure: 'JS heap growth after showing 20,000 level entries',
      value: growth / 1024,
      anchor: bytes / 1024,
      unit: 'KB',
      anchorLabel: 'answer text',
      ratio: growth / bytes,
      goal: '≤ 4.0×',
      met: growth / bytes <= 4,
      details: { heapGrowth: long.map((r) => r.heapGrowth) },
    },
  ];
}

// Each keystroke changes which members match, for both team sizes.
const KEYS = ['9', '8', '7', 'Backspace', 'Backspace', 'Backspace', '4', '2', 'Backspace', 'Backspace'];

/** Keystroke (its event time) to the end of the first frame painted after the list changed. */
async function typingRun(
  browser: Browser,
  appUrl: string,
  member: BenchMember,
  rounds: number,
): Promise<number[]> {
  const { context, page, errors } = await openDashboard(browser, appUrl, member);
  try {
    await page.getByLabel('Sponsors', { exact: true }).first().click();
    await page
      .getByText(/^(Active|Inactive)$/)
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
    const field = page.getByLabel('Search by User Code', { exact: true }).first();
    await field.click();
    await page.evaluate('window.__probe.watchKeystrokes()');
    for (let r = 0; r < rounds; r++) {
      for (const key of KEYS) {
        await page.keyboard.press(key);
        await page.waitForTimeout(120);
      }
    }
    await page.waitForTimeout(300);
    if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
    const keys = (await page.evaluate('window.__probe.keys')) as number[];
    if (keys.some((k) => !Number.isFinite(k))) throw new Error('a keystroke changed no list');
    return keys;
  } finally {
    await context.close();
  }
}

export async function directTeamFigure(browser: Browser, stack: BenchDemo): Promise<FigureResult> {
  const rounds = 4;
  const short = await typingRun(browser, stack.demo.appUrl, stack.short, rounds);
  const long = await typingRun(browser, stack.demo.appUrl, stack.long, rounds);
  const longP95 = p95(long);
  const shortP95 = p95(short);
  return {
    id: '4',
    figure: `Direct team, 20,000 members: keystroke to painted list, p95 (median ${median(long).toFixed(1)} ms)`,
    value: longP95,
    anchor: shortP95,
    unit: 'ms',
    anchorLabel: `p95 with 200 members (median ${median(short).toFixed(1)} ms)`,
    ratio: longP95 / shortP95,
    goal: `≤ 2.0× and ≤ ${FRAME_MS.toFixed(1)} ms`,
    met: longP95 / shortP95 <= 2 && longP95 <= FRAME_MS,
    details: { keystrokes: KEYS.length * rounds, long, short },
  };
}

// Figures 2, 3 (the level statement) and 4 (the direct team), in the web build against
// the demo, reached from the dashboard as a member reaches them.
import type { Browser, Page } from 'playwright-core';

import { VIEWPORT } from '../../scripts/chromium';
import type { BenchDemo, BenchMember } from '../lib/demo';
import { installProbe, storeLogin } from '../lib/probe';
import { samples, SMOKE } from '../lib/mode';
import type { FigureResult } from '../lib/report';
import { median, p95, withTimeout } from '../lib/stats';

const UI_TIMEOUT = 30_000;
/**
 * One frame at 60 Hz, about 16.7 ms. Figure 4 uses it as an absolute limit beside its ratio goal.
 */
const FRAME_MS = 1000 / 60;

/**
 * The probe and the stored login go onto the context before any page exists, so the first load
 * already has both. On return the context belongs to the caller, who must close it. The errors
 * array stays live: page errors are pushed into it after the return too, so it has to be read at
 * the end of a run.
 */
async function openDashboard(browser: Browser, appUrl: string, member: BenchMember) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(UI_TIMEOUT);
  await installProbe(context);
  await storeLogin(context, member);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl);
  await page.getByTestId('home-card Sponsors').waitFor();
  return { context, page, errors };
}

interface LevelRun {
  firstCardMs: number;
  answerBytes: number;
  longTasksWhileLoading: number[];
}

/**
 * Opens the level statement from the drawer: the time from the tap (its pointer going down)
 * to the end of the first frame in which a card is wholly on the screen and opaque.
 */
async function openLevelStatement(page: Page): Promise<{ firstCardMs: number; answerBytes: number }> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer Level Statement').waitFor();
  await page.waitForTimeout(500); // the drawer's own slide
  // Started before the tap and deliberately not awaited yet: the page has to be watching already
  // when the card appears. Awaiting it here would hold back the very tap that brings the card,
  // until the timeout.
  const visible = withTimeout(
    page.evaluate(
      "window.__probe.paintedWhen(() => window.__probe.cardVisible('statement-card'))",
    ) as Promise<number>,
    UI_TIMEOUT,
    'the first level statement card, visible',
  );
  // Opening the drawer was a tap too; clearing the list leaves the menu item's tap as the one that
  // counts.
  await page.evaluate('window.__probe.taps = []');
  await page.getByTestId('drawer Level Statement').click();
  const visibleAt = await visible;
  const taps = (await page.evaluate('window.__probe.taps')) as number[];
  if (taps.length === 0) throw new Error('the tap was not seen');
  const resources = (await page.evaluate('window.__probe.resources()')) as {
    name: string;
    end: number;
    bytes: number;
  }[];
  const answer = resources.find((r) => r.name.includes('/api/levelStatement'));
  if (!answer) throw new Error('no /api/levelStatement request seen');
  // Both times come from the page, so the round trips between this process and the browser stay
  // out of the difference. A tap at 5000 and a card painted at 5180 give 180 ms.
  return { firstCardMs: visibleAt - taps[taps.length - 1]!, answerBytes: answer.bytes };
}

/**
 * Each run gets a context of its own, so no run finds the answer or the page state of an earlier
 * one.
 */
async function levelRun(browser: Browser, appUrl: string, member: BenchMember): Promise<LevelRun> {
  const { context, page, errors } = await openDashboard(browser, appUrl, member);
  try {
    // Let the dashboard's own loads and entrance settle first.
    await page.waitForTimeout(1000);
    // Drops the tasks of the start. What is collected from here on covers the drawer's opening as
    // well as the statement's loading.
    await page.evaluate('window.__probe.longTasks = []');
    const { firstCardMs, answerBytes } = await openLevelStatement(page);
    const longTasksWhileLoading = (await page.evaluate(
      'window.__probe.longTasks.map((t) => t.duration)',
    )) as number[];
    // A page that threw may still have drawn a card; its time must not enter the median.
    if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
    return { firstCardMs, answerBytes, longTasksWhileLoading };
  } finally {
    await context.close();
  }
}

interface FlingResult {
  frames: number;
  blankFrames: number;
  meanGap: number;
  longestFrame: number;
  longTasks: number[];
  scrollHeight: number;
  clientHeight: number;
}

// A person's flings: one a second of about three screens, for 3 s from each of five places.
// The control flings 60 screens a second, which no list keeps up with: it shows that the
// count sees blank frames when there are some.
const FLING = {
  starts: [0, 0.2, 0.45, 0.7, 0.9],
  seconds: 3,
  screensPerFling: 3,
  card: 'statement-card',
  maxGap: 24,
};
/**
 * Spread over FLING, so card and maxGap stay the same and only the place, length and speed differ.
 */
const CONTROL = { ...FLING, starts: [0.5], seconds: 1, screensPerFling: 60 };
// A smoke run flings once, from the middle.
const FLINGS = SMOKE ? { ...FLING, starts: [0.45], seconds: 1 } : FLING;
/**
 * A fraction, as blankShare is; it is multiplied by 100 only for the report.
 */
const BLANK_GOAL = 0.05;
const LONG_TASK_MS = 50;

export async function levelStatementFigures(browser: Browser, stack: BenchDemo): Promise<FigureResult[]> {
  const appUrl = stack.demo.appUrl;
  const runs = samples(5);
  const long: LevelRun[] = [];
  const short: LevelRun[] = [];
  // Short and long runs alternate, so a slow spell of the machine weighs on both medians rather
  // than on one side of the ratio.
  for (let i = 0; i < runs; i++) {
    short.push(await levelRun(browser, appUrl, stack.short));
    long.push(await levelRun(browser, appUrl, stack.long));
  }
  const longMs = median(long.map((r) => r.firstCardMs));
  const shortMs = median(short.map((r) => r.firstCardMs));
  const bytes = long[0]!.answerBytes;

  // Figure 3 on a page of its own, after the entrance has finished.
  const { context, page } = await openDashboard(browser, appUrl, stack.long);
  // Declared outside the try because the results are read after the context has been closed.
  let fling: FlingResult;
  let control: FlingResult;
  try {
    await page.waitForTimeout(1000);
    await openLevelStatement(page);
    await page.waitForTimeout(2500);
    // The context's default timeout does not cover evaluate, so a fling that never ends needs this
    // limit. A full run flings for 5 × 3 s = 15 s, well inside it.
    fling = await withTimeout(
      page.evaluate(`window.__probe.fling(${JSON.stringify(FLINGS)})`) as Promise<FlingResult>,
      120_000,
      'the flings',
    );
    // Goes into the details only; it does not decide whether the figure is met.
    control = (await page.evaluate(`window.__probe.fling(${JSON.stringify(CONTROL)})`)) as FlingResult;
  } finally {
    await context.close();
  }
  // Math.max of no arguments is -Infinity, so a run without long tasks is given 0.
  const longestTask = fling.longTasks.length > 0 ? Math.max(...fling.longTasks) : 0;
  // With 27 blank frames of 900 the share is 0.03: reported as 3 %, a ratio of 0.6 to the limit,
  // and met if no task ran over 50 ms.
  const blankShare = fling.blankFrames / fling.frames;
  return [
    {
      id: '2',
      figure: 'Level statement: tap to first card wholly visible, 20,000 entries',
      value: longMs,
      anchor: shortMs,
      unit: 'ms',
      anchorLabel: 'same with 20 entries',
      ratio: longMs / shortMs,
      goal: '≤ 1.3×',
      met: longMs / shortMs <= 1.3,
      details: {
        runs,
        long: long.map((r) => ({ firstCardMs: r.firstCardMs, longTasks: r.longTasksWhileLoading })),
        short: short.map((r) => r.firstCardMs),
        answerBytes: bytes,
      },
    },
    {
      id: '3',
      figure:
        `Flinging 20,000 entries, a fling of 3 screens a second (${fling.frames} frames): blank frames ` +
        `${(blankShare * 100).toFixed(1)} %, longest task ${longestTask.toFixed(0)} ms`,
      value: blankShare * 100,
      anchor: BLANK_GOAL * 100,
      unit: '%',
      anchorLabel: 'blank-frame limit',
      ratio: blankShare / BLANK_GOAL,
      goal: `≤ ${BLANK_GOAL * 100} % blank frames, no task over ${LONG_TASK_MS} ms`,
      met: blankShare <= BLANK_GOAL && longestTask <= LONG_TASK_MS,
      details: {
        fling: FLINGS,
        ...fling,
        control: { fling: CONTROL, blankShare: control.blankFrames / control.frames, frames: control.frames },
      },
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
    await page.getByTestId('home-card Sponsors').click();
    await page.getByTestId('team-member').first().waitFor();
    await page.waitForTimeout(1000);
    await page.getByTestId('team-search').click();
    // Begins after the list has loaded and settled, so its first drawing is not taken for the
    // effect of a key.
    await page.evaluate('window.__probe.watchKeystrokes()');
    for (let r = 0; r < rounds; r++) {
      // The field goes 9, 98, 987, 98, 9, empty, 4, 42, 4, empty. Since it ends empty, each round
      // starts from the full list again. A new key sequence must keep that.
      for (const key of KEYS) {
        await page.keyboard.press(key);
        // Spaces the keys out, so that one key's filtering and painting can end before the next
        // key arrives.
        await page.waitForTimeout(120);
      }
    }
    // Gives the last key's frame time to be recorded before the readings are fetched.
    await page.waitForTimeout(300);
    if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
    const keys = (await page.evaluate('window.__probe.keys')) as number[];
    // A reading that is not finite would spoil the percentile, so the whole run fails instead of
    // dropping that key.
    if (keys.some((k) => !Number.isFinite(k))) throw new Error('a keystroke changed no list');
    return keys;
  } finally {
    await context.close();
  }
}

/** The same keystrokes on the bare page filtering the same rows. */
async function bareTypingRun(browser: Browser, url: string, rounds: number): Promise<number[]> {
  // No login and no dashboard here: the bare page takes the demo's address and the member from its
  // query. The viewport, probe, pauses and keys match typingRun, and must be changed in both
  // together for the ratio to stay fair.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(UI_TIMEOUT);
  await installProbe(context);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('team-member').first().waitFor();
    await page.waitForTimeout(1000);
    await page.getByTestId('team-search').click();
    await page.evaluate('window.__probe.watchKeystrokes()');
    for (let r = 0; r < rounds; r++) {
      for (const key of KEYS) {
        await page.keyboard.press(key);
        await page.waitForTimeout(120);
      }
    }
    await page.waitForTimeout(300);
    const keys = (await page.evaluate('window.__probe.keys')) as number[];
    if (keys.some((k) => !Number.isFinite(k)))
      throw new Error('a keystroke changed no list on the bare page');
    return keys;
  } finally {
    await context.close();
  }
}

export async function directTeamFigure(
  browser: Browser,
  stack: BenchDemo,
  bareFilterUrl: string,
): Promise<FigureResult> {
  const rounds = samples(4);
  // The demo's address holds a colon and slashes, so it is encoded to travel as one query value;
  // the page's URLSearchParams decodes it.
  const url = `${bareFilterUrl}/?api=${encodeURIComponent(stack.demo.appUrl)}&usercode=${stack.long.userCode}`;
  // One after the other, so the two pages do not compete for the processor while they are timed.
  const bare = await bareTypingRun(browser, url, rounds);
  const long = await typingRun(browser, stack.demo.appUrl, stack.long, rounds);
  const longP95 = p95(long);
  const bareP95 = p95(bare);
  // Both conditions must hold. A p95 of 12 ms against a bare 10 ms passes, at 1.2×; 17 ms against
  // 14 ms is about 1.21× but longer than a frame, so it fails.
  return {
    id: '4',
    figure: `Direct team, 20,000 members: keystroke to painted list, p95 (median ${median(long).toFixed(1)} ms)`,
    value: longP95,
    anchor: bareP95,
    unit: 'ms',
    anchorLabel: `p95 of a bare react-native-web page filtering the same rows (median ${median(bare).toFixed(1)} ms)`,
    ratio: longP95 / bareP95,
    goal: `≤ 1.3× and ≤ ${FRAME_MS.toFixed(1)} ms`,
    met: longP95 / bareP95 <= 1.3 && longP95 <= FRAME_MS,
    details: { keystrokes: KEYS.length * rounds, long, bare },
  };
}

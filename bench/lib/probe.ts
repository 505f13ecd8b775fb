// What the bench installs in a page before the app's own scripts: a record of long tasks,
// a way to learn when a condition first shows on screen, and the drivers of the page
// figures. Plain source text: functions handed to page.evaluate would carry the helpers
// of the TypeScript runner into the page.
import type { BrowserContext } from 'playwright-core';

import type { BenchMember } from './demo';

const PROBE = String.raw`(() => {
  const probe = (window.__probe = { longTasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}

  // The time just after the first frame in which check() holds has been painted: checked
  // at the start of each frame, read once that frame's rendering task is over.
  probe.paintedWhen = (check) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      const frame = () => (check() ? channel.port2.postMessage(0) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    });
  probe.hasText = (text) => document.body !== null && document.body.textContent.includes(text);
  probe.labelled = (label) => {
    const el = document.querySelector('[aria-label="' + label + '"]');
    return el ? el.textContent : '';
  };
  probe.firstPaint = () =>
    new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const fcp = list.getEntriesByName('first-contentful-paint')[0];
        if (fcp) resolve(fcp.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
  probe.resources = () =>
    performance.getEntriesByType('resource').map((r) => ({
      name: r.name, start: r.startTime, end: r.responseEnd, bytes: r.decodedBodySize,
    }));

  // Scrolls the tallest scrolling element from top to bottom, two of its heights a frame.
  probe.scrollToEnd = async () => {
    const lists = [...document.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10;
    });
    const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) throw new Error('no scrolling list found');
    probe.longTasks = [];
    const frames = [];
    const started = performance.now();
    await new Promise((resolve) => {
      let last = performance.now();
      const step = (now) => {
        frames.push(now - last);
        last = now;
        const max = list.scrollHeight - list.clientHeight;
        if (list.scrollTop >= max - 1) return resolve();
        list.scrollTop = Math.min(max, list.scrollTop + 2 * list.clientHeight);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((r) => setTimeout(r, 500)); // the last rows come in too
    return {
      seconds: (performance.now() - started) / 1000,
      scrollHeight: list.scrollHeight,
      frames: frames.length,
      longestFrame: Math.max(...frames.slice(1)),
      longTasks: probe.longTasks.map((t) => t.duration),
      lastText: (list.textContent || '').slice(-80),
    };
  };

  // From each keystroke (its event time) to the end of the first frame painted after the
  // page changed outside the field's own row.
  probe.watchKeystrokes = () => {
    const row = document.activeElement.parentElement;
    probe.keys = [];
    let pending = null;
    new MutationObserver((records) => {
      if (pending && records.some((r) => !row.contains(r.target))) pending.changed = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener('keydown', (event) => {
      const p = (pending = { t0: event.timeStamp, changed: false });
      const frame = () => {
        if (p.changed) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => probe.keys.push(performance.now() - p.t0);
          channel.port2.postMessage(0);
        } else if (performance.now() - p.t0 > 2000) probe.keys.push(NaN);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, true);
  };
})();`;

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PROBE });
}

/** A stored login, as the preference store keeps it (JSON text under each key). */
export async function storeLogin(context: BrowserContext, member: BenchMember): Promise<void> {
  const keys = {
    username: JSON.stringify(member.userCode),
    usercode: JSON.stringify(member.userCode),
    regID: JSON.stringify(member.regID),
    isLogin: 'true',
  };
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, v);`,
  });
}

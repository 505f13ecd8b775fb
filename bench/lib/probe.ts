// What the bench installs in a page before the app's own scripts: a record of long tasks,
// a way to learn when a condition first shows on screen, and the drivers of the page
// figures. Plain source text: functions handed to page.evaluate would carry the helpers
// of the TypeScript runner into the page.
import type { BrowserContext } from 'playwright-core';

import type { BenchMember } from './demo';

/**
 * String.raw keeps backslashes as typed, but a backtick or a dollar-brace in the text would still
 * end or fill the template. A message posted inside an animation frame callback is handled after
 * that frame is rendered, so paintedWhen reads its clock there. For uncovered, a view from 0 to
 * 800 with cards at 0–300 and 350–700 gives gaps of 50 and 100, so 100; with no card it is the
 * whole height. In fling, t = 1.5 means one full fling plus u = 0.5, which is 1 + 0.75 = 1.75
 * distances. watchKeystrokes reads the focused element once, so focus the field before calling it.
 */
const PROBE = String.raw`(() => {
  const probe = (window.__probe = { longTasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}

  // The time just after the first frame in which check() holds has been painted: checked
  // at the start of each frame, read once that frame's rendering task is over.
  // The start of that frame is kept as probe.shownFrame.
  probe.paintedWhen = (check) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      const frame = (at) => {
        if (!check()) return requestAnimationFrame(frame);
        probe.shownFrame = at;
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
  // The member's taps, by the time their pointer went down.
  probe.taps = [];
  document.addEventListener('pointerdown', (event) => probe.taps.push(event.timeStamp), true);

  // Elements are found by their test id (react-native-web's data-testid), never by a text
  // or a label a page may reword.
  const byTestId = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')];
  const opaque = (el) => {
    for (let e = el; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity !== '1' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  // Whether a card of the test id is wholly on the screen and drawn without transparency.
  probe.cardVisible = (id) =>
    document.body !== null &&
    byTestId(id).some((card) => {
      const r = card.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth && opaque(card);
    });

  // The splash complete: its page (by test id) shown, the title's font face loaded, and
  // every image drawn.
  probe.splashComplete = (id, family) => {
    if (document.body === null || byTestId(id).length === 0) return false;
    let face = false;
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === family && f.status === 'loaded') face = true;
    });
    const images = [...document.images];
    return face && images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
  };

  probe.testId = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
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

  const tallestList = () => {
    const lists = [...document.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10;
    });
    const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) throw new Error('no scrolling list found');
    return list;
  };
  // The tallest stretch of the list's visible height that no card of the test id covers.
  const uncovered = (list, id) => {
    const view = list.getBoundingClientRect();
    const spans = byTestId(id)
      .map((card) => card.getBoundingClientRect())
      .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
      .filter(([a, b]) => b > a)
      .sort((a, b) => a[0] - b[0]);
    let at = view.top;
    let gap = 0;
    for (const [a, b] of spans) {
      gap = Math.max(gap, a - at);
      at = Math.max(at, b);
    }
    return Math.max(gap, view.bottom - at);
  };

  // Flings through the tallest list as a person does: one fling a second, each carrying it
  // screensPerFling of its height, fastest at the start and slowing evenly to a stop (so
  // twice the mean speed at first), for the given seconds from each start (a share of its
  // height). Counts the frames in which more than maxGap px of the list show no card.
  probe.fling = async ({ starts, seconds, screensPerFling, card, maxGap }) => {
    const list = tallestList();
    probe.longTasks = [];
    const frames = [];
    // Long tasks are counted during the flings only: the jump to each start is the bench's.
    const windows = [];
    let blank = 0;
    let gapSum = 0;
    for (const start of starts) {
      list.scrollTop = start * (list.scrollHeight - list.clientHeight);
      await new Promise((r) => setTimeout(r, 800)); // the rows there come in before the fling
      await new Promise((resolve) => {
        const began = performance.now();
        const from = list.scrollTop;
        const distance = screensPerFling * list.clientHeight;
        const span = [began, Infinity];
        windows.push(span);
        let last = began;
        const step = (now) => {
          if (now > began) {
            frames.push(now - last);
            const gap = uncovered(list, card);
            gapSum += gap;
            if (gap > maxGap) blank++;
          }
          last = now;
          const t = (now - began) / 1000;
          const max = list.scrollHeight - list.clientHeight;
          if (t >= seconds || list.scrollTop >= max - 1) {
            span[1] = now;
            return resolve();
          }
          const flings = Math.floor(t);
          const u = t - flings; // within this fling: distance travelled is d (2u - u²)
          list.scrollTop = Math.min(max, from + distance * (flings + 2 * u - u * u));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    }
    await new Promise((r) => setTimeout(r, 200)); // the last long task is reported
    const during = (t) => windows.some(([a, b]) => t.start + t.duration > a && t.start < b);
    return {
      frames: frames.length,
      blankFrames: blank,
      meanGap: gapSum / Math.max(1, frames.length),
      longestFrame: Math.max(...frames),
      longTasks: probe.longTasks.filter(during).map((t) => t.duration),
      longTasksOutsideFlings: probe.longTasks.filter((t) => !during(t)).map((t) => t.duration),
      scrollHeight: list.scrollHeight,
      clientHeight: list.clientHeight,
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

/**
 * Call this before the page is opened: an init script reaches only documents loaded after it was
 * added, and the later evaluate calls for paintedWhen, firstPaint or resources need window.__probe
 * to exist. freshPage keeps that order by installing on the new context and creating the page
 * last. The script runs again in each document, so a navigation starts with a new probe object,
 * and longTasks, taps, keys and shownFrame from the earlier document are gone. Read them before
 * leaving the page.
 */
export async function installProbe(context: BrowserContext): Promise<void> {
  // The text is passed as content, so it runs in the page exactly as written and can use nothing
  // from this module's scope. It runs before the document's own scripts, when document.body may
  // still be null; that is why cardVisible and splashComplete test for it, and why top-level code
  // in the probe attaches its listener to document instead. Code added at the top level must not
  // touch the body either, or it would throw and leave the functions defined after it missing.
  await context.addInitScript({ content: PROBE });
}

/** A stored login, as the preference store keeps it (JSON text under each key). */
export async function storeLogin(context: BrowserContext, member: BenchMember): Promise<void> {
  // Each value is the JSON text of what is stored, not the bare value: a code AB12 becomes "AB12"
  // with its quotes as part of the text, while isLogin is already valid JSON as the four letters
  // true. A reader that parses these entries would fail on a bare AB12. The member's code fills
  // both username and usercode, so the two entries agree. The key names are matched exactly by
  // localStorage, including the capitals in regID and isLogin.
  const keys = {
    username: JSON.stringify(member.userCode),
    usercode: JSON.stringify(member.userCode),
    regID: JSON.stringify(member.regID),
    isLogin: 'true',
  };
  // The second JSON.stringify turns the object into a literal inside the script's source, escaping
  // the quotes of the first: the stored text "AB12" is written there as "\"AB12\"", and setItem
  // receives it with its own quotes intact. The writing has to happen in the page because
  // localStorage belongs to an origin, which is known only once a document loads. It happens
  // before the app's scripts, so their first read finds the login. It also repeats on every load,
  // so a page that clears or changes these keys gets them back after a reload.
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, v);`,
  });
}

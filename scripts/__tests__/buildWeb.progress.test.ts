/** @jest-environment node */
import { startProgress } from '../buildWeb';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function stream(isTTY: boolean) {
  const writes: string[] = [];
  return { out: { isTTY, columns: 100, write: (text: string) => writes.push(text) }, writes };
}

test('a terminal sees a spinner with the seconds so far and the latest output line, cleared at the end', () => {
  const { out, writes } = stream(true);
  const progress = startProgress('Building the web app', out);
  expect(writes.at(-1)).toMatch(/^\r\u001b\[K. Building the web app… 0 s$/);
  progress.note('\u001b[2mStarting Metro Bundler\u001b[22m\n');
  // `note` only stores the line; the 100 ms timer draws it, so time has to pass first. 2100 ms
  // rounds down to 2 s.
  jest.advanceTimersByTime(2100);
  expect(writes.at(-1)).toMatch(/^\r\u001b\[K. Building the web app… 2 s {2}Starting Metro Bundler$/);
  // The prefix `\r`, ESC, `[`, `K` takes indexes 0 to 3, so index 4 is the spinner's character.
  const frames = new Set(writes.map((w) => w.slice(4, 5)));
  expect(frames.size).toBeGreaterThan(1);
  progress.end();
  expect(writes.at(-1)).toBe('\r\u001b[K');
  // No write may follow `end`: a timer left running would draw about ten more times in this
  // second.
  const count = writes.length;
  jest.advanceTimersByTime(1000);
  expect(writes).toHaveLength(count);
});

test('a log file or a pipe gets one plain line', () => {
  const { out, writes } = stream(false);
  const progress = startProgress('Building the web app', out);
  progress.note('Web Bundled 15432ms');
  jest.advanceTimersByTime(5000);
  progress.end();
  // Neither the note nor the five seconds nor `end` adds to the output.
  expect(writes).toEqual(['Building the web app…\n']);
});

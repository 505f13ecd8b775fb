/*
 * Runs the entrance clock under Jest's fake timers, which move Date.now and the animation's frames
 * together, so a card's style and the decision whether it has ended follow one time. Each test
 * builds a clock, moves the time and reads the interpolated numbers or checks for undefined.
 */
import { act } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { EntranceClock } from '../entrance';

jest.useFakeTimers();

/**
 * Animated values have no public getter; this internal one computes the interpolation for the
 * current clock value.
 */
const value = (v: Animated.AnimatedInterpolation<number>) =>
  (v as unknown as { __getValue(): number }).__getValue();

/**
 * Passing false keeps the animation in JavaScript, where advancing the timers updates the value
 * read above.
 */
function started() {
  const clock = new EntranceClock();
  act(() => clock.start(false));
  return clock;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Row [600, 2]: card 2 starts at 120 ms, so p = (600 - 120) / 600 = 0.8 and the drop is 0.2 * 50 =
// 10.
test.each([
  // t since the run started, index, opacity p = clamp((t - 60 i) / 600), drop (1 - p) * 50
  [0, 0, 0, 50],
  [300, 0, 0.5, 25],
  [300, 5, 0, 50],
  [600, 0, 1, 0],
  [600, 2, 0.8, 10],
  [1200, 9, 1, 0],
  [1200, 12, 0.8, 10],
])('at %i ms card %i has opacity %p and drops %p px', (t, index, opacity, drop) => {
  const clock = started();
  // Asking only after the advance would give undefined for card 0 at 600 ms, since it has ended by
  // then.
  const style = clock.styleFor(index)!; // built at the start of the run
  advance(t);
  expect(value(style.opacity)).toBeCloseTo(opacity, 1);
  expect(value(style.transform[0]!.translateY)).toBeCloseTo(drop, 0);
  clock.stop();
});

test('before the run starts, built cards wait transparent', () => {
  const clock = new EntranceClock();
  expect(value(clock.styleFor(0)!.opacity)).toBe(0);
});

test('a card first built after its entrance has ended is simply in place', () => {
  const clock = started();
  advance(700);
  expect(clock.styleFor(2)).toBeDefined(); // due in by 720 ms
  expect(clock.styleFor(1)).toBeUndefined(); // in by 660 ms
  expect(clock.styleFor(0)).toBeUndefined();
  clock.stop();
});

test('after the member scrolls, newly built cards appear in place; built ones carry on', () => {
  const clock = started();
  const first = clock.styleFor(0);
  clock.markScrolled();
  expect(clock.styleFor(0)).toBe(first);
  expect(clock.styleFor(3)).toBeUndefined();
  advance(100);
  expect(clock.styleFor(3)).toBeUndefined(); // decided once, so a recycled row never fades again
  clock.stop();
});

// Index 500 is past the cut-off of 40, so it is turned down before the time or the scroll flag is
// looked at.
test('cards far down the list never animate', () => {
  expect(started().styleFor(500)).toBeUndefined();
});

/*
 * Holds the bench's smoke verdict to one question: did every wanted figure give usable numbers? A
 * missed goal passes, while an error, a non-finite number or an absent row fails. Each case builds
 * rows from one healthy default and passes the wanted ids beside them.
 */
import { type FigureResult, smokeFailures } from '../../bench/lib/report';

/**
 * By default a row is measured but misses its goal (10 against an anchor of 5, ratio 2), so a case
 * overrides just the field it is about.
 */
const row = (id: string, over: Partial<FigureResult> = {}): FigureResult => ({
  id,
  figure: `figure ${id}`,
  value: 10,
  anchor: 5,
  unit: 'ms',
  anchorLabel: 'anchor',
  ratio: 2,
  goal: '≤ 1.0×',
  met: false,
  ...over,
});

describe('the bench smoke verdict', () => {
  it('passes every figure that gave numbers, goals met or not', () => {
    expect(smokeFailures([row('1'), row('2', { met: true })], ['1', '2'])).toEqual([]);
  });

  it.each([
    ['an error', row('4', { error: 'locator.click: Timeout 30000ms exceeded.' }), 'figure 4: locator.click'],
    ['no measurement', row('4', { value: NaN }), 'figure 4: no number (measured)'],
    ['no anchor', row('4', { anchor: Infinity }), 'figure 4: no number (anchor)'],
    ['no ratio', row('4', { ratio: NaN }), 'figure 4: no number (ratio)'],
  ])('fails a figure with %s', (_, bad, message) => {
    const failures = smokeFailures([row('1'), bad], ['1', '4']);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(message);
  });

  it('fails a wanted figure that has no row at all', () => {
    expect(smokeFailures([row('1')], ['1', '9'])).toEqual(['figure 9: no result']);
  });
});

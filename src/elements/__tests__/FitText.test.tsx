/*
 * Checks how a text's font size follows its box, first as plain arithmetic and then through the
 * rendered component. The table and the settling test call `fittedFontSize` directly with a full
 * size, the current size, a width measured at a known size and the box width. The component tests
 * feed the same two widths in as layout events, one on the box and one on the hidden measuring
 * copy, and read the size back from the shown text's style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText, fittedFontSize } from '../FitText';

// Widths are scaled from the size they were measured at. In the grown-box case 150 at size 15
// means 200 at size 20, which fits 260, so the full size returns. The slack case stays put because
// 15 * 150 * 0.98 / 147 is 15 again. A width of 0 on either side leaves the size alone.
describe('fittedFontSize', () => {
  test.each([
    // [case, full, current, needed at, needed width, box, expected]
    ['fits at its own size', 18, 18, 18, 120, 130, 18],
    ['exactly as wide as its box', 18, 18, 18, 130, 130, 18],
    ['too wide: shrinks to fit with slack', 18, 18, 18, 132, 130, (18 * 130 * 0.98) / 132],
    ['still too wide once shrunk: shrinks again', 20, 16, 16, 150, 140, (16 * 140 * 0.98) / 150],
    ['shrunk, and its box has grown: back to its own size', 20, 15, 15, 150, 260, 20],
    ['shrunk, box a little wider: grows by the step', 20, 15, 15, 150, 170, (15 * 170 * 0.98) / 150],
    ['shrunk and fitting within the slack: stays', 20, 15, 15, 147, 150, 15],
    ['far too wide: no smaller than 60%', 20, 20, 20, 1000, 100, 12],
    ['not measured yet', 18, 18, 18, 0, 130, 18],
    ['box not laid out yet', 18, 18, 18, 132, 0, 18],
  ])('%s', (_, full, current, at, width, box, expected) => {
    expect(fittedFontSize(full, current, { fontSize: at, width }, box)).toBeCloseTo(expected, 6);
  });

  test('settles at a size that fits, for text whose width grows in step with its size', () => {
    // At 18 the four widths are about 132, 182, 124 and 225. The third fits its box from the
    // start; the last would need 7.2 to fit 90, so it stops at the floor of 10.8 and still
    // overflows.
    for (const [perUnit, box] of [
      [7.33, 130],
      [10.1, 150],
      [6.9, 300],
      [12.5, 90],
    ] as const) {
      let size = 18;
      const seen: number[] = [];
      for (let round = 0; round < 10; round++) {
        // Each round measures at the size the previous round chose, as repeated layouts would.
        size = fittedFontSize(18, size, { fontSize: size, width: perUnit * size }, box);
        seen.push(size);
      }
      const settled = seen.at(-1)!;
      // Exact equality over three rounds rules out a size that flips between two values.
      expect(seen.slice(-3)).toEqual([settled, settled, settled]);
      expect(perUnit * settled <= box || settled === 18 * 0.6).toBe(true);
      if (perUnit * 18 <= box) expect(settled).toBe(18);
    }
  });
});

describe('FitText', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  // The box: the nearest element round the shown text that listens to its own layout.
  const box = () => {
    let node = screen.getByTestId('title').parent;
    while (node && typeof node.props.onLayout !== 'function') node = node.parent;
    return node!;
  };
  const shownSize = () => StyleSheet.flatten(screen.getByTestId('title').props.style).fontSize as number;

  test('draws at its own size until laid out, then at the size that fits its box', () => {
    render(<FitText text="1% Compounding" fontSize={18} testID="title" />);
    // One text for queries and screen readers: the measuring copy is hidden from both.
    expect(screen.getAllByText('1% Compounding')).toHaveLength(1);
    expect(shownSize()).toBe(18);

    // The measuring copy comes after the shown text in the tree, so the last match is the copy.
    const [copy] = screen.getAllByText('1% Compounding', { includeHiddenElements: true }).slice(-1);
    act(() => {
      fireEvent(box(), 'layout', layout(130));
      fireEvent(copy!, 'layout', layout(132));
    });
    expect(shownSize()).toBeCloseTo((18 * 130 * 0.98) / 132, 6);
  });

  test('a text that fits keeps its own size', () => {
    render(<FitText text="Package" fontSize={18} testID="title" />);
    const [copy] = screen.getAllByText('Package', { includeHiddenElements: true }).slice(-1);
    act(() => {
      fireEvent(box(), 'layout', layout(130));
      fireEvent(copy!, 'layout', layout(80));
    });
    expect(shownSize()).toBe(18);
  });
});

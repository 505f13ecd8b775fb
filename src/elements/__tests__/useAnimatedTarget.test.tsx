/*
 * Renders a component that only calls the hook, and spies on Animated.timing to see which
 * animations start.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useAnimatedTarget } from '../useAnimatedTarget';

function Probe({ target }: { target: number }) {
  useAnimatedTarget(target, 150, false);
  return null;
}

test('moves only when the target changes: no animation to where the value already is', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<Probe target={0} />);
  view.rerender(<Probe target={0} />);
  expect(timing).not.toHaveBeenCalled();
  // Out and back: each change starts one animation, while the repeated 0 above started none.
  view.rerender(<Probe target={1} />);
  view.rerender(<Probe target={0} />);
  expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
  timing.mockRestore();
});

import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * An animated value that starts at `target` and moves to each new target over `duration`.
 * Nothing runs while the target stays put: an animation to where the value already is
 * would still draw every frame (in a browser, a React render of the view per frame).
 */
export function useAnimatedTarget(
  target: number,
  duration: number,
  useNativeDriver: boolean,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const reached = useRef(target);
  useEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    const run = Animated.timing(value, { toValue: target, duration, useNativeDriver });
    run.start();
    return () => run.stop();
  }, [target, duration, useNativeDriver, value]);
  return value;
}

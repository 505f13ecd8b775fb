import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { useNativeDriver } from '../platform/nativeDriver';

export const OPENING_MS = 1000;

/**
 * The inner pages' opening: one second in which the header fades in (ease in-out) and the
 * content also rises from 0.3 of its own height below its place (ease-out cubic).
 */
export function useOpeningAnimation() {
  // Created once per page; Animated values change without renders.
  const [{ fade, slide, height }] = useState(() => ({
    fade: new Animated.Value(0),
    slide: new Animated.Value(0),
    height: new Animated.Value(0),
  }));

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: OPENING_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 1,
        duration: OPENING_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, slide]);

  return useMemo(() => {
    const offset = Animated.multiply(
      slide.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] }),
      height,
    );
    return {
      fadeStyle: { opacity: fade },
      slideStyle: { opacity: fade, transform: [{ translateY: offset }] },
      onSlideLayout: (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height),
    };
  }, [fade, slide, height]);
}

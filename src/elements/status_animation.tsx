/*
 * Plays a one-second entry for an outcome icon and then tells its owner. A single animated value
 * runs evenly from 0 to 1, and scale, opacity and rotation are each read from it through a curve
 * of their own, so they cannot drift apart. The outcome picks the icon, the colour and whether it
 * turns.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { alpha, Colors } from './tokens';
import { useNativeDriver } from '../platform/nativeDriver';

// The curves of the entry animation.
const elasticOut = (t: number) => {
  // The swing starts at 0 and settles at 1, going past it on the way: t = 0 gives sin(-π/2) + 1 =
  // 0, t = 0.1 gives 1, t = 0.2 gives 0.25 + 1 = 1.25, and t = 1 ends within 0.001 of 1.
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
};
export const Curves = {
  elasticOut,
  easeInOutBack: Easing.bezier(0.68, -0.55, 0.265, 1.55),
  easeIn: Easing.bezier(0.42, 0, 1, 1),
};

export interface StatusAnimationProps {
  success: boolean;
  size: number;
  successColor?: string;
  failureColor?: string;
  onCompleted: () => void;
}

/** The status icon: scales in, fades in, and for a failure turns once around, in 1 s. */
export function StatusAnimation({
  success,
  size,
  successColor,
  failureColor,
  onCompleted,
}: StatusAnimationProps) {
  const [_controller] = useState(() => new Animated.Value(0));
  const completed = useRef(onCompleted);
  // Without a dependency list this runs after each render, so the end of the run calls the newest
  // callback without restarting the animation.
  useEffect(() => {
    completed.current = onCompleted;
  });

  useEffect(() => {
    const run = Animated.timing(_controller, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver,
    });
    // Stopping the run on unmount also ends up here, with `finished` false, so a view that has
    // gone reports nothing.
    run.start(({ finished }) => {
      if (finished) completed.current();
    });
    return () => run.stop();
  }, [_controller]);

  const { _scaleAnimation, _opacityAnimation, _rotationAnimation } = useMemo(() => {
    // Curves are sampled finely enough that the interpolation between samples is invisible.
    const curved = (curve: (t: number) => number) =>
      _controller.interpolate({
        inputRange: Array.from({ length: 41 }, (_, i) => i / 40),
        outputRange: Array.from({ length: 41 }, (_, i) => curve(i / 40)),
      });
    // A success multiplies each sample by 0 and stands still; a failure ends at 2π, one full turn,
    // after swinging slightly back and beyond.
    const turn = success ? 0 : 2 * Math.PI;
    return {
      _scaleAnimation: curved(Curves.elasticOut),
      _opacityAnimation: curved(Curves.easeIn),
      _rotationAnimation: _controller.interpolate({
        inputRange: Array.from({ length: 41 }, (_, i) => i / 40),
        outputRange: Array.from({ length: 41 }, (_, i) => `${Curves.easeInOutBack(i / 40) * turn}rad`),
      }),
    };
  }, [_controller, success]);

  const color = success ? (successColor ?? Colors.success) : (failureColor ?? Colors.failure);
  return (
    <Animated.View
      testID="status-animation"
      style={{
        opacity: _opacityAnimation,
        transform: [{ rotate: _rotationAnimation }, { scale: _scaleAnimation }],
      }}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: alpha(color, 0.1),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons
          name={success ? 'check-circle' : 'cancel'}
          size={48}
          color={color}
          accessibilityLabel={success ? 'Success' : 'Failure'}
        />
      </View>
    </Animated.View>
  );
}

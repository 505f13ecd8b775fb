import type { LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

type Point = [number, number];

function toPoint(point: LinearGradientProps['start'], fallback: Point): Point {
  if (point == null) return fallback;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
}

/**
 * The library's web view, aimed the same way, without its second render: it keeps the box's
 * size in state to aim a diagonal gradient, so every gradient drew twice after its first
 * layout. Here the size goes straight to the element's style, and a gradient along an axis,
 * whose angle does not depend on the box, is not measured at all.
 */
export function LinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  onLayout,
  dither: _dither,
  ...rest
}: LinearGradientProps) {
  const from = toPoint(start, [0, 0]);
  const to = toPoint(end, [0, 1]);
  const image = (width: number, height: number) =>
    getLinearGradientBackgroundImage(colors, locations, from, to, width, height);
  const aimedByBox = from[0] !== to[0] && from[1] !== to[1];
  const element = useRef<View>(null);
  const box = useRef<{ width: number; height: number }>(undefined);

  const aim = () => {
    const node = element.current as unknown as HTMLElement | null;
    if (node?.style && box.current) {
      node.style.backgroundImage = image(box.current.width, box.current.height);
    }
  };
  // After each render too: one with new colours writes the unaimed image again.
  useLayoutEffect(aim);

  const measured = (event: LayoutChangeEvent) => {
    box.current = event.nativeEvent.layout;
    aim();
    onLayout?.(event);
  };

  return (
    <View
      ref={element}
      {...rest}
      style={[style, { backgroundImage: image(1, 1) } as object]}
      onLayout={aimedByBox ? measured : onLayout}
    />
  );
}

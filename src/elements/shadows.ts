// Glows as box shadows: React Native's boxShadow draws on Android as on iOS and the web, while
// the iOS shadow props (shadowColor, shadowRadius, ...) draw nothing on Android.

import { alpha } from './tokens';

/** A soft glow of `color` around a view, `blur` wide, moved by `x`, `y`. */
export function boxGlow({
  color,
  opacity = 1,
  blur,
  x = 0,
  y = 0,
}: {
  color: string;
  opacity?: number;
  blur: number;
  x?: number;
  y?: number;
}): { boxShadow: string } {
  return { boxShadow: `${x}px ${y}px ${blur}px ${alpha(color, opacity)}` };
}

/*
 * Draws a rounded gradient box round its children, and exports a glow style that the panel does
 * not apply itself.
 */
import { LinearGradient } from '../platform/linearGradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors, Radii } from './tokens';
import { boxGlow } from './shadows';

/** The shared violet card: radius 20, diagonal gradient through the panel colours. */
export function CardPanel({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The gradient runs from the top left corner to the bottom right; the caller's style comes last
  // and can override the radius.
  return (
    <LinearGradient
      testID={testID}
      colors={Colors.panel}
      start={[0, 0]}
      end={[1, 1]}
      style={[{ borderRadius: Radii.xxl }, style]}
    >
      {children}
    </LinearGradient>
  );
}

export const glowShadow: ViewStyle = boxGlow({ color: Colors.glow, blur: 16, y: 8 });

/*
 * Draws a text whose glyphs show a left-to-right gradient, in one font at the size the caller
 * gives.
 */
import { Text } from 'react-native';

import { Fonts } from '../platform/fonts';
import type { GradientTextProps } from './gradeTextProps';
import { Colors } from './tokens';

// Browsers have no masked views: CSS clips the gradient background to the glyphs.
const gradientFill = {
  backgroundImage: `linear-gradient(to right, ${Colors.gradientTextStart}, ${Colors.gradientTextEnd})`,
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: Colors.transparent,
} as object;

export function MyGradientText({ text, fontSize, style, numberOfLines }: GradientTextProps) {
  // Later styles win, so `gradientFill` comes last: a `color` in the caller's `style` would
  // otherwise paint over the gradient.
  return (
    <Text
      style={[{ fontFamily: Fonts.audiowide, fontSize }, style, gradientFill]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
}

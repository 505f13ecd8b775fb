/*
 * Draws the same gradient text with one element and CSS, leaving size and line limit to
 * `drawGradientText`.
 */
import { Text } from 'react-native';

import { Fonts } from '../platform/fonts';
import { drawGradientText } from './gradeTextFit';
import type { GradientTextProps } from './gradeTextProps';
import { Colors } from './tokens';

// Browsers have no masked views: CSS clips the gradient background to the glyphs.
const gradientFill = {
  backgroundImage: `linear-gradient(to right, ${Colors.gradientTextStart}, ${Colors.gradientTextEnd})`,
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: Colors.transparent,
} as object;

export function MyGradientText(props: GradientTextProps) {
  const { text, style } = props;
  // gradientFill comes last so a `color` in the caller's style cannot override the transparent
  // one, which would paint over the gradient.
  const draw = (size: number, lines: number | undefined) => (
    <Text
      style={[{ fontFamily: Fonts.audiowide, fontSize: size }, style, gradientFill]}
      numberOfLines={lines}
    >
      {text}
    </Text>
  );
  return drawGradientText(props, draw);
}

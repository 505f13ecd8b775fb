import { Text } from 'react-native';

import { Fonts } from '../platform/fonts';
import type { GradientTextProps } from './gradeTextProps';
import { Palette } from './palette';

// Browsers have no masked views: CSS clips the gradient background to the glyphs.
const gradientFill = {
  backgroundImage: `linear-gradient(to right, ${Palette.gradientTextStart}, ${Palette.gradientTextEnd})`,
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
} as object;

export function MyGradientText({ text, fontSize, style, numberOfLines }: GradientTextProps) {
  return (
    <Text
      style={[{ fontFamily: Fonts.audiowide, fontSize }, style, gradientFill]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
}

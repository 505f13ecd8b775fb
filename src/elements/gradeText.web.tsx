import { Text } from 'react-native';

import { Fonts } from '../platform/fonts';
import { FitBox } from './FitText';
import type { GradientTextProps } from './gradeTextProps';
import { Colors } from './tokens';

// Browsers have no masked views: CSS clips the gradient background to the glyphs.
const gradientFill = {
  backgroundImage: `linear-gradient(to right, ${Colors.gradientTextStart}, ${Colors.gradientTextEnd})`,
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: Colors.transparent,
} as object;

export function MyGradientText({ text, fontSize, style, numberOfLines, fit, boxStyle }: GradientTextProps) {
  const draw = (size: number, lines: number | undefined) => (
    <Text
      style={[{ fontFamily: Fonts.audiowide, fontSize: size }, style, gradientFill]}
      numberOfLines={lines}
    >
      {text}
    </Text>
  );
  if (!fit) return draw(fontSize, numberOfLines);
  return (
    <FitBox
      text={text}
      fontSize={fontSize}
      style={[{ fontFamily: Fonts.audiowide }, style]}
      boxStyle={boxStyle}
      render={(size) => draw(size, 1)}
    />
  );
}

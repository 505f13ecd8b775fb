import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from '../platform/linearGradient';
import { Text } from 'react-native';

import { Fonts } from '../platform/fonts';
import { FitBox } from './FitText';
import type { GradientTextProps } from './gradeTextProps';
import { Colors } from './tokens';

export type { GradientTextProps };

/** Text in Audiowide filled with the left-to-right title gradient. */
export function MyGradientText({ text, fontSize, style, numberOfLines, fit, boxStyle }: GradientTextProps) {
  const draw = (size: number, lines: number | undefined) => {
    const textStyle = [{ fontFamily: Fonts.audiowide, fontSize: size }, style];
    return (
      <MaskedView
        maskElement={
          <Text style={textStyle} numberOfLines={lines}>
            {text}
          </Text>
        }
      >
        <LinearGradient
          colors={[Colors.gradientTextStart, Colors.gradientTextEnd]}
          start={[0, 0]}
          end={[1, 0]}
        >
          <Text style={[textStyle, { opacity: 0 }]} numberOfLines={lines}>
            {text}
          </Text>
        </LinearGradient>
      </MaskedView>
    );
  };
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

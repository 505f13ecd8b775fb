/*
 * Draws gradient text by using the glyphs as a mask over a gradient. `MyGradientText` supplies
 * only the drawing; `drawGradientText` picks the size and line limit, calling `draw` directly or
 * through a box that fits the text.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from '../platform/linearGradient';
import { Text } from 'react-native';

import { Fonts } from '../platform/fonts';
import { drawGradientText } from './gradeTextFit';
import type { GradientTextProps } from './gradeTextProps';
import { Colors } from './tokens';

export type { GradientTextProps };

/** Text in Audiowide filled with the left-to-right title gradient. */
export function MyGradientText(props: GradientTextProps) {
  const { text, style } = props;
  // The text is rendered twice with the same style and line limit: once as the mask, once
  // invisibly to give the gradient its size. If the two differ, glyphs get cut off.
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
  return drawGradientText(props, draw);
}

/*
 * Lays the same text out twice: once as the mask that cuts out the letters, and once invisibly
 * inside the gradient, which takes its size from it.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from '../platform/linearGradient';
import { Text } from 'react-native';

import { Fonts } from '../platform/fonts';
import type { GradientTextProps } from './gradeTextProps';
import { Colors } from './tokens';

export type { GradientTextProps };

/** Text in Audiowide filled with the left-to-right title gradient. */
export function MyGradientText({ text, fontSize, style, numberOfLines }: GradientTextProps) {
  // Shared by both copies so that they measure alike; the caller's style comes last and can
  // override the font.
  const textStyle = [{ fontFamily: Fonts.audiowide, fontSize }, style];
  return (
    <MaskedView
      maskElement={
        <Text style={textStyle} numberOfLines={numberOfLines}>
          {text}
        </Text>
      }
    >
      <LinearGradient colors={[Colors.gradientTextStart, Colors.gradientTextEnd]} start={[0, 0]} end={[1, 0]}>
        <Text style={[textStyle, { opacity: 0 }]} numberOfLines={numberOfLines}>
          {text}
        </Text>
      </LinearGradient>
    </MaskedView>
  );
}

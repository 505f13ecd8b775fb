import type { ReactElement } from 'react';

import { Fonts } from '../platform/fonts';
import { FitBox } from './FitText';
import type { GradientTextProps } from './gradeTextProps';

/**
 * What both variants of MyGradientText do with their own `draw`: draw at the given size, or,
 * with `fit`, on one line at the size that fits the box.
 */
export function drawGradientText(
  { text, fontSize, style, numberOfLines, fit, boxStyle }: GradientTextProps,
  draw: (size: number, lines: number | undefined) => ReactElement,
): ReactElement {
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

import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The props of MyGradientText, shared by its native and web variants. */
export interface GradientTextProps {
  text: string;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /**
   * A fixed title on one line: shrinks to fit the width its parent gives it instead of
   * ending in "…" (FitBox). Data that may end in "…" leaves it off.
   */
  fit?: boolean;
  /** With `fit`: the box's own style (`flex` in a row). */
  boxStyle?: StyleProp<ViewStyle>;
}

import type { StyleProp, TextStyle } from 'react-native';

/** The props of MyGradientText, shared by its native and web variants. */
export interface GradientTextProps {
  text: string;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

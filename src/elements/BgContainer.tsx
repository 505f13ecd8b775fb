/*
 * Fills the screen with a top-to-bottom gradient and lays the page's children over it.
 */
import { LinearGradient } from '../platform/linearGradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './tokens';

/** The shared page background: a vertical gradient over the whole screen. */
export function BgContainer({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient colors={[Colors.backgroundTop, Colors.backgroundBottom]} style={[styles.fill, style]}>
      {children}
    </LinearGradient>
  );
}

/**
 * Children are centred vertically by default; a page that starts at the top overrides
 * justifyContent through style, which is applied after this.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', minHeight: '100%', justifyContent: 'center' },
});

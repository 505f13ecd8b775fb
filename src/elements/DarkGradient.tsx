import { LinearGradient } from '../platform/linearGradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from './tokens';

// The statement pages sit on a darker background of their own, not on BgContainer.
export function DarkGradient({ diagonal = false, children }: { diagonal?: boolean; children?: ReactNode }) {
  return (
    <LinearGradient
      colors={diagonal ? Colors.darkDiagonal : Colors.darkVertical}
      start={[0, 0]}
      end={diagonal ? [1, 1] : [0, 1]}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', minHeight: '100%' },
});

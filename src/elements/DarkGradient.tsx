import { LinearGradient } from '../platform/linearGradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The statement pages sit on a darker background of their own, not on BgContainer.
const VERTICAL = ['#0F0C29', '#302B63', '#24243E'] as const;
const DIAGONAL = ['#1A1A2E', '#16213E', '#2A1B4D'] as const;

export function DarkGradient({ diagonal = false, children }: { diagonal?: boolean; children?: ReactNode }) {
  return (
    <LinearGradient
      colors={diagonal ? DIAGONAL : VERTICAL}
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

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MyGradientText } from './gradeText';
import { Colors, FontSizes, Spacing } from './tokens';

/** The body of a list page while its request is outstanding. */
export function CenteredSpinner({ color = Colors.white }: { color?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
    </View>
  );
}

/** A list page's body without entries: one gradient line in the middle. */
export function CenteredGradientText({ text, fontSize = FontSizes.xl }: { text: string; fontSize?: number }) {
  return (
    <View style={styles.center}>
      <MyGradientText text={text} fontSize={fontSize} style={styles.text} />
    </View>
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return <View style={styles.center}>{children}</View>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xlPlus },
  text: { textAlign: 'center' },
});

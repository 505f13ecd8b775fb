import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { useBackAction } from './backAction';
import { alpha, Colors } from './tokens';

/**
 * A full-screen layer over the app that dims it and centres its content; taps reach nothing
 * below. `onBack` answers the system back action (Escape in a browser). It is drawn in the
 * app's dialog layer (not in a window of its own, as React Native's Modal is on Android), so
 * message bars stay above it as they stay above every dialog.
 */
export function ModalBarrier({
  onBack,
  style,
  testID,
  children,
}: {
  onBack: () => void;
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}) {
  useBackAction(true, onBack);
  return (
    <Portal>
      <View style={[styles.barrier, style]} accessibilityViewIsModal testID={testID}>
        {children}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: alpha(Colors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';

import { alpha, Colors } from './tokens';

/**
 * A full-screen layer over the app that dims it and centres its content; taps reach nothing
 * below. `onBack` answers the system back action.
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
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBack}>
      <View style={[styles.barrier, style]} accessibilityViewIsModal testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: alpha(Colors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

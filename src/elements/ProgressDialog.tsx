import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { alpha, Colors } from './tokens';

/** A blocking spinner: neither a tap outside nor the back action closes it. */
export function ProgressDialog({ visible, testID }: { visible: boolean; testID?: string }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.barrier} accessibilityViewIsModal testID={testID}>
        <ActivityIndicator size="large" color={Colors.white} accessibilityLabel="Please wait" />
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

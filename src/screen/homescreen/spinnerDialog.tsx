import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { alpha, Colors } from '../../elements/tokens';

/** A modal white spinner; neither a tap outside nor the back action closes it. */
export function SpinnerDialog({ visible }: { visible: boolean }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.barrier} testID="refresh-spinner">
        <ActivityIndicator size="large" color={Colors.white} accessibilityLabel="Loading" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(Colors.black, 0.54),
  },
});

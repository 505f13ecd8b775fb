import { ActivityIndicator } from 'react-native-paper';

import { ModalBarrier } from './ModalBarrier';
import { Colors } from './tokens';

/** A blocking spinner: neither a tap outside nor the back action closes it. */
export function ProgressDialog({ visible, testID }: { visible: boolean; testID?: string }) {
  if (!visible) return null;
  return (
    <ModalBarrier onBack={() => undefined} testID={testID}>
      <ActivityIndicator size="large" color={Colors.white} accessibilityLabel="Please wait" />
    </ModalBarrier>
  );
}

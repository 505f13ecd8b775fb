import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { KeyboardMainButton } from '../../../elements/KeyboardAware';
import { WalletColors } from './colors';

/** "Cancel" and "Submit" side by side, always enabled. */
export function DialogButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  return (
    <KeyboardMainButton style={styles.row}>
      <Button mode="outlined" style={styles.button} textColor={WalletColors.white} onPress={onCancel}>
        Cancel
      </Button>
      <View style={{ width: 12 }} />
      <Button mode="contained" style={styles.button} buttonColor={WalletColors.blue} onPress={onSubmit}>
        Submit
      </Button>
    </KeyboardMainButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, borderRadius: 12, borderColor: WalletColors.border },
});

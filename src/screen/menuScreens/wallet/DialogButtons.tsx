/*
 * Gives the wallet dialogs a shared pair of buttons that only pass presses on; any check of the
 * input is left to onSubmit.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { KeyboardMainButton } from '@/elements/KeyboardAware';
import { Colors, Radii, Spacing } from '@/elements/tokens';

/** "Cancel" and "Submit" side by side, always enabled. */
export function DialogButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  // Both buttons sit directly in the wrapper that carries the row style, so their flex: 1 splits
  // its width evenly.
  return (
    <KeyboardMainButton style={styles.row}>
      <Button mode="outlined" style={styles.button} textColor={Colors.white} onPress={onCancel}>
        Cancel
      </Button>
      <Button mode="contained" style={styles.button} buttonColor={Colors.info} onPress={onSubmit}>
        Submit
      </Button>
    </KeyboardMainButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: Spacing.xl, gap: Spacing.md },
  button: { flex: 1, borderRadius: Radii.md, borderColor: Colors.border },
});

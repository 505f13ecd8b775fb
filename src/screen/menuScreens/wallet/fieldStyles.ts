// The wallet dialogs' fields: a muted label over a bordered box with white text.
import { StyleSheet } from 'react-native';

import { Colors, Radii } from '@/elements/tokens';

export const fieldStyles = StyleSheet.create({
  label: { marginTop: 14, marginBottom: 6, color: Colors.textMuted, fontSize: 14 },
  box: {
    height: 48,
    paddingHorizontal: 12,
    borderRadius: Radii.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.field,
  },
  text: { color: Colors.white, fontSize: 15 },
});

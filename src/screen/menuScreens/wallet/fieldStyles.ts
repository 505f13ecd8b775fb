// The wallet dialogs' fields: a muted label over a bordered box with white text.
import { StyleSheet } from 'react-native';

import { Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';

export const fieldStyles = StyleSheet.create({
  label: {
    marginTop: Spacing.mdPlus,
    marginBottom: Spacing.xs,
    color: Colors.textMuted,
    fontSize: FontSizes.md,
  },
  box: {
    height: 48,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.field,
  },
  text: { color: Colors.white, fontSize: FontSizes.mdPlus },
});

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { IconName } from './icons';
import { Fonts } from '../platform/fonts';
import { Palette } from './palette';

export const ButtonColors = { filled: '#7B2FF7', outline: 'rgba(255,255,255,0.6)' } as const;

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  icon?: IconName;
  disabled?: boolean;
  /** A small spinner in place of the label. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The forms' buttons: filled for the action, outlined for "Cancel". */
export function ActionButton({
  label,
  onPress,
  variant = 'filled',
  icon,
  disabled = false,
  busy = false,
  style,
}: ActionButtonProps) {
  const filled = variant === 'filled';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        disabled && styles.disabled,
        pressed && { opacity: 0.85 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={Palette.white} accessibilityLabel={`${label} in progress`} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={20} color={Palette.white} style={styles.icon} /> : null}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: ButtonColors.filled },
  outlined: { borderWidth: 1.5, borderColor: ButtonColors.outline, backgroundColor: 'transparent' },
  disabled: { opacity: 0.6 },
  icon: { marginRight: 8 },
  label: { fontFamily: Fonts.poppinsSemiBold, fontSize: 16, color: Palette.white },
});

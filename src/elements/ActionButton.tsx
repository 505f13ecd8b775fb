/*
 * Draws a pressable button whose look follows its variant and its disabled, busy and pressed
 * states. It keeps no state of its own: the caller passes the flags and handles the press. The
 * content is either a spinner or an optional icon with the label, never both.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { IconName } from './icons';
import { Fonts } from '../platform/fonts';
import { alpha, Colors, FontSizes, Radii, Spacing } from './tokens';

export const ButtonColors = { filled: Colors.buttonFilled, outline: alpha(Colors.white, 0.6) } as const;

export interface ActionButtonProps {
  /**
   * Also the button's accessibility name, so it is still announced while the spinner hides the
   * text.
   */
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  icon?: IconName;
  /**
   * This alone stops presses and dims the button; busy changes only the content and the announced
   * state.
   */
  disabled?: boolean;
  /** A small spinner in place of the label. */
  busy?: boolean;
  /**
   * Applied last, so it overrides the button's own styles, the pressed opacity included.
   */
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
        <ActivityIndicator size={20} color={Colors.white} accessibilityLabel={`${label} in progress`} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={20} color={Colors.white} style={styles.icon} /> : null}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing height when the 20-unit spinner takes the
 * label's place.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: Radii.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  filled: { backgroundColor: ButtonColors.filled },
  outlined: { borderWidth: 1.5, borderColor: ButtonColors.outline, backgroundColor: Colors.transparent },
  disabled: { opacity: 0.6 },
  icon: { marginRight: Spacing.sm },
  label: { fontFamily: Fonts.poppinsSemiBold, fontSize: FontSizes.lg, color: Colors.white },
});

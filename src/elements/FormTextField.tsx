import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import type { IconName } from './icons';
import { Fonts } from '../platform/fonts';
import { FitText, MeasureCopy, useFittedFontSize } from './FitText';
import { alpha, Colors, FontSizes, Radii, Spacing } from './tokens';

// Read-only boxes sit on a darker fill, so they are told apart from editable ones.
export const FieldFill = { editable: Colors.fieldFill, readOnly: Colors.surfaceDark } as const;

/**
 * Browsers draw their focus ring round the input itself, inside the field's own border:
 * the fields show focus in their border instead.
 */
export const noFocusRing: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

type InputProps = ComponentProps<typeof TextInput>;

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  icon: IconName;
  editable?: boolean;
  /** Masks the text. */
  secure?: boolean;
  /** Lines of a multi-line box. */
  lines?: number;
  /** A control after the text, such as a visibility toggle. */
  trailing?: ReactNode;
  /** The failed rule's message, shown under the box. */
  error?: string;
  /** A neutral line under the box (not a failed rule), also read out as the field's hint. */
  note?: string;
  keyboardType?: InputProps['keyboardType'];
  /** What the field holds, for the platform's autofill. */
  autoComplete?: InputProps['autoComplete'];
  /** The keyboard's action key moves here ("Next"). */
  next?: () => void;
  /** With no `next`: the action key is "Go" (Enter in a browser) and runs this. */
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
}

/** A labelled text box with a leading icon: the look of the profile and password forms. */
export function FormTextField({
  label,
  value,
  onChangeText,
  icon,
  editable = true,
  secure = false,
  lines = 1,
  trailing,
  error,
  note,
  keyboardType,
  autoComplete,
  next,
  onSubmit,
  ref,
}: FormTextFieldProps) {
  const multiline = lines > 1;
  const [focused, setFocused] = useState(false);
  const submits = !multiline && (next !== undefined || onSubmit !== undefined);
  const placeholder = `Enter ${label}`;
  // An empty box shows its placeholder, which shrinks to fit beside the icon and any control;
  // what the member types keeps its own size.
  const placeholderFit = useFittedFontSize(placeholder, INPUT_FONT_SIZE);
  const fitsPlaceholder = !multiline && value === '';
  return (
    <View style={styles.field}>
      <FitText text={label} fontSize={LABEL_FONT_SIZE} style={styles.label} />
      <View
        style={[
          styles.box,
          { backgroundColor: editable ? FieldFill.editable : FieldFill.readOnly },
          multiline && { alignItems: 'flex-start', minHeight: 24 * lines + 28 },
          focused && editable ? styles.boxFocused : null,
          error ? styles.boxError : null,
        ]}
      >
        <MaterialIcons
          name={icon}
          size={20}
          color={editable ? Colors.textMuted : Colors.textFaint}
          style={multiline ? styles.iconTop : undefined}
        />
        <TextInput
          ref={ref}
          style={[
            styles.input,
            !editable && styles.inputReadOnly,
            multiline && styles.multiline,
            fitsPlaceholder ? { fontSize: placeholderFit.fontSize } : null,
            noFocusRing,
          ]}
          onLayout={multiline ? undefined : placeholderFit.onBoxLayout}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={editable}
          secureTextEntry={secure}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          placeholder={placeholder}
          placeholderTextColor={Colors.textFaint}
          accessibilityLabel={label}
          accessibilityHint={note}
          aria-disabled={!editable}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          returnKeyType={submits ? (next ? 'next' : 'go') : undefined}
          submitBehavior={submits ? (next ? 'submit' : 'blurAndSubmit') : undefined}
          blurOnSubmit={submits ? !next : undefined}
          onSubmitEditing={submits ? (next ?? onSubmit) : undefined}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {trailing}
        {multiline ? null : (
          <MeasureCopy
            text={placeholder}
            style={[styles.placeholderCopy, { fontSize: placeholderFit.fontSize }]}
            onLayout={placeholderFit.onNeededLayout}
          />
        )}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {note && !error ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const LABEL_FONT_SIZE = 14;
const INPUT_FONT_SIZE = 15;

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.mdPlus },
  label: { fontFamily: Fonts.poppinsMedium, color: Colors.textMuted, marginBottom: Spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    minHeight: 50,
    borderWidth: 1,
    borderColor: alpha(Colors.white, 0.12),
  },
  boxFocused: { borderColor: Colors.gradientTextStart },
  boxError: { borderColor: Colors.failure },
  iconTop: { marginTop: Spacing.mdPlus },
  input: {
    flex: 1,
    // Browsers give an input an intrinsic width; without this it pushes trailing controls out.
    minWidth: 0,
    marginLeft: Spacing.smPlus,
    paddingVertical: Spacing.md,
    fontFamily: Fonts.poppins,
    fontSize: INPUT_FONT_SIZE,
    color: Colors.white,
  },
  placeholderCopy: { fontFamily: Fonts.poppins },
  inputReadOnly: { color: alpha(Colors.white, 0.85) },
  multiline: { textAlignVertical: 'top' },
  error: {
    marginTop: Spacing.xxs,
    marginLeft: Spacing.xxs,
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.xs,
    color: Colors.fieldError,
  },
  note: {
    marginTop: Spacing.xxs,
    marginLeft: Spacing.xxs,
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.xs,
    color: Colors.textFaint,
  },
});

import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts } from '../platform/fonts';
import { Palette } from './palette';

export type FieldIcon = ComponentProps<typeof MaterialIcons>['name'];

// Read-only boxes sit on a darker fill, so they are told apart from editable ones.
export const FieldFill = { editable: '#2A2A2A', readOnly: '#1A1A1A' } as const;

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  icon: FieldIcon;
  editable?: boolean;
  /** Masks the text. */
  secure?: boolean;
  /** Lines of a multi-line box. */
  lines?: number;
  /** A control after the text, such as a visibility toggle. */
  trailing?: ReactNode;
  /** The failed rule's message, shown under the box. */
  error?: string;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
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
  keyboardType,
}: FormTextFieldProps) {
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: editable ? FieldFill.editable : FieldFill.readOnly },
          multiline && { alignItems: 'flex-start', minHeight: 24 * lines + 28 },
          error ? styles.boxError : null,
        ]}
      >
        <MaterialIcons
          name={icon}
          size={20}
          color={editable ? Palette.white70 : Palette.white54}
          style={multiline ? styles.iconTop : undefined}
        />
        <TextInput
          style={[styles.input, !editable && styles.inputReadOnly, multiline && styles.multiline]}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={secure}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          placeholder={`Enter ${label}`}
          placeholderTextColor={Palette.white54}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontFamily: Fonts.poppinsMedium, fontSize: 14, color: Palette.white70, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 50,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  boxError: { borderColor: Palette.failure },
  iconTop: { marginTop: 14 },
  input: {
    flex: 1,
    // Browsers give an input an intrinsic width; without this it pushes trailing controls out.
    minWidth: 0,
    marginLeft: 10,
    paddingVertical: 12,
    fontFamily: Fonts.poppins,
    fontSize: 15,
    color: Palette.white,
  },
  inputReadOnly: { color: 'rgba(255,255,255,0.85)' },
  multiline: { textAlignVertical: 'top' },
  error: { marginTop: 4, marginLeft: 4, fontFamily: Fonts.poppins, fontSize: 12, color: '#FF6B6B' },
});

/*
 * Supplies the profile page's titled card and the text field that goes inside it. The field looks
 * up its label, icon and editability by field name, then leaves the drawing to the shared form
 * field. It holds no text itself: the value comes in from the parent and each change goes back out
 * with the field's name.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { IconName } from '@/elements/icons';
import { CardPanel } from '@/elements/CardPanel';
import { FormTextField } from '@/elements/FormTextField';
import { Colors, FontSizes, Spacing } from '@/elements/tokens';
import { Fonts } from '@/platform/fonts';
import type { DataField } from '@/services/profile_record';
import { FIELD_SPECS, isEditableField } from './profileRecord';

/** A titled card of the profile page. */
export function InfoSection({
  title,
  icon,
  children,
}: {
  title: string;
  /**
   * Without an icon the title also drops its left margin, so it lines up with the card's content.
   */
  icon?: IconName;
  children: ReactNode;
}) {
  return (
    <CardPanel style={styles.section}>
      <View style={styles.heading}>
        {icon ? <MaterialIcons name={icon} size={22} color={Colors.gradientTextStart} /> : null}
        <Text style={[styles.title, icon ? { marginLeft: Spacing.sm } : null]}>{title}</Text>
      </View>
      {children}
    </CardPanel>
  );
}

export const NOT_CHANGED_HERE = "This field can't be changed here";

/**
 * One data field. The name and WhatsApp number stay read-only, since the update never carries
 * them; while editing they say so, rather than ignore taps unexplained.
 */
export function ProfileField({
  field,
  value,
  editing,
  error,
  onChangeText,
  boxRef,
  inputRef,
}: {
  field: DataField;
  value: string;
  editing: boolean;
  error?: string;
  /**
   * The name comes first so that one handler can serve several fields.
   */
  onChangeText: (field: DataField, text: string) => void;
  /** The whole field, its label and message included. */
  boxRef?: Ref<View>;
  /**
   * Reaches the text input itself, for setting the focus.
   */
  inputRef?: Ref<TextInput>;
}) {
  const fieldSpec = FIELD_SPECS[field];
  // Only these two fields ask for a special keyboard; undefined leaves the choice to the form
  // field.
  const keyboard = field === 'email' ? 'email-address' : field === 'mobile' ? 'phone-pad' : undefined;
  // Typing needs both this and the editing flag. The note appears when editing is on but this is
  // false.
  const changeable = isEditableField(field);
  // React Native may drop a view that only does layout from the native tree on Android. Setting
  // collapsable to false keeps it, so that boxRef has a real view to measure and scroll to.
  return (
    <View ref={boxRef} collapsable={false} testID={`profile-field ${field}`}>
      <FormTextField
        ref={inputRef}
        label={fieldSpec.label}
        value={value}
        icon={fieldSpec.icon}
        editable={editing && changeable}
        lines={field === 'address' ? 3 : 1}
        error={error}
        note={editing && !changeable ? NOT_CHANGED_HERE : undefined}
        keyboardType={keyboard}
        onChangeText={(text) => onChangeText(field, text)}
      />
    </View>
  );
}

/**
 * The bottom margin sits on the section, so stacked cards are spaced without help from the page.
 */
const styles = StyleSheet.create({
  section: { padding: Spacing.lg, marginBottom: Spacing.lg },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.mdPlus },
  title: { fontFamily: Fonts.poppinsSemiBold, fontSize: FontSizes.lgPlus, color: Colors.white },
});

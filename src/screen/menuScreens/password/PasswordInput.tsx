import { MaterialIcons } from '@expo/vector-icons';
import { Pressable } from 'react-native';

import { Colors } from '@/elements/tokens';
import { FormTextField, type FormTextFieldProps } from '@/elements/FormTextField';
import type { IconName } from '@/elements/icons';

export interface PasswordInputProps extends Pick<
  FormTextFieldProps,
  'autoComplete' | 'next' | 'onSubmit' | 'ref'
> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  error?: string;
  /** Whether the text is shown; only with `onToggleVisible`. */
  visible?: boolean;
  /** Without it the text stays hidden and there is no eye button. */
  onToggleVisible?: () => void;
}

/** One password box; the page gives it an eye button, the profile's section does not. */
export function PasswordInput({ visible = false, onToggleVisible, ...field }: PasswordInputProps) {
  const eye = onToggleVisible ? (
    <Pressable
      onPress={onToggleVisible}
      accessibilityRole="button"
      accessibilityLabel={`${visible ? 'Hide' : 'Show'} ${field.label}`}
      hitSlop={8}
    >
      <MaterialIcons name={visible ? 'visibility-off' : 'visibility'} size={22} color={Colors.textMuted} />
    </Pressable>
  ) : undefined;
  return <FormTextField {...field} secure={!(onToggleVisible && visible)} trailing={eye} />;
}

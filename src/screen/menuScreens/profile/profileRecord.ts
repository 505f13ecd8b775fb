// The profile form as the page draws it: each field's label and icon, and the form's rules.
import type { IconName } from '@/elements/icons';
import {
  FIELD_MEMBERS,
  SAVED_FIELDS,
  type DataField,
  type ProfileTexts,
  type SavedField,
} from '@/services/profile_record';

/**
 * A field without a key here passed its rules, so an empty object means the form may be saved.
 */
export type ProfileErrors = Partial<Record<DataField, string>>;

/**
 * key and fallback are spread in from FIELD_MEMBERS; label and icon are added here for display.
 */
interface FieldSpec {
  key: string;
  label: string;
  fallback: string;
  icon: IconName;
}

export const FIELD_SPECS: Record<DataField, FieldSpec> = {
  name: { ...FIELD_MEMBERS.name, label: 'Name', icon: 'person' },
  email: { ...FIELD_MEMBERS.email, label: 'Email', icon: 'email' },
  mobile: { ...FIELD_MEMBERS.mobile, label: 'Mobile', icon: 'phone' },
  whatsapp: { ...FIELD_MEMBERS.whatsapp, label: 'WhatsApp', icon: 'phone' },
  address: { ...FIELD_MEMBERS.address, label: 'Address', icon: 'location-on' },
  nominee: { ...FIELD_MEMBERS.nominee, label: 'Nominee', icon: 'person-add' },
};

/**
 * The cast widens the list to strings, because includes on the narrower type would reject a
 * DataField that is not saved.
 */
export function isEditableField(field: DataField): field is SavedField {
  return (SAVED_FIELDS as readonly string[]).includes(field);
}

export const EMAIL_PATTERN = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);
/**
 * Compared with the trimmed text's length, so spaces and signs inside it count too.
 */
export const MIN_MOBILE_LENGTH = 10;

/** The first failing rule of every stored field; the read-only ones have none. */
export function validateProfile(texts: ProfileTexts): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const field of SAVED_FIELDS) {
    const text = texts[field].trim();
    if (text === '') errors[field] = `${FIELD_SPECS[field].label} is required`;
    else if (field === 'email' && !EMAIL_PATTERN.test(text)) {
      errors[field] = 'Please enter a valid email address';
    } else if (field === 'mobile' && text.length < MIN_MOBILE_LENGTH) {
      errors[field] = 'Please enter a valid mobile number';
    }
  }
  return errors;
}

// The profile record as the page reads it: field texts, header values, the form's rules and
// the reading of a save answer.
import type { IconName } from '../../../elements/icons';
import { AppException } from '../../../services/errors';
import {
  decodeAnswer,
  type HttpAnswer,
  isJsonObject,
  isNumberOne,
  JsonFloat,
  type JsonObject,
  type JsonValue,
  textForm,
} from '../../../services/protocol';

export type DataField = 'name' | 'email' | 'mobile' | 'whatsapp' | 'address' | 'nominee';
export type ProfileTexts = Record<DataField, string>;
export type ProfileErrors = Partial<Record<DataField, string>>;

interface FieldSpec {
  key: string;
  label: string;
  fallback: string;
  icon: IconName;
}

export const FIELD_SPECS: Record<DataField, FieldSpec> = {
  name: { key: 'name', label: 'Name', fallback: 'No Name', icon: 'person' },
  email: { key: 'email', label: 'Email', fallback: 'No Email', icon: 'email' },
  mobile: { key: 'mobile', label: 'Mobile', fallback: 'No Mobile', icon: 'phone' },
  whatsapp: { key: 'whatsappNo', label: 'WhatsApp', fallback: 'No WhatsApp', icon: 'phone' },
  address: { key: 'address', label: 'Address', fallback: 'No Address', icon: 'location-on' },
  nominee: { key: 'nominee', label: 'Nominee', fallback: 'No Nominee', icon: 'person-add' },
};

/**
 * The fields the server stores. The name and the WhatsApp number are never sent, so they stay
 * read-only while editing: an edit there would be announced as saved and then lost.
 */
export const SAVED_FIELDS = ['email', 'mobile', 'address', 'nominee'] as const;
export type SavedField = (typeof SAVED_FIELDS)[number];

export function isEditableField(field: DataField): field is SavedField {
  return (SAVED_FIELDS as readonly string[]).includes(field);
}

export const EMPTY_TEXTS: ProfileTexts = {
  name: '',
  email: '',
  mobile: '',
  whatsapp: '',
  address: '',
  nominee: '',
};

/** A text member: missing or null gives `fallback`; any other type than text is an error. */
function textMember(record: JsonObject, key: string, fallback: string): string;
function textMember(record: JsonObject, key: string, fallback: undefined): string | undefined;
function textMember(record: JsonObject, key: string, fallback: string | undefined): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new AppException(`The profile's ${key} is not text`);
  return value;
}

export interface RecordFill {
  texts: ProfileTexts;
  aadhar: string | undefined;
  pan: string | undefined;
}

/** What the record puts into the fields; throws, changing nothing, when a value is not text. */
export function fillFromRecord(record: JsonObject): RecordFill {
  const texts = { ...EMPTY_TEXTS };
  for (const field of Object.keys(FIELD_SPECS) as DataField[]) {
    const fieldSpec = FIELD_SPECS[field];
    texts[field] = textMember(record, fieldSpec.key, fieldSpec.fallback);
  }
  return {
    texts,
    aadhar: textMember(record, 'adhar', undefined),
    pan: textMember(record, 'pan', undefined),
  };
}

function shownText(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

export interface HeaderValues {
  name: string;
  userCode: string;
  active: boolean;
}

/** The header reads the record itself, so unsaved edits do not show there. */
export function headerValues(record: JsonObject | undefined): HeaderValues {
  const status = record?.status;
  return {
    name: shownText(record?.name, 'No Name'),
    userCode: shownText(record?.userCode, 'No User Code'),
    active: isNumberOne(status),
  };
}

export const EMAIL_PATTERN = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);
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

export type SavedTexts = Record<SavedField, string>;

export function savedTexts(texts: ProfileTexts): SavedTexts {
  return {
    email: texts.email.trim(),
    mobile: texts.mobile.trim(),
    address: texts.address.trim(),
    nominee: texts.nominee.trim(),
  };
}

export type SaveOutcome =
  { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'status'; status: number };

function countOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return value > 0n ? 1 : 0;
  if (value instanceof JsonFloat) return value.value;
  throw new AppException('The update answer has no affectedRows count');
}

/** Reads an update-profile answer; throws when a status-200 body is not a count. */
export function readSaveAnswer(answer: HttpAnswer): SaveOutcome {
  if (answer.status !== 200) return { kind: 'status', status: answer.status };
  const json = decodeAnswer(answer.body);
  if (!isJsonObject(json)) throw new AppException('The update answer is not an object');
  if (countOf(json.affectedRows) > 0) return { kind: 'saved' };
  const message = json.message;
  const text = message === undefined || message === null ? '' : textForm(message);
  return { kind: 'refused', message: text === '' ? 'Failed to update profile' : text };
}

/** The record after a save: the stored texts as sent. */
export function savedRecord(record: JsonObject | undefined, sent: SavedTexts): JsonObject {
  return { ...record, ...sent };
}

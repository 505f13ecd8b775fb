// The profile record: its requests, the reading of their answers, and the texts it gives the
// page's fields and header.
import { debugLog } from '../platform/debugLog';
import { getProfile, updateProfile } from './api/profile';
import { AppException } from './errors';
import { requestOutcome, type Outcome } from './outcome';
import { isJsonObject, JsonFloat, type JsonObject, type JsonValue, textForm } from './protocol';
import { readSession } from './session';

export type DataField = 'name' | 'email' | 'mobile' | 'whatsapp' | 'address' | 'nominee';
export type ProfileTexts = Record<DataField, string>;

/** Each field's member in the record and the text shown when the record has none. */
export const FIELD_MEMBERS: Record<DataField, { key: string; fallback: string }> = {
  name: { key: 'name', fallback: 'No Name' },
  email: { key: 'email', fallback: 'No Email' },
  mobile: { key: 'mobile', fallback: 'No Mobile' },
  whatsapp: { key: 'whatsappNo', fallback: 'No WhatsApp' },
  address: { key: 'address', fallback: 'No Address' },
  nominee: { key: 'nominee', fallback: 'No Nominee' },
};

/**
 * The fields the server stores. The name and the WhatsApp number are never sent, so they stay
 * read-only while editing: an edit there would be announced as saved and then lost.
 */
export const SAVED_FIELDS = ['email', 'mobile', 'address', 'nominee'] as const;
export type SavedField = (typeof SAVED_FIELDS)[number];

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
  for (const field of Object.keys(FIELD_MEMBERS) as DataField[]) {
    const { key, fallback } = FIELD_MEMBERS[field];
    texts[field] = textMember(record, key, fallback);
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
    // Only the number 1 is active; the text "1" is not.
    active: status === 1 || (status instanceof JsonFloat && status.value === 1),
  };
}

export interface LoadedProfile {
  record: JsonObject;
  fill: RecordFill;
}

/** The first record of a profile list; null when the list is empty (no record for this member). */
export function readProfile(json: JsonValue): LoadedProfile | null {
  debugLog('data: ' + textForm(json));
  if (!Array.isArray(json)) throw new AppException('The profile answer is not a list');
  const first = json[0];
  if (first === undefined) return null;
  if (!isJsonObject(first)) throw new AppException('The profile record is not an object');
  return { record: first, fill: fillFromRecord(first) };
}

export function loadProfile(): Promise<Outcome<LoadedProfile | null>> {
  return requestOutcome(async () => getProfile((await readSession()).usercode), readProfile);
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

export type SaveAnswer = { kind: 'saved' } | { kind: 'refused'; message: string };

function countOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return value > 0n ? 1 : 0;
  if (value instanceof JsonFloat) return value.value;
  throw new AppException('The update answer has no affectedRows count');
}

/** Reads an update-profile answer; throws when it is not an object with a count. */
export function readSaveAnswer(json: JsonValue): SaveAnswer {
  if (!isJsonObject(json)) throw new AppException('The update answer is not an object');
  if (countOf(json.affectedRows) > 0) return { kind: 'saved' };
  const message = json.message;
  const text = message === undefined || message === null ? '' : textForm(message);
  return { kind: 'refused', message: text === '' ? 'Failed to update profile' : text };
}

export function saveProfile(sent: SavedTexts): Promise<Outcome<SaveAnswer>> {
  return requestOutcome(async () => {
    const answer = await updateProfile((await readSession()).usercode, sent);
    debugLog(answer.body);
    return answer;
  }, readSaveAnswer);
}

/** The record after a save: the stored texts as sent. */
export function savedRecord(record: JsonObject | undefined, sent: SavedTexts): JsonObject {
  return { ...record, ...sent };
}

import { useCallback, useRef, useState } from 'react';

import { showMessageBar } from '../../../elements/messageBar';
import { Colors } from '../../../elements/tokens';
import { useMounted } from '../../../elements/useMounted';
import { debugLog } from '../../../platform/debugLog';
import { getProfile, updateProfile as sendProfileUpdate } from '../../../services/api/profile';
import { AppException, describeError } from '../../../services/errors';
import { decodeAnswer, isJsonObject, type JsonObject, textForm } from '../../../services/protocol';
import { readSession } from '../../../services/session';
import {
  EMPTY_TEXTS,
  fillFromRecord,
  type DataField,
  type ProfileErrors,
  type ProfileTexts,
  readSaveAnswer,
  savedRecord,
  savedTexts,
  validateProfile,
} from './profileRecord';

export interface StoredNames {
  aadhar: string | undefined;
  pan: string | undefined;
}

const red = { backgroundColor: Colors.failure };
const green = { backgroundColor: Colors.success };

/** The profile page's record, fields, editing and saving. */
export function useProfile() {
  const isMounted = useMounted();
  const [record, setRecord] = useState<JsonObject>();
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [stored, setStored] = useState<StoredNames>({ aadhar: undefined, pan: undefined });
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const _updateControllers = useCallback((from: JsonObject | undefined) => {
    if (!from) return;
    const fill = fillFromRecord(from);
    setTexts(fill.texts);
    setStored({ aadhar: fill.aadhar, pan: fill.pan });
  }, []);

  /** Loads the record; a later call (after an upload) replaces the fields without the loading view. */
  const fetchProfile = useCallback(async () => {
    try {
      const { usercode } = await readSession();
      const answer = await getProfile(usercode);
      if (!isMounted()) return;
      if (answer.status !== 200) {
        setLoading(false);
        showMessageBar('Failed to load profile');
        return;
      }
      const json = decodeAnswer(answer.body);
      debugLog('data: ' + textForm(json));
      if (!Array.isArray(json)) throw new AppException('The profile answer is not a list');
      const first = json[0];
      if (first === undefined) {
        // No record for this member: end the loading view rather than spin for ever.
        setLoading(false);
        showMessageBar('Failed to load profile');
        return;
      }
      if (!isJsonObject(first)) throw new AppException('The profile record is not an object');
      const fill = fillFromRecord(first);
      setRecord(first);
      setTexts(fill.texts);
      setStored({ aadhar: fill.aadhar, pan: fill.pan });
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      setLoading(false);
      showMessageBar('Error: ' + describeError(error));
    }
  }, [isMounted]);

  const setText = useCallback((field: DataField, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
  }, []);

  const startEditing = useCallback(() => setEditing(true), []);

  const cancelEditing = () => {
    setEditing(false);
    setErrors({});
    _updateControllers(record);
  };

  const updateProfile = async () => {
    const failed = validateProfile(texts);
    setErrors(failed);
    if (Object.keys(failed).length > 0 || savingRef.current) return;
    const sent = savedTexts(texts);
    savingRef.current = true;
    setSaving(true);
    const closeProgress = () => {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    };
    try {
      const { usercode } = await readSession();
      const answer = await sendProfileUpdate(usercode, sent);
      closeProgress();
      debugLog(answer.body);
      const outcome = readSaveAnswer(answer);
      if (!isMounted()) return;
      if (outcome.kind === 'saved') {
        setRecord((current) => savedRecord(current, sent));
        setEditing(false);
        showMessageBar('Profile updated successfully', green);
      } else if (outcome.kind === 'refused') {
        showMessageBar(outcome.message, red);
      } else {
        showMessageBar(`Failed to update profile. Status: ${outcome.status}`, red);
      }
    } catch (error) {
      if (savingRef.current) closeProgress();
      debugLog('error: ' + describeError(error));
      if (isMounted()) showMessageBar('Error updating profile: ' + describeError(error), red);
    }
  };

  const setStoredName = useCallback((document: keyof StoredNames, name: string | undefined) => {
    setStored((current) => ({ ...current, [document]: name }));
  }, []);

  return {
    record,
    loading,
    editing,
    texts,
    errors,
    stored,
    saving,
    fetchProfile,
    setText,
    startEditing,
    cancelEditing,
    updateProfile,
    setStoredName,
  };
}

/*
 * Keeps the last known server record beside the texts being edited. Loading fills both, cancelling
 * copies the record back over the texts, and a successful save folds the sent values into the
 * record, so a later cancel returns to what was saved. The hook does not load by itself: `loading`
 * stays true until the caller has run `fetchProfile`.
 */
import { useCallback, useState } from 'react';

import { showMessageBar } from '@/elements/messageBar';
import { debugLog } from '@/platform/debugLog';
import { describeError } from '@/services/errors';
import {
  EMPTY_TEXTS,
  fillFromRecord,
  loadProfile,
  type DataField,
  type ProfileTexts,
  saveProfile,
  savedRecord,
  savedTexts,
} from '@/services/profile_record';
import type { JsonObject } from '@/services/protocol';
import { usePageLoad, useSingleAction } from '../../usePageLoad';
import { type ProfileErrors, validateProfile } from './profileRecord';

export interface StoredNames {
  aadhar: string | undefined;
  pan: string | undefined;
}

/** The profile page's record, fields, editing and saving. */
export function useProfile() {
  const { isOpen, run } = usePageLoad();
  const [record, setRecord] = useState<JsonObject>();
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [stored, setStored] = useState<StoredNames>({ aadhar: undefined, pan: undefined });
  const { busy: saving, running, start, end } = useSingleAction(isOpen);

  // Without a loaded record the fields stay as they are, so a cancel before any load does not
  // blank them.
  const _updateControllers = useCallback((from: JsonObject | undefined) => {
    if (!from) return;
    const fill = fillFromRecord(from);
    setTexts(fill.texts);
    setStored({ aadhar: fill.aadhar, pan: fill.pan });
  }, []);

  /** Loads the record; a later call (after an upload) replaces the fields without the loading view. */
  const fetchProfile = useCallback(
    () =>
      run(loadProfile, (outcome) => {
        setLoading(false);
        // An ok answer can still carry null, meaning no record was found; it shares the message of
        // a bad status below.
        if (outcome.kind === 'ok' && outcome.value !== null) {
          const { record: loaded, fill } = outcome.value;
          setRecord(loaded);
          setTexts(fill.texts);
          setStored({ aadhar: fill.aadhar, pan: fill.pan });
        } else if (outcome.kind === 'ok' || outcome.kind === 'status') {
          // No record for this member ends the loading view too, rather than spin for ever.
          showMessageBar('Failed to load profile');
        } else {
          showMessageBar('Error: ' + describeError(outcome.error));
        }
      }),
    [run],
  );

  // Merges into the current texts rather than those of the last render, so two changes before a
  // render both stay.
  const setText = useCallback((field: DataField, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
  }, []);

  const startEditing = useCallback(() => setEditing(true), []);

  const cancelEditing = () => {
    setEditing(false);
    setErrors({});
    _updateControllers(record);
  };

  /** Validates and saves; resolves with the fields that failed validation (none: it was sent). */
  const updateProfile = async (): Promise<readonly DataField[]> => {
    const failed = validateProfile(texts);
    setErrors(failed);
    // Counts keys, not messages: a key whose value is undefined would still block the save, so
    // `validateProfile` has to leave passing fields out.
    const failing = Object.keys(failed) as DataField[];
    if (failing.length > 0 || running()) return failing;
    // Taken before the request, so the record later receives exactly what was sent, even if the
    // texts have changed in the meantime.
    const sent = savedTexts(texts);
    start();
    // `end` is chained to the request itself, so it runs on success and on failure and does not
    // depend on the outcome handler below being called.
    await run(
      () => saveProfile(sent).finally(end),
      (outcome) => {
        if (outcome.kind === 'ok') {
          const answer = outcome.value;
          // A refusal leaves `editing` on and the record untouched, so the typed texts stay for
          // correction.
          if (answer.kind === 'refused') return showMessageBar(answer.message, { tone: 'failure' });
          setRecord((current) => savedRecord(current, sent));
          setEditing(false);
          showMessageBar('Profile updated successfully', { tone: 'success' });
        } else if (outcome.kind === 'status') {
          showMessageBar(`Failed to update profile. Status: ${outcome.status}`, { tone: 'failure' });
        } else {
          debugLog('error: ' + describeError(outcome.error));
          showMessageBar('Error updating profile: ' + describeError(outcome.error), { tone: 'failure' });
        }
      },
    );
    // An empty array says only that validation passed. It is also the result after a refused or
    // failed request, and for a call made while another save is running.
    return [];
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

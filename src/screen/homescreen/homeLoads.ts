// The dashboard's two loads. A load whose request fails to travel, or whose answer is
// not a list, ends without a message and leaves the values as they were.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../elements/alertDialog';
import { debugLog } from '../../platform/debugLog';
import * as account from '../../services/api/account';
import { decodeAnswer, isJsonObject, textForm, type JsonValue } from '../../services/protocol';
import { readSession } from '../../services/session';

export interface HomeValues {
  packageTotal?: string;
  sponsorCount?: string;
  daily2Balance?: string;
  compound1Balance?: string;
  fixedDepositBalance?: string;
}

function listOrNothing(body: string): JsonValue[] | undefined {
  try {
    const json = decodeAnswer(body);
    return Array.isArray(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

function alertError(message: string): void {
  // Plain: title and text, no buttons; a tap outside closes it.
  void showAlert('Error', message, []);
}

/** The values and the two loads; answers that arrive after the page has closed change nothing. */
export function useHomeLoads() {
  const [values, setValues] = useState<HomeValues>({});
  const active = useRef(true);
  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);

  const apply = useCallback((patch: HomeValues) => {
    if (active.current) setValues((current) => ({ ...current, ...patch }));
  }, []);

  const getBalance = useCallback(async (): Promise<void> => {
    try {
      const { regID, username } = await readSession();
      const answer = await account.getBalance(regID, username);
      if (!active.current) return;
      if (answer.status !== 200) return alertError('Something went wrong');
      const list = listOrNothing(answer.body);
      if (list === undefined) return;
      if (list.length === 0) return alertError('Failed to get balance');
      const record = list[0];
      if (!isJsonObject(record)) return;
      apply({
        packageTotal: textForm(record.PKG),
        daily2Balance: textForm(record.AVAIBAL2),
        compound1Balance: textForm(record.AVAIBAL1),
        fixedDepositBalance: textForm(record.AVAIBALFD),
      });
    } catch {
      // transport failure: the attempt ends silently
    }
  }, [apply]);

  const getSponsorCount = useCallback(async (): Promise<void> => {
    try {
      const { username } = await readSession();
      const answer = await account.getSponsorCount(username);
      debugLog(answer.body);
      if (!active.current) return;
      if (answer.status !== 200) return alertError('Something went wrong');
      const record = listOrNothing(answer.body)?.[0];
      if (!isJsonObject(record)) return;
      apply({ sponsorCount: textForm(record.S) });
    } catch {
      // transport failure: the attempt ends silently
    }
  }, [apply]);

  return { values, getBalance, getSponsorCount };
}

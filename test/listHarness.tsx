// Opens a list page over an in-memory server with a stored login, under fake timers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { hideMessageBars } from '../src/elements/messageBar';
import { getPreferences, resetPreferencesForTests } from '../src/platform/preferences';
import { memoryServer, type MemoryResponder } from './memoryHttp';
import { advance, flush, renderPage } from './render';

export const MEMBER = { username: 'QUIL1001', usercode: 'QUIL1001', regID: '77' };

export interface OpenOptions {
  /** The body of a 200 answer, or a full responder. */
  answer?: string | MemoryResponder;
  session?: Partial<typeof MEMBER>;
}

export async function openListPage(
  page: ReactElement,
  { answer = '[]', session = MEMBER }: OpenOptions = {},
) {
  hideMessageBars();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  const prefs = await getPreferences();
  for (const [key, value] of Object.entries(session)) prefs.setString(key, value);
  const server = memoryServer(typeof answer === 'string' ? () => ({ body: answer }) : answer);
  const view = renderPage(page);
  await flush();
  return { server, view };
}

/** Whether a text shows anywhere (gradient texts may render twice: mask and fill). */
export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}

/** Lets a message bar run out, so it does not leak into the next test. */
export async function settleBars(): Promise<void> {
  hideMessageBars();
  await advance(600);
}

/** A page that the test can close while the overlay hosts stay (as popping it would). */
export function closable(page: ReactElement): { element: ReactElement; close: () => Promise<void> } {
  let setOpen: (open: boolean) => void = () => {};
  function Closable() {
    const [open, set] = useState(true);
    setOpen = set;
    return open ? page : null;
  }
  return { element: <Closable />, close: () => act(async () => setOpen(false)) };
}

export { advance, flush };

// Opens the login or registration page for each test, as on a fresh installation, over an
// in-memory server; the status dialogs a test leaves are closed after it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StatusDialog } from '../src/elements/status_dialog';
import { replace } from '../src/navigation';
import { getPreferences, resetPreferencesForTests } from '../src/platform/preferences';
import { memoryServer, type MemoryAnswer, type MemoryServer } from './memoryHttp';
import { renderPage } from './render';

/** Registers the set-up (the file mocks `replace` of the navigation); the server of the running test. */
export function openAuthPage(page: () => ReactElement): () => MemoryServer {
  let server: MemoryServer | undefined;
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.mocked(replace).mockClear();
    await AsyncStorage.clear();
    resetPreferencesForTests();
    server = memoryServer();
    renderPage(page());
  });
  afterEach(() => {
    act(() => StatusDialog.closeAllForTests());
    jest.useRealTimers();
  });
  return () => server!;
}

/** Everything the page stored, by key. */
export async function storedPreferences(): Promise<Record<string, unknown>> {
  const prefs = await getPreferences();
  return Object.fromEntries(prefs.keys().map((key) => [key, prefs.getValue(key)]));
}

/** A 200 answer with this JSON body. */
export const ok = (body: object): MemoryAnswer => ({ body: JSON.stringify(body) });

// Opens the profile or password page over a fake of the profile endpoints.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { closeAllAlertsForTests } from '../src/elements/alertDialog';
import { hideMessageBars } from '../src/elements/messageBar';
import { resetPreferencesForTests } from '../src/platform/preferences';
import { getProfile } from '../src/services/api/profile';
import type { HttpAnswer } from '../src/services/protocol';
import { storeLogin } from '../src/services/session';
import { ProfileScreen } from '../src/screen/menuScreens/profile';
import { flush, renderPage } from './render';

export const RECORD = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  mobile: '9876543210',
  whatsappNo: '9876500000',
  address: '12 Hill Rd',
  nominee: 'Ravi Rao',
  adhar: 'No Aadhar',
  pan: 'No PAN',
  userCode: 'QUIL1001',
  status: 1,
};

export const answer = (body: string, status = 200): HttpAnswer => ({ status, body });
export const recordAnswer = (record: object = RECORD) => answer(JSON.stringify([record]));

/** A promise and the functions that settle it, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export async function freshLogin(): Promise<void> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  hideMessageBars();
  closeAllAlertsForTests();
  await storeLogin('QUIL1001', '1');
}

/**
 * Before each test: fake timers, mocks cleared, a fresh login, and the profile load answering
 * the record (the file mocks `@/services/api/profile`).
 */
export function withProfileLogin(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await freshLogin();
    jest.mocked(getProfile).mockResolvedValue(recordAnswer());
  });
}

export async function openProfile(): Promise<void> {
  renderPage(<ProfileScreen />);
  await flush();
}

export function press(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function fieldValue(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

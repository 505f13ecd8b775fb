// The pages with identity documents and passwords keep the window out of screenshots and
// the app switcher while they are shown, and only then.
import { act } from '@testing-library/react-native';
import { preventScreenCaptureAsync, allowScreenCaptureAsync } from 'expo-screen-capture';
import type { ComponentType } from 'react';

import { getProfile } from '@/services/api/profile';
import { ChangePasswordScreen } from '../change_password';
import { ProfileScreen } from '../profile';
import { freshLogin, recordAnswer } from '@test/profileHarness';
import { flush, renderPage } from '@test/render';

jest.mock('@/services/api/profile');
jest.mock('@/navigation');

// The window is protected while any key is mockHeld, as the library keeps it.
const mockHeld = new Set<string>();
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async (key: string) => void mockHeld.add(key)),
  allowScreenCaptureAsync: jest.fn(async (key: string) => void mockHeld.delete(key)),
}));

beforeEach(async () => {
  jest.useFakeTimers();
  mockHeld.clear();
  jest.mocked(preventScreenCaptureAsync).mockClear();
  jest.mocked(allowScreenCaptureAsync).mockClear();
  jest.mocked(getProfile).mockResolvedValue(recordAnswer());
  await freshLogin();
});

test.each<[string, ComponentType]>([
  ['the profile page', ProfileScreen],
  ['the password page', ChangePasswordScreen],
])('%s is protected while shown, and no longer once closed', async (_, Page) => {
  const page = renderPage(<Page />);
  await flush();
  expect(mockHeld.size).toBe(1);
  act(() => page.unmount());
  await flush();
  expect(mockHeld.size).toBe(0);
});

test('the password page opened over the profile leaves the profile protected when it closes', async () => {
  const profile = renderPage(<ProfileScreen />);
  await flush();
  const password = renderPage(<ChangePasswordScreen />);
  await flush();
  act(() => password.unmount());
  await flush();
  expect(mockHeld.size).toBe(1);
  act(() => profile.unmount());
  await flush();
  expect(mockHeld.size).toBe(0);
});

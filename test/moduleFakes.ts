// Fakes of platform modules that several test files mock the same way. Use them from a mock
// factory, which Jest hoists above the imports:
//   jest.mock('expo-local-authentication', () => jest.requireActual('@test/moduleFakes').fakeLocalAuthentication());

/** expo-local-authentication: the lock level and the prompt, each a mock to set per test. */
export function fakeLocalAuthentication() {
  return {
    SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
    getEnrolledLevelAsync: jest.fn(),
    authenticateAsync: jest.fn(),
  };
}

export type FakeLocalAuthentication = ReturnType<typeof fakeLocalAuthentication>;

/** The app's secure store (platform/secureStore) over a map the test can read. */
export function fakeSecureStore() {
  const secrets = new Map<string, string>();
  return {
    mockSecrets: secrets,
    secureStore: {
      getItem: async (key: string) => secrets.get(key) ?? null,
      setItem: async (key: string, value: string) => void secrets.set(key, value),
      deleteItem: async (key: string) => void secrets.delete(key),
    },
  };
}

export type FakeSecureStore = ReturnType<typeof fakeSecureStore>;

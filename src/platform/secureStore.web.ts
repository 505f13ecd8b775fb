// A browser has no protected storage for the app; nothing of the web build keeps a
// secret here (its wallet records stay in the preference store, as before).
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStorePort = {
  getItem: async () => null,
  setItem: async () => {
    throw new Error('No secure storage in a browser');
  },
  deleteItem: async () => {},
};

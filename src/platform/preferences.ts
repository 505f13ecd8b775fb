import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Key-value preference store. Every key is loaded into memory on first use, so a
 * write is visible to later reads at once while it persists in the background.
 * Values are kept as JSON text, so text, booleans and the sign client's records
 * share one encoding.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getValue(key: string): unknown;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setValue(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
  /** Removes every key except those in `keep`; resolves once persisted. */
  clear(keep?: readonly string[]): Promise<void>;
  /** Resolves once every write so far has persisted. */
  flush(): Promise<void>;
}

class AsyncPreferenceStore implements PreferenceStore {
  private writes: Promise<void> = Promise.resolve();
  /** Keys this process changes while a reload reads the storage: its own value wins. */
  private touched: Set<string> | undefined;

  constructor(private readonly cache: Map<string, unknown>) {}

  /**
   * Reads the storage again, in place: another tab of the browser may have written to it
   * since this one loaded it. Writes of this process made before or during it are kept.
   */
  async reload(): Promise<void> {
    const touched = new Set<string>();
    this.touched = touched;
    try {
      await this.flush();
      const fresh = await readAll();
      if (fresh === undefined) return;
      for (const key of this.keys()) if (!fresh.has(key) && !touched.has(key)) this.cache.delete(key);
      for (const [key, value] of fresh) if (!touched.has(key)) this.cache.set(key, value);
    } finally {
      if (this.touched === touched) this.touched = undefined;
    }
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getValue(key: string): unknown {
    return this.cache.get(key);
  }

  setString(key: string, value: string): void {
    this.setValue(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.setValue(key, value);
  }

  setValue(key: string, value: unknown): void {
    if (value === undefined) return this.remove(key);
    this.touched?.add(key);
    this.cache.set(key, value);
    const text = JSON.stringify(value);
    this.enqueue(() => AsyncStorage.setItem(key, text));
  }

  remove(key: string): void {
    this.touched?.add(key);
    this.cache.delete(key);
    this.enqueue(() => AsyncStorage.removeItem(key));
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  clear(keep: readonly string[] = []): Promise<void> {
    const doomed = this.keys().filter((key) => !keep.includes(key));
    for (const key of doomed) {
      this.touched?.add(key);
      this.cache.delete(key);
    }
    this.enqueue(async () => {
      // Also drop keys persisted by an earlier run that this run never loaded.
      const stored = await AsyncStorage.getAllKeys();
      const all = new Set([...doomed, ...stored.filter((key) => !keep.includes(key))]);
      await AsyncStorage.multiRemove([...all]);
    });
    return this.flush();
  }

  flush(): Promise<void> {
    return this.writes;
  }

  // Writes persist in order, so a later write never loses to an earlier one.
  private enqueue(write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).then(
      () => undefined,
      () => undefined, // the store reports no write failure to the app
    );
  }
}

/** Every key of the storage; undefined when it cannot be read. */
async function readAll(): Promise<Map<string, unknown> | undefined> {
  const values = new Map<string, unknown>();
  try {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    for (const [key, text] of entries) {
      if (text === null) continue;
      try {
        values.set(key, JSON.parse(text));
      } catch {
        values.set(key, text); // a value written by something else, kept as text
      }
    }
  } catch {
    return undefined;
  }
  return values;
}

async function load(): Promise<AsyncPreferenceStore> {
  // An unreadable store starts empty, as on a new installation.
  return new AsyncPreferenceStore((await readAll()) ?? new Map());
}

let store: Promise<AsyncPreferenceStore> | undefined;

/** Reads the one store of the process again from storage (see `reload`), if it is loaded. */
export async function reloadPreferences(): Promise<void> {
  await (await store)?.reload();
}

/** The one store of the process; the first call loads it. */
export function getPreferences(): Promise<PreferenceStore> {
  store ??= load();
  return store;
}

/** Tests only: forget the loaded store so the next call reloads from storage. */
export function resetPreferencesForTests(): void {
  store = undefined;
}

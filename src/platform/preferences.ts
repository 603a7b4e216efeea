import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preference store. Values are texts; a truth value is
 * stored as the text "true" or "false". The same AsyncStorage package backs
 * Android (native storage) and the browser (localStorage).
 */
export interface PreferencesAdapter {
  /** Reads the given keys in one go; an absent key maps to null. */
  load(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>>;
  /** Every key the store holds (the kept answers are found by their prefix). */
  allKeys(): Promise<readonly string[]>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStoragePreferences = {
  async load(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    const pairs = await AsyncStorage.multiGet(keys);
    return new Map(pairs.map(([key, value]) => [key, value ?? null] as const));
  },
  async allKeys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
} satisfies PreferencesAdapter;

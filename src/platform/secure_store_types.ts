/**
 * A small store for credentials (the session token), apart from the app's preferences: on
 * Android it is encrypted with a key held by the Android Keystore.
 */
export interface SecureStoreAdapter {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

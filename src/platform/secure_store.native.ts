import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secure_store_types';

// Readable only while the phone is unlocked, and never carried to another device by a restore.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStoreAdapter;

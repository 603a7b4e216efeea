import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStoreAdapter } from './secure_store_types';

// The browser has no secure store: the token sits beside the stored patient, in the same
// storage (localStorage), so a new tab is either signed in as a whole or not at all.
export const secureStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  deleteItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies SecureStoreAdapter;

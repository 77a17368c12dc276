import * as SecureStore from 'expo-secure-store';

import type { SecureStorageBackend } from './secure_storage_backend';
import { STORED_KEYS } from './stored_keys';

/** Keychain on iOS, Keystore-encrypted preferences on Android. */
export const secureStorage: SecureStorageBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  // The keychain has no "remove all" of its own; the app only ever writes these keys.
  clear: async () => {
    for (const key of STORED_KEYS) await SecureStore.deleteItemAsync(key);
  },
};

import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// The Android keystore wraps the AES key with RSA; expo-secure-store does both for us.
const options: SecureStore.SecureStoreOptions = {};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  async clearAll(keys) {
    for (const k of keys) {
      try {
        await SecureStore.deleteItemAsync(k, options);
      } catch {
        // a key that cannot be removed is left; nothing else can be done here
      }
    }
  },
};

/*
 * Keeps entries in the browser's localStorage under a prefix: key `pin` is stored as `secure:pin`.
 * `clearAll` removes just the keys it is given.
 */
import type { SecureStorage } from './types';

const PREFIX = 'secure:';

export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(PREFIX + key),
  async clearAll(keys) {
    for (const k of keys) window.localStorage.removeItem(PREFIX + k);
  },
};

/*
 * Keeps entries in a map and lets a test make calls fail; the module shares one instance.
 */
import type { SecureStorage } from './types';

/** In-memory secure storage for tests; `failNext` makes the next calls throw. */
export class MemorySecureStorage implements SecureStorage {
  readonly map = new Map<string, string>();
  failures = 0;

  /**
   * Uses up one planned failure per call: with `failures` at 1 the next read, write or delete
   * rejects and the one after works. `clearAll` does not pass through here.
   */
  private check() {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('secure store unavailable');
    }
  }
  async getItem(key: string) {
    this.check();
    return this.map.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.map.set(key, value);
  }
  async deleteItem(key: string) {
    this.check();
    this.map.delete(key);
  }
  async clearAll() {
    this.map.clear();
  }
}

export const secureStorage = new MemorySecureStorage();

import type { PreferencesBackend, PrefValue } from './index';

/** In-memory backend for tests; `failLoad` makes the store impossible to open. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly raw = new Map<string, string>();
  failLoad = false;
  failWrites = false;
  async loadAll() {
    if (this.failLoad) throw new Error('preference store unavailable');
    return new Map(this.raw);
  }
  async set(key: string, raw: string) {
    if (this.failWrites) throw new Error('preference write failed');
    this.raw.set(key, raw);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('preference write failed');
    this.raw.delete(key);
  }
  /** Seeds a value as the app would have stored it. */
  put(key: string, value: PrefValue) {
    this.raw.set(key, JSON.stringify(value));
  }
}

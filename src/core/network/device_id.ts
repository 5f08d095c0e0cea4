/*
 * Hands out one lasting id per installation: from memory, else from the preference store, else
 * newly made and saved.
 */
import type { PreferenceStore } from '@/core/platform/preferences';
import { uuidV4 } from '@/core/platform/uuid';

const KEY = 'device_id';

/** A random identifier of this installation, made once and kept in the preference store. */
export class DeviceId {
  private cached: string | null = null;
  private pending: Promise<string> | null = null;

  constructor(private readonly prefs: PreferenceStore) {}

  get(): Promise<string> {
    if (this.cached !== null) return Promise.resolve(this.cached);
    // Concurrent first calls share this promise, so they cannot each make an id. Clearing it
    // afterwards lets a failed attempt be retried.
    this.pending ??= (async () => {
      const prefs = await this.prefs();
      let id = prefs.getString(KEY);
      if (!id) {
        id = uuidV4();
        await prefs.set(KEY, id);
      }
      this.cached = id;
      return id;
    })().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }
}

import { Preferences } from '@/core/platform/preferences';
import { uuidV4 } from '@/core/platform/uuid';

const KEY = 'device_id';

let cached: string | null = null;
let pending: Promise<string> | null = null;

/** A random identifier of this installation, made once and kept in the preference store. */
export const DeviceId = {
  get(): Promise<string> {
    if (cached !== null) return Promise.resolve(cached);
    if (!pending) {
      pending = (async () => {
        const prefs = await Preferences.getInstance();
        let id = prefs.getString(KEY);
        if (!id) {
          id = uuidV4();
          await prefs.set(KEY, id);
        }
        cached = id;
        return id;
      })().finally(() => {
        pending = null;
      });
    }
    return pending;
  },
  forgetForTests(): void {
    cached = null;
    pending = null;
  },
};

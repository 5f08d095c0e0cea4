import AsyncStorage from '@react-native-async-storage/async-storage';

export type PrefValue = string | number | boolean | string[];

/** Raw key-value backend; values are kept as JSON text so that their type survives. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const asyncStorageBackend: PreferencesBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys.filter((k) => k.startsWith(PREFIX)));
    const map = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) map.set(k.slice(PREFIX.length), v);
    return map;
  },
  set: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};

const PREFIX = 'prefs.';

/** Thrown when a stored value has another type than the reader asks for. */
export class PrefTypeError extends Error {}

/**
 * The device's preference store: loaded once, then every value is served from memory, so a value
 * written is seen by every later read at once.
 */
export class Preferences {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  /** Reads every stored value once; the store then serves them from memory. */
  static async open(backend: PreferencesBackend): Promise<Preferences> {
    const raw = await backend.loadAll();
    const values = new Map<string, PrefValue>();
    for (const [k, v] of raw) {
      try {
        values.set(k, JSON.parse(v) as PrefValue);
      } catch {
        // an unreadable entry counts as missing
      }
    }
    return new Preferences(backend, values);
  }

  private typed<T>(key: string, check: (v: PrefValue) => boolean, what: string): T | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (!check(v)) throw new PrefTypeError(`preference ${key} is not ${what}`);
    return v as T;
  }

  getString(key: string): string | null {
    return this.typed<string>(key, (v) => typeof v === 'string', 'text');
  }
  getBool(key: string): boolean | null {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean', 'a boolean');
  }
  getInt(key: string): number | null {
    return this.typed<number>(key, (v) => typeof v === 'number' && Number.isInteger(v), 'an integer');
  }
  getDouble(key: string): number | null {
    return this.typed<number>(key, (v) => typeof v === 'number', 'a number');
  }
  getStringList(key: string): string[] | null {
    const v = this.typed<string[]>(
      key,
      (x) => Array.isArray(x) && x.every((e) => typeof e === 'string'),
      'a list of text',
    );
    return v ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Changes the in-memory value at once; the returned promise settles when storage has it. */
  set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.backend.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}

/** Hands out the one store over a backend, opened on first use. */
export type PreferenceStore = () => Promise<Preferences>;

/** Opens the store over the backend on first use and keeps it; a failed open is tried again. */
export function preferenceStore(backend: PreferencesBackend = asyncStorageBackend): PreferenceStore {
  let loading: Promise<Preferences> | null = null;
  return () => {
    loading ??= Preferences.open(backend).catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

import { Preferences } from '@/core/platform/preferences';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';

/** Points the preference store at a fresh in-memory backend holding these values. */
export function seedPreferences(
  values: Record<string, string | number | boolean | string[]> = {},
): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend();
  for (const [k, v] of Object.entries(values)) backend.put(k, v);
  Preferences.setBackend(backend);
  return backend;
}

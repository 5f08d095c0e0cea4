import { preferenceStore, type PreferenceStore } from '@/core/platform/preferences';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { appParts } from '@/data/app_parts';

/**
 * Has the app's parts made afresh over a preference store on this backend, as a restarted app
 * would open it; parts a test filled in stay.
 */
export function openPreferences(backend: MemoryPreferencesBackend): void {
  appParts.fill({ preferences: preferenceStore(backend) });
}

/** The app's preference store of the moment, for a store of the device a test builds itself. */
export const testPreferences: PreferenceStore = () => appParts.preferences();

/** Points the preference store at a fresh in-memory backend holding these values. */
export function seedPreferences(
  values: Record<string, string | number | boolean | string[]> = {},
): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend();
  for (const [k, v] of Object.entries(values)) backend.put(k, v);
  openPreferences(backend);
  return backend;
}

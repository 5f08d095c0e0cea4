import { FirstRunPrefs } from '@/core/auth/first_run_prefs';
import { PinPrefs } from '@/core/auth/pin_prefs';
import { partSet } from '@/data/part_set';

import { AppSettingsRepository } from './app_settings_repository';

/**
 * The device's own preference stores, apart from `Repositories` so that the sign-in can take them
 * without loading every repository (nor the API client); `Repositories` hands out the same ones.
 */
export const DeviceStores = partSet({
  appSettings: () => AppSettingsRepository.instance,
  firstRunPrefs: () => FirstRunPrefs.instance,
  pinPrefs: () => PinPrefs.instance,
});

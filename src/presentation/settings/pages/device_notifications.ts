import type { AppSettingsRepository } from '@/data/repositories/app_settings_repository';
import { appParts } from '@/data/app_parts';

/**
 * This device's own notification switch, as both settings pages offer it: stored, then shown
 * (`stored`), and switching on asks for the permission. The answer is not used: a refusal leaves
 * the switch on.
 */
export async function setDeviceNotifications(
  settings: AppSettingsRepository,
  on: boolean,
  stored: () => void,
): Promise<void> {
  await settings.setNotifyOnTransaction(on);
  stored();
  if (on) await appParts.notification.requestPermission();
}

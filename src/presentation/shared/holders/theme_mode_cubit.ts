/*
 * Holds the chosen theme mode and saves each change to the app settings.
 */
import { Cubit } from '@/core/state/cubit';
import type { ThemeMode } from '@/core/theme/theme_mode';
import type { AppSettingsRepository } from '@/data/repositories/app_settings_repository';
import { appParts } from '@/data/app_parts';

/** The app's theme mode; the root frame re-themes on each new state. */
export class ThemeModeCubit extends Cubit<ThemeMode> {
  constructor(
    initial: ThemeMode,
    private readonly settings: AppSettingsRepository = appParts.appSettings,
  ) {
    super(initial);
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.state) return;
    // Published before saving, so the theme changes without waiting; if saving fails, the new mode
    // stays and the caller gets the error.
    this.emit(mode);
    await this.settings.setThemeMode(mode);
  }
}

import { Cubit } from '@/core/state/cubit';
import { AppSettingsRepository, type ThemeMode } from '@/data/repositories/app_settings_repository';

/** The app's theme mode; the root frame re-themes on each new state. */
export class ThemeModeCubit extends Cubit<ThemeMode> {
  constructor(
    initial: ThemeMode,
    private readonly settings: AppSettingsRepository = AppSettingsRepository.instance,
  ) {
    super(initial);
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.state) return;
    this.emit(mode);
    await this.settings.setThemeMode(mode);
  }
}

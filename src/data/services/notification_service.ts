import { debugLog } from '@/core/extensions/debug_log';
import { localNotifications } from '@/core/platform/notifications';
import type { LocalNotifications, NotificationChannel } from '@/core/platform/notifications/types';
import type { AppSettingsRepository } from '@/data/repositories/app_settings_repository';

const TRANSACTIONS_CHANNEL: NotificationChannel = {
  id: 'transactions',
  name: 'Transaksi',
  description: 'Pemberitahuan setiap ada transaksi baru',
};

const SMALL_ICON = '@mipmap/ic_launcher';

/** The app's one door to local notifications; it never throws. */
export class NotificationService {
  private initialised = false;
  /** The one permission request of this run that posts wait for. */
  private permission: Promise<boolean> | null = null;

  constructor(
    private readonly settings: () => AppSettingsRepository,
    private readonly facility: LocalNotifications = localNotifications,
  ) {}

  init = async (): Promise<void> => {
    if (this.initialised) return;
    try {
      await this.facility.initialize({ smallIcon: SMALL_ICON });
      this.initialised = true;
    } catch (e) {
      debugLog('NotificationService.init gagal: ', e);
    }
  };

  async requestPermission(): Promise<boolean> {
    try {
      await this.init();
      if (!this.initialised) return false;
      const answer = await this.facility.requestPermission();
      return answer ?? true;
    } catch (e) {
      debugLog('NotificationService.requestPermission gagal: ', e);
      return false;
    }
  }

  /** Posts one notification of new activity when the device's switch allows it. */
  async notifyRemote(id: number, title: string, body: string): Promise<void> {
    try {
      if (!(await this.settings().notifyOnTransaction)) return;
      // Overlapping posts share one request, so they all wait for its answer and stay in order.
      this.permission ??= this.requestPermission();
      await this.permission;
      await this.init();
      if (!this.initialised) return;
      await this.facility.show({
        // The lower 31 bits: never negative. `&` works modulo 2^32 on any safe integer.
        id: id & 0x7fffffff,
        title,
        body,
        channel: TRANSACTIONS_CHANNEL,
      });
    } catch (e) {
      debugLog('NotificationService.notifyRemote gagal: ', e);
    }
  }
}

/*
 * Reads and writes the settings kept on the device, each under a fixed key in the preference
 * store. Every getter and setter first awaits the store, then getters replace a missing or
 * unusable value with a default. Setters go through one shared `write`, which decides how failures
 * are handled.
 */
import type { PreferenceStore } from '@/core/platform/preferences';
import type { ThemeMode } from '@/core/theme/theme_mode';

export const DEFAULT_PAYMENT_METHODS = ['cash', 'transfer', 'qris'] as const;

/**
 * Keys under which values are already stored on devices; renaming one makes its setting fall back
 * to the default.
 */
const K = {
  theme: 'settings_theme_mode',
  adminFee: 'settings_admin_fee_percent',
  tax: 'settings_tax_percent',
  duration: 'settings_default_duration_days',
  methods: 'settings_payment_methods',
  mode: 'settings_rental_mode',
  notify: 'settings_notify_on_transaction',
} as const;

/**
 * Device settings. Reads fail to the caller; writes change the in-memory value at once and are
 * not awaited, so a setter never reports a failed write.
 */
export class AppSettingsRepository {
  constructor(private readonly prefs: PreferenceStore) {}

  private async write(key: string, value: string | number | boolean | string[]): Promise<void> {
    // Awaited, so a store that cannot be opened still rejects the setter.
    const p = await this.prefs();
    // The catch keeps a failed write from becoming an unhandled rejection.
    p.set(key, value).catch(() => undefined);
  }

  get themeMode(): Promise<ThemeMode> {
    return this.prefs().then((p) => {
      const v = p.getString(K.theme);
      // Guards the type: any stored text other than these two reads as 'system'.
      return v === 'light' || v === 'dark' ? v : 'system';
    });
  }
  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.write(K.theme, mode);
  }

  get adminFeePercent(): Promise<number> {
    return this.prefs().then((p) => p.getDouble(K.adminFee) ?? 0);
  }
  setAdminFeePercent(v: number): Promise<void> {
    return this.write(K.adminFee, v);
  }

  get taxPercent(): Promise<number> {
    return this.prefs().then((p) => p.getDouble(K.tax) ?? 0);
  }
  setTaxPercent(v: number): Promise<void> {
    return this.write(K.tax, v);
  }

  get defaultDurationDays(): Promise<number> {
    return this.prefs().then((p) => p.getInt(K.duration) ?? 3);
  }
  setDefaultDurationDays(v: number): Promise<void> {
    // Stored whole because the getter reads an integer: 3.7 becomes 3, not 4.
    return this.write(K.duration, Math.trunc(v));
  }

  get enabledPaymentMethods(): Promise<string[]> {
    return this.prefs().then((p) => {
      const list = p.getStringList(K.methods);
      // An empty list counts as unset, so there is always a payment method to offer. The defaults
      // are copied so that a caller cannot change the shared array.
      return list && list.length > 0 ? list : [...DEFAULT_PAYMENT_METHODS];
    });
  }
  setEnabledPaymentMethods(v: readonly string[]): Promise<void> {
    return this.write(K.methods, [...v]);
  }

  get singleCarPerRental(): Promise<boolean> {
    // A missing value reads as false, the same as 'multi'.
    return this.prefs().then((p) => p.getString(K.mode) === 'single');
  }
  setSingleCarPerRental(v: boolean): Promise<void> {
    return this.write(K.mode, v ? 'single' : 'multi');
  }

  get notifyOnTransaction(): Promise<boolean> {
    // On unless switched off: `??` replaces only a missing value, so a stored false stays.
    return this.prefs().then((p) => p.getBool(K.notify) ?? true);
  }
  setNotifyOnTransaction(v: boolean): Promise<void> {
    return this.write(K.notify, v);
  }
}

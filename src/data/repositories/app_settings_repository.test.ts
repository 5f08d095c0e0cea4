/*
 * Checks how stored device preferences turn into settings: defaults for missing values, fallbacks
 * for unknown ones, and what a caller notices when storage fails. Each test seeds the preferences
 * first and then reads through a repository.
 */
import { appParts } from '@/data/app_parts';
import { seedPreferences } from '@/test/preferences';

import { AppSettingsRepository } from './app_settings_repository';

/**
 * Picks up the preferences when called, so a test seeds them before calling it.
 */
const settings = () => new AppSettingsRepository(appParts.preferences);

describe('AppSettingsRepository', () => {
  // An unknown theme such as 'sepia' is treated like a missing one.
  it.each([
    [{}, 'system'],
    [{ settings_theme_mode: 'dark' }, 'dark'],
    [{ settings_theme_mode: 'light' }, 'light'],
    [{ settings_theme_mode: 'sepia' }, 'system'],
  ])('themeMode of %j is %s', async (values, mode) => {
    seedPreferences(values);
    expect(await settings().themeMode).toBe(mode);
  });

  it('reads its defaults', async () => {
    // A stored empty list still gives the three default methods below.
    seedPreferences({ settings_payment_methods: [] });
    const s = settings();
    expect(await s.adminFeePercent).toBe(0);
    expect(await s.taxPercent).toBe(0);
    expect(await s.defaultDurationDays).toBe(3);
    expect(await s.enabledPaymentMethods).toEqual(['cash', 'transfer', 'qris']);
    expect(await s.singleCarPerRental).toBe(false);
    expect(await s.notifyOnTransaction).toBe(true);
  });

  // The comparison is exact, so 'SINGLE' does not count as 'single'.
  it.each([
    ['single', true],
    ['multi', false],
    ['SINGLE', false],
  ])('rental mode %s gives single-car %p', async (mode, single) => {
    seedPreferences({ settings_rental_mode: mode });
    expect(await settings().singleCarPerRental).toBe(single);
  });

  it('sees a written value at once and never reports a failed write', async () => {
    const backend = seedPreferences();
    const s = settings();
    await s.taxPercent;
    backend.failWrites = true;
    // The setter resolves although the backend refuses the write, and the next read still gives
    // 11.
    await expect(s.setTaxPercent(11)).resolves.toBeUndefined();
    expect(await s.taxPercent).toBe(11);
    await s.setSingleCarPerRental(true);
    expect(await s.singleCarPerRental).toBe(true);
  });

  it('passes a failing read on', async () => {
    // Only failed writes are swallowed; a failed load rejects the getter.
    seedPreferences().failLoad = true;
    await expect(settings().themeMode).rejects.toThrow();
  });
});

/*
 * Checks both preference classes against a seeded test store, above all how differently they treat
 * failure: PinPrefs rejects, while FirstRunPrefs swallows the error and falls back to a default.
 * Each test seeds the store before it uses the class. The backend that seeding returns lets a test
 * read raw values or switch failures on.
 */
import { FirstRunPrefs } from '@/core/auth/first_run_prefs';
import { PinPrefs } from '@/core/auth/pin_prefs';
import { seedPreferences, testPreferences } from '@/test/preferences';

const pins = () => new PinPrefs(testPreferences);
const firstRun = () => new FirstRunPrefs(testPreferences);

describe('PinPrefs', () => {
  // In order: flag off, flag missing, display name missing so the user name stands in, and
  // everything present.
  it.each([
    [{ pin_username: 'budi', pin_enabled: false }, null],
    [{ pin_username: 'budi' }, null],
    [
      { pin_username: 'budi', pin_enabled: true },
      { username: 'budi', name: 'budi' },
    ],
    [
      { pin_username: 'budi', pin_name: 'Budi S', pin_enabled: true },
      { username: 'budi', name: 'Budi S' },
    ],
  ])('account of %j is %j', async (values, expected) => {
    seedPreferences(values);
    expect(await pins().account()).toEqual(expected);
  });

  it('enable writes the name first and removes the decline mark; disable keeps it', async () => {
    const backend = seedPreferences();
    const p = pins();
    await p.skipOffer('budi');
    await p.disable();
    expect(await p.offerSkipped('budi')).toBe(true);
    await p.enable('Budi Santoso', 'budi');
    expect(await p.offerSkipped('budi')).toBe(false);
    expect(await p.isEnabledFor('budi')).toBe(true);
    // User names are compared exactly, so a capital letter makes another user.
    expect(await p.isEnabledFor('Budi')).toBe(false);
    // The backend holds text, so the boolean arrives there as 'true'.
    expect(backend.raw.get('pin_enabled')).toBe('true');
  });

  it('keeps one decline mark for the whole device', async () => {
    seedPreferences();
    const p = pins();
    // Both marks go to the same key, so the second replaces the first.
    await p.skipOffer('a');
    await p.skipOffer('b');
    expect(await p.offerSkipped('a')).toBe(false);
    expect(await p.offerSkipped('b')).toBe(true);
  });

  it('passes read and write failures on', async () => {
    const backend = seedPreferences();
    backend.failLoad = true;
    await expect(pins().account()).rejects.toThrow();
    const ok = seedPreferences();
    // This read succeeds, which shows that the rejection below comes from the write and not from
    // loading.
    await pins().lastUsername();
    ok.failWrites = true;
    await expect(pins().saveLastUsername('x')).rejects.toThrow();
  });

  it('fails a read of a value of another type', async () => {
    // A number under a key that is read as text rejects; it does not count as a missing value.
    seedPreferences({ last_username: 42 });
    await expect(pins().lastUsername()).rejects.toThrow();
  });
});

describe('FirstRunPrefs', () => {
  it('counts everything as done when the store cannot be read', async () => {
    seedPreferences().failLoad = true;
    const f = firstRun();
    expect(await f.onboardingDone).toBe(true);
    expect(await f.homeTourDone).toBe(true);
    expect(await f.tabTourDone('rentals')).toBe(true);
    await expect(f.setOnboardingDone()).resolves.toBeUndefined();
  });

  it('resetTours clears the tours and keeps onboarding', async () => {
    seedPreferences({
      first_run_onboarding_done: true,
      first_run_home_tour_done: true,
      first_run_tour_products: true,
      first_run_tour_rentals: true,
    });
    const f = firstRun();
    // Both seeded tabs are in TOUR_TABS; the flag of a tab outside that list would survive the
    // reset.
    await f.resetTours();
    expect(await f.onboardingDone).toBe(true);
    expect(await f.homeTourDone).toBe(false);
    expect(await f.tabTourDone('products')).toBe(false);
    expect(await f.tabTourDone('rentals')).toBe(false);
  });

  it('ignores a failing write', async () => {
    seedPreferences().failWrites = true;
    // The promise resolves the same way whether or not the flag was saved, so a caller cannot tell
    // the two apart.
    await expect(firstRun().setHomeTourDone()).resolves.toBeUndefined();
  });
});

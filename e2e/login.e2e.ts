/*
 * Drives both ways of signing in, by password and by PIN, first with a wrong secret and then with
 * the right one, and takes pictures of both forms in the light and dark themes. Each test opens
 * the app with its own preferences, which decide the form that appears. The sign-in tests then
 * compare what the page stored with what the server recorded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storedValue, useApp } from './harness';

/**
 * These preferences alone bring up the PIN form with its greeting, which is enough for the
 * pictures. Signing in also needs the PIN on the server, which setPin puts there.
 */
const PIN_ACCOUNT = { pin_username: 'owner', pin_name: 'Budi Santoso', pin_enabled: true };

describe('the login page', () => {
  const app = useApp();

  /** Gives the user a PIN on the stand-in, as the PIN set-up page would. */
  async function setPin(username: string, pin: string) {
    const token = await app.tokenFor(username);
    const res = await fetch(`${app.server.apiUrl}/pin`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ pin }),
    });
    assert.equal(res.status, 200);
  }

  it('signs in with user name and password and stores the token and the last user name', async () => {
    const page = await app.open({ onboardingDone: true, prefs: { first_run_home_tour_done: true } });
    await page.getByText('Masuk ke Akun').waitFor();
    await page.getByPlaceholder('Masukkan username').fill('owner');
    await page.getByPlaceholder('Masukkan password').fill('salah');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByText('Username atau password salah.').waitFor();
    // A refused sign-in keeps the typed password in the field; the next fill replaces that text
    // rather than adding to it.
    assert.equal(await page.getByPlaceholder('Masukkan password').inputValue(), 'salah');

    await page.getByPlaceholder('Masukkan password').fill('tarvolo123');
    await page.getByPlaceholder('Masukkan password').press('Enter');
    // The shell may open its PIN offer over itself right away, so it is attached, not visible.
    await page.getByTestId('gate-shell').waitFor({ state: 'attached' });
    await page.getByTestId('gate-login').waitFor({ state: 'detached' });
    const token = await storedValue(page, 'secure:auth_token');
    // A stored token is not enough: it must also be the key of a session the server holds.
    assert.ok(token && app.server.store.sessions.has(token));
    assert.equal(await storedValue(page, 'prefs.last_username'), JSON.stringify('owner'));
    // The list also holds the refused attempt with "salah", so the last request is the one to
    // compare.
    const login = app.server.requests.filter((r) => r.path === '/login' && r.method === 'POST');
    assert.deepEqual(JSON.parse(login[login.length - 1].rawBody ?? '{}'), {
      username: 'owner',
      password: 'tarvolo123',
    });
  });

  it('signs in with the PIN of the device account after a wrong one', async () => {
    await setPin('owner', '135790');
    const page = await app.open({
      onboardingDone: true,
      prefs: { ...PIN_ACCOUNT, first_run_home_tour_done: true },
    });
    await page.getByText('Halo, Budi Santoso').waitFor();
    const key = (d: string) => page.getByRole('button', { name: d, exact: true });
    for (const d of '000000') await key(d).click();
    await page.getByText('PIN salah. Sisa percobaan 4.').waitFor();
    // The pad must be back at 0 of 6 digits before the next PIN is typed. Digits pressed earlier
    // could join the refused entry or be lost.
    await page.getByLabel('PIN 0 dari 6 digit').waitFor();
    for (const d of '135790') await key(d).click();
    await page.getByTestId('gate-shell').waitFor();
    const pins = app.server.requests.filter((r) => r.path === '/login/pin');
    assert.deepEqual(JSON.parse(pins[pins.length - 1].rawBody ?? '{}'), { username: 'owner', pin: '135790' });
    assert.ok(await storedValue(page, 'secure:auth_token'));
  });

  /** Waits for the theme and the fonts to settle before a picture. */
  async function settle() {
    // Fonts report when they are ready; the fixed 400 ms after that gives running transitions time
    // to end.
    await app.page.evaluate(() => document.fonts.ready);
    await app.page.waitForTimeout(400);
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`draws the password form in the ${colorScheme} theme`, async () => {
      const page = await app.open({ onboardingDone: true, colorScheme, prefs: { last_username: 'kasir' } });
      await page.getByText('Masuk ke Akun').waitFor();
      assert.equal(await page.getByPlaceholder('Masukkan username').inputValue(), 'kasir');
      // The user name comes from the preferences and the password is empty, so this click brings
      // the required-fields message into the first picture.
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await page.getByText('Username dan password wajib diisi.').waitFor();
      await settle();
      await app.screenshot(`login-${colorScheme}`);
      await page.getByPlaceholder('Masukkan password').focus();
      await settle();
      await app.screenshot(`login-focused-${colorScheme}`);
    });

    it(`draws the PIN form in the ${colorScheme} theme`, async () => {
      const page = await app.open({ onboardingDone: true, colorScheme, prefs: PIN_ACCOUNT });
      await page.getByText('Halo, Budi Santoso').waitFor();
      await settle();
      await app.screenshot(`login-pin-${colorScheme}`);
    });
  }
});

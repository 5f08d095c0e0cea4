/*
 * Drives the web build in a real browser through the parts that surround the app's features:
 * onboarding, sign-in, home, menu, activity feed, home tour and tab bar. Each test opens a fresh
 * page through the `useApp` fixture, and the storage passed to `open` decides where the app
 * starts: nothing stored gives a first run, a token skips the login page. The server is shared by
 * the whole suite, so an activity posted by one test is still there for the next. Most steps wait
 * for visible text, and the badge test also reads the server's request log to put its steps in
 * order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { resumeApp, storedValue, useApp, waitUntil } from './harness';

/**
 * The fixture stores this as `prefs.first_run_home_tour_done`. Tests that need a clear home page
 * pass it; the tour tests leave it out so that the tour starts.
 */
const TOUR_DONE = { first_run_home_tour_done: true };

describe('the app frame', () => {
  const app = useApp();

  it('shows onboarding on a first run, then the login page, and not again', async () => {
    const page = await app.open();
    await page.getByText('Kelola Unit Sewa').waitFor();
    // Three taps lead from the first slide to the last. The exact match keeps longer texts that
    // contain the word from matching.
    for (let i = 0; i < 3; i++) await page.getByText('Lanjut', { exact: true }).click();
    await page.getByText('Laporan & Keuangan').waitFor();
    // `count` does not wait, so this is only meaningful after the last slide's text has been seen.
    assert.equal(await page.getByText('Lewati').count(), 0);
    await page.getByText('Mulai Sekarang').click();
    await page.getByTestId('gate-login').waitFor();
    // Storage holds JSON text, so the expected value is the string 'true' and not a boolean.
    assert.equal(await storedValue(page, 'prefs.first_run_onboarding_done'), 'true');
    // A reload keeps local storage. Reaching the login page again without a tap shows that the
    // stored flag is honoured.
    await page.reload();
    await page.getByTestId('gate-login').waitFor();
  });

  it('signs in and shows home with the figures from the server', async () => {
    const page = await app.open({ onboardingDone: true, prefs: TOUR_DONE });
    await page.getByPlaceholder('Masukkan username').fill('owner');
    await page.getByPlaceholder('Masukkan password').fill('tarvolo123');
    await page.getByText('Masuk', { exact: true }).click();
    // The PIN offer follows a password sign-in; declining it leaves home in view.
    await page.getByText('Nanti saja').click();
    await page.getByText('Selamat datang, Budi Santoso').waitFor();

    // This is a separate sign-in through the API. The expected figures come from the server and
    // not from constants, so they follow the seeded data.
    const token = await app.tokenFor('owner');
    const res = await fetch(`${app.server.apiUrl}/dashboard/summary`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const summary = (await res.json()) as Record<string, number>;
    // The German locale groups thousands with dots, as the page does: 1250000.75 is cut to 1250000
    // and becomes "Rp. 1.250.000".
    const rupiah = `Rp. ${Math.trunc(summary.cash_balance).toLocaleString('de-DE')}`;
    await page.getByText(rupiah, { exact: true }).waitFor();
    const stats = page.getByTestId('tab-page-home');
    for (const label of ['Sewa Berjalan', 'Terlambat', 'Perawatan']) await stats.getByText(label).waitFor();
    // A small number may stand on more than one card, and a locator with several matches would
    // fail the wait, hence `first`.
    await stats.getByText(String(summary.rentals_ongoing), { exact: true }).first().waitFor();
  });

  it('opens the menu, the about page and a legal page', async () => {
    const page = await app.open({
      token: await app.tokenFor('owner'),
      onboardingDone: true,
      prefs: TOUR_DONE,
    });
    await page.getByRole('tab', { name: 'Menu' }).click();
    // Lookups are limited to the menu's own page, so equal text elsewhere in the document cannot
    // match.
    const menu = page.getByTestId('tab-page-more');
    await menu.getByText('@owner').waitFor();
    await menu.getByText('Log Aktivitas').waitFor();
    await menu.getByText('Tentang Aplikasi').click();
    await page.getByText('Versi Service Backend').waitFor();
    await page.getByText('Tanggal Rilis Backend').waitFor();
    await app.screenshot('frame-about');
    await page.getByText('Kebijakan Privasi').click();
    await page.getByText('1. Data yang Kami Proses').waitFor();
    await page.getByText('Diperbarui 28 Oktober 2026').waitFor();
  });

  it('raises the badge for activity of another device and shows it in the feed', async () => {
    const page = await app.open({
      token: await app.tokenFor('owner'),
      onboardingDone: true,
      prefs: TOUR_DONE,
    });
    await page.getByText('Selamat datang, Budi Santoso').waitFor();
    // Only what arrives after the poller's first page counts as new: post once that page has been
    // answered, so the new activity cannot be in it.
    const baseline = () =>
      app.server.requests.some(
        (r) => r.path === '/activities' && r.query.after_id === undefined && r.answeredWith === 200,
      );
    await waitUntil(baseline, "the poller's first page");
    // The poller asks past its first page only once it has taken that page in (a page it dropped,
    // in a restart, would be read again with the new activity in it): wait for one such read.
    await resumeApp(page);
    const pastFirstPage = () =>
      app.server.requests.some(
        (r) => r.path === '/activities' && r.query.after_id !== undefined && r.answeredWith === 200,
      );
    await waitUntil(pastFirstPage, 'a poll past the first page');
    // The post goes straight to the server's test route, which exists because the fixture starts
    // the server with `testControls`. The page can learn of the activity only by asking for it.
    await fetch(`${app.server.apiUrl}/__test/activities`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        items: [
          { device_id: 'hp-kasir', title: 'Sewa baru INV-E2E', body: 'Avanza 3 hari', user_name: 'Siti' },
        ],
      }),
    });
    // A second resume makes the app poll now, so the test does not depend on the polling interval.
    await resumeApp(page);
    // The badge sums due reminders (still arriving) with unread activity: read the latter alone.
    await page.getByTestId('bell-badge').waitFor();
    // The bell swings while something is due; it is tapped without waiting for it to rest.
    await page.getByRole('button', { name: 'Notifikasi' }).click({ force: true });
    // The count of exactly one also shows that the activities of the first page were not taken as
    // unread.
    await page.getByText('1 aktivitas belum dilihat').waitFor();
    await app.screenshot('frame-bell-sheet');
    await page.getByText('Aktivitas baru dari perangkat lain').click();
    await page.getByText('Sewa baru INV-E2E').waitFor();
    await page.getByText('Avanza 3 hari').waitFor();
    await page.getByText('HARI INI').first().waitFor();
  });

  it('runs the home tour once and again after the guide replay', async () => {
    const page = await app.open({ token: await app.tokenFor('owner'), onboardingDone: true });
    const tour = page.getByTestId('coach-mark');
    await tour.getByText('Notifikasi & Pengingat').waitFor();
    await tour.getByText('1/4').waitFor();
    for (let i = 0; i < 3; i++) await tour.getByText('Lanjut', { exact: true }).click();
    await tour.getByText('4/4').waitFor();
    await tour.getByText('Ringkasan Operasional', { exact: true }).waitFor();
    await tour.getByText('Selesai', { exact: true }).click();
    // The tour must be gone before storage is read, since the last tap returns before the app has
    // finished handling it.
    await tour.waitFor({ state: 'detached' });
    assert.equal(await storedValue(page, 'prefs.first_run_home_tour_done'), 'true');

    await page.reload();
    await page.getByText('Selamat datang, Budi Santoso').waitFor();
    // Absence cannot be waited for. The pause gives a tour that wrongly starts again time to
    // appear before the count.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('coach-mark').count(), 0);

    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByText('Ulangi Panduan Aplikasi').click();
    await page.getByText(/Panduan akan tampil lagi/).waitFor();
    await page.reload();
    await page.getByText('Notifikasi & Pengingat').waitFor();
  });

  // The scheme is part of each screenshot's name, so the dark run does not overwrite the pictures
  // of the light one.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`draws home, menu, feed and a tour step (${colorScheme})`, async () => {
      const token = await app.tokenFor('owner');
      const page = await app.open({ token, onboardingDone: true, colorScheme });
      const tour = page.getByTestId('coach-mark');
      await tour.getByText('Notifikasi & Pengingat').waitFor();
      await tour.getByText('Lanjut', { exact: true }).click();
      await tour.getByText('2/4').waitFor();
      // The step's text is present before its movement has ended; the pause lets the picture show
      // it at rest.
      await page.waitForTimeout(400);
      await app.screenshot(`frame-tour-${colorScheme}`);
      await tour.getByText('Lewati').click();
      await page.waitForTimeout(300);
      await app.screenshot(`frame-home-${colorScheme}`);
      await page.getByRole('tab', { name: 'Menu' }).click();
      await page.getByTestId('tab-page-more').getByText('Tentang Aplikasi').waitFor();
      await app.screenshot(`frame-menu-${colorScheme}`);
      await page.getByTestId('tab-page-more').getByText('Log Aktivitas').click();
      await page.getByText('Seluruh perangkat & pengguna').waitFor();
      await page.getByText('HARI INI').first().waitFor();
      await page.waitForTimeout(300);
      await app.screenshot(`frame-feed-${colorScheme}`);
    });
  }

  it('takes a tap on a tab whose icon arrives between the press and the release', async () => {
    // The icons come after the first screen: hold them until the finger is down on a blank icon.
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the route
    // handler can wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    // The route is set in `beforeLoad`, which `open` runs before navigating. Set afterwards, it
    // could miss the request for the icons.
    const page = await app.open(
      { token: await app.tokenFor('owner'), onboardingDone: true, prefs: TOUR_DONE },
      (p) =>
        p.route('**/first_icon_sets-*.js', async (route) => {
          await held;
          await route.continue();
        }),
    );
    const tab = page.getByRole('tab', { name: 'Penyewaan' });
    await tab.waitFor();
    const iconBox = await tab.locator('div[dir="auto"]').first().boundingBox();
    assert.ok(iconBox, 'the blank icon has a place');
    // Press and release are sent separately because `click` would leave no gap for the icon to
    // arrive in. The target is the icon's centre: a box at x 100 that is 24 wide gives 112.
    await page.mouse.move(iconBox.x + iconBox.width / 2, iconBox.y + iconBox.height / 2);
    await page.mouse.down();
    release();
    // The glyph has come once the tab's text holds more than its label.
    await page.waitForFunction(() => {
      // This function runs in the page and cannot see the test's variables, so the label is
      // written out again. With the label alone the remainder is empty; a glyph leaves at least
      // one character.
      const cell = document.querySelector('[role="tab"][aria-label="Penyewaan"]') as HTMLElement | null;
      return cell !== null && cell.innerText.replace('Penyewaan', '').trim().length > 0;
    }, undefined);
    // The pointer has not moved since the press, so the page opening below shows that the tap
    // survived the icon's redraw.
    await page.mouse.up();
    await page.getByText('Data Penyewaan', { exact: true }).waitFor();
  });
});

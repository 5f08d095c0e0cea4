/*
 * Changes settings through the pages and then checks them where they take effect: in the next
 * order, on the payment sheet, at the next start, at login and in the server's data. The tests
 * enter as the owner with a ready token and reach a settings page through openMenuEntry. Results
 * are read from three places besides the page itself: the preferences stored in the browser, the
 * server's request log and its tables. Within a test the order of steps matters, since later
 * checks build on settings saved earlier.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { cashTables } from '../devserver/areas/cash';
import { productTables } from '../devserver/areas/products';
import { rentalTables } from '../devserver/areas/rentals';

import { storedValue, useApp, type AppFixture } from './harness';

/**
 * String names must match in full, which keeps "Simpan" apart from "Simpan Format" and "Matikan"
 * from "Matikan PIN".
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true });

/**
 * Marks the first-run tours as done, so that none starts over the pages the tests click through.
 */
const TOURS_DONE = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
};

async function openAsOwner(app: AppFixture): Promise<Page> {
  return app.open({ token: await app.tokenFor('owner'), onboardingDone: true, prefs: TOURS_DONE });
}

/** Opens a menu entry from the menu tab. */
async function openMenuEntry(page: Page, label: string, title: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await button(page, label).click();
  // The title can occur more than once, also on a page that is not shown, so only a visible match
  // proves that the page is open.
  await text(page, title).filter({ visible: true }).first().waitFor();
}

async function back(page: Page) {
  await button(page, 'Kembali').filter({ visible: true }).last().click();
}

/** Types a number into the number sheet opened by a settings tile and saves it. */
async function setNumber(page: Page, tile: string, value: string) {
  await button(page, tile).click();
  await page.getByLabel('Nilai').fill(value);
  await button(page, 'Simpan').click();
  // Waits until the sheet is gone; otherwise the next tile could be clicked while the old sheet
  // still covers it.
  await page.getByLabel('Nilai').waitFor({ state: 'detached' });
}

/** Takes the day rate in the item sheet when it offers a choice. */
async function dayRate(page: Page) {
  // count() answers at once without waiting. The wait for the add button makes sure the sheet is
  // drawn; without it the tab could be missed and the rate left as it was.
  await button(page, 'Tambahkan').waitFor();
  const tab = page.getByRole('tab', { name: 'Hari', exact: true });
  if ((await tab.count()) > 0) await tab.click();
}

async function typePin(page: Page, digits: string) {
  // Presses one key at a time and waits for each click, so the digits arrive in order.
  for (const d of digits) await button(page, d).click();
}

/**
 * The highest id counts as the newest. Needs at least one rental, since reduce without a start
 * value throws on an empty list.
 */
const newest = (app: AppFixture) =>
  rentalTables(app.server.ctx).rentals.reduce((a, b) => (b.id > a.id ? b : a));

describe('the settings', () => {
  const app = useApp();

  it('makes the next order one car with the 11 % tax and 1 % admin, and pays by the chosen methods', async () => {
    const page = await openAsOwner(app);
    await openMenuEntry(page, 'Aturan Transaksi', 'Pengaturan Transaksi');
    await page.getByRole('radio', { name: '1 mobil per nota' }).click();
    await setNumber(page, 'Pajak / PPN', '11');
    await setNumber(page, 'Biaya Admin', '1');
    // The tile keeps its bare title as accessible name while the value stands inside it, so the
    // tile is found by name and the value within it.
    await button(page, 'Pajak / PPN').getByText('11%').waitFor();
    await button(page, 'Biaya Admin').getByText('1%').waitFor();

    await button(page, 'Metode Pembayaran').click();
    // These clicks toggle, so the result depends on the starting state: cash, transfer and QRIS
    // on, card off. Afterwards transfer is off and card is on.
    await page.getByRole('switch', { name: 'Transfer' }).click();
    await page.getByRole('switch', { name: 'EDC / Kartu' }).click();
    await button(page, 'Simpan').click();
    await button(page, 'Metode Pembayaran').getByText('Tunai, QRIS, EDC / Kartu').waitFor();
    await app.screenshot('settings-transaction');
    // Preferences are stored as JSON, so the mode keeps its quotes while numbers are bare.
    // Promise.all returns the values in the order of the keys.
    assert.deepEqual(
      await Promise.all(
        [
          'settings_rental_mode',
          'settings_tax_percent',
          'settings_admin_fee_percent',
          'settings_payment_methods',
        ].map((k) => storedValue(page, `prefs.${k}`)),
      ),
      ['"single"', '11', '1', '["cash","qris","edc"]'],
    );
    await back(page);

    await page.getByRole('tab', { name: 'Penyewaan' }).click();
    await button(page, 'Sewa Baru').click();
    await text(page, 'Order Baru').waitFor();
    // The one-car form asks for the car first.
    await button(page, '2 hari').click();
    await button(page, 'Pilih mobil').click();
    await button(page, 'Kamera Sony A7 III + Lensa 28-70mm').click();
    await dayRate(page);
    await button(page, 'Tambahkan').click();
    await text(page, 'Otomatis 12% dari subtotal (pajak + admin), tetap bisa diubah.').waitFor();
    // 2 days × 250,000; 12 % of it.
    await page.getByText(/Pajak Rp\. 60\.000$/).waitFor();
    await button(page, 'Pilih atau tambah pelanggan').click();
    await button(page, 'Dewi Lestari').click();
    await button(page, 'Buat Order').click();
    await text(page, 'Ringkasan Biaya').waitFor();
    // The server keeps tax and admin fee as one amount: 11 % of 500,000 is 55,000 and 1 % is
    // 5,000, together 60,000.
    assert.equal(newest(app).tax_amount, 60000);

    await button(page, 'Bayar').click();
    // Waiting for the enabled methods first gives the next check its meaning: count() doesn't wait
    // and would also be 0 before the sheet is drawn.
    for (const label of ['Tunai', 'QRIS', 'EDC / Kartu'])
      await text(page, label).filter({ visible: true }).first().waitFor();
    assert.equal(await text(page, 'Transfer').filter({ visible: true }).count(), 0);
    await app.screenshot('settings-payment-methods');
  });

  it('switches the app to the dark theme at once and starts dark again', async () => {
    const page = await openAsOwner(app);
    await openMenuEntry(page, 'Tema Tampilan', 'Tampilan');
    // The colour behind the page's section label: the first ancestor that paints one.
    const background = () =>
      page.evaluate(`(() => {
        let el = [...document.querySelectorAll('h1,h2,h3,div')].find((d) => d.textContent === 'MODE TAMPILAN');
        while (el) {
          const c = getComputedStyle(el).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
          el = el.parentElement;
        }
        return null;
      })()`);
    const light = await background();
    // Null would mean that the label was not found or that nothing behind it paints a colour, and
    // the later comparison would prove nothing.
    assert.ok(light);
    await page.getByRole('radio', { name: 'Gelap' }).click();
    await page.getByRole('radio', { name: 'Gelap', checked: true }).waitFor();
    // The new colour may take a moment to appear, so it is polled for up to 50 × 100 ms, about
    // five seconds.
    for (let i = 0; i < 50 && (await background()) === light; i++) await page.waitForTimeout(100);
    assert.notEqual(await background(), light);
    // Checks the stored choice before the reload, because the restarted app has only that to go
    // by.
    assert.equal(await storedValue(page, 'prefs.settings_theme_mode'), '"dark"');
    await app.screenshot('settings-appearance-dark');
    await page.reload();
    await openMenuEntry(page, 'Tema Tampilan', 'Tampilan');
    await page.getByRole('radio', { name: 'Gelap', checked: true }).waitFor();
  });

  it('sets a PIN, signs in with it, and turns it off again', async () => {
    const page = await openAsOwner(app);
    await openMenuEntry(page, 'PIN Keamanan', 'PIN Login');
    await text(page, 'PIN belum aktif').waitFor();
    await button(page, 'Buat PIN').click();
    await text(page, 'Buat PIN 6 digit').waitFor();
    await typePin(page, '246813');
    // The second entry may begin only once this prompt shows; earlier digits would still go to the
    // first one.
    await text(page, 'Ulangi PIN Anda').waitFor();
    await typePin(page, '246813');
    await text(page, 'PIN aktif di perangkat ini').waitFor();
    await text(page, 'PIN disimpan.').waitFor();
    await back(page);

    await page.getByRole('tab', { name: 'Menu' }).click();
    await button(page, /Keluar dari Akun/).click();
    // With a PIN set, signing out leads to a greeting with the keypad instead of the password
    // form.
    await page.getByText(/^Halo, /).waitFor();
    await typePin(page, '246813');
    await page.getByTestId('gate-shell').waitFor();
    // Looks at the latest PIN login. If there was none, the fallback "{}" makes the comparison
    // fail with a clear difference instead of a parse error.
    assert.deepEqual(
      JSON.parse(app.server.requests.filter((r) => r.path === '/login/pin').at(-1)?.rawBody ?? '{}'),
      { username: 'owner', pin: '246813' },
    );

    await openMenuEntry(page, 'PIN Keamanan', 'PIN Login');
    await button(page, 'Matikan PIN').click();
    await button(page, 'Matikan').click();
    await text(page, 'PIN belum aktif').waitFor();
    // Turning the PIN off must reach the server, and exactly once, not just clear the device.
    assert.equal(app.server.requests.filter((r) => r.method === 'DELETE' && r.path === '/pin').length, 1);
    await back(page);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await button(page, /Keluar dari Akun/).click();
    // Without a PIN, the same sign-out now ends at the password form.
    await text(page, 'Masuk ke Akun').waitFor();
  });

  it("changes the outlet's number format and the next order's number follows it", async () => {
    const page = await openAsOwner(app);
    await openMenuEntry(page, 'Aturan Transaksi', 'Pengaturan Transaksi');
    await page.getByText(/^Berikutnya: RNT-\d{4}-\d{4} \(bawaan\)$/).waitFor();
    await button(page, 'Format Nomor Transaksi').click();
    await page.getByLabel('Prefix (awalan)').fill('pw');
    await button(page, 'Urut 3 digit (001)').click();
    // The prefix was typed in lower case, yet the sample shows it in capitals. The sample follows
    // the form before anything is saved.
    await page
      .getByTestId('sample-number')
      .getByText(/^PW-\d{4}-001$/)
      .waitFor();
    await app.screenshot('settings-number-format');
    await button(page, 'Simpan Format').click();
    await text(page, 'Format nomor transaksi disimpan.').waitFor();
    await page.getByText(/^Berikutnya: PW-\d{4}-001$/).waitFor();
    await back(page);

    await page.getByRole('tab', { name: 'Penyewaan' }).click();
    await button(page, 'Sewa Baru').click();
    await text(page, 'Order Baru').waitFor();
    await button(page, 'Pilih atau tambah pelanggan').click();
    await button(page, 'Andi Pratama').click();
    await button(page, 'Tambah produk').click();
    await button(page, 'Tenda Dome 4 Orang').click();
    await dayRate(page);
    await button(page, 'Tambahkan').click();
    await button(page, 'Buat Order').click();
    await text(page, 'Ringkasan Biaya').waitFor();
    const made = newest(app);
    // No order is made between saving the format and this one, so it gets the announced number
    // ending in 001.
    assert.match(made.transaction_no, /^PW-\d{4}-001$/);
    await text(page, made.transaction_no).filter({ visible: true }).first().waitFor();
  });

  it('resets the data as the owner after refusing a wrong phrase and a wrong password', async () => {
    const page = await openAsOwner(app);
    await openMenuEntry(page, 'Reset Data', 'Reset Data');
    await page.getByLabel('Password Anda').fill('tarvolo123');
    await page.getByLabel('Ketik "HAPUS SEMUA" untuk konfirmasi').fill('HAPUS');
    // The password is right here but the phrase is incomplete, and that alone keeps the button
    // disabled.
    assert.equal(await button(page, 'Hapus Semua Data').isDisabled(), true);

    await page.getByLabel('Password Anda').fill('salah-sandi');
    // The phrase is accepted in lower case, so this time the form can be sent and the server's
    // answer to the password decides.
    await page.getByLabel('Ketik "HAPUS SEMUA" untuk konfirmasi').fill('hapus semua');
    await button(page, 'Hapus Semua Data').click();
    await button(page, 'Ya, hapus semua').click();
    await text(page, 'Password salah.').waitFor();
    // The refused attempt must leave the data as it was.
    assert.ok(rentalTables(app.server.ctx).rentals.length > 0);

    // Only the password is filled again; the phrase is still in its field from the attempt before.
    await page.getByLabel('Password Anda').fill('tarvolo123');
    await button(page, 'Hapus Semua Data').click();
    await button(page, 'Ya, hapus semua').click();
    await text(page, 'Masuk ke Akun').waitFor();
    const ctx = app.server.ctx;
    assert.deepEqual([rentalTables(ctx).rentals.length, productTables(ctx).products.length], [0, 0]);
    // The reset keeps the accounts but sets their balances to zero. The Set folds accounts with
    // the same name and balance into one entry and keeps the order of first appearance.
    assert.deepEqual(
      [...new Set(cashTables(ctx).accounts.map((a) => `${a.name}:${a.current_balance}`))],
      ['Kas Kecil:0', 'Bank BRI:0'],
    );
  });
});

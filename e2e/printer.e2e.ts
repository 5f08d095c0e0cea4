/*
 * Follows the receipt printer settings in the web build, where a network printer can be set up but
 * not printed to. The first test goes from rejected input through a stored configuration to the
 * active printer card; the second tries to print from a rental. Both end at the same message that
 * printing needs the Android app, and small helpers share the sign-in, the way to the page and the
 * snackbar check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { storedValue, useApp, type AppFixture } from './harness';

const NEEDS_ANDROID =
  'Pencetakan struk hanya tersedia di aplikasi Android. Buka Tarvolo di HP Android untuk mencetak.';

async function openAsOwner(app: AppFixture): Promise<Page> {
  return app.open({
    token: await app.tokenFor('owner'),
    onboardingDone: true,
    prefs: { first_run_home_tour_done: true, first_run_tour_rentals: true, first_run_tour_products: true },
  });
}

async function openPrinterPage(page: Page) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('tab-page-more').getByText('Printer Struk').click();
  await page.getByText('Pengaturan Printer', { exact: true }).waitFor();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const snackbar = (page: Page, kind: 'error' | 'success', text: string) =>
  page.getByTestId(`snackbar-${kind}`).getByText(text, { exact: true }).waitFor();

describe('receipt printer', () => {
  const app = useApp();

  it('validates and saves a network printer, and shows it as the active printer', async () => {
    const page = await openAsOwner(app);
    await openPrinterPage(page);
    await page.getByText(NEEDS_ANDROID, { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'LAN / WiFi' }).click();

    const host = page.getByLabel('Alamat IP Printer', { exact: true });
    const port = page.getByLabel('Port', { exact: true });
    // A space inside the address is refused, while the spaces around the next one are accepted and
    // are missing from the stored address.
    await host.fill('192.168 .1.50');
    await button(page, 'Simpan Printer LAN').click();
    await snackbar(page, 'error', 'Isi alamat IP printer, mis. 192.168.1.50.');
    await host.fill(' 192.168.1.50 ');
    // 65535 is the highest TCP port, so this is the first value above the range.
    await port.fill('65536');
    await button(page, 'Simpan Printer LAN').click();
    await snackbar(page, 'error', 'Port tidak valid (umumnya 9100).');
    await button(page, 'Tes Koneksi').click();
    await snackbar(page, 'error', 'Port tidak valid (umumnya 9100).');
    // Neither refused save may leave a partial configuration behind, so the key must still be
    // absent here.
    assert.equal(await storedValue(page, 'prefs.printer_config'), null);

    await page.getByRole('tab', { name: '80 mm' }).click();
    await port.fill('9100');
    await button(page, 'Simpan Printer LAN').click();
    await page.getByTestId('tab-page-more').getByText('Printer Struk').waitFor();
    // The value is encoded twice: the preference is a JSON string whose content is itself JSON.
    // The inner parse gives that string and the outer one the object. With nothing stored, both
    // give null and the comparison below fails.
    const stored = JSON.parse(
      JSON.parse((await storedValue(page, 'prefs.printer_config')) ?? 'null') as string,
    );
    assert.deepEqual(stored, {
      connection: 'lan',
      name: 'Printer LAN 192.168.1.50',
      address: '192.168.1.50',
      port: 9100,
      vendor_id: null,
      product_id: null,
      paper_mm: 80,
    });

    await page.getByTestId('tab-page-more').getByText('Printer Struk').click();
    await page.getByText('PRINTER AKTIF', { exact: true }).waitFor();
    await page.getByText('Printer LAN 192.168.1.50', { exact: true }).waitFor();
    await page.getByText('LAN / WiFi \u2022 80 mm \u2022 192.168.1.50:9100', { exact: true }).waitFor();
    await app.screenshot('printer-active-lan');
    await button(page, 'Cetak Tes').click();
    await snackbar(page, 'error', NEEDS_ANDROID);
  });

  it('says on "Cetak Struk" that printing needs the Android app', async () => {
    const page = await openAsOwner(app);
    await page.getByRole('tab', { name: 'Penyewaan' }).click();
    await page.getByText('Data Penyewaan', { exact: true }).waitFor();
    // The button for a new rental also has a label starting with "Sewa ", so it is excluded by its
    // full label. What remains are rentals, and the first visible one will do.
    await page
      .locator('[aria-label^="Sewa "]:not([aria-label="Sewa Baru"])')
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Ringkasan Biaya', { exact: true }).waitFor();
    await button(page, 'Cetak Struk').click();
    await snackbar(page, 'error', NEEDS_ANDROID);
    // The web build never sends the user off to choose a printer it cannot reach.
    assert.equal(await page.getByText('Pengaturan Printer', { exact: true }).count(), 0);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { productTables } from '../devserver/areas/products';

import { useApp, waitUntil, type AppFixture } from './harness';

// A 1×1 PNG: the web picker decodes and re-encodes what it is given.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * With these flags stored, no first-run tour lies over the controls that the tests tap.
 */
const TOURS_SEEN = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
};

/**
 * The token is fetched through the API and stored before the page loads, so the login form is not
 * part of these journeys.
 */
async function openAs(app: AppFixture, username: string): Promise<Page> {
  return app.open({ token: await app.tokenFor(username), onboardingDone: true, prefs: TOURS_SEEN });
}

/**
 * An exact string must match the whole text, case included; for a pattern the option has no
 * effect. Hidden elements are left out, but several visible matches still fail an action, which is
 * why some callers add `first`.
 */
const shown = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: true }).filter({ visible: true });
/**
 * Exact names matter here: 'Hapus' confirms a deletion, while 'Hapus unit' and 'Hapus produk' ask
 * for one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Case tells two fields apart: 'Kode Unit' belongs to the form for a new unit, 'Kode unit' to the
 * renaming of an existing one.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Waiting for a known product means the list has loaded. The staff user does not see that product,
 * so this helper suits the owner only.
 */
async function openInventoryTab(page: Page) {
  await page.getByRole('tab', { name: 'Inventaris' }).click();
  await shown(page, 'Toyota Avanza 1.5 G').first().waitFor();
}

/**
 * Expects the product form to be open. Without `dayPrice` the price field stays empty. The final
 * wait makes sure the unit is listed before the caller goes on.
 */
async function addUnit(page: Page, code: string, dayPrice?: string) {
  await button(page, 'Tambah Unit').click();
  await field(page, 'Kode Unit').fill(code);
  if (dayPrice) await field(page, 'Harga / hari').fill(dayPrice);
  await button(page, 'Simpan Unit').click();
  await shown(page, code).waitFor();
}

/**
 * The menu button has the same label on every unit, so it is looked up inside the element labelled
 * with this unit's code.
 */
async function unitMenu(page: Page, code: string, action: string) {
  await page.getByLabel(`Unit ${code}`).filter({ visible: true }).getByLabel('Ubah / hapus unit').click();
  await button(page, action).click();
}

describe('inventory', () => {
  const app = useApp('demo');
  // A function, so that each use asks for the tables as they stand at that moment.
  const tables = () => productTables(app.server.ctx);

  it('the owner creates a product with two units and a photo, finds it, changes its units and deletes it', async () => {
    const page = await openAs(app, 'owner');
    await openInventoryTab(page);
    await button(page, 'Tambah produk').click();
    await shown(page, 'Produk Baru').waitFor();

    // Listening starts before the taps that open the chooser; an event fired before anyone listens
    // would be lost.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Tambah foto').click();
    await button(page, 'Pilih dari galeri').click();
    await (await chooser).setFiles({ name: 'Rush.PNG', mimeType: 'image/png', buffer: PIXEL });
    // The button's new label tells that the picture has been taken into the form.
    await button(page, 'Ganti foto').waitFor();

    await button(page, 'SUV').click();
    await field(page, 'Kode Produk').fill('RSH');
    await field(page, 'Nama Produk').fill('Toyota Rush GR');
    await field(page, 'Per hari').fill('500000');
    await field(page, 'Deposit').fill('1000000');
    await addUnit(page, 'B 7001 RSH');
    await addUnit(page, 'B 7002 RSH', '450000');
    await shown(page, 'Rp. 450.000/hari').waitFor();
    await app.screenshot('inventory-form');
    await button(page, 'Simpan Produk').click();
    // The form closes once saving is done, so the tables are not read before this.
    await shown(page, 'Produk Baru').waitFor({ state: 'detached' });

    // What the stand-in stores is what the form showed.
    const product = tables().products.find((p) => p.code === 'RSH');
    assert.ok(product, 'the product is stored');
    // A map yields its values in the order they were added, so the last one is the photo just
    // sent. Its name has to be the app's own, with a .jpg ending, although a file called Rush.PNG
    // was chosen.
    const upload = [...app.server.store.uploads.values()].at(-1)!;
    assert.equal(upload.folder, 'products');
    assert.match(upload.fileName, /^produk_\d+\.jpg$/);
    // The stored image path contains a generated name, so it is reduced to whether it lies under
    // products/. The hourly price was never filled in and must be null, not 0.
    assert.deepEqual(
      {
        name: product.name,
        category: tables().categories.find((c) => c.id === product.category_id)?.name,
        outlet: product.outlet_id,
        day: product.price_per_day,
        hour: product.price_per_hour,
        deposit: product.deposit_amount,
        image: product.image !== null && product.image.includes('products/'),
      },
      {
        name: 'Toyota Rush GR',
        category: 'SUV',
        outlet: 1,
        day: 500000,
        hour: null,
        deposit: 1000000,
        image: true,
      },
    );
    // Looks units up by product id, which stays the same while their codes change below.
    const units = () => tables().units.filter((u) => u.product_id === product.id);
    // The null shows that a unit without its own price is stored that way, and not with a copy of
    // the product's 500000.
    assert.deepEqual(
      units().map((u) => [u.unit_code, u.price_per_day, u.status]),
      [
        ['B 7001 RSH', null, 'available'],
        ['B 7002 RSH', 450000, 'available'],
      ],
    );

    // Found by search and by category.
    const search = page.getByPlaceholder('Cari produk...').filter({ visible: true });
    await search.fill('Rush');
    // The other product has to vanish first: the new one is also in the unfiltered list, so seeing
    // it alone would not prove that the search worked.
    await shown(page, 'Toyota Avanza 1.5 G').first().waitFor({ state: 'hidden' });
    await shown(page, 'Toyota Rush GR').waitFor();
    // Clearing the search and waiting for the full list lets the category filter be tested on its
    // own.
    await search.fill('');
    await shown(page, 'Toyota Avanza 1.5 G').first().waitFor();
    await button(page, 'SUV').first().click();
    await shown(page, 'Toyota Avanza 1.5 G').first().waitFor({ state: 'hidden' });
    await shown(page, 'Toyota Rush GR').waitFor();
    await shown(page, 'Toyota Fortuner VRZ').waitFor();
    await app.screenshot('inventory-list');

    await page.getByLabel('Toyota Rush GR').filter({ visible: true }).first().click();
    // The heading is in capitals in the page's text, and the exact match respects case.
    await shown(page, 'Harga Default'.toUpperCase()).waitFor();

    await unitMenu(page, 'B 7001 RSH', 'Ubah kode unit');
    await field(page, 'Kode unit').fill('B 7001 RSX');
    await button(page, 'Simpan').click();
    await shown(page, 'Kode unit diperbarui.').waitFor();
    await waitUntil(() => units().some((u) => u.unit_code === 'B 7001 RSX'), 'the new unit code');

    await unitMenu(page, 'B 7001 RSX', 'Atur tanggal pajak kendaraan');
    // The input takes an ISO date and the table keeps that form, while the page shows 17/8/2027
    // without leading zeros.
    await page.getByTestId('web-date-input').fill('2027-08-17');
    await button(page, 'Pilih').click();
    await shown(page, 'Pajak s/d 17/8/2027').waitFor();
    assert.equal(units().find((u) => u.unit_code === 'B 7001 RSX')?.tax_due_date, '2027-08-17');

    await page.getByLabel('Unit B 7001 RSX').filter({ visible: true }).click();
    // Tapping the unit itself switches it off. No message is awaited here, so the table is polled
    // until the status changes.
    await waitUntil(
      () => units().find((u) => u.unit_code === 'B 7001 RSX')?.status === 'inactive',
      'inactive',
    );
    await shown(page, 'Nonaktif').first().waitFor();
    await app.screenshot('inventory-detail');

    await unitMenu(page, 'B 7002 RSH', 'Hapus unit');
    await button(page, 'Hapus').click();
    await shown(page, 'Unit dihapus.').waitFor();
    await waitUntil(() => units().length === 1, 'the unit deleted');

    await button(page, 'Hapus produk').click();
    await button(page, 'Hapus').click();
    await shown(page, 'Produk dihapus.').waitFor();
    await waitUntil(() => !tables().products.some((p) => p.code === 'RSH'), 'the product deleted');
    await shown(page, 'Toyota Fortuner VRZ').waitFor();
    assert.equal(await shown(page, 'Toyota Rush GR').count(), 0);
  });

  it('the owner creates and renames a category, and cannot delete one in use', async () => {
    const page = await openAs(app, 'owner');
    await page.getByRole('tab', { name: 'Menu' }).click();
    await button(page, 'Kategori Mobil').click();
    await shown(page, 'MPV').waitFor();
    await button(page, 'Kategori Baru').click();
    await field(page, 'Nama kategori').fill('Minibus');
    await button(page, 'Simpan Kategori').click();
    await shown(page, 'Kategori ditambahkan.').waitFor();
    assert.ok(tables().categories.some((c) => c.name === 'Minibus'));

    await page.getByLabel('Minibus', { exact: true }).filter({ visible: true }).click();
    await button(page, 'Ubah nama').click();
    await field(page, 'Nama kategori').fill('Bus Mini');
    await button(page, 'Simpan Perubahan').click();
    await shown(page, 'Kategori diperbarui.').waitFor();
    await shown(page, 'Bus Mini').waitFor();
    // Filtering on both names shows that the row was renamed: a copy added beside the old one
    // would give two entries.
    assert.deepEqual(
      tables()
        .categories.filter((c) => c.name === 'Bus Mini' || c.name === 'Minibus')
        .map((c) => c.name),
      ['Bus Mini'],
    );

    // Counted from the tables, so the expected message follows the demo data.
    const mpvCount = tables().products.filter(
      (p) => p.category_id === tables().categories.find((c) => c.name === 'MPV')!.id,
    ).length;
    await page.getByLabel('MPV', { exact: true }).filter({ visible: true }).click();
    await button(page, 'Hapus kategori').click();
    await shown(page, `Kategori "MPV" masih dipakai ${mpvCount} produk, jadi tidak bisa dihapus.`).waitFor();
    assert.ok(tables().categories.some((c) => c.name === 'MPV'));
  });

  it('the staff user sees only the own outlet; the home quick action opens the same list', async () => {
    const page = await openAs(app, 'kasir');
    await page.getByRole('tab', { name: 'Inventaris' }).click();
    // The list must be drawn before the two counts of zero below, since `count` does not wait and
    // an empty page would pass.
    await shown(page, 'Daihatsu Xenia 1.3 R').waitFor();
    assert.equal(await shown(page, 'Toyota Avanza 1.5 G').count(), 0);
    assert.equal(await button(page, 'Tambah produk').count(), 0);

    await page.getByRole('tab', { name: 'Beranda' }).click();
    await button(page, 'Inventaris').click();
    // The back button tells the page opened from home apart from the inventory tab, which shows
    // the same products.
    await button(page, 'Kembali').waitFor();
    await shown(page, 'Daihatsu Xenia 1.3 R').waitFor();
    await shown(page, 'Mitsubishi Xpander Ultimate').waitFor();
    assert.equal(await shown(page, 'Toyota Avanza 1.5 G').count(), 0);
  });
});

/*
 * Takes the rental order form through creating, refusing and editing orders, and compares the
 * totals on screen with the rows the server saved. Helpers wrap the form's sheets and date
 * dialogs, and each waits for its result, so that the next step does not act on a sheet that is
 * still closing. The tests share one server and run in order: cars rented by the first are taken
 * for the later ones, which therefore use a camera or dates about a week ahead. Bookings that only
 * set the scene go straight to the API through bookUnit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { serverNowMs } from '../devserver/clock';
import { localIso } from '../devserver/context';
import { customerTables } from '../devserver/areas/customers';
import { productTables } from '../devserver/areas/products';
import { itemsOf, rentalTables, type RentalRow } from '../devserver/areas/rentals';

import { openAsOwner, useApp, type AppFixture } from './harness';

const DAY = 86_400_000;

/**
 * Strings must match the whole name, which keeps "Tambah" apart from "Tambahkan". A pattern sets
 * its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true });

async function openNewOrder(page: Page) {
  await page.getByRole('tab', { name: 'Penyewaan' }).click();
  await text(page, 'Data Penyewaan').waitFor();
  await button(page, 'Sewa Baru').click();
  await text(page, 'Order Baru').waitFor();
}

/** Adds a product from the picker sheet at the day rate, `days` days and `pieces` pieces. */
async function addProduct(
  page: Page,
  name: string,
  {
    days = 1,
    pieces = 1,
    opener = 'Tambah produk',
    shot = null as null | ((step: string) => Promise<unknown>),
  } = {},
) {
  // The button that opens the picker differs between the form's modes, so callers can name it. The
  // optional shot callback runs twice, with "list" before a product is chosen and with "line" once
  // its quantities are set.
  await button(page, opener).click();
  await text(page, 'Tambah Produk').waitFor();
  await button(page, name).waitFor();
  await shot?.('list');
  await button(page, name).click();
  await button(page, 'Tambahkan').waitFor();
  // Not every product has to offer a choice of rates, so the tab is clicked only if present. The
  // count is taken at once without waiting, which is why the wait for "Tambahkan" has to come
  // first.
  const dayRate = page.getByRole('tab', { name: 'Hari', exact: true });
  if ((await dayRate.count()) > 0) await dayRate.click();
  // Both counters are taken to start at 1, so 3 days need two clicks and 1 needs none. The first
  // plus button on the sheet belongs to the duration and the second to the pieces.
  for (let i = 1; i < days; i++) await button(page, 'Tambah').first().click();
  for (let i = 1; i < pieces; i++) await button(page, 'Tambah').nth(1).click();
  await shot?.('line');
  await button(page, 'Tambahkan').click();
  // Later steps look for buttons by name on the whole page, so the sheet has to be gone before the
  // helper returns.
  await text(page, 'Tambah Produk').waitFor({ state: 'detached' });
}

/**
 * The tile that opens the picker carries the current choice in its name. For an order that already
 * has a customer, the caller passes "Pelanggan" and that name instead of the default.
 */
async function chooseCustomer(page: Page, name: string, tile = 'Pilih atau tambah pelanggan') {
  await button(page, tile).click();
  await text(page, 'Pilih Pelanggan').waitFor();
  await button(page, name).click();
  await button(page, `Pelanggan ${name}`).waitFor();
}

/** Picks a day in the browser's date dialog, then a time. */
async function pickDateTime(page: Page, tile: 'MULAI' | 'SELESAI', day: Date, time: string) {
  // The tile's name goes on with its current value, so only the beginning is matched.
  await page.getByRole('button', { name: new RegExp(`^${tile} `) }).click();
  const p = (n: number) => String(n).padStart(2, '0');
  // A date field takes year, month and day with two-digit parts, and getMonth counts from 0, so a
  // month of 2 and a day of 5 give "03-05". The local getters keep the calendar day, which a
  // conversion to UTC could shift.
  await page
    .getByTestId('web-date-input')
    .fill(`${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`);
  // The same button is pressed twice: first to confirm the date, which leads on to the time field,
  // then to confirm the time.
  await button(page, 'Pilih').click();
  await page.getByTestId('web-time-input').fill(time);
  await button(page, 'Pilih').click();
  await page.getByTestId('web-time-input').waitFor({ state: 'detached' });
}

/**
 * Books one unit for the first customer in the server's table. The editing test relies on that
 * customer being Andi Pratama when it looks the order up in the list.
 */
async function bookUnit(app: AppFixture, code: string, start: Date, days: number): Promise<RentalRow> {
  const ctx = app.server.ctx;
  const unit = productTables(ctx).units.find((u) => u.unit_code === code)!;
  const res = await fetch(`${app.server.apiUrl}/rentals`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${await app.tokenFor('owner')}`,
    },
    body: JSON.stringify({
      outlet_id: 1,
      customer_id: customerTables(ctx).customers[0].id,
      start_date: localIso(start),
      end_date: localIso(new Date(start.getTime() + days * DAY)),
      discount_amount: 0,
      tax_amount: 0,
      notes: null,
      items: [
        {
          product_id: unit.product_id,
          product_unit_id: unit.id,
          qty: 1,
          duration_unit: 'day',
          duration_value: days,
        },
      ],
    }),
  });
  assert.equal(res.status, 200, await res.clone().text());
  const { id } = (await res.json()) as { id: number };
  return rentalTables(ctx).rentals.find((r) => r.id === id)!;
}

/**
 * The highest id belongs to the latest order, so this is meant to be read right after one has been
 * created. reduce has no start value here and throws on an empty table.
 */
const newest = (app: AppFixture) =>
  rentalTables(app.server.ctx).rentals.reduce((a, b) => (b.id > a.id ? b : a));

describe('the rental order form', () => {
  const app = useApp();

  it('creates a multi-line order of two cars and a tent for a customer made in the picker', async () => {
    const page = await openAsOwner(app);
    await openNewOrder(page);

    await button(page, 'Pilih atau tambah pelanggan').click();
    // The spaces around the name must not reach the customer form, which is checked below to start
    // with the bare name.
    await page.getByLabel('Cari nama / no. HP...').fill('  Arka Wiryono ');
    await button(page, 'Pelanggan Baru').click();
    await text(page, 'Simpan Pelanggan').waitFor();
    assert.equal(await page.getByLabel('Nama lengkap *').inputValue(), 'Arka Wiryono');
    await page.getByLabel('No. HP / WhatsApp').fill('081299998888');
    await app.screenshot('customer-form-from-picker');
    await button(page, 'Simpan Pelanggan').click();
    await button(page, 'Pelanggan Arka Wiryono').waitFor();

    await button(page, '3 hari').click();
    await addProduct(page, 'Toyota Avanza 1.5 G', {
      days: 3,
      shot: (step) => app.screenshot(`rental-item-picker-${step}`),
    });
    await addProduct(page, 'Honda Brio Satya', { days: 3 });
    await addProduct(page, 'Tenda Dome 4 Orang', { days: 3, pieces: 2 });
    await text(page, 'Produk · 3 item').waitFor();
    await page.getByLabel('Diskon').fill('50000');
    // 3 × (350,000 + 275,000) + 3 × 2 × 75,000; 10 % tax; deposits 500,000 + 300,000.
    const subtotal = 3 * (350000 + 275000) + 6 * 75000;
    // The subtotal is 1,875,000 + 450,000 = 2,325,000. Tax is taken before the discount, giving
    // 232,500, and the deposits count towards the total: 2,325,000 - 50,000 + 232,500 + 800,000 =
    // 3,307,500.
    const total = subtotal - 50000 + subtotal / 10 + 800000;
    await page
      .getByTestId('rental-form-total')
      .filter({ hasText: `Rp. ${total.toLocaleString('de-DE')}` })
      .waitFor();
    await app.screenshot('rental-form-multi');
    await button(page, 'Rincian').click();
    await text(page, 'Rincian Pembayaran').waitFor();
    await text(page, '-Rp. 50.000').waitFor();
    await text(page, 'Rp. 800.000').waitFor();
    // The click goes to a corner of the barrier, away from its centre, where an open sheet could
    // catch it.
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    await text(page, 'Rincian Pembayaran').waitFor({ state: 'detached' });

    await button(page, 'Buat Order').click();
    await text(page, 'Ringkasan Biaya').waitFor();
    const rental = newest(app);
    const customer = customerTables(app.server.ctx).customers.find((c) => c.id === rental.customer_id)!;
    assert.equal(customer.name, 'Arka Wiryono');
    // Each car is booked as a particular unit with quantity 1, while the tent is counted in pieces
    // and has no unit id.
    assert.deepEqual(
      itemsOf(app.server.ctx, rental.id).map((i) => [i.product_unit_id !== null, i.qty, i.duration_value]),
      [
        [true, 1, 3],
        [true, 1, 3],
        [false, 2, 3],
      ],
    );
    assert.deepEqual(
      [rental.subtotal, rental.discount_amount, rental.tax_amount, rental.deposit_amount, rental.grand_total],
      [subtotal, 50000, subtotal / 10, 800000, total],
    );
    await text(page, rental.transaction_no).filter({ visible: true }).first().waitFor();
    await app.screenshot('rental-form-created');
  });

  it('creates a single-car order whose duration follows the period', async () => {
    const page = await openAsOwner(app, 'single');
    await openNewOrder(page);
    // The first test took the free cars; a camera is free for the next two days.
    await button(page, '2 hari').click();
    // No number of days is passed, so the helper leaves the duration counter alone. The 2 days on
    // the saved item must then come from the period: 2 × 250,000 = 500,000, with 50,000 tax.
    await addProduct(page, 'Kamera Sony A7 III + Lensa 28-70mm', { opener: 'Pilih mobil' });
    await text(page, /^CAM-A7-01 · Rp\. 250\.000 \/ hari$/).waitFor();
    await text(page, 'Rp. 500.000').waitFor();
    await chooseCustomer(page, 'Dewi Lestari');
    await app.screenshot('rental-form-single');
    await button(page, 'Buat Order').click();
    await text(page, 'Ringkasan Biaya').waitFor();
    const rental = newest(app);
    const [item] = itemsOf(app.server.ctx, rental.id);
    assert.deepEqual(
      [item.duration_unit, item.duration_value, item.qty, rental.tax_amount],
      ['day', 2, 1, 50000],
    );
  });

  it('shows a booked period as a conflict and will not create the order', async () => {
    // Days are counted from the server's clock, not the test machine's, and then set to a full
    // hour in local time.
    const day = (offset: number, hour: number) => {
      const d = new Date(serverNowMs() + offset * DAY);
      d.setHours(hour, 0, 0, 0);
      return d;
    };
    await bookUnit(app, 'B 1234 XYZ', day(10, 9), 2);
    const page = await openAsOwner(app);
    await openNewOrder(page);
    await chooseCustomer(page, 'Andi Pratama');
    // Cars taken by the first test are free again a week ahead.
    await pickDateTime(page, 'MULAI', day(6, 9), '09:00');
    await addProduct(page, 'Toyota Avanza 1.5 G');
    await text(page, /^B 1234 XYZ · /).waitFor();
    // The booking runs from 09:00 on day 10 to 09:00 on day 12, so a start at 12:00 on day 10
    // falls inside it.
    await pickDateTime(page, 'MULAI', day(10, 9), '12:00');
    const notice = page.getByTestId('rental-conflict');
    await notice.getByText(/Unit B 1234 XYZ sudah dipesan di transaksi/).waitFor();
    await notice.getByText(/Ganti mobil atau ubah tanggalnya\./).waitFor();
    await app.screenshot('rental-form-conflict');
    // Counting requests to the server shows whether the form sent anything. The count is compared
    // only after the error has appeared, when the click has certainly been handled.
    const creates = () =>
      app.server.requests.filter((r) => r.method === 'POST' && r.path === '/rentals').length;
    const before = creates();
    await button(page, 'Buat Order').click();
    await page
      .getByTestId('snackbar-error')
      .getByText(/Unit B 1234 XYZ sudah dipesan/)
      .waitFor();
    assert.equal(creates(), before);

    // Ending before the booking starts, the car is free again.
    await pickDateTime(page, 'MULAI', day(6, 8), '08:00');
    await notice.waitFor({ state: 'detached' });
  });

  it('edits an order in full', async () => {
    const start = new Date(serverNowMs() + 6 * DAY);
    start.setHours(9, 0, 0, 0);
    const order = await bookUnit(app, 'B 4567 GHI', start, 2);
    const page = await openAsOwner(app);
    await page.getByRole('tab', { name: 'Penyewaan' }).click();
    await page
      .getByLabel(`Sewa ${order.transaction_no}`)
      .filter({ visible: true, hasText: 'Andi Pratama' })
      .first()
      .click();
    await text(page, 'Ringkasan Biaya').waitFor();
    await button(page, 'Aksi').click();
    await button(page, 'Edit transaksi').click();
    await text(page, 'Edit Order').waitFor();
    await text(page, 'Produk · 1 item').waitFor();
    // This lengthens the rental period only. The car already on the order keeps its own 2 days, as
    // the saved items show at the end.
    await button(page, '3 hari').click();
    await addProduct(page, 'Tenda Dome 4 Orang', { days: 3 });
    await page.getByLabel('Keterangan').fill('Antar ke Kemang');
    await chooseCustomer(page, 'Rina Kartika', 'Pelanggan Andi Pratama');
    await app.screenshot('rental-form-edit');
    await button(page, 'Simpan Perubahan').click();
    await text(page, 'Edit Order').waitFor({ state: 'detached' });
    await text(page, 'Ringkasan Biaya').waitFor();
    const saved = rentalTables(app.server.ctx).rentals.find((r) => r.id === order.id)!;
    const rina = customerTables(app.server.ctx).customers.find((c) => c.name === 'Rina Kartika')!;
    assert.equal(saved.customer_id, rina.id);
    assert.equal(saved.notes, 'Antar ke Kemang');
    // The period now spans the chosen 3 days, although one of the items lasts only 2.
    assert.equal(new Date(saved.end_date).getTime() - new Date(saved.start_date).getTime(), 3 * DAY);
    assert.deepEqual(
      itemsOf(app.server.ctx, order.id).map((i) => [i.duration_value, i.qty]),
      [
        [2, 1],
        [3, 1],
      ],
    );
    // Brio 2 days + tent 3 days, 10 % of the new subtotal.
    assert.equal(saved.tax_amount, (2 * 275000 + 3 * 75000) / 10);
  });
});

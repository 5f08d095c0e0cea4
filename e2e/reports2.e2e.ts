/*
 * Drives the report pages and the product history in a browser and compares what they show with
 * figures worked out from the dev server's own tables. The three period reports go through
 * openReport and pickPeriod; the bounds that pickPeriod returns then filter the tables, so page
 * and expectation cover the same days. The history tests take no period: they look up a product or
 * unit in the tables and check the count on the page or the query the server recorded. All tests
 * work on the one fixture from useApp('demo').
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { serverNow } from '../devserver/clock';
import { cashTables } from '../devserver/areas/cash';
import { productTables } from '../devserver/areas/products';
import { rentalTables } from '../devserver/areas/rentals';
import { MONTH_NAMES } from '../src/core/extensions/date_time';

import { openAsOwner, useApp, type AppFixture } from './harness';

/**
 * A string must match the whole accessible name, case included; a RegExp follows its own pattern.
 * Without this, the day button "1 Mei 2025" would also match "11 Mei 2025" and "21 Mei 2025".
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true });
/**
 * Drops the fraction and groups by dots: 1234567.8 becomes "Rp. 1.234.567". A negative number
 * would read "Rp. -5", so a caller that wants the minus in front has to put it there itself.
 */
const rp = (n: number) => `Rp. ${Math.trunc(n).toLocaleString('de-DE')}`;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts, padded to a fixed width, so that comparing two of these strings as text is the
 * same as comparing the days.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** From the first day of last month to today, on the server's clock (the page's too). */
function period() {
  const now = serverNow();
  // In January the month index is -1, which Date turns into December of the year before.
  const start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { start, end: now, from: dayText(start), to: dayText(now) };
}
/**
 * Cuts a date or timestamp to its first ten characters, so both end days count in full:
 * "2025-03-31T23:59" is still within a period ending on 2025-03-31. Null and empty dates are
 * outside.
 */
const within = (t: string | null | undefined, p: { from: string; to: string }) =>
  !!t && t.slice(0, 10) >= p.from && t.slice(0, 10) <= p.to;

async function openReport(page: Page, card: string, title: string) {
  await page.getByRole('tab', { name: 'Laporan' }).click();
  await button(page, card).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

/** Picks the period in the report's date-range sheet, opened by `opener`. */
async function pickPeriod(page: Page, opener: RegExp) {
  const p = period();
  await page.getByText(opener).first().click();
  await text(page, 'Pilih periode').waitFor();
  // The steps rely on the sheet opening at the current month: one month back for the first day,
  // one forward for today. Each day button carries its month and year in its name, so on a wrong
  // month the click finds nothing and times out.
  await button(page, 'Bulan sebelumnya').click();
  await button(page, `1 ${MONTH_NAMES[p.start.getMonth()]} ${p.start.getFullYear()}`).click();
  await button(page, 'Bulan berikutnya').click();
  await button(page, `${p.end.getDate()} ${MONTH_NAMES[p.end.getMonth()]} ${p.end.getFullYear()}`).click();
  await button(page, 'Simpan').click();
  // The sheet has to be gone before the caller reads or clicks anything on the report underneath.
  await text(page, 'Pilih periode').waitFor({ state: 'detached' });
  return p;
}

/** Lines of rentals that count (not cancelled) and start in the period. */
function countedLines(app: AppFixture, p: { from: string; to: string }) {
  const t = rentalTables(app.server.ctx);
  // Only the start date decides. A rental that began before the period and runs into it is left
  // out, together with its lines.
  const rentals = t.rentals.filter((r) => r.status !== 'cancelled' && within(r.start_date, p));
  const ids = new Set(rentals.map((r) => r.id));
  return t.items.filter((i) => ids.has(i.rental_id));
}

/**
 * Matches the shown period, such as "1 Mei 2025 - 12 Juni 2025", and nothing longer, because both
 * ends are anchored.
 */
const PERIOD_LINE = /^\d+ \w+ \d{4} - \d+ \w+ \d{4}$/;

describe('reports: profit and loss, products, analytics and product history', () => {
  const app = useApp('demo');

  it('shows the profit and loss of a picked period as the stand-in books it', async () => {
    const page = await openAsOwner(app);
    await openReport(page, 'Laba Rugi', 'Laporan Laba Rugi');
    await text(page, 'Tren Harian').waitFor();
    const p = await pickPeriod(page, PERIOD_LINE);
    await text(page, 'Tren Harian').waitFor();
    // Outgoing entries that stem from a rental payment are not expenses here: with 100,000 for
    // fuel and 50,000 booked as rental_payment, the expected total is 100,000.
    const expense = cashTables(app.server.ctx)
      .transactions.filter((x) => x.type === 'out' && x.source_type !== 'rental_payment' && within(x.date, p))
      .reduce((n, x) => n + x.amount, 0);
    const value = async (label: string) => (await page.getByTestId(`pl-${label}`).textContent()) ?? '';
    assert.equal(await value('Total Beban'), rp(expense));
    // Income is read from the page, not worked out from the tables; "Rp. 1.250.000" becomes
    // 1250000. It then serves to check that the net line equals income minus the expenses computed
    // above.
    const income = Number((await value('Total Pendapatan')).replace(/\D/g, ''));
    assert.ok(income > 0, 'the period has income');
    const net = income - Math.trunc(expense);
    // A loss is shown with the minus before the currency, "-Rp. 5.000", which rp alone would not
    // produce.
    assert.equal(await value('Laba Bersih'), net < 0 ? `-${rp(-net)}` : rp(net));
    await app.screenshot('report-profit-loss');
  });

  it('ranks the products by revenue and re-sorts them by rental count', async () => {
    const page = await openAsOwner(app);
    await openReport(page, 'Laba per Produk', 'Laporan Produk');
    const p = await pickPeriod(page, PERIOD_LINE);
    const lines = countedLines(app, p);
    const products = productTables(app.server.ctx).products;
    const revenue = (id: number) =>
      lines.filter((i) => i.product_id === id).reduce((n, i) => n + i.subtotal, 0);
    // Counts distinct rentals, so two lines of the same product in one rental add one.
    const rented = (id: number) =>
      new Set(lines.filter((i) => i.product_id === id).map((i) => i.rental_id)).size;
    // Sorts a copy, since sort works in place and would otherwise reorder the server's own table.
    const top = [...products].sort((a, b) => revenue(b.id) - revenue(a.id))[0];
    await text(page, 'Total Pendapatan').waitFor();
    assert.equal(
      await page.getByLabel('Total Pendapatan: ', { exact: false }).first().getAttribute('aria-label'),
      `Total Pendapatan: ${rp(lines.reduce((n, i) => n + i.subtotal, 0))}`,
    );
    const first = page.getByTestId('product-report-card').first();
    // The card's text starts with the rank, directly followed by the name. A plus in the name is
    // escaped because a regular expression would read it as a repeat sign.
    assert.match((await first.textContent()) ?? '', new RegExp(`^1${top.name.replace(/[+]/g, '\\+')}`));
    assert.ok(((await first.textContent()) ?? '').includes(`Pendapatan${rp(revenue(top.id))}`));

    await button(page, 'Paling sering disewa').click();
    // Compares the highest count instead of a product name, so it doesn't matter which of several
    // equally often rented products comes first.
    const most = Math.max(...products.map((x) => rented(x.id)));
    assert.ok(
      ((await page.getByTestId('product-report-card').first().textContent()) ?? '').includes(`${most}x sewa`),
    );
    await app.screenshot('report-products');
  });

  it('shows the rentals of the period per category with their total in the donut', async () => {
    const page = await openAsOwner(app);
    await openReport(page, 'Analitik', 'Laporan Analitik');
    const p = await pickPeriod(page, PERIOD_LINE);
    // Rentals, not pieces: three tents in one rental are one rental.
    const total = new Set(countedLines(app, p).map((i) => i.rental_id)).size;
    await page.getByLabel(`Total Sewa ${total}`).waitFor();
    // Exact text matching respects case, so both spellings of the heading are accepted.
    await text(page, 'Produk Terlaris').or(text(page, 'PRODUK TERLARIS')).first().waitFor();
    await app.screenshot('report-analytics');
  });

  it('shows a product’s history over all time and then of one unit', async () => {
    const page = await openAsOwner(app);
    await openReport(page, 'Riwayat Produk', 'Riwayat Produk');
    const ctx = app.server.ctx;
    const product = productTables(ctx).products.find((x) => x.name === 'Toyota Avanza 1.5 G')!;
    const unit = productTables(ctx).units.find((u) => u.product_id === product.id)!;
    await page.getByPlaceholder('Cari nama / kode produk...').fill('Avanza');
    await button(page, product.name).click();
    await page.getByRole('heading', { name: product.name, exact: true }).waitFor();
    const t = rentalTables(ctx);
    // Counts lines, not distinct rentals, over all dates; null stands for every unit, like the
    // page's "Semua unit" choice.
    const count = (unitId: number | null) =>
      t.items.filter(
        (i) =>
          i.product_id === product.id &&
          (unitId === null || i.product_unit_id === unitId) &&
          t.rentals.find((r) => r.id === i.rental_id)?.status !== 'cancelled',
      ).length;
    await page.getByLabel(`Disewa: ${count(null)}x`, { exact: false }).waitFor();
    await button(page, 'Unit: Semua unit').click();
    await button(page, unit.unit_code).click();
    await button(page, `Unit: ${unit.unit_code}`).waitFor();
    await page.getByLabel(`Disewa: ${count(unit.id)}x`, { exact: false }).waitFor();
    // The request log shows that the unit filter reached the server. Query values are strings,
    // hence the conversion of the id.
    assert.ok(
      app.server.requests.some(
        (r) => r.path === `/products/${product.id}/history` && r.query.unit_id === String(unit.id),
      ),
    );
    await app.screenshot('product-history-unit');
  });

  it('opens the history of a cart line’s product and unit from the order form', async () => {
    const page = await openAsOwner(app);
    await page.getByRole('tab', { name: 'Penyewaan' }).click();
    await text(page, 'Data Penyewaan').waitFor();
    await button(page, 'Sewa Baru').click();
    await text(page, 'Order Baru').waitFor();
    await button(page, 'Tambah produk').click();
    await text(page, 'Tambah Produk').waitFor();
    await button(page, 'Toyota Avanza 1.5 G').click();
    await button(page, 'Tambahkan').click();
    await text(page, 'Tambah Produk').waitFor({ state: 'detached' });
    const line = (await page.getByTestId('cart-line').textContent()) ?? '';
    // The test picks no unit itself, so it learns which one the cart line holds from the unit code
    // in the line's text.
    const unit = productTables(app.server.ctx).units.find((u) => line.includes(u.unit_code))!;
    await button(page, 'Riwayat produk').click();
    await button(page, `Unit: ${unit.unit_code}`).waitFor();
    await text(page, 'Disewa').waitFor();
    assert.ok(
      app.server.requests.some(
        (r) => r.path === `/products/${unit.product_id}/history` && r.query.unit_id === String(unit.id),
      ),
    );
    await app.screenshot('product-history-from-cart');
  });
  it('opens the history of all units from a product’s detail page', async () => {
    const page = await openAsOwner(app);
    const product = productTables(app.server.ctx).products.find((x) => x.name === 'Honda Brio Satya')!;
    await page.getByRole('tab', { name: 'Inventaris' }).click();
    await page.getByLabel(product.name).filter({ visible: true }).first().click();
    await button(page, 'Riwayat produk').filter({ visible: true }).click();
    await button(page, 'Unit: Semua unit').waitFor();
    await page.getByRole('heading', { name: product.name, exact: true }).filter({ visible: true }).waitFor();
    await text(page, 'Disewa').waitFor();
    const asked = app.server.requests.filter((r) => r.path === `/products/${product.id}/history`);
    // Expects exactly one history request with an empty query; a second call or a unit_id would
    // fail.
    assert.deepEqual(
      asked.map((r) => r.query),
      [{}],
    );
  });
});

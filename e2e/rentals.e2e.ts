/*
 * Drives the rental pages in a browser against the development server: payment, start, late
 * return, cancelling, deleting, the status filter, the calendar and the browser history. The tests
 * open the app signed in as the owner, act through labels on the page and read the server's tables
 * directly for what they expect. bookCars orders through the HTTP API but hands back the server's
 * own row, so a test can watch its status or move its dates. Waits on the page come before reads
 * of that row, because a click returns before the request it starts is finished.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { serverNow, serverNowMs } from '../devserver/clock';
import { localIso } from '../devserver/context';
import { customerTables } from '../devserver/areas/customers';
import { productTables } from '../devserver/areas/products';
import { paymentsOf, rentalTables, type RentalRow } from '../devserver/areas/rentals';
import { MONTH_NAMES } from '../src/core/extensions/date_time';

import { useApp, type AppFixture } from './harness';

/**
 * In milliseconds, to be added to or taken from Date times; DAY comes to 86,400,000.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Device storage of a signed-in owner who has seen the tours.
async function openAsOwner(app: AppFixture): Promise<Page> {
  return app.open({
    token: await app.tokenFor('owner'),
    onboardingDone: true,
    prefs: { first_run_home_tour_done: true, first_run_tour_rentals: true, first_run_tour_products: true },
  });
}

/** An order of cars of outlet 1 from now for a day, booked through the stand-in's API. */
async function bookCars(app: AppFixture, codes: readonly string[]): Promise<RentalRow> {
  const ctx = app.server.ctx;
  // A code or customer that the seed data lacks gives undefined in spite of the `!`, and the test
  // then fails on reading its id.
  const unit = (code: string) => productTables(ctx).units.find((u) => u.unit_code === code)!;
  const customer = customerTables(ctx).customers.find((c) => c.name === 'Rina Kartika')!;
  const token = await app.tokenFor('owner');
  // Begins a minute before the server's now: at 10:00 the order runs from 09:59 to 09:59 the next
  // day, the one day that the items ask for.
  const start = new Date(serverNowMs() - 60_000);
  const res = await fetch(`${app.server.apiUrl}/rentals`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({
      outlet_id: 1,
      customer_id: customer.id,
      start_date: localIso(start),
      end_date: localIso(new Date(start.getTime() + DAY)),
      discount_amount: 0,
      tax_amount: 0,
      notes: null,
      items: codes.map((code) => ({
        product_id: unit(code).product_id,
        product_unit_id: unit(code).id,
        qty: 1,
        duration_unit: 'day',
        duration_value: 1,
      })),
    }),
  });
  // The message is built even when the check passes, so it reads a clone: a response body can be
  // read once, and the JSON below needs it.
  assert.equal(res.status, 200, await res.clone().text());
  const { id } = (await res.json()) as { id: number };
  // The row itself, not a copy: the late return test changes its dates in place, and the status
  // that the server writes later shows up on it.
  return rentalTables(ctx).rentals.find((r) => r.id === id)!;
}

/**
 * Waits for the list heading so that callers can look for tiles straight away.
 */
async function openRentalsTab(page: Page) {
  await page.getByRole('tab', { name: 'Penyewaan' }).click();
  await text(page, 'Data Penyewaan').waitFor();
}

/** Opens a rental booked for Rina Kartika (numbers repeat across outlets). */
async function openRental(page: Page, no: string) {
  // A click needs exactly one match, hence the filter for visible tiles as well as for the
  // customer.
  await page.getByLabel(`Sewa ${no}`).filter({ visible: true, hasText: 'Rina Kartika' }).click();
  await text(page, 'Ringkasan Biaya').waitFor();
}

/** The rental tiles and cards (not the "Sewa Baru" button). */
const TILE = '[aria-label^="Sewa "]:not([aria-label="Sewa Baru"])';
/**
 * Exact names keep short labels such as 'Bayar' from matching longer ones that contain them.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * With a pattern, `exact` has no effect, so the pattern carries its own anchor, as the one for the
 * shortfall does.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true });
/**
 * German grouping puts dots between the thousands, so 500000 becomes "Rp. 500.000"; a fraction is
 * cut off, not rounded.
 */
const rp = (n: number) => `Rp. ${Math.trunc(n).toLocaleString('de-DE')}`;

describe('rental desk', () => {
  const app = useApp();

  // Follows one rental to its end, and the steps build on each other: the down payment lowers what
  // is due at the return, and the moved dates decide the late fee.
  it('takes a down payment, starts, returns late with one damaged unit and shows the settlement', async () => {
    const rental = await bookCars(app, ['B 1234 XYZ', 'B 4567 GHI']);
    const page = await openAsOwner(app);
    await openRentalsTab(page);
    await openRental(page, rental.transaction_no);
    await app.screenshot('rentals-detail-order');

    // A down payment of 500,000 in cash.
    await button(page, 'Bayar').click();
    await text(page, 'Sisa Tagihan').waitFor();
    await button(page, 'Cicilan').click();
    const amount = page.getByLabel('Jumlah');
    await amount.fill('500000');
    // Just the start is matched, as the shortfall depends on the total that the server worked out.
    await text(page, /^Kurang Rp\. /).waitFor();
    await app.screenshot('rentals-payment-sheet');
    await button(page, 'Simpan Pembayaran').click();
    await text(page, 'Riwayat Pembayaran').waitFor();
    await text(page, `+${rp(500000)}`).waitFor();
    // The payment line awaited above shows that the server has answered, so its table can be read
    // now.
    assert.deepEqual(
      paymentsOf(app.server.ctx, rental.id).map((p) => [p.type, p.amount]),
      [['cicilan', 500000]],
    );

    // Its period lies in the past now: it comes back 2 days and 5 hours late.
    rental.start_date = localIso(new Date(serverNowMs() - 3 * DAY - 5 * HOUR));
    // The rental keeps its length of one day. The five odd hours check that lateness counts whole
    // days: 53 hours late gives 2, not 3.
    rental.end_date = localIso(new Date(serverNowMs() - 2 * DAY - 5 * HOUR));
    await button(page, 'Mulai Sewa').click();
    await button(page, 'Pengembalian').waitFor();
    assert.equal(rental.status, 'berjalan');
    await text(page, 'Terlambat').filter({ visible: true }).first().waitFor();

    await button(page, 'Pengembalian').click();
    await text(page, 'Proses Pengembalian').waitFor();
    await text(page, 'Terlambat 2 hari').waitFor();
    // The second car, the Brio, has a scratch.
    await button(page, 'Rusak Ringan').nth(1).click();
    // Filling needs a single match, so this relies on one fee field being on the page although two
    // units come back.
    await page.getByLabel('Biaya Kerusakan').fill('150000');
    // Late fees 2 × (300,000 + 250,000) and the damage, less the deposits of 800,000.
    const fines = 2 * (300000 + 250000) + 150000;
    // The rent still owed is kept apart from the fines of 1,250,000. The deposits leave 450,000 of
    // those fines, so the amount to pay is `remaining` plus 450,000.
    const remaining = rental.grand_total - 500000;
    await text(page, 'Denda & kerusakan (telat 2 hari)').waitFor();
    await text(page, rp(fines)).waitFor();
    await text(page, `- ${rp(800000)}`).waitFor();
    await text(page, rp(remaining + fines - 800000))
      .filter({ visible: true })
      .first()
      .waitFor();
    await app.screenshot('rentals-return-page');
    await button(page, 'Konfirmasi').click();

    await text(page, 'Pengembalian tercatat').waitFor();
    await text(page, '2 hari').waitFor();
    await text(page, 'Pembayaran sewa').waitFor();
    await text(page, 'Denda & kerusakan').waitFor();
    await app.screenshot('rentals-return-result');
    // One confirmation books two payments after the down payment: the rest of the rent in full,
    // and the 450,000 of fines that the deposits did not cover. The comparison fixes their order
    // too.
    assert.deepEqual(
      paymentsOf(app.server.ctx, rental.id).map((p) => [p.type, p.amount, p.method]),
      [
        ['cicilan', 500000, 'cash'],
        ['pelunasan', remaining, 'cash'],
        ['denda', fines - 800000, 'cash'],
      ],
    );
    const record = rentalTables(app.server.ctx).returns.find((r) => r.rental_id === rental.id)!;
    // The record keeps the fees as they were before the deposits came off: 2 × 550,000 is the late
    // fee of 1,100,000. The fines exceed the deposits, so the refund is 0.
    assert.deepEqual(
      [record.late_days, record.late_fee, record.damage_fee, record.deposit_refunded],
      [2, 1100000, 150000, 0],
    );

    await button(page, 'Selesai').click();
    await text(page, 'Ringkasan Biaya').waitFor();
    // 'Selesai' is also the name of the button just pressed, which is why the cost summary is
    // awaited first.
    await text(page, 'Selesai').filter({ visible: true }).first().waitFor();
    await text(page, 'Lunas').filter({ visible: true }).first().waitFor();
    // count() does not wait, so this check stands after the paid label has appeared.
    assert.equal(await button(page, 'Bayar').count(), 0);
    assert.equal(rental.status, 'selesai');
    assert.equal(rental.payment_status, 'paid');
    await app.screenshot('rentals-detail-finished');
  });

  it('cancels an order, then deletes it from the menu', async () => {
    // bookCars looks units up by code alone, so it takes this one as well.
    const rental = await bookCars(app, ['CAM-A7-01']);
    const page = await openAsOwner(app);
    await openRentalsTab(page);
    await openRental(page, rental.transaction_no);
    await button(page, 'Batalkan Sewa').click();
    await button(page, 'Ya, Batalkan').click();
    await text(page, 'Dibatalkan').filter({ visible: true }).first().waitFor();
    // Waits for the button to leave the DOM, as a cancelled order must not offer cancelling again.
    await button(page, 'Batalkan Sewa').waitFor({ state: 'detached' });
    assert.equal(rental.status, 'cancelled');

    await button(page, 'Aksi').click();
    await button(page, 'Hapus').click();
    await button(page, 'Ya, Hapus').click();
    await text(page, 'Transaksi dihapus.').waitFor();
    await text(page, 'Data Penyewaan').waitFor();
    // The number alone could match a rental of another outlet and keep this wait from ending; the
    // customer's name narrows it down.
    await page
      .getByLabel(`Sewa ${rental.transaction_no}`)
      .filter({ hasText: 'Rina Kartika' })
      .waitFor({ state: 'detached' });
    // `rental` still holds the removed row, so its id can be looked for in the table.
    assert.equal(
      rentalTables(app.server.ctx).rentals.some((r) => r.id === rental.id),
      false,
    );
  });

  it('filters the list by status', async () => {
    const page = await openAsOwner(app);
    await openRentalsTab(page);
    await app.screenshot('rentals-list');
    // Set up before the click and awaited after it, since a listener added later could miss a
    // quick answer. Asking for the status in the URL passes over unfiltered list requests.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/api/rentals?') && r.url().includes('status=selesai'),
    );
    await button(page, 'Selesai').click();
    await answered;
    const finished = rentalTables(app.server.ctx).rentals.filter((r) => r.status === 'selesai');
    // The wait below runs in the browser, where this module's constants are out of reach, so TILE
    // is passed in as an argument. offsetParent is null for tiles inside a display:none page,
    // which drops the hidden ones.
    const tiles = page.locator(TILE).filter({ visible: true });
    // The old list stays until the answer for the chip is applied.
    await page.waitForFunction(
      (tile) =>
        [...document.querySelectorAll(tile)]
          .filter((e) => (e as HTMLElement).offsetParent !== null)
          .every((e) => (e as HTMLElement).innerText.includes('Selesai')),
      TILE,
    );
    const texts = await tiles.allInnerTexts();
    // The list shows at most 15 tiles at first: 20 finished rentals give 15, and 4 give 4.
    assert.equal(texts.length, Math.min(15, finished.length));
    assert.ok(
      texts.every((t) => t.includes('Selesai')),
      texts.join(' | '),
    );
    assert.ok(texts.every((t) => finished.some((r) => t.includes(r.transaction_no))));
  });

  it('finds a rental on the calendar and opens it', async () => {
    const rina = customerTables(app.server.ctx).customers.find((c) => c.name === 'Rina Kartika')!;
    // Seeded: running from yesterday to the day after tomorrow.
    const rental = rentalTables(app.server.ctx).rentals.find(
      (r) => r.customer_id === rina.id && r.status === 'berjalan',
    )!;
    const page = await openAsOwner(app);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await button(page, 'Kalender Penyewaan').click();
    await page.getByTestId('calendar-grid').waitFor();
    await app.screenshot('rentals-calendar');
    // Today is taken from the server's clock, as in bookCars. getMonth() counts from 0 and so
    // indexes MONTH_NAMES directly.
    const today = serverNow();
    await button(page, `${today.getDate()} ${MONTH_NAMES[today.getMonth()]}`).click();
    const card = page
      .getByLabel(`Sewa ${rental.transaction_no}`)
      .filter({ visible: true, hasText: 'Rina Kartika' });
    await card.click();
    await text(page, 'Ringkasan Biaya').waitFor();
    await text(page, 'Item Sewa').waitFor();
    // The number stands in two places on the detail page. Counting visible matches leaves out
    // pages that are mounted but not shown, and the calendar's title must be among those by now.
    assert.equal(await text(page, rental.transaction_no).filter({ visible: true }).count(), 2);
    assert.equal(await text(page, 'Kalender Penyewaan').filter({ visible: true }).count(), 0);
  });

  it("walks the pages with the browser's Back and Forward, and Escape closes only the top sheet", async () => {
    const rental = await bookCars(app, ['B 1234 XYZ']);
    const page = await openAsOwner(app);
    // Taken before the tab is opened and compared at the end: going back to the list must give
    // this address again.
    const start = page.url();
    await openRentalsTab(page);
    await openRental(page, rental.transaction_no);

    await page.goBack();
    await text(page, 'Ringkasan Biaya').waitFor({ state: 'hidden' });
    await text(page, 'Data Penyewaan').waitFor();
    await page.goForward();
    await text(page, 'Ringkasan Biaya').waitFor();

    await button(page, 'Aksi').filter({ visible: true }).click();
    // The sheet has to be open before Escape is pressed, or the key would reach the page below it.
    await text(page, 'Hapus').waitFor();
    await page.keyboard.press('Escape');
    await text(page, 'Hapus').waitFor({ state: 'hidden' });
    // isVisible() answers at once; the wait for the sheet to close makes sure that Escape has
    // taken effect by now.
    assert.equal(await text(page, 'Ringkasan Biaya').isVisible(), true);

    // Back from the first page stays in the app.
    await page.goBack();
    await text(page, 'Data Penyewaan').waitFor();
    assert.equal(page.url(), start);
  });
});

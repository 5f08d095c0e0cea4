/*
 * Checks the PDF receipts a user can share: order, payment and return, on sheet and roll paper.
 * Each test books its own rental through the server's API, opens it in the app, shares a receipt
 * and reads the downloaded file back with command line tools. Expected amounts come from the
 * server's tables, so the receipts are compared with what was recorded and not with figures worked
 * out here. The first test also follows the WhatsApp chat link and the PDF viewer, each of which
 * opens a new browser page.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Download, Page } from 'playwright-core';

import { cashTables } from '../devserver/areas/cash';
import { customerTables } from '../devserver/areas/customers';
import { productTables } from '../devserver/areas/products';
import { rentalTables, type RentalRow } from '../devserver/areas/rentals';
import { localIso } from '../devserver/context';

import { OUTPUT_DIR, useApp, type AppFixture } from './harness';

const DAY = 24 * 3_600_000;
/**
 * German grouping puts dots between the thousands, so 300000 becomes "Rp. 300.000". The amount is
 * rounded first, which keeps a decimal comma out.
 */
const rp = (n: number) => `Rp. ${Math.round(n).toLocaleString('de-DE')}`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function api(app: AppFixture, route: string, body: unknown) {
  const res = await fetch(`${app.server.apiUrl}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${await app.tokenFor('owner')}`,
    },
    body: JSON.stringify(body),
  });
  // A response body can be read only once. The failure message is built even when the check
  // passes, so it reads a clone and leaves the original for the JSON below.
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as Record<string, unknown>;
}

/** A day's rental of the car with this code for Rina Kartika with a down payment of 300,000 in cash. */
async function bookWithDownPayment(app: AppFixture, code: string): Promise<RentalRow> {
  const ctx = app.server.ctx;
  const unit = productTables(ctx).units.find((u) => u.unit_code === code)!;
  const customer = customerTables(ctx).customers.find((c) => c.name === 'Rina Kartika')!;
  // The start lies one minute back, so the rental period is already running when the tests act on
  // it. The end is 24 hours after this start, in line with the single day on the item.
  const start = new Date(Date.now() - 60_000);
  const { id } = (await api(app, '/rentals', {
    outlet_id: 1,
    customer_id: customer.id,
    start_date: localIso(start),
    end_date: localIso(new Date(start.getTime() + DAY)),
    discount_amount: 0,
    tax_amount: 0,
    notes: null,
    items: [
      {
        product_id: unit.product_id,
        product_unit_id: unit.id,
        qty: 1,
        duration_unit: 'day',
        duration_value: 1,
      },
    ],
  })) as { id: number };
  const account = cashTables(ctx).accounts.find((a) => a.outlet_id === 1 && a.is_active)!;
  await api(app, `/rentals/${id}/payments`, {
    cash_account_id: account.id,
    type: 'dp',
    method: 'cash',
    amount: 300000,
    notes: null,
  });
  // The row is looked up only after the payment has gone through, so the paid amount the tests
  // read includes the down payment.
  return rentalTables(ctx).rentals.find((r) => r.id === id)!;
}

/** Saves the download and reads it back: its text and page size in points. */
async function readPdf(download: Download, name: string) {
  const file = path.join(OUTPUT_DIR, name);
  await download.saveAs(file);
  // The tools pdfinfo and pdftotext must be installed on the machine; execFileSync throws when one
  // is missing or fails.
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // For a line such as "Page size: 419.528 x 595.276 pts" the first group gives the width,
  // 419.528. The height is matched but not returned, so the tests compare paper by width alone.
  const size = /Page size:\s*([\d.]+) x ([\d.]+) pts/.exec(info)!;
  return {
    name: download.suggestedFilename(),
    text: execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }),
    width: Number(size[1]),
    title: /^Title:\s*(.*)$/m.exec(info)?.[1],
  };
}

async function share(page: Page): Promise<Download> {
  // The wait is set up before the click. Started afterwards, it could miss a download that begins
  // at once and would then hang until it times out.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Bagikan PDF ke WhatsApp').click(),
  ]);
  return download;
}

async function openRentalAsOwner(app: AppFixture, no: string): Promise<Page> {
  const page = await app.open({
    token: await app.tokenFor('owner'),
    onboardingDone: true,
    prefs: { first_run_home_tour_done: true, first_run_tour_rentals: true, first_run_tour_products: true },
  });
  await page.getByRole('tab', { name: 'Penyewaan' }).click();
  // The list is narrowed to the visible entry that also names the customer, because a click fails
  // when the locator matches more than one element.
  await page.getByLabel(`Sewa ${no}`).filter({ visible: true, hasText: 'Rina Kartika' }).click();
  await page.getByText('Ringkasan Biaya', { exact: true }).waitFor();
  return page;
}

/**
 * Clicks near the top left corner of the last match instead of its centre, which is where
 * Playwright clicks by default.
 */
const closeSheet = (page: Page) =>
  page
    .getByLabel('Tutup', { exact: true })
    .last()
    .click({ position: { x: 10, y: 10 } });

describe('receipts', () => {
  const app = useApp();

  it('shares the order on A5 and a payment on 58 mm, and opens the chat with the summary', async () => {
    const rental = await bookWithDownPayment(app, 'B 1234 XYZ');
    const no = rental.transaction_no;
    const page = await openRentalAsOwner(app, no);

    // The order, on the paper a new device starts with.
    await button(page, 'Bagikan Struk PDF').click();
    await button(page, 'Struk Pesanan').click();
    await page.getByText('Nota ringkas, kertas A5', { exact: true }).waitFor();
    await app.screenshot('receipts-share-sheet');
    const order = await readPdf(await share(page), 'receipt-order-a5.pdf');
    // The number goes into file names with each character other than a letter, digit, underscore
    // or hyphen turned into an underscore, so "A/1" would become "A_1". The title inside the PDF
    // keeps the number as it is.
    const fileNo = no.replace(/[^A-Za-z0-9_-]/g, '_');
    assert.equal(order.name, `Struk-Pesanan-${fileNo}-A5.pdf`);
    assert.equal(order.title, `Struk Pesanan ${no}`);
    // PDF points are 1/72 inch, so A5 with its 148 mm gives 148 / 25.4 × 72 = 419.528.
    assert.equal(order.width, 419.528);
    // The layout mode of pdftotext fills the gap between a label and its amount with spaces.
    // Reducing each run of white space to one space lets "Total Rp. …" match whatever the column
    // width.
    const squeezed = order.text.replace(/\s+/g, ' ');
    for (const piece of [no, 'NOTA SEWA', 'Rina Kartika', 'B 1234 XYZ', `Total ${rp(rental.grand_total)}`]) {
      assert.ok(squeezed.includes(piece), `${piece} in ${order.text}`);
    }
    assert.ok(squeezed.includes(`Sudah dibayar ${rp(rental.paid_amount)}`));
    assert.ok(squeezed.includes(`Sisa tagihan ${rp(rental.grand_total - rental.paid_amount)}`));

    // The chat: the customer's number in international form, the summary as its text.
    await app.context.route('https://wa.me/**', (r) => r.fulfill({ status: 200, body: 'chat' }));
    const [chat] = await Promise.all([
      app.context.waitForEvent('page'),
      button(page, 'Chat WhatsApp pelanggan').click(),
    ]);
    await chat.waitForLoadState();
    const url = new URL(chat.url());
    assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/6282188889999');
    const summary = url.searchParams.get('text')!;
    // Checked on the raw address because searchParams decodes both "+" and "%20" to a space. Only
    // here does it show that spaces are sent as %20 and line breaks as %0A.
    assert.ok(chat.url().includes('?text=*STRUK%20PESANAN*%0A'));
    const lines = summary.split('\n');
    assert.deepEqual(lines.slice(0, 5), [
      '*STRUK PESANAN*',
      'Tarvolo Jakarta',
      `No: ${no}`,
      'Pelanggan: Rina Kartika',
      '',
    ]);
    // The five heading lines take indexes 0 to 4, so the single item is at 5, and the period is
    // expected at 7. An item line looks like "- Name (1x 1 hari): Rp. 350.000".
    assert.match(lines[5], /^- .+ \(1x 1 hari\): Rp\. [\d.]+$/);
    assert.match(lines[7], new RegExp(`^Periode: .+ s/d .+$`));
    assert.deepEqual(lines.slice(-5), [
      `Total: ${rp(rental.grand_total)}`,
      `Dibayar: ${rp(rental.paid_amount)}`,
      `Sisa: ${rp(rental.grand_total - rental.paid_amount)}`,
      '',
      'Terima kasih.',
    ]);
    await chat.close();

    // Opening it shows the same file in the browser's viewer.
    const [viewer] = await Promise.all([
      app.context.waitForEvent('page'),
      button(page, 'Lihat / simpan PDF').click(),
    ]);
    // A blob address means the viewer shows data held by the browser, not a file fetched from the
    // server.
    assert.match(viewer.url(), /^blob:/);
    await viewer.close();

    // The down payment, on a 58 mm roll.
    await page
      .getByLabel('Tutup', { exact: true })
      .last()
      .click({ position: { x: 10, y: 10 } });
    await button(page, 'Bagikan Struk PDF').click();
    await button(page, 'Struk Pembayaran - DP').click();
    await page.getByText('Struk 58', { exact: true }).click();
    await page.getByText('Struk printer thermal 58 mm', { exact: true }).waitFor();
    const payment = await readPdf(await share(page), 'receipt-payment-58.pdf');
    // The digits stand for a number this test does not know in advance. fileNo can go into the
    // pattern unescaped, since it holds only letters, digits, underscores and hyphens.
    assert.match(payment.name, new RegExp(`^Struk-Pembayaran-\\d+-${fileNo}-Struk58\\.pdf$`));
    // 58 mm gives 58 / 25.4 × 72 = 164.409 points.
    assert.equal(payment.width, 164.409);
    const roll = payment.text.replace(/\s+/g, ' ');
    for (const piece of [
      no,
      'STRUK PEMBAYARAN',
      `Jumlah dibayar ${rp(300000)}`,
      `Total ${rp(rental.grand_total)}`,
    ]) {
      assert.ok(roll.includes(piece), `${piece} in ${payment.text}`);
    }
  });

  it('shares the return receipt from the return result on A4 and from the picker on 80 mm', async () => {
    const rental = await bookWithDownPayment(app, 'B 4567 GHI');
    const no = rental.transaction_no;
    // The rental is started through the API before the page opens, so the app loads it in the
    // state from which a return can be made.
    await api(app, `/rentals/${rental.id}/start`, {});
    const page = await openRentalAsOwner(app, no);

    await button(page, 'Pengembalian').click();
    await page.getByText('Proses Pengembalian', { exact: true }).waitFor();
    await button(page, 'Konfirmasi').click();
    await page.getByText('Pengembalian tercatat', { exact: true }).waitFor();
    // The return exists only once the page has confirmed it, so the lookup follows that wait. Its
    // late days, fees and refund are the figures both return receipts must show.
    const record = rentalTables(app.server.ctx).returns.find((r) => r.rental_id === rental.id)!;

    await button(page, 'Bagikan Struk Pengembalian (PDF)').click();
    await page.getByText(`${no} • Rina Kartika`, { exact: true }).waitFor();
    await page.getByText('A4', { exact: true }).click();
    await page.getByText('Nota lengkap, kertas A4', { exact: true }).waitFor();
    const a4 = await readPdf(await share(page), 'receipt-return-a4.pdf');
    const fileNo = no.replace(/[^A-Za-z0-9_-]/g, '_');
    assert.equal(a4.name, `Struk-Pengembalian-${fileNo}-A4.pdf`);
    // The same conversion as for A5: 210 mm gives 595.276 points here, and the 80 mm roll further
    // down gives 226.772.
    assert.equal(a4.width, 595.276);
    const flat = a4.text.replace(/\s+/g, ' ');
    for (const piece of [
      no,
      'STRUK PENGEMBALIAN',
      'KONDISI UNIT',
      `Keterlambatan ${record.late_days} hari`,
      `Denda keterlambatan ${rp(record.late_fee)}`,
      `Biaya kerusakan ${rp(record.damage_fee)}`,
      `Deposit diterima ${rp(rental.deposit_amount)}`,
      `Deposit dikembalikan ${rp(record.deposit_refunded)}`,
    ]) {
      assert.ok(flat.includes(piece), `${piece} in ${a4.text}`);
    }
    await closeSheet(page);

    // Finished now: the picker offers the return receipt, read again from the server.
    await button(page, 'Selesai').click();
    await page.getByText('Ringkasan Biaya', { exact: true }).waitFor();
    await button(page, 'Bagikan Struk PDF').click();
    await button(page, 'Struk Pengembalian').click();
    await page.getByText('Struk 80', { exact: true }).click();
    await page.getByText('Struk printer thermal 80 mm', { exact: true }).waitFor();
    const roll = await readPdf(await share(page), 'receipt-return-80.pdf');
    assert.equal(roll.name, `Struk-Pengembalian-${fileNo}-Struk80.pdf`);
    assert.equal(roll.width, 226.772);
    // Text is extracted line by line, so the amount beside the first line of a wrapped label lands
    // between its two words: "Deposit", the amount, then "dikembalikan".
    const rollText = roll.text.replace(/\s+/g, ' ');
    // The emphasised label wraps within its half of the roll.
    for (const piece of [no, 'STRUK PENGEMBALIAN', `Deposit ${rp(record.deposit_refunded)} dikembalikan`]) {
      assert.ok(rollText.includes(piece), `${piece} in ${roll.text}`);
    }
  });
});

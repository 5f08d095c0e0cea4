/*
 * Plays the customer and cash pages in a browser and holds what they show against the server's own
 * tables. The long journey is one running sum on a new account: 5,000,000 opening, plus 1,250,000
 * income, minus 350,000 expense, minus 900,000 transfer, so its steps depend on their order. The
 * table objects are live, and rows fetched early show later balances. Each step ends by going
 * back, because the next one starts from the tab bar.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { cashTables, type CashAccountRow } from '../devserver/areas/cash';
import { customerTables } from '../devserver/areas/customers';

import { useApp, waitUntil, type AppFixture } from './harness';

/**
 * Builds the amount text the pages are expected to show: German grouping puts dots between
 * thousands and the minus goes in front, so 1250000 gives "Rp. 1.250.000" and -350000 gives "-Rp.
 * 350.000".
 */
const rp = (n: number) => `${n < 0 ? '-' : ''}Rp. ${Math.abs(Math.round(n)).toLocaleString('de-DE')}`;
/**
 * Has no visibility filter, so callers add last() where a covered page may hold a button of the
 * same name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const TOURS_DONE = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
};
// A 1×1 PNG: what the browser's file input hands the image picker.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * An init script runs when a document loads, and the page is already loaded when it is added.
 * Without the reload the replaced window.open would not be in place.
 */
async function openAs(app: AppFixture, user: 'owner' | 'kasir'): Promise<Page> {
  const page = await app.open({ token: await app.tokenFor(user), onboardingDone: true, prefs: TOURS_DONE });
  // Links leave the app through window.open; the journey reads what was asked for.
  await page.addInitScript(() => {
    // The list lives on the window and starts empty with each load, so it holds the links asked
    // for since the last one.
    const w = window as unknown as { __opened: string[]; open: (url?: string | URL) => null };
    w.__opened = [];
    w.open = (url) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await page.reload();
  return page;
}

async function fromMenu(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('tab-page-more').getByText(entry, { exact: true }).click();
}

/**
 * The last match in the document belongs to the page on top, so one call closes one page.
 */
const back = (page: Page) => button(page, 'Kembali').last().click();

/**
 * The field's name ends in its current value and is matched by its beginning. The option is
 * matched in full, including a balance where the list shows one.
 */
async function choose(page: Page, field: RegExp, option: string) {
  await page.getByRole('button', { name: field }).last().click();
  await button(page, option).last().click();
}

/** Every ledger line of the account and its balances, as the page shows them, equal the stand-in's. */
async function ledgerMatches(page: Page, app: AppFixture, account: CashAccountRow) {
  // filter() makes a new array, so sorting it newest first leaves the server's table in its own
  // order.
  const lines = cashTables(app.server.ctx)
    .mutations.filter((m) => m.cash_account_id === account.id)
    .sort((a, b) => b.id - a.id);
  await page
    .getByLabel('Saldo saat ini')
    .filter({ hasText: rp(account.current_balance) })
    .waitFor();
  const ledger = page.getByTestId('ledger');
  for (const m of lines) {
    const sign = m.type === 'in' ? '+' : '-';
    // Two lines may carry the same amount, so the first match is enough.
    await ledger
      .getByText(`${sign}${rp(m.amount)}`, { exact: true })
      .first()
      .waitFor();
    // The dots are escaped because they would match any character in a pattern. The end anchor
    // keeps "Saldo Rp. 5.000" from matching "Saldo Rp. 5.000.000".
    await ledger
      .getByText(new RegExp(`Saldo ${rp(m.balance_after).replace(/\./g, '\\.')}$`))
      .first()
      .waitFor();
  }
  return lines;
}

describe('cash book and customers', () => {
  const app = useApp();

  it('adds a customer from the list, opens it and forms the call and chat links from the number', async () => {
    const page = await openAs(app, 'owner');
    await fromMenu(page, 'Data Pelanggan');
    await page.getByText(`${customerTables(app.server.ctx).customers.length} pelanggan`).waitFor();
    await button(page, 'Tambah pelanggan').click();
    await page.getByLabel('Nama lengkap *').fill('Arka Wiryono');
    await page.getByLabel('No. HP / WhatsApp').fill('0812-7777-1234');
    await button(page, 'Simpan Pelanggan').click();
    await page.getByText('Pelanggan "Arka Wiryono" ditambahkan.').waitFor();
    const stored = customerTables(app.server.ctx).customers.find((c) => c.name === 'Arka Wiryono');
    // The number is stored as typed, dashes included; the links are formed from it later.
    assert.equal(stored?.phone, '0812-7777-1234');

    await page.getByRole('button', { name: 'Arka Wiryono' }).click();
    await page.getByText('Belum pernah menyewa').waitFor();
    await button(page, 'Telepon').click();
    await button(page, 'WhatsApp').click();
    await app.screenshot('cashbook-customer-detail');
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The call link keeps the number as it is. The chat link takes the digits alone and puts 62 in
    // place of the leading 0: 0812-7777-1234 becomes 6281277771234.
    assert.deepEqual(opened, ['tel:0812-7777-1234', 'https://wa.me/6281277771234']);
  });

  it('opens a bank account, books an income and an expense with photos and a transfer; every balance is the stand-in’s', async () => {
    const page = await openAs(app, 'owner');
    const t = cashTables(app.server.ctx);

    // A new bank account with an opening balance.
    await fromMenu(page, 'Rekening & Kas');
    await page.getByText('Total Saldo Kas').last().waitFor();
    await button(page, 'Tambah akun').click();
    await page.getByLabel('Nama Akun').fill('BRI Jakarta');
    await page.getByRole('tab', { name: 'Bank' }).click();
    await page.getByLabel('No. Rekening (opsional)').fill('0341 0100');
    await page.getByLabel('Saldo Awal').fill('5000000');
    await button(page, 'Simpan Akun').click();
    await page.getByText('Akun "BRI Jakarta" ditambahkan.').waitFor();
    const bri = t.accounts.find((a) => a.name === 'BRI Jakarta')!;
    // The form is not given an outlet, and the owner's new account lands in outlet 1. The opening
    // balance typed as text is stored as a number.
    assert.deepEqual(
      [bri.outlet_id, bri.type, bri.account_number, bri.current_balance],
      [1, 'bank', '0341 0100', 5_000_000],
    );
    await page.getByText('Bank · 0341 0100').waitFor();
    await back(page);

    // An income with its receipt photo.
    await fromMenu(page, 'Penerimaan Kas');
    await button(page, 'Catat Penerimaan Kas').click();
    await choose(page, /^Akun Kas: /, 'BRI Jakarta');
    await page.getByLabel('Jumlah', { exact: true }).fill('1250000');
    await page.getByLabel('Keterangan (opsional)').fill('Setor modal');
    // The chooser event can fire as soon as the button is clicked, so the wait for it begins
    // first.
    const [incomePhoto] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Foto bukti nota').click(),
    ]);
    await incomePhoto.setFiles({ name: 'nota-masuk.png', mimeType: 'image/png', buffer: PNG });
    // The form shows the picked photo under this label. Saving before that could send the
    // transaction without it.
    await page.getByLabel('Bukti nota').waitFor();
    await app.screenshot('cashbook-income-form');
    await button(page, 'Simpan Transaksi').click();
    await page.getByText(`+${rp(1_250_000)}`).waitFor();
    // The newest row is the last one. The wait for the income line above makes sure it has been
    // added by now.
    const income = t.transactions.at(-1)!;
    assert.equal(income.type, 'in');
    assert.equal(income.cash_account_id, bri.id);
    // The transaction keeps a key into the upload store, so both the key and the stored file are
    // checked.
    assert.ok(
      income.attachment && app.server.store.uploads.has(income.attachment),
      'the income photo is stored',
    );
    await back(page);

    // An expense from the home quick action, with its photo.
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await page.getByTestId('tab-page-home').getByText('Pengeluaran', { exact: true }).click();
    await button(page, 'Catat Pengeluaran Kas').click();
    await choose(page, /^Akun Kas: /, 'BRI Jakarta');
    await page.getByLabel('Jumlah', { exact: true }).fill('350000');
    const [expensePhoto] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Foto bukti nota').click(),
    ]);
    await expensePhoto.setFiles({ name: 'nota-keluar.png', mimeType: 'image/png', buffer: PNG });
    await page.getByLabel('Bukti nota').waitFor();
    await button(page, 'Simpan Transaksi').click();
    await page
      .getByText(`-${rp(350_000)}`)
      .first()
      .waitFor();
    const expense = t.transactions.at(-1)!;
    assert.equal(expense.type, 'out');
    assert.ok(
      expense.attachment && app.server.store.uploads.has(expense.attachment),
      'the expense photo is stored',
    );
    // Both photos have the same bytes, yet each transaction must get an upload of its own.
    assert.notEqual(expense.attachment, income.attachment);
    await back(page);

    // A transfer from the new account to the cash box.
    await fromMenu(page, 'Transfer Antar Kas');
    await button(page, 'Transfer baru').click();
    // The option's text includes the balance, so choosing it already checks the sum so far:
    // 5,000,000 + 1,250,000 - 350,000 = 5,900,000.
    await choose(page, /^Dari Akun: /, `BRI Jakarta · ${rp(5_900_000)}`);
    // The target's balance is read from its live row at this point, before the transfer raises it.
    await choose(
      page,
      /^Ke Akun: /,
      `Kas Jakarta · ${rp(t.accounts.find((a) => a.name === 'Kas Jakarta')!.current_balance)}`,
    );
    await page.getByText(`Saldo saat ini ${rp(5_900_000)}`).waitFor();
    await page.getByLabel('Jumlah transfer').fill('900000');
    await app.screenshot('cashbook-transfer-form');
    await button(page, 'Transfer Sekarang').click();
    await page.getByText('BRI Jakarta → Kas Jakarta').waitFor();
    await waitUntil(() => t.transfers.some((x) => x.from_account_id === bri.id), 'the transfer');
    // 5,900,000 - 900,000 happens to equal the opening balance, so an untouched account would look
    // the same here; the ledger lines below tell the two apart.
    assert.equal(bri.current_balance, 5_000_000);
    await back(page);

    // The accounts page and both ledgers against the stand-in.
    await fromMenu(page, 'Rekening & Kas');
    // Inactive accounts are left out of the total, while the loop below expects a row for them
    // too.
    const activeTotal = t.accounts.filter((a) => a.is_active).reduce((sum, a) => sum + a.current_balance, 0);
    await page.getByText(rp(activeTotal), { exact: true }).last().waitFor();
    for (const a of t.accounts) {
      await page
        .getByRole('button', { name: a.name })
        .getByText(rp(a.current_balance), { exact: true })
        .waitFor();
    }
    await page.getByRole('button', { name: 'BRI Jakarta' }).click();
    const lines = await ledgerMatches(page, app, bri);
    // Newest first, and exactly three lines: the opening balance is not a ledger entry of its own.
    assert.deepEqual(
      lines.map((m) => [m.type, m.amount]),
      [
        ['out', 900_000],
        ['out', 350_000],
        ['in', 1_250_000],
      ],
    );
    await app.screenshot('cashbook-ledger');
    await back(page);
    await page.getByRole('button', { name: 'Kas Jakarta' }).click();
    // The other side of the transfer: the receiving account's ledger must agree with the server as
    // well.
    await ledgerMatches(
      page,
      app,
      t.accounts.find((a) => a.name === 'Kas Jakarta')!,
    );
  });

  it('shows the staff user only the accounts of the own outlet', async () => {
    const page = await openAs(app, 'kasir');
    await fromMenu(page, 'Rekening & Kas');
    await page.getByText('Total Saldo Kas').last().waitFor();
    const t = cashTables(app.server.ctx);
    const own = t.accounts.filter((a) => a.outlet_id === 2);
    // These waits also show that the list has loaded, which the zero counts further down rely on.
    for (const a of own) await page.getByRole('button', { name: a.name }).waitFor();
    await page.getByText(`AKUN KAS (${own.length})`).waitFor();
    // As for the owner, the total adds up active accounts, here limited to outlet 2.
    const total = own.filter((a) => a.is_active).reduce((sum, a) => sum + a.current_balance, 0);
    await page.getByText(rp(total), { exact: true }).last().waitFor();
    for (const a of t.accounts.filter((x) => x.outlet_id !== 2)) {
      assert.equal(await page.getByRole('button', { name: a.name }).count(), 0, `${a.name} is hidden`);
    }
    assert.equal(await button(page, 'Tambah akun').count(), 0);
  });
});

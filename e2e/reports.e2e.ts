/*
 * Checks the reports against the server's tables: the expected totals and counts are worked out
 * here from the stored rows and then looked for on the page, in the request log and in the
 * exported CSV and PDF. Money is compared as the text shown, so the same rounding and grouping
 * must apply on both sides. The period is this month by the server's day unless a test picks
 * another. The last test takes report permissions away from a group in the shared store and puts
 * them back, so that other tests find the group unchanged.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Download, Page } from 'playwright-core';

import { cashTables } from '../devserver/areas/cash';
import { maintenanceTables, todayText } from '../devserver/areas/maintenance';
import { monthSpan } from '../devserver/areas/report_figures';
import { productTables } from '../devserver/areas/products';
import { taxTables } from '../devserver/areas/reminders';
import { rentalTables } from '../devserver/areas/rentals';
import { MONTH_NAMES } from '../src/core/extensions/date_time';

import { OUTPUT_DIR, useApp, type AppFixture } from './harness';

const TOURS = { first_run_home_tour_done: true, first_run_tour_rentals: true, first_run_tour_products: true };

/** "Rp. 1.500.000" of a whole amount, as the app writes it. */
const rupiah = (n: number) => `${n < 0 ? '-' : ''}Rp. ${Math.abs(Math.round(n)).toLocaleString('de-DE')}`;

/**
 * An empty list gives 0, so a period without rows is expected on the page as "Rp. 0".
 */
const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((s, r) => s + f(r), 0);

/**
 * Returns once the report menu shows, so that a report can be opened at once.
 */
async function openReports(app: AppFixture): Promise<Page> {
  const page = await app.open({ token: await app.tokenFor('owner'), onboardingDone: true, prefs: TOURS });
  await page.getByRole('tab', { name: 'Laporan' }).click();
  await page.getByText('Laporan Global', { exact: true }).waitFor();
  return page;
}

/**
 * Returns right after the click; callers wait for a text of the report themselves.
 */
async function openReport(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click();
}

/** Waits for the text on the page shown on top (the pages below stay mounted, hidden). */
const see = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();

/**
 * Takes the last of the buttons, as pages lower in the stack may have one too.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();

describe('the reports', () => {
  const app = useApp();

  /** This month as the stand-in counts it, and whether a stored day falls in it. */
  const month = () => monthSpan(todayText());
  // Days written year first sort as text in calendar order, and both ends count. Cutting to ten
  // characters drops the time; without that, a stamp at 18:00 on the last day would sort after the
  // bare day and fall out. A missing or empty value is in no month.
  const inMonth = (text: string | null | undefined) => {
    const s = month();
    return !!text && text.slice(0, 10) >= s.from && text.slice(0, 10) <= s.to;
  };

  it('opens every report over this month with figures that agree with the data', async () => {
    const ctx = app.server.ctx;
    const page = await openReports(app);

    // Master data: the stock as stored.
    await openReport(page, 'Laporan Master');
    const { products, units } = productTables(ctx);
    await page.getByText(`${units.length} unit`, { exact: true }).waitFor();
    const inactive = units.filter((u) => u.status === 'inactive').length;
    await page.getByText(`${inactive} nonaktif`, { exact: true }).waitFor();
    await see(page, products[0].name);
    await app.screenshot('reports-master');
    await back(page);

    // Transactions: the rentals that start this month.
    await openReport(page, 'Laporan Transaksi');
    // `started` keeps cancelled rentals because the status counts need them; `live` drops them for
    // the money.
    const started = rentalTables(ctx).rentals.filter((r) => inMonth(r.start_date));
    const live = started.filter((r) => r.status !== 'cancelled');
    const count = (status: string) => started.filter((r) => r.status === status).length;
    // The deposit is part of grand_total but not of the revenue: a total of 1,350,000 with a
    // deposit of 800,000 counts as 550,000.
    await see(page, rupiah(sum(live, (r) => r.grand_total - r.deposit_amount)));
    await page.getByText(`Selesai ${count('selesai')}`, { exact: true }).waitFor();
    await page.getByText(`Batal ${count('cancelled')}`, { exact: true }).waitFor();
    await page.getByText(`Berjalan ${count('berjalan')}`, { exact: true }).waitFor();
    await back(page);

    // Maintenance: the jobs of this month, the cost of the finished ones.
    await openReport(page, 'Laporan Perawatan');
    // A job belongs to the month of the furthest stage it has a date for: finished, else started,
    // else scheduled, else created. One scheduled last month and finished in this one counts here.
    const jobs = maintenanceTables(ctx).maintenances.filter((m) =>
      inMonth(m.finished_at ?? m.started_at ?? m.scheduled_date ?? m.created_at),
    );
    // Cancelled and open jobs stay in `jobs` for the counts, but their cost is left out of the
    // total.
    const done = jobs.filter((m) => m.status === 'done');
    await page.getByText('Total biaya', { exact: true }).waitFor();
    await see(page, rupiah(sum(done, (m) => m.cost)));
    await page
      .getByText(`${jobs.filter((m) => m.status === 'cancelled').length} dibatalkan`, { exact: true })
      .waitFor();
    await back(page);

    // Tax: the payments of this month.
    await openReport(page, 'Laporan Pajak');
    const paid = taxTables(ctx).payments.filter((p) => inMonth(p.paid_date));
    await page.getByText('Pembayaran pada periode', { exact: true }).waitFor();
    // Counts units, not payments: two payments for one unit make 1 here, while the sum below adds
    // both.
    await page
      .getByText(`${new Set(paid.map((p) => p.product_unit_id)).size} unit`, { exact: true })
      .waitFor();
    await see(page, rupiah(sum(paid, (p) => p.amount)));
    await back(page);

    // Finance: the closing balance of every account is what the accounts hold now.
    await openReport(page, 'Laporan Keuangan');
    await page.getByText('Laba bersih', { exact: true }).waitFor();
    await app.screenshot('reports-finance');
    await page.getByRole('tab', { name: 'Arus Kas' }).click();
    const accounts = cashTables(ctx).accounts;
    // No period filter applies to the balances: the closing figure is compared with what the
    // accounts hold at this moment.
    await see(page, rupiah(sum(accounts, (a) => a.current_balance)));
    await see(page, accounts[0].name);
    await page.getByRole('tab', { name: 'Pengeluaran' }).click();
    await page.getByText('Pengeluaran per kategori', { exact: true }).waitFor();
    await app.screenshot('reports-finance-expense');
    await back(page);

    // Global: the same rentals, and the bars of the twelve months.
    await openReport(page, 'Laporan Global');
    await page.getByText('Omzet per bulan', { exact: true }).waitFor();
    await page.getByText('Laba bersih', { exact: true }).waitFor();
    // Uses the same `live` rows as the transaction report, so the two reports must agree on the
    // revenue.
    await see(page, rupiah(sum(live, (r) => r.grand_total - r.deposit_amount)));
    // The bars come under two test ids, and together they must make one for each month.
    assert.equal(
      (await page.getByTestId('report-bar').count()) + (await page.getByTestId('report-bar-pale').count()),
      12,
    );
    await app.screenshot('reports-global');
    await page.getByTestId('report-bar').last().click();
    await page.getByTestId('report-bar-tooltip').waitFor();
    await app.screenshot('reports-global-bars');
  });

  it('changes the period and shows the figures of the new one', async () => {
    const ctx = app.server.ctx;
    const page = await openReports(app);
    await openReport(page, 'Laporan Transaksi');
    await page.getByText('Omzet sewa', { exact: true }).waitFor();
    await page.getByText('Tahun ini', { exact: true }).click();
    const year = todayText().slice(0, 4);
    // start_date is text that begins with the year, so a prefix test is enough to pick the year's
    // rentals.
    const started = rentalTables(ctx).rentals.filter((r) => r.start_date.startsWith(year));
    const live = started.filter((r) => r.status !== 'cancelled');
    await page.getByText(`1 Jan ${year} – 31 Des ${year}`, { exact: true }).waitFor();
    await see(page, rupiah(sum(live, (r) => r.grand_total - r.deposit_amount)));
    await page
      .getByText(`Selesai ${started.filter((r) => r.status === 'selesai').length}`, { exact: true })
      .waitFor();
    // The log also holds the request for the month shown first, so the latest one is taken, after
    // the new figures have appeared.
    const last = app.server.requests.filter((r) => r.path === '/reports/transactions').at(-1)!;
    assert.deepEqual([last.query.from, last.query.to], [`${year}-01-01`, `${year}-12-31`]);

    // A range picked in the calendar, which opens on the first month of the range shown.
    await page.getByText('Bulan ini', { exact: true }).click();
    await page.getByText('Pilih tanggal', { exact: true }).click();
    const today = todayText();
    // The month read from the text counts from 1, hence the `m - 1` for MONTH_NAMES.
    const [y, m] = today.split('-').map(Number);
    const monthName = MONTH_NAMES[m - 1];
    // The first click sets the start of the range and the second its end. Days 1 and 2 exist in
    // whatever month the test runs.
    await page.getByRole('button', { name: `1 ${monthName} ${y}`, exact: true }).click();
    await page.getByRole('button', { name: `2 ${monthName} ${y}`, exact: true }).click();
    await app.screenshot('reports-range-picker');
    await page.getByText('Simpan', { exact: true }).click();
    // The query needs two digits where the page shows a month name, so month 5 becomes "05".
    const mm = String(m).padStart(2, '0');
    // The range line may shorten the month's name, so the pattern accepts any word in its place
    // and fixes the days and the year.
    await page.getByText(new RegExp(`^1 \\S+ ${y} – 2 \\S+ ${y}$`)).waitFor();
    const picked = app.server.requests.filter((r) => r.path === '/reports/transactions').at(-1)!;
    assert.deepEqual([picked.query.from, picked.query.to], [`${y}-${mm}-01`, `${y}-${mm}-02`]);
  });

  it('exports the global report as CSV and PDF', async () => {
    const ctx = app.server.ctx;
    const page = await openReports(app);
    await openReport(page, 'Laporan Global');
    await see(page, 'Omzet per bulan');
    const { from, to } = month();
    const started = rentalTables(ctx).rentals.filter((r) => inMonth(r.start_date));
    const live = started.filter((r) => r.status !== 'cancelled');
    const omzet = sum(live, (r) => r.grand_total - r.deposit_amount);

    // The wait for the download is listed before the click, so it is already listening when the
    // click starts it. The name suggested to the user is returned apart from the name the copy is
    // saved under.
    const save = async (label: string, name: string) => {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByText(label, { exact: true }).click(),
      ]);
      const file = path.join(OUTPUT_DIR, name);
      await (download as Download).saveAs(file);
      return { file, name: download.suggestedFilename() };
    };

    const csv = await save('Unduh CSV', 'reports-global.csv');
    assert.equal(csv.name, `Laporan-Global-${from}_${to}.csv`);
    const bytes = readFileSync(csv.file);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding; it is
    // skipped before the text is split into lines.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\n');
    assert.equal(lines[0], '"Laporan Global","Tarvolo"');
    // The CSV holds plain whole numbers without "Rp." or dots, unlike the PDF below, so that they
    // can be calculated with.
    assert.ok(lines.includes(`"Omzet sewa","${Math.round(omzet)}"`), lines.join('\n'));
    assert.ok(lines.includes(`"Jumlah transaksi","${live.length}"`));

    const pdf = await save('Cetak laporan', 'reports-global.pdf');
    assert.equal(pdf.name, `Laporan-Global-${from}_${to}.pdf`);
    // Needs the pdftotext command, and pdfinfo further down, on the machine that runs the tests.
    // The layout option keeps a label and its figure on one line, and squeezing the white space
    // leaves a single space between them.
    const text = execFileSync('pdftotext', ['-layout', pdf.file, '-'], { encoding: 'utf8' }).replace(
      /\s+/g,
      ' ',
    );
    assert.ok(text.includes(`Omzet sewa ${rupiah(omzet)}`), text);
    assert.ok(text.includes(`Jumlah transaksi ${live.length}`));
    // The number of pages depends on the data, so just the first page's footer is fixed.
    assert.match(text, /Dibuat dengan Tarvolo · hal 1\/\d/);
    const info = execFileSync('pdfinfo', [pdf.file], { encoding: 'utf8' });
    assert.match(info, /^Title:\s+Laporan Global$/m);
  });

  it('has no Laporan tab for staff without report permissions', async () => {
    const group = app.server.store.accessGroups.find((g) => g.name === 'kasir')!;
    const kept = group.permissions;
    // filter() builds a new array, so `kept` still has the full list to put back.
    group.permissions = kept.filter((p) => !p.startsWith('reports.'));
    // The group belongs to the running server, so it is restored even when a check fails.
    try {
      const page = await app.open({ token: await app.tokenFor('kasir'), onboardingDone: true, prefs: TOURS });
      // count() does not wait: without a tab known to be drawn, a bar not yet on the page would
      // also give 0.
      await page.getByRole('tab', { name: 'Menu' }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Laporan' }).count(), 0);
    } finally {
      group.permissions = kept;
    }
  });
});

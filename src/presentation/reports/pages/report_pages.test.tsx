import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { rentalTables } from '@devserver/areas/rentals';
import { MONTH_NAMES, toIsoDate } from '@/core/extensions/date_time';
import { shareSheet } from '@/core/platform/share_sheet/memory';
import { tempFiles } from '@/core/platform/temp_files/memory';
import { rootNavigator } from '@/core/navigation/navigator';
import { AppUser } from '@/data/models/app_user';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { renderWithProviders } from '@/test/render';
import { seedBulkRentals } from '@/test/rental_bulk_seed';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';
import { whenNetworkIdle } from '@/test/network_idle';

import { presetRange } from '../kit/report_periods';
import { rp } from '../kit/report_values';

import { ReportFinancePage } from './report_finance_page';
import { ReportGlobalPage } from './report_global_page';
import { ReportMaintenancePage } from './report_maintenance_page';
import { ReportMasterPage } from './report_master_page';
import { ReportTaxPage } from './report_tax_page';
import { ReportTransactionsPage } from './report_transactions_page';
import { REPORT_MENU, reportMenuFor } from './report_menu';
import { ReportsPage } from './reports_page';

/**
 * Builds a user whose rights are exactly the given keys.
 */
const userWith = (...keys: string[]) => new AppUser(1, 'Uji', 'uji', null, 'staff', true, new Set(keys));

// The filter is tested directly on built users, the page itself with a session that has not signed
// in.
describe('the reports menu', () => {
  // Each row holds a name, the user's keys and the main titles expected. The second row gives the
  // keys in an order other than the table's, so it fails if the menu followed the user instead of
  // the table.
  it.each<[string, string[], string[]]>([
    ['no report entry of its own', ['reports.revenue-trend.view'], []],
    [
      'keys in another order',
      ['reports.global.view', 'reports.master.view', 'reports.finance.view'],
      ['Laporan Master', 'Laporan Keuangan', 'Laporan Global'],
    ],
    ['nothing but rentals', ['rentals.view'], []],
  ])('%s', (_, keys, titles) => {
    expect(reportMenuFor(userWith(...keys)).main.map((e) => e.title)).toEqual(titles);
  });

  it('shows its empty line, and "Laporan Lainnya" only over other reports', async () => {
    // The session is not bootstrapped, so no user is known and the page has no entry to offer.
    const session = new SessionCubit(appParts.auth);
    // Borrows icon and action from the first entry. The const assertion keeps section a literal
    // type; as a plain string it would not fit the menu's item type.
    const other = {
      ...REPORT_MENU[0],
      title: 'Analitik',
      subtitle: 'x',
      section: 'other' as const,
      permission: 'reports.analytics.view',
    };
    // The main reports and one other of the test's own.
    const menu = [...REPORT_MENU.filter((e) => e.section === 'main'), other];
    renderWithProviders(<ReportsPage menu={menu} />, { session });
    await screen.findByText('Belum ada laporan yang bisa Anda lihat.');
    // The menu does contain an entry of the other section, so the heading must depend on what the
    // user may see and not on what the table holds.
    expect(screen.queryByText('LAPORAN LAINNYA')).toBeNull();
    // The counterpart: a user with the right key gets that one entry from the same menu.
    expect(reportMenuFor(userWith('reports.analytics.view'), menu).other).toHaveLength(1);
  });
});

describe('the report pages', () => {
  const s = useStandIn();

  // Opens a page as the signed-in owner. The order matters: sign-in comes before bootstrap so that
  // the session finds an account, and the providers are rendered around an empty view before the
  // push so that the navigator is mounted.
  async function open(page: React.ReactElement) {
    await s.signIn('owner');
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    renderWithProviders(<View />, { session });
    act(() => {
      void rootNavigator.push(page);
    });
  }

  // Lists the requests to one path in order of arrival, with the query kept apart from the path.
  // The result is a snapshot, so checks that wait have to call it again on each try.
  const requestsTo = (path: string) => s.server.requests.filter((r) => r.path === path);
  // Uses the same preset function as the pages, so expected dates need no fixed calendar month.
  const month = presetRange('thisMonth');

  it('asks for this month and shows the global figures of the answer', async () => {
    await open(<ReportGlobalPage />);
    await screen.findByText('Omzet per bulan');
    // Index 0 is the page's own first request; the direct call below adds another one to the same
    // path.
    const q = requestsTo('/reports/global')[0].query;
    expect([q.from, q.to]).toEqual([toIsoDate(month.start), toIsoDate(month.end)]);
    const { kpi } = await appParts.report.global(month);
    // The same amount may stand in more than one place, so one match or more is enough.
    expect(screen.getAllByText(rp(kpi.omzet)).length).toBeGreaterThan(0);
    expect(screen.getByText(`${kpi.paymentsCount} pembayaran`)).toBeOnTheScreen();
  });

  // A changed period must not leave the figures of the previous one under the new choice, not even
  // when the load fails.
  it('shows the error of a failed new period and none of the old figures', async () => {
    await open(<ReportGlobalPage />);
    await screen.findByText('Omzet per bulan');
    // Set only after the first load has shown, and valid once, so the press below fails and the
    // retry gets a normal answer.
    s.server.override({
      method: 'GET',
      path: '/reports/global',
      status: 422,
      body: { message: 'Periode tidak valid.' },
      times: 1,
    });
    fireEvent.press(screen.getByText('Bulan lalu'));
    await screen.findByText('Periode tidak valid.');
    expect(screen.queryByText('Omzet per bulan')).toBeNull();
    fireEvent.press(screen.getByText('Coba Lagi'));
    await screen.findByText('Omzet per bulan');
    // The last request shows that the retry repeats the period that failed and does not fall back
    // to this month.
    const last = requestsTo('/reports/global').at(-1)!.query;
    expect(last.from).toBe(toIsoDate(presetRange('lastMonth').start));
  });

  // The opposite case: the period stays the same, so the figures on screen are still valid for it
  // after a failed reload.
  it('keeps the figures when a reload of the same period fails', async () => {
    await open(<ReportFinancePage />);
    await screen.findByText('Laba bersih');
    s.server.override({ method: 'GET', path: '/reports/finance', status: 500, times: 1 });
    fireEvent.press(screen.getByText('Bulan ini'));
    // The old figures are on screen before the reload too, so the test first waits for the second
    // request; otherwise the next check could pass before anything had happened.
    await waitFor(() => expect(requestsTo('/reports/finance')).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('Laba bersih')).toBeOnTheScreen());
    // With data to show, the full error view and its retry button must stay away.
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });

  describe('export', () => {
    // Both fakes are shared module objects, so files and shares of an earlier test would otherwise
    // count in this one.
    beforeEach(() => {
      tempFiles.reset();
      shareSheet.reset();
    });

    it('shares the answer shown as CSV, and a failure as its snackbar', async () => {
      await open(<ReportGlobalPage />);
      await screen.findByText('Omzet per bulan');
      fireEvent.press(screen.getByText('Unduh CSV'));
      await until(() => shareSheet.shared.length === 1);
      // The name carries both ends of the period: 2026-03-01 to 2026-03-31 gives
      // "Laporan-Global-2026-03-01_2026-03-31.csv".
      expect(shareSheet.shared[0].file.name).toBe(
        `Laporan-Global-${toIsoDate(month.start)}_${toIsoDate(month.end)}.csv`,
      );
      // Makes the next file operation fail, which hits the print export and not the CSV already
      // shared.
      tempFiles.failNext = new Error('disk full');
      fireEvent.press(screen.getByText('Cetak laporan'));
      await screen.findByText('Gagal menyiapkan berkas.');
      // Still the one CSV from before: the failed export must not reach the share sheet.
      expect(shareSheet.shared).toHaveLength(1);
    });

    // The lock covers both buttons together, so a running PDF export also holds back the CSV one.
    it('runs one export at a time, whichever button is pressed', async () => {
      // A placeholder until the mocked sharePdf runs and stores its resolver here. The test then
      // decides when the export ends.
      let finish = () => {};
      const pdf = jest
        .spyOn(appParts.reportExport, 'sharePdf')
        .mockImplementation(() => new Promise<void>((r) => (finish = r)));
      // Only watched, not replaced, so the CSV export at the end runs for real.
      const csv = jest.spyOn(appParts.reportExport, 'shareCsv');
      try {
        await open(<ReportGlobalPage />);
        await screen.findByText('Omzet per bulan');
        fireEvent.press(screen.getByText('Cetak laporan'));
        // Pressed while the PDF promise is still open, so this press must be ignored.
        fireEvent.press(screen.getByText('Unduh CSV'));
        expect(pdf).toHaveBeenCalledTimes(1);
        expect(csv).not.toHaveBeenCalled();
        // The async act lets the code waiting on the promise run and update the state before the
        // next press; without it the buttons could still count as busy.
        await act(async () => finish());
        fireEvent.press(screen.getByText('Unduh CSV'));
        await until(() => csv.mock.calls.length === 1);
      } finally {
        // Restored in finally because the spies sit on the shared appParts object and would leak
        // into later tests if a check failed.
        pdf.mockRestore();
        csv.mockRestore();
      }
    });
  });

  // Feeds the pages loosely typed or incomplete bodies and checks the text that results.
  describe('answers as the server may send them', () => {
    // Has no times limit, so repeated loads within a test get the same body.
    const answer = (path: string, body: unknown) =>
      s.server.override({ method: 'GET', path, status: 200, body });

    it('reads the inventory: counts as text, the inactive pill only without the boolean true', async () => {
      // The summary mixes text, a fraction and null on purpose, and the second product leaves out
      // most fields.
      answer('/reports/inventory', {
        summary: { products: '4', units: '2.6', inactive: null },
        data: [
          {
            name: 'Avanza',
            code: 'AV',
            category: null,
            is_active: true,
            units_total: 2,
            units_available: 1,
            units: [{ unit_code: 'B 1', status: 'hilang' }],
          },
          { name: 'Xenia', code: 'XN', is_active: 1, units_rented: 1, units_maintenance: 0 },
        ],
      });
      await open(<ReportMasterPage />);
      await screen.findByText('Avanza');
      // The summary's "2.6" is read as a number and rounded to 3; the product's own pill reads "2
      // unit".
      expect(screen.getByText('3 unit')).toBeOnTheScreen();
      expect(screen.getByText('0 nonaktif')).toBeOnTheScreen();
      expect(screen.getByText('4')).toBeOnTheScreen();
      expect(screen.getByText('AV · -')).toBeOnTheScreen();
      // Xenia's is_active is the number 1, which does not count as true, so it gets the pill;
      // Avanza with a real true does not.
      expect(screen.getAllByText('Nonaktif')).toHaveLength(1);
      // A status without a label of its own is shown as the server sent it.
      expect(screen.getByText('B 1 · hilang')).toBeOnTheScreen();
      expect(screen.getByText('1 disewa')).toBeOnTheScreen();
      expect(screen.queryByText('0 perawatan')).toBeNull();
      // Neither product has a price or deposit, and missing amounts read as 0.
      expect(screen.getAllByText('Rp. 0 / hari · deposit Rp. 0')).toHaveLength(2);
    });

    it('reads the tax answer: due labels, missing names and dates', async () => {
      // The two upcoming entries cover both signs of days_left, and the second has no product
      // name. The total arrives as text with a fraction.
      answer('/reports/taxes', {
        summary: { count: 1, units_paid: 1, total_amount: '1500000.5', due_soon: 1, overdue: 1 },
        upcoming: [
          { product: 'Avanza', unit_code: 'B 1', tax_due_date: '2026-01-05', days_left: -3 },
          { unit_code: 'B 2', tax_due_date: '2026-02-05', days_left: 15 },
        ],
        data: [{ product: 'Xenia', amount: 750000, paid_date: '2026-01-02', notes: '' }],
        meta: { page: 1, last_page: 1 },
      });
      await open(<ReportTaxPage />);
      await screen.findByText('Jatuh tempo pajak');
      // A negative days_left turns into days overdue without the sign: -3 gives "Lewat 3 hari",
      // while 15 gives "15 hari lagi".
      expect(screen.getByText('Lewat 3 hari')).toBeOnTheScreen();
      expect(screen.getByText('15 hari lagi')).toBeOnTheScreen();
      expect(screen.getByText('- · B 2')).toBeOnTheScreen();
      // "1500000.5" is rounded up to 1500001 before the dots are set.
      expect(screen.getByText('Rp. 1.500.001')).toBeOnTheScreen();
      expect(screen.getByText('Xenia · -')).toBeOnTheScreen();
      // The row has no next due date, so a dash stands in for it while the paid date is still
      // formatted.
      expect(screen.getByText('Dibayar 2 Jan 2026 · berikutnya -')).toBeOnTheScreen();
      expect(screen.queryByText('Muat lebih banyak')).toBeNull();
    });

    it('reads the transactions answer: open-ended rows, what is still owed', async () => {
      // One status count is a number, the other text, and cancelled is missing. The first row has
      // an end date although it is open-ended, and the last page is given as 0.
      answer('/reports/transactions', {
        summary: { count: 2, by_status: { order: 1, berjalan: '1' } },
        data: [
          {
            id: 1,
            transaction_no: 'TRX-1',
            status: 'berjalan',
            start_date: '2026-03-05T09:00:00',
            end_date: '2026-03-06T09:00:00',
            is_open_ended: true,
            items: ['Avanza (B 1)', 'Helm ×2'],
            payment_status: 'partial',
            grand_total: 500000,
            remaining: 200000,
          },
          {
            id: 2,
            transaction_no: 'TRX-2',
            status: 'cancelled',
            customer: 'Budi',
            payment_status: 'paid',
            grand_total: 100000,
            remaining: 0,
          },
        ],
        meta: { page: 1, last_page: 0 },
      });
      await open(<ReportTransactionsPage />);
      await screen.findByText('TRX-1');
      // The open-ended flag wins over the end date, which must not appear.
      expect(screen.getByText('5 Mar 2026, 09:00 → sampai kembali')).toBeOnTheScreen();
      expect(screen.getByText('Avanza (B 1), Helm ×2')).toBeOnTheScreen();
      expect(screen.getByText('Sisa Rp. 200.000')).toBeOnTheScreen();
      // Only the row with something left to pay gets this line; the paid one with 0 remaining has
      // none.
      expect(screen.getAllByText(/^Sisa Rp/)).toHaveLength(1);
      expect(screen.getByText('Dibatalkan')).toBeOnTheScreen();
      expect(screen.getByText('Berjalan 1')).toBeOnTheScreen();
      // A status missing from by_status still has its chip, with the count 0.
      expect(screen.getByText('Batal 0')).toBeOnTheScreen();
      // getByText throws on a second match, so exactly one text is a bare dash.
      expect(screen.getByText('-')).toBeOnTheScreen();
      // Page 1 with a last page of 0 counts as the end, so no next page is offered.
      expect(screen.queryByText('Muat lebih banyak')).toBeNull();
    });

    it('shows an answer whose parts have the wrong type as the load failure', async () => {
      // Both parts are plain text where lists belong. The page has to report a failed load, since
      // an empty report would claim there were no jobs.
      answer('/reports/maintenances', { summary: { by_type: 'x' }, data: 'nope' });
      await open(<ReportMaintenancePage />);
      await screen.findByText('Gagal memuat laporan.');
    });
  });

  it('shows 403 as its own text with a retry', async () => {
    // The server's own message is "Forbidden"; the page has to show its own wording in its place.
    s.server.override({ method: 'GET', path: '/reports/taxes', status: 403, body: { message: 'Forbidden' } });
    await open(<ReportTaxPage />);
    await screen.findByText('Anda tidak memiliki akses ke laporan ini.');
    expect(screen.getByText('Coba Lagi')).toBeOnTheScreen();
  });

  it('switches the finance tabs without asking again and opens a receivable', async () => {
    await open(<ReportFinancePage />);
    await screen.findByText('Laba bersih');
    // Visits each of the other tabs and comes back to one already seen, so a fetch on a first or
    // on a repeated visit would show in the count.
    for (const tab of ['Pemasukan', 'Pengeluaran', 'Piutang', 'Arus Kas', 'Piutang']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
    }
    await screen.findByText('Daftar piutang');
    // Has to be checked before the direct call below, which sends a second request to the same
    // path.
    expect(requestsTo('/reports/finance')).toHaveLength(1);
    const answer = await appParts.report.finance(month);
    const { summary } = answer;
    expect(screen.getByText(`${summary.receivableCount} transaksi belum lunas`)).toBeOnTheScreen();
    expect(screen.getByText(`${summary.depositHeldCount} penyewa`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Ringkasan' }));
    // The overview tab adds that receivables cover all periods, which the receivables tab does not
    // say in this line.
    expect(
      screen.getByText(`${summary.receivableCount} transaksi belum lunas · semua periode`),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Piutang' }));
    const first = answer.receivables.at(0);
    // Without a receivable there is nothing to open, and the test ends here.
    if (first === undefined) return;
    // The amount may also occur elsewhere on the page; the first match is pressed, and the cost
    // summary heading shows that the transaction opened.
    fireEvent.press(screen.getAllByText(rp(first.remaining))[0]);
    await screen.findByText('Ringkasan Biaya');
  });

  describe('paging', () => {
    // Seeds rentals and moves them to the first day of this month, so they fall inside the page's
    // default period. It changes the server tables directly and must therefore run before the page
    // opens.
    function seedThisMonth(count: number) {
      const ids = seedBulkRentals(s.server.ctx, count);
      const day = `${toIsoDate(month.start)}T09:00:00`;
      // Only the newly seeded ids are moved; the other rentals keep their dates.
      for (const r of rentalTables(s.server.ctx).rentals) if (ids.includes(r.id)) r.start_date = day;
      return ids;
    }

    it('loads 30 at a time and stops at the last page', async () => {
      // Counts the rentals already in this month by the first seven characters of the date, such
      // as "2026-03". Subtracting them brings the total to 65: with 5 present, 60 are seeded.
      const before = rentalTables(s.server.ctx).rentals.filter((r) =>
        r.start_date.startsWith(toIsoDate(month.start).slice(0, 7)),
      ).length;
      seedThisMonth(65 - before);
      await open(<ReportTransactionsPage />);
      await screen.findByText('Muat lebih banyak');
      // The arrow stands between the start and end of a rental, so matching it counts the cards.
      const cards = () => screen.getAllByText(/ \u2192 /);
      expect(cards()).toHaveLength(30);
      fireEvent.press(screen.getByText('Muat lebih banyak'));
      await until(() => cards().length === 60);
      fireEvent.press(screen.getByText('Muat lebih banyak'));
      // 65 rows fill two pages of 30 and leave 5 for the third, after which the button must be
      // gone.
      await until(() => cards().length === 65);
      expect(screen.queryByText('Muat lebih banyak')).toBeNull();
    });

    // Loading a next page while the first is being replaced could mix rows of two loads, so the
    // button has to disappear for that time.
    it('keeps the rows of a reload on screen and offers no next page while the first page loads', async () => {
      seedThisMonth(40);
      await open(<ReportTransactionsPage />);
      await screen.findByText('Muat lebih banyak');
      const cards = () => screen.getAllByText(/ \u2192 /);
      // Slows down just the next answer, leaving a window in which the reload can be observed.
      s.server.override({ method: 'GET', path: '/reports/transactions', delayMs: 300, times: 1 });
      // This filter is already active, so the press reloads the same rows instead of asking for
      // others.
      fireEvent.press(screen.getByText('Semua'));
      await waitFor(() => expect(screen.queryByText('Muat lebih banyak')).not.toBeOnTheScreen());
      expect(cards()).toHaveLength(30);
      expect(screen.queryByText('Tidak ada transaksi pada periode ini.')).not.toBeOnTheScreen();
      await screen.findByText('Muat lebih banyak');
      // Waits for late requests as well; a stray one for page 2 would otherwise arrive after the
      // check.
      await whenNetworkIdle();
      const pages = requestsTo('/reports/transactions').map((r) => r.query.page);
      // Both requests are for page 1: the initial load and the reload.
      expect(pages).toEqual(['1', '1']);
      expect(cards()).toHaveLength(30);
      const numbers = screen.getAllByText(/^TRX-BULK-/).map((t) => t.props.children as string);
      // A set drops duplicates, so equal sizes prove that the reload replaced the rows and did not
      // append them.
      expect(new Set(numbers).size).toBe(numbers.length);
    });
  });

  describe('a failed reload of the same period', () => {
    const failure = { message: 'Server sedang sibuk.' };
    // Page 1 of 2, so a next page exists as far as the first answer goes.
    const meta = { page: 1, last_page: 2, per_page: 30, total: 31 };
    // Each row gives the report's name, its page, the path, one data row, the text that row shows
    // and the text of the empty list.
    it.each<[string, () => React.ReactElement, string, Record<string, unknown>, string, string]>([
      [
        'transactions',
        () => <ReportTransactionsPage />,
        '/reports/transactions',
        { id: 7, transaction_no: 'TRX-UJI-0007', status: 'selesai', payment_status: 'paid' },
        'TRX-UJI-0007',
        'Tidak ada transaksi pada periode ini.',
      ],
      [
        'maintenance',
        () => <ReportMaintenancePage />,
        '/reports/maintenances',
        { id: 7, title: 'Ganti oli uji', status: 'done', type: 'service', cost: 250000 },
        'Ganti oli uji',
        'Tidak ada perawatan pada periode ini.',
      ],
    ])('on the %s report keeps the rows under its error', async (_r, page, path, row, shown, empty) => {
      // The two overrides are used up in the order they are set: the first load gets the row, the
      // reload gets the error, and the retry reaches the normal server answer.
      s.server.override({
        method: 'GET',
        path,
        status: 200,
        body: { summary: {}, data: [row], meta },
        times: 1,
      });
      s.server.override({ method: 'GET', path, status: 422, body: failure, times: 1 });
      await open(page());
      await screen.findByText(shown);
      // The period already shown, so this is a reload and the row may stay.
      fireEvent.press(screen.getByText('Bulan ini'));
      expect(await screen.findByText('Server sedang sibuk.')).toBeOnTheScreen();
      expect(screen.getByText('Data di bawah belum diperbarui.')).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(empty)).not.toBeOnTheScreen();
      // The notice above kept rows writes its button with a small l, unlike the "Coba Lagi" of the
      // full error view.
      fireEvent.press(screen.getByText('Coba lagi'));
      await waitFor(() => expect(screen.queryByText('Server sedang sibuk.')).not.toBeOnTheScreen());
      // First load, failed reload and retry; anything more would be a hidden repeat.
      expect(requestsTo(path)).toHaveLength(3);
    });

    // Unlike the reload above, the filter asks for different rows, so the old ones must go even
    // though the new request failed.
    it('a failed filter change shows its error, not an empty list with a next page', async () => {
      s.server.override({
        method: 'GET',
        path: '/reports/transactions',
        status: 200,
        body: {
          summary: { by_status: { selesai: 1 } },
          data: [{ id: 7, transaction_no: 'TRX-UJI-0007' }],
          meta,
        },
        times: 1,
      });
      s.server.override({
        method: 'GET',
        path: '/reports/transactions',
        status: 422,
        body: failure,
        times: 1,
      });
      await open(<ReportTransactionsPage />);
      await screen.findByText('TRX-UJI-0007');
      fireEvent.press(screen.getByText('Selesai 1'));
      expect(await screen.findByText('Server sedang sibuk.')).toBeOnTheScreen();
      expect(screen.queryByText('TRX-UJI-0007')).not.toBeOnTheScreen();
      expect(screen.queryByText('Tidak ada transaksi pada periode ini.')).not.toBeOnTheScreen();
      // The first answer promised a second page, but that belonged to the old filter and must not
      // be offered here.
      expect(screen.queryByText('Muat lebih banyak')).not.toBeOnTheScreen();
    });
  });

  it('filters transactions by status and leaves the key out for "Semua"', async () => {
    await open(<ReportTransactionsPage />);
    // Matched by pattern because the count depends on the seeded data.
    const chip = await screen.findByText(/^Selesai \d+$/);
    fireEvent.press(chip);
    await waitFor(() => expect(requestsTo('/reports/transactions')).toHaveLength(2));
    expect(requestsTo('/reports/transactions')[1].query.status).toBe('selesai');
    fireEvent.press(screen.getByText('Semua'));
    await waitFor(() => expect(requestsTo('/reports/transactions')).toHaveLength(3));
    // Undefined means that the key is absent from the query, not sent as an empty value.
    expect(requestsTo('/reports/transactions')[2].query.status).toBeUndefined();
  });

  it('picks a custom range, and a cancelled pick changes nothing', async () => {
    await open(<ReportMaintenancePage />);
    await screen.findByText('Perawatan');
    fireEvent.press(screen.getByText('Pilih tanggal'));
    fireEvent.press(await screen.findByText('Batal'));
    // The picker has to be gone before it is opened again, or the next presses could hit the
    // closing one.
    await waitForGone(() => screen.queryByText('Batal'));
    // Still only the initial load, so cancelling sent nothing.
    expect(requestsTo('/reports/maintenances')).toHaveLength(1);

    fireEvent.press(screen.getByText('Pilih tanggal'));
    const first = month.start;
    // Nine days after the start, because the range counts both ends: from the 1st this is the
    // 10th.
    const tenth = first.plus({ days: 9 });
    fireEvent.press(await screen.findByLabelText(labelOf(first)));
    fireEvent.press(screen.getByLabelText(labelOf(tenth)));
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(requestsTo('/reports/maintenances')).toHaveLength(2));
    const q = requestsTo('/reports/maintenances')[1].query;
    // A new period starts again at page 1 with 30 rows per page.
    expect([q.from, q.to, q.page, q.per_page]).toEqual([toIsoDate(first), toIsoDate(tenth), '1', '30']);
  });

  it('reads the customers on the first visit of their tab only, and searches on submit', async () => {
    await open(<ReportMasterPage />);
    await screen.findByText('Sedang disewa');
    fireEvent.press(screen.getByRole('tab', { name: 'Data Pelanggan' }));
    await screen.findByText('Total pelanggan');
    // Compares the whole query, so it also proves that no search key is sent when the field is
    // empty.
    expect(requestsTo('/reports/customers')[0].query).toEqual({ page: '1', per_page: '30' });
    // Leaves the tab and returns without searching; the count of 2 further down would be 3 if this
    // visit asked again.
    fireEvent.press(screen.getByRole('tab', { name: 'Data Inventaris' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Data Pelanggan' }));
    const field = await screen.findByPlaceholderText('Nama atau nomor telepon');
    // The spaces around the name check the trimming, and typing alone must not send a request.
    fireEvent.changeText(field, '  Agus ');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '  Agus ' } });
    await waitFor(() => expect(requestsTo('/reports/customers')).toHaveLength(2));
    expect(requestsTo('/reports/customers')[1].query.search).toBe('Agus');
    await screen.findByText('Agus Setiawan');
    // A customer who does not match is gone, so the result replaced the earlier list.
    expect(screen.queryByText('Putri Maharani')).toBeNull();
  });
});

/** Waits until the check holds; names what it waited for when it never does. */
function until(check: () => boolean, what = 'the condition'): Promise<void> {
  // waitFor tries again as long as its callback throws, so a false check has to be turned into an
  // error; returning false would count as success.
  return waitFor(() => {
    if (!check()) throw new Error(`still waiting for ${what}`);
  });
}

/**
 * Builds the label by which the calendar days are found. Months count from 1 but the name array
 * from 0, so month 3 reads entry 2.
 */
function labelOf(d: { day: number; month: number; year: number }) {
  return `${d.day} ${MONTH_NAMES[d.month - 1]} ${d.year}`;
}

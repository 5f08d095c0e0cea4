import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { MONTH_NAMES } from '@/core/extensions/date_time';
import { tarvoloBlue as p } from '@/core/theme/app_palette';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { defaultReportRange } from '../kit/report_periods';
import { formatDatePattern } from '../kit/report_values';

import { AnalyticsReportPage } from './analytics_report_page';
import { ProductReportPage } from './product_report_page';
import { ProfitLossReportPage } from './profit_loss_report_page';

/**
 * The period the answers carry. The queries are compared with the current month or a picked range
 * instead, so these fixed dates need not agree with what the page asked for.
 */
const PERIOD = { from: '2026-03-01', to: '2026-03-31' };

/**
 * Builds n consecutive days from 1 March. The index starts at 0 and the day number at 1, so i = 0
 * gives 2026-03-01. Keep n at 31 or less, as 32 would write a day the month does not have.
 */
function days(n: number, amount: (i: number) => [number, number]) {
  return Array.from({ length: n }, (_, i) => {
    const [income, expense] = amount(i);
    return { date: `2026-03-${String(i + 1).padStart(2, '0')}`, income, expense };
  });
}

describe('dashboard reports', () => {
  const s = useStandIn('minimal');
  beforeEach(async () => {
    await s.signIn();
  });

  // Requests in the order they came in, so [0] is the first load and at(-1) the latest. Filtering
  // by path also keeps the sign-in out of the counts.
  const requestsTo = (path: string) => s.server.requests.filter((r) => r.path === path);
  // Computed from the default range at the time of the call, so the expectation holds in whatever
  // month the tests run.
  const thisMonth = () => {
    const r = defaultReportRange();
    return { from: formatDatePattern(r.start, 'yyyy-MM-dd'), to: formatDatePattern(r.end, 'yyyy-MM-dd') };
  };

  /** Picks the 1st to the 10th of the month the picker opens on. */
  async function pickFirstTenDays() {
    // The bar is found by its shape, two dates joined by a dash, because the dates themselves
    // depend on today.
    const bar = await screen.findByText(/^\d+ \w+ \d{4} - \d+ \w+ \d{4}$/);
    fireEvent.press(bar);
    const r = defaultReportRange();
    // Months count from 1 and the array of names from 0, hence the minus one.
    const month = `${MONTH_NAMES[r.start.month - 1]} ${r.start.year}`;
    // Only this press has to wait, since the picker opens first; the two after it find their
    // buttons already on screen. A string name must match in full, so "1" does not also hit the
    // 11th.
    fireEvent.press(await screen.findByRole('button', { name: `1 ${month}` }));
    fireEvent.press(screen.getByRole('button', { name: `10 ${month}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    // Returned in the form of the query, so a caller can compare it directly with the request the
    // page sends next.
    return {
      from: formatDatePattern(r.start, 'yyyy-MM-dd'),
      to: formatDatePattern(r.start.set({ day: 10 }), 'yyyy-MM-dd'),
    };
  }

  describe('ProfitLossReportPage', () => {
    // The net is deliberately not income minus expense, which would be 500.91. Fields passed in
    // replace the defaults whole, so a new series is not merged with the 31 days.
    const answer = (over: Record<string, unknown> = {}) => ({
      ...PERIOD,
      total_income: 1500.9,
      total_expense: 999.99,
      net_profit: 0,
      series: days(31, (i) => [i * 1000, 500]),
      ...over,
    });

    it('asks for this month and shows the cut totals, the primary net of 0 and every fourth day', async () => {
      s.server.override({ method: 'GET', path: '/dashboard/profit-loss', status: 200, body: answer() });
      renderWithProviders(<ProfitLossReportPage />);
      // Rounding would give 1.501 and 1.000 here; the expected texts hold only if the fraction is
      // dropped.
      expect(await screen.findByTestId('pl-Total Pendapatan')).toHaveTextContent('Rp. 1.500');
      expect(screen.getByTestId('pl-Total Beban')).toHaveTextContent('Rp. 999');
      // Zero is the boundary: it is not a loss, so it keeps the primary colour.
      expect(screen.getByTestId('pl-Laba Bersih')).toHaveStyle({ color: p.primary });
      expect(requestsTo('/dashboard/profit-loss')[0].query).toEqual(thisMonth());
      const chart = screen.getByTestId('pl-chart');
      // The test renderer does no layout, so the chart gets its width by hand before its day
      // numbers are read.
      fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 310, height: 200 } } });
      const labels = within(chart)
        .getAllByText(/^\d+$/)
        .map((t) => t.props.children as string);
      // 31 days give a step of 4, a tenth rounded up from 3.1. Counting from index 0 that is 0, 4,
      // 8 up to 28, which are the days 1 to 29.
      expect(labels).toEqual(['1', '5', '9', '13', '17', '21', '25', '29']);
    });

    it('draws a loss in the error colour and a silent period as a line, totals kept', async () => {
      // Seven days are present but all are zero, so this covers a series without movement rather
      // than an empty one.
      s.server.override({
        method: 'GET',
        path: '/dashboard/profit-loss',
        status: 200,
        body: answer({ net_profit: -1, series: days(7, () => [0, 0]) }),
      });
      renderWithProviders(<ProfitLossReportPage />);
      expect(await screen.findByText('Belum ada data pada periode ini')).toBeOnTheScreen();
      expect(screen.getByTestId('pl-Laba Bersih')).toHaveStyle({ color: p.error });
      // The totals alone would give a net of 500.91, so a minus here proves that the page shows
      // the net the server sent.
      expect(screen.getByTestId('pl-Laba Bersih')).toHaveTextContent('-Rp. 1');
      expect(screen.queryByTestId('pl-chart')).toBeNull();
    });

    it('reloads a picked period, and a 403 shows the access text until a retry succeeds', async () => {
      renderWithProviders(<ProfitLossReportPage />);
      // The first load must be over before the 403 is registered, otherwise that load would use up
      // its single turn.
      await screen.findByText('Tren Harian');
      s.server.override({
        method: 'GET',
        path: '/dashboard/profit-loss',
        status: 403,
        body: { message: 'x' },
        times: 1,
      });
      const picked = await pickFirstTenDays();
      // The message "x" from the body must not appear: a 403 gets a fixed text of its own.
      expect(await screen.findByText('Anda tidak memiliki akses ke laporan ini.')).toBeOnTheScreen();
      expect(requestsTo('/dashboard/profit-loss').at(-1)?.query).toEqual(picked);
      fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
      expect(await screen.findByText('Tren Harian')).toBeOnTheScreen();
      // The retry repeats the picked period and does not fall back to the current month.
      expect(requestsTo('/dashboard/profit-loss').at(-1)?.query).toEqual(picked);
    });

    // In the first case the top-level message wins over the one listed under errors. In the second
    // the status is 200 but nearly all fields are absent, so the page falls back to its own text.
    it.each([
      [
        'a server message',
        { status: 422, body: { message: 'Tanggal akhir tidak valid.', errors: { to: ['Lain.'] } } },
        'Tanggal akhir tidak valid.',
      ],
      ['an unreadable answer', { status: 200, body: { total_income: 1 } }, 'Gagal memuat laporan laba rugi.'],
    ])('shows %s as the error', async (_name, o, text) => {
      s.server.override({ method: 'GET', path: '/dashboard/profit-loss', ...o });
      renderWithProviders(<ProfitLossReportPage />);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeOnTheScreen();
    });
  });

  describe('ProductReportPage', () => {
    // The id doubles as the number of rentals, so Avanza, Kosong and Innova have 1, 2 and 3.
    // Unless overridden, the whole expense counts as maintenance cost and the tax is 0.
    const product = (
      id: number,
      name: string,
      revenue: number,
      expense: number,
      more: Record<string, unknown> = {},
    ) => ({
      id,
      name,
      category_name: 'Mobil',
      times_rented: id,
      maintenance_count: 1,
      revenue,
      expense,
      maintenance_cost: expense,
      tax_cost: 0,
      ...more,
    });
    // The summary is not the sum of the products. Its own net is 100,000 - 350,000.5 = -250,000.5,
    // while the three products together would make a profit of 549,999.3, so the two sources
    // cannot be mistaken for each other.
    const body = {
      ...PERIOD,
      summary: {
        total_rentals: 1234,
        total_maintenance: 3,
        total_revenue: 100_000,
        total_expense: 350_000.5,
      },
      products: [
        product(1, 'Avanza', 100_000, 350_000.7, { maintenance_cost: 150_000, tax_cost: 200_000.7 }),
        product(2, 'Kosong', 0, 0, { maintenance_cost: 90_000 }),
        product(3, 'Innova', 900_000, 100_000),
      ],
    };
    // Reads the second text of each card as the product name, in the order the cards are drawn. A
    // text added ahead of the name would shift the index and break every order check below.
    const names = () =>
      screen
        .getAllByTestId('product-report-card')
        .map((c) => within(c).getAllByText(/./)[1].props.children as string);

    it('ranks by revenue, re-sorts on the chips without asking again, and writes losses its own way', async () => {
      s.server.override({ method: 'GET', path: '/dashboard/product-report', status: 200, body });
      renderWithProviders(<ProductReportPage />);
      await screen.findByText('Innova');
      // Without a press the order is by revenue: 900,000, then 100,000, then 0.
      expect(names()).toEqual(['Innova', 'Avanza', 'Kosong']);
      expect(screen.getByLabelText('Aktivitas: 1.234x sewa · 3x servis')).toBeOnTheScreen();
      expect(screen.getByLabelText('Laba Bersih: -Rp. 250.000')).toBeOnTheScreen();
      const avanza = screen.getAllByTestId('product-report-card')[1];
      // Avanza nets 100,000 - 350,000.7 = -250,000.7, which is cut toward zero and not rounded to
      // 250.001.
      expect(within(avanza).getByText('-Rp. 250.000')).toHaveStyle({ color: p.error });
      expect(within(avanza).getByText('Maintenance Rp. 150.000 · Pajak Rp. 200.000')).toBeOnTheScreen();
      // No expense, so no cost line even with a maintenance cost.
      expect(within(screen.getAllByTestId('product-report-card')[2]).queryByText(/^Maintenance/)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Laba' }));
      // By net the order is 800,000, 0 and -250,000.7: a product that earned nothing ranks above
      // one that lost money.
      expect(names()).toEqual(['Innova', 'Kosong', 'Avanza']);
      expect(within(screen.getAllByTestId('product-report-card')[0]).getByText('1')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Paling sering disewa' }));
      // The rental counts 3, 2 and 1 happen to give the same order as the net.
      expect(names()).toEqual(['Innova', 'Kosong', 'Avanza']);
      fireEvent.press(screen.getByRole('button', { name: 'Pengeluaran' }));
      // By expense: 350,000.7, then 100,000, then 0.
      expect(names()).toEqual(['Avanza', 'Innova', 'Kosong']);
      // All the sorting worked on the products already loaded, so the log still holds the first
      // request alone.
      expect(requestsTo('/dashboard/product-report')).toHaveLength(1);
    });

    it('keeps the sort through a new period and shows the empty state for a report without products', async () => {
      // Limited to one use, so that the reload after the period is picked reaches the empty answer
      // registered below.
      s.server.override({ method: 'GET', path: '/dashboard/product-report', status: 200, body, times: 1 });
      renderWithProviders(<ProductReportPage />);
      await screen.findByText('Innova');
      fireEvent.press(screen.getByRole('button', { name: 'Pengeluaran' }));
      s.server.override({
        method: 'GET',
        path: '/dashboard/product-report',
        status: 200,
        body: { ...body, products: [] },
      });
      const picked = await pickFirstTenDays();
      expect(await screen.findByText('Belum ada data')).toBeOnTheScreen();
      // The answer still carries a filled summary, yet without products its totals are not drawn.
      expect(screen.queryByText('Total Pendapatan')).toBeNull();
      expect(requestsTo('/dashboard/product-report').at(-1)?.query).toEqual(picked);
      // The empty answer has no limit on its uses and would keep being served, so it is removed
      // before the full one returns.
      s.server.clearOverrides();
      s.server.override({ method: 'GET', path: '/dashboard/product-report', status: 200, body });
      // The bar now shows the picked range. Saving the picker without a new choice is enough to
      // load again.
      fireEvent.press(screen.getByText(/^1 \w+ \d{4} - 10 /));
      fireEvent.press(await screen.findByRole('button', { name: 'Simpan' }));
      await screen.findByText('Innova');
      // Still by expense, although the chip was pressed before two further loads and the list was
      // empty in between.
      expect(names()).toEqual(['Avanza', 'Innova', 'Kosong']);
    });
    it('applies only the answer for the period picked last', async () => {
      // The two answers differ only in the product name, which tells them apart on screen.
      const one = (name: string) => ({ ...body, products: [product(1, name, 1000, 0)] });
      // The first request takes this slow answer once; the request for the picked period then gets
      // the quick one.
      s.server.override({
        method: 'GET',
        path: '/dashboard/product-report',
        status: 200,
        body: one('Lambat'),
        delayMs: 400,
        times: 1,
      });
      s.server.override({
        method: 'GET',
        path: '/dashboard/product-report',
        status: 200,
        body: one('Cepat'),
      });
      renderWithProviders(<ProductReportPage />);
      // The first load is under way (and slow) when the new period is picked.
      await waitFor(() => expect(requestsTo('/dashboard/product-report')).toHaveLength(1));
      await pickFirstTenDays();
      expect(await screen.findByText('Cepat')).toBeOnTheScreen();
      // Waits for the slow answer to come in as well. Without this the test would end before a
      // late answer had the chance to replace the newer one.
      await whenNetworkIdle();
      expect(screen.getByText('Cepat')).toBeOnTheScreen();
      expect(screen.queryByText('Lambat')).toBeNull();
    });
  });

  describe('AnalyticsReportPage', () => {
    const categories = ['Mobil', 'Motor', 'Sepeda', 'Kamera', 'Tenda', 'Drone', 'Lain'];
    // The totals 10, 9, 8, 7, 6, 5 and 0 add up to 45, not 99, so the donut can only show 99 by
    // using the answer's own total. The percentages are likewise unrelated to the totals and must
    // be shown as sent.
    const body = {
      ...PERIOD,
      total_rentals: 99,
      breakdown: categories.map((c, i) => ({
        category_name: c,
        total: i === 6 ? 0 : 10 - i,
        percentage: [62.5, 33.333, 50][i] ?? 1,
      })),
      top_products: [
        { name: 'Avanza', times_rented: 7 },
        { name: 'Vario', times_rented: 3 },
      ],
    };

    it('shows the answer’s total in the donut, the legend in percent and the top products in order', async () => {
      s.server.override({ method: 'GET', path: '/dashboard/category-breakdown', status: 200, body });
      renderWithProviders(<AnalyticsReportPage />);
      expect(await screen.findByLabelText('Total Sewa 99')).toBeOnTheScreen();
      for (const t of ['Mobil 62.5%', 'Motor 33.3%', 'Sepeda 50.0%', 'Lain 1.0%'])
        expect(screen.getByText(t)).toBeOnTheScreen();
      // The seventh category takes the colour of the first again. The expected value is read from
      // the second entry of the dot's style array, so this depends on how that style is composed.
      expect(screen.getByTestId('legend-dot-6')).toHaveStyle({
        backgroundColor: screen.getByTestId('legend-dot-0').props.style[1].backgroundColor,
      });
      // The category with no rentals keeps its legend item but takes no section.
      expect(screen.getByTestId('donut-slice-5')).toBeTruthy();
      expect(screen.queryByTestId('donut-slice-6')).toBeNull();
      // The rank is part of the label, so these two lookups check the order as well as the counts.
      expect(screen.getByLabelText('1. Avanza')).toHaveTextContent(/7x sewa/);
      expect(screen.getByLabelText('2. Vario')).toHaveTextContent(/3x sewa/);
      expect(requestsTo('/dashboard/category-breakdown')[0].query).toEqual(thisMonth());
    });

    it('shows only the empty state for an empty breakdown, whatever the top products', async () => {
      // Only the breakdown is emptied; the top products stay in the answer to show that they are
      // hidden along with it.
      s.server.override({
        method: 'GET',
        path: '/dashboard/category-breakdown',
        status: 200,
        body: { ...body, breakdown: [] },
      });
      renderWithProviders(<AnalyticsReportPage />);
      expect(await screen.findByText('Belum ada transaksi sewa pada periode ini.')).toBeOnTheScreen();
      expect(screen.queryByText('Produk Terlaris')).toBeNull();
      expect(screen.queryByText('Avanza')).toBeNull();
    });
  });
});

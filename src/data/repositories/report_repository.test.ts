import { DateTime } from 'luxon';

import { JsonParseError } from '@/core/extensions/json_readers';
import type { FinanceReport } from '@/data/models/finance_report';
import type { GlobalReport } from '@/data/models/global_report';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';
import { standInWrites } from '@/test/stand_in_writes';

import { MaintenanceRepository } from './maintenance_repository';
import { ReminderRepository } from './reminder_repository';
import { ReportRepository, type ReportPeriod } from './report_repository';

describe('ReportRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const w = standInWrites(s);
  const repo = () => new ReportRepository(appParts.client);
  // A fixed period for tests that look at the request or a canned answer. Its end late on the 31st
  // checks that the time is dropped from the query.
  const march: ReportPeriod = {
    start: DateTime.local(2025, 3, 1),
    end: DateTime.local(2025, 3, 31, 23, 59, 59),
  };
  // The live tests write with today's date, so they need the current month as their period. Both
  // values are taken once, when the describe body runs.
  const today = DateTime.local();
  const month: ReportPeriod = { start: today.startOf('month'), end: today.endOf('month') };

  beforeEach(async () => {
    await s.signIn('owner');
  });

  // Each row holds a function, so its request is sent inside the test, after the sign-in. Without
  // a period the global report sends an empty query, paged reports ask for 30 rows, and a status
  // or search shows up just when given. A period within one day has the same from and to.
  it.each([
    ['global with a period', () => repo().global(march), '/reports/global', 'from=2025-03-01&to=2025-03-31'],
    ['global without a period', () => repo().global(), '/reports/global', ''],
    ['finance', () => repo().finance(march), '/reports/finance', 'from=2025-03-01&to=2025-03-31'],
    [
      'transactions, page 2',
      () => repo().transactions(march, 2),
      '/reports/transactions',
      'from=2025-03-01&to=2025-03-31&page=2&per_page=30',
    ],
    [
      'transactions of one status',
      () => repo().transactions(march, 1, 'selesai'),
      '/reports/transactions',
      'from=2025-03-01&to=2025-03-31&page=1&per_page=30&status=selesai',
    ],
    [
      'maintenances',
      () => repo().maintenances(march, 3),
      '/reports/maintenances',
      'from=2025-03-01&to=2025-03-31&page=3&per_page=30',
    ],
    [
      'taxes',
      () => repo().taxes(march, 1),
      '/reports/taxes',
      'from=2025-03-01&to=2025-03-31&page=1&per_page=30',
    ],
    ['customers', () => repo().customers(1), '/reports/customers', 'page=1&per_page=30'],
    [
      'customers with a search',
      () => repo().customers(2, 'andi'),
      '/reports/customers',
      'page=2&per_page=30&search=andi',
    ],
    ['inventory', () => repo().inventory(), '/reports/inventory', ''],
    [
      'a one-day period',
      () => repo().finance({ start: DateTime.local(2025, 3, 5, 8), end: DateTime.local(2025, 3, 5, 20) }),
      '/reports/finance',
      'from=2025-03-05&to=2025-03-05',
    ],
  ])('asks for %s', async (_name, run, path, query) => {
    const answer = await run();
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual([path, query]);
    // The content is not examined here; it is enough that the seeded server's answer can be
    // parsed.
    expect(typeof answer).toBe('object');
  });

  // Draws the line between the two kinds of bad answers: an object with unknown keys is read as an
  // empty report, while a list at the top level is an error.
  it('reads an answer without the keys it knows as zeros, and fails on one that is not an object', async () => {
    s.server.override({
      method: 'GET',
      path: '/reports/finance',
      status: 200,
      body: { anything: [1, 'x'] },
      times: 1,
    });
    // Sums fall back to 0 and lists to empty, but the peak stays null, so that "no busiest day"
    // differs from a day with a total of 0.
    const empty = await repo().finance(march);
    expect([empty.summary.net, empty.summary.paymentsCount, empty.series, empty.income.peak]).toEqual([
      0,
      0,
      [],
      null,
    ]);
    s.server.override({ method: 'GET', path: '/reports/finance', status: 200, body: [1, 2], times: 1 });
    await expect(repo().finance(march)).rejects.toBeInstanceOf(JsonParseError);
  });

  describe('reads each answer into its model', () => {
    // Replaces the server's answer for one request to the path, so a second read in the same test
    // needs its own call, as the global test does.
    const answer = (path: string, body: unknown) =>
      s.server.override({ method: 'GET', path, status: 200, body, times: 1 });

    it('global: counts keep the text they came as, months their first day, no kpi is told', async () => {
      answer('/reports/global', {
        from: '2025-03-01',
        kpi: { omzet: '1500.5', transactions: '+3', cancelled: 2.6, payments_count: '4' },
        monthly: [{ month: '2025-03', total: '10' }, { month: 'lalu' }],
        top_items: [{ name: 'Avanza', times: null }],
        mtd: { month: '2025-03', day: '12', change_pct: null },
      });
      const g = await repo().global(march);
      expect([g.from, g.to, g.kpiReceived, g.kpi.omzet, g.kpi.paymentsCount]).toEqual([
        '2025-03-01',
        '',
        true,
        1500.5,
        4,
      ]);
      // Counts keep a number and the original text side by side. The text "+3" gives the value 3
      // but is not numeric, the number 2.6 is rounded to 3 while its text stays 2.6, and a missing
      // count is 0 with an empty text.
      expect([g.kpi.transactions, g.kpi.cancelled, g.kpi.lateCount]).toEqual([
        { value: 3, text: '+3', numeric: false },
        { value: 3, text: '2.6', numeric: true },
        { value: 0, text: '', numeric: false },
      ]);
      // A month that cannot be parsed keeps its text and has no start date, so the row survives
      // with a total of 0.
      expect(g.monthly.map((m) => [m.month, m.start?.toISODate() ?? null, m.total])).toEqual([
        ['2025-03', '2025-03-01', 10],
        ['lalu', null, 0],
      ]);
      expect(g.topItems[0].times.value).toBe(0);
      // A null change_pct stays null here, whereas the unreadable text in the next answer becomes
      // 0. Missing information and a bad value are kept apart.
      expect([g.mtd.month?.month, g.mtd.previousMonth, g.mtd.day, g.mtd.changePct]).toEqual([
        3,
        null,
        12,
        null,
      ]);
      answer('/reports/global', { mtd: { change_pct: 'x' } });
      const bare = await repo().global(march);
      // kpiReceived tells a report without a kpi block from one whose figures are all zero; the
      // numbers alone would look the same.
      expect([bare.kpiReceived, bare.kpi.net, bare.byCategory, bare.mtd.changePct]).toEqual([
        false,
        0,
        [],
        0,
      ]);
    });

    // Amounts sent as text are read as numbers, and the null closing balance becomes 0. A method
    // is listed under its key, here qris, as its name.
    it('finance: the busiest day only when sent, methods by their key, accounts with their flow', async () => {
      answer('/reports/finance', {
        income: {
          peak: { date: '2025-03-05', total: '900' },
          by_method: [{ method: 'qris', count: '2', total: 5 }],
        },
        cash_flow: { accounts: [{ name: 'BCA', type: 'bank', opening: 1, in: '2', out: 3, closing: null }] },
        receivables: [{ id: '7', remaining: '100', start_date: 'kemarin' }],
        deposits: [{ status: 'berjalan', held: 50 }],
      });
      const f = await repo().finance(march);
      expect([f.income.peak?.date?.day, f.income.peak?.total]).toEqual([5, 900]);
      expect(f.income.byMethod).toEqual([{ name: 'qris', count: 2, total: 5 }]);
      expect(f.cashFlow.accounts).toEqual([
        { name: 'BCA', type: 'bank', opening: 1, in: 2, out: 3, closing: 0 },
      ]);
      // The text id "7" becomes the number 7. A start date that is no date gives null and does not
      // fail the row, and a missing customer is an empty text.
      expect(f.receivables[0]).toMatchObject({ id: 7, customer: '', remaining: 100, startDate: null });
      expect(f.deposits[0]).toEqual({ customer: '', transactionNo: '', status: 'berjalan', held: 50 });
    });

    // The flag must be the boolean true; the text "true" in the second row counts as false. A lone
    // text in items is not wrapped into a list but gives an empty one, while entries inside a real
    // list are turned into texts, with null as an empty text.
    it('transactions: open-ended only for true, items only from a list, counts per status', async () => {
      answer('/reports/transactions', {
        summary: { count: '2', by_status: { order: '1', selesai: 1.6 } },
        data: [
          { id: 1, is_open_ended: true, items: ['A', 2, null], start_date: '2026-03-05T09:00:00' },
          { id: '2', is_open_ended: 'true', items: 'A', payment_status: null },
        ],
        meta: { page: '2', last_page: '3' },
      });
      const t = await repo().transactions(march, 2);
      // The status counts are whole numbers, so 1.6 is rounded up to 2.
      expect([t.summary.count, t.summary.byStatus]).toEqual([2, { order: 1, selesai: 2 }]);
      expect(t.rows.map((r) => [r.id, r.isOpenEnded, r.items, r.paymentStatus])).toEqual([
        [1, true, ['A', '2', ''], ''],
        [2, false, [], ''],
      ]);
      expect([t.rows[0].startDate?.hour, t.rows[0].endDate]).toEqual([9, null]);
      expect(t.paging).toEqual({ page: 2, lastPage: 3 });
    });

    // The last page is at least 1, whether the server sends 0, null or nothing, so a report
    // without rows still has one page. The current page has no such floor and is 0 when meta is
    // missing.
    it.each<[string, unknown, { page: number; lastPage: number }]>([
      ['a last page of 0', { page: 1, last_page: 0 }, { page: 1, lastPage: 1 }],
      ['no last page', { page: 1 }, { page: 1, lastPage: 1 }],
      ['a null last page', { page: 1, last_page: null }, { page: 1, lastPage: 1 }],
      ['no meta', undefined, { page: 0, lastPage: 1 }],
    ])('paging: takes %s', async (_name, meta, paging) => {
      answer('/reports/maintenances', { data: [{ id: 1 }], meta });
      expect((await repo().maintenances(march, 1)).paging).toEqual(paging);
    });

    // The date is taken from the first of finished_at, started_at and scheduled_date that was
    // sent. In the first row finished_at is null, so the start on the 5th is used.
    it('maintenance: the first date sent, a unit only when sent, counts per status', async () => {
      answer('/reports/maintenances', {
        summary: { by_status: { scheduled: '2', in_progress: 1 }, by_type: [{ type: 'rutin', cost: '50' }] },
        data: [
          {
            finished_at: null,
            started_at: '2026-03-05T10:00:00',
            scheduled_date: '2026-03-01',
            unit_code: 'B 1',
          },
          { finished_at: 'besok', scheduled_date: '2026-03-01' },
        ],
      });
      const m = await repo().maintenances(march, 1);
      expect([m.summary.scheduled, m.summary.inProgress, m.summary.done]).toEqual([2, 1, 0]);
      expect(m.summary.byType).toEqual([{ type: 'rutin', count: 0, cost: 50 }]);
      // In the second row finished_at is present but not a date. The result is null: the choice
      // falls on the first value sent, not on the first one that can be read. A missing unit stays
      // null, while a missing product is an empty text.
      expect(m.rows.map((r) => [r.date?.day ?? null, r.unitCode, r.product])).toEqual([
        [5, 'B 1', ''],
        [null, null, ''],
      ]);
    });

    // A null days_left is read as 0 and the text "15" as 15. A product without a name stays null,
    // in contrast to the unit code and the notes, which become empty texts.
    it('tax: days left as whole numbers, names only when sent', async () => {
      answer('/reports/taxes', {
        upcoming: [{ days_left: null }, { days_left: '15', product: 'Avanza', unit_code: 'B 1' }],
        data: [{ product: null, unit_code: 'B 2', paid_date: '2026-01-02', notes: null }],
      });
      const t = await repo().taxes(march, 1);
      expect(t.upcoming.map((u) => [u.daysLeft, u.product, u.unitCode])).toEqual([
        [0, null, ''],
        [15, 'Avanza', 'B 1'],
      ]);
      expect(t.rows[0]).toMatchObject({ product: null, unitCode: 'B 2', notes: '', nextDueDate: null });
      expect(t.rows[0].paidDate?.day).toBe(2);
    });

    // Here too a flag has to be the boolean true, so 1 is read as inactive. A unit status the app
    // may not know, such as hilang, is passed on as it came.
    it('inventory and customers: active only for true, a last rental told even when no date', async () => {
      answer('/reports/inventory', {
        summary: { units: '2.6' },
        data: [{ is_active: 1, category: null, units: [{ unit_code: 'B 1', status: 'hilang' }] }],
      });
      const i = await repo().inventory();
      expect([i.summary.units, i.products[0].isActive, i.products[0].category]).toEqual([3, false, null]);
      expect(i.products[0].units).toEqual([{ unitCode: 'B 1', status: 'hilang' }]);
      answer('/reports/customers', {
        data: [
          { name: 'Andi', last_rental_at: 'kemarin' },
          { name: 'Budi', last_rental_at: null },
        ],
      });
      const c = await repo().customers(1);
      // The flag follows from whether a value was sent and the date from whether it can be parsed.
      // Andi therefore has a last rental without a known date, and Budi has none.
      expect(c.rows.map((r) => [r.name, r.hasLastRental, r.lastRentalAt, r.rentalsCount])).toEqual([
        ['Andi', true, null, 0],
        ['Budi', false, null, 0],
      ]);
    });

    // Single values of the wrong type fall back to a default in the tests above, but a wrong
    // container fails: a list where an object belongs, or the reverse, means the answer has
    // another shape altogether.
    it.each<[string, string, unknown]>([
      ['rows that are no list', '/reports/maintenances', { data: 'nope' }],
      ['a row that is no object', '/reports/taxes', { data: [1] }],
      ['a summary that is a list', '/reports/transactions', { summary: [] }],
      ['a kpi that is a list', '/reports/global', { kpi: [] }],
      ['a month-to-date that is a text', '/reports/global', { mtd: 'x' }],
      ['a peak that is a number', '/reports/finance', { income: { peak: 3 } }],
      ['units that are an object', '/reports/inventory', { data: [{ units: {} }] }],
    ])('fails on %s', async (_name, path, body) => {
      answer(path, body);
      // Picks the reader that belongs to the path of the row. A new path in the table needs an
      // entry here as well, or the lookup gives undefined and the call throws.
      const read = {
        '/reports/maintenances': () => repo().maintenances(march, 1),
        '/reports/taxes': () => repo().taxes(march, 1),
        '/reports/transactions': () => repo().transactions(march, 1),
        '/reports/global': () => repo().global(march),
        '/reports/finance': () => repo().finance(march),
        '/reports/inventory': () => repo().inventory(),
      }[path]!;
      await expect(read()).rejects.toBeInstanceOf(JsonParseError);
    });
  });

  it('puts a recorded payment into the finance report', async () => {
    // The report before the payment serves as the baseline, because the seed may already have
    // payments in this month.
    const before = await repo().finance(month);
    const rental = await w.bookRental('B 2345 ABC', 'Andi Pratama');
    await w.pay(rental.id, 'Kas Jakarta', 150000, 'qris');
    const after = await repo().finance(month);
    // Reads the same figure from both reports and returns by how much it grew.
    const moved = (of: (r: FinanceReport) => number) => of(after) - of(before);
    expect([
      moved((r) => r.summary.income),
      moved((r) => r.summary.incomeRental),
      moved((r) => r.summary.net),
    ]).toEqual([150000, 150000, 150000]);
    expect(moved((r) => r.summary.paymentsCount)).toBe(1);
    // The method or day may have no entry before the payment, so a missing one counts as 0 and the
    // difference still works.
    const qris = (r: FinanceReport) => r.income.byMethod.find((x) => x.name === 'qris')?.total ?? 0;
    expect(moved(qris)).toBe(150000);
    const day = (r: FinanceReport) =>
      r.series.find((d) => d.date?.toISODate() === today.toISODate())?.income ?? 0;
    expect(moved(day)).toBe(150000);
    expect(moved((r) => r.cashFlow.total.in)).toBe(150000);
    expect(moved((r) => r.cashFlow.total.closing)).toBe(150000);
    // The rental is still open by its grand total less the 150,000 paid, and must be listed among
    // the receivables with that rest.
    const owed = after.receivables.find((r) => r.id === rental.id)!;
    expect(owed).toMatchObject({ transactionNo: rental.transactionNo, customer: 'Andi Pratama' });
    expect(owed.remaining).toBe(rental.grandTotal - 150000);
  });

  // The same job has to appear in two reports: as an expense in finance, within its category, and
  // in the global figures, where expense rises by 320,000 and net falls by as much.
  it('puts a paid maintenance job into the expense side of finance and the global report', async () => {
    const f0 = await repo().finance(month);
    const g0 = await repo().global(month);
    await w.paidMaintenance('B 1234 XYZ', 'BCA Jakarta', 320000);
    const f1 = await repo().finance(month);
    const g1 = await repo().global(month);
    expect(f1.summary.expense - f0.summary.expense).toBe(320000);
    const servis = (r: FinanceReport) =>
      r.expenseByCategory.find((c) => c.name === 'Servis & Perawatan')?.total ?? 0;
    expect(servis(f1) - servis(f0)).toBe(320000);
    expect([g1.kpi.expense - g0.kpi.expense, g1.kpi.net - g0.kpi.net]).toEqual([320000, -320000]);
  });

  it('counts a new rental in the global and transactions reports', async () => {
    const g0 = await repo().global(month);
    const t0 = await repo().transactions(month, 1);
    const rental = await w.bookRental('B 2345 ABC', 'Dewi Lestari', 2);
    const g1 = await repo().global(month);
    // The first read had no status filter and this one asks for orders. The filter must narrow the
    // rows, while the summary is still expected to be exactly one higher than before.
    const t1 = await repo().transactions(month, 1, 'order');
    // Revenue leaves out the deposit, which is part of the grand total but is held for the
    // customer.
    const value = rental.grandTotal - rental.depositAmount;
    expect(g1.kpi.transactions.value - g0.kpi.transactions.value).toBe(1);
    expect(g1.kpi.omzet - g0.kpi.omzet).toBe(value);
    // Finds the current month by its yyyy-MM text, and takes 0 if the report has no entry for it
    // yet.
    const thisMonth = (r: GlobalReport) =>
      r.monthly.find((x) => x.month === today.toFormat('yyyy-MM'))?.total ?? 0;
    expect(thisMonth(g1) - thisMonth(g0)).toBe(value);
    expect(t1.summary.count - t0.summary.count).toBe(1);
    expect((t1.summary.byStatus.order ?? 0) - (t0.summary.byStatus.order ?? 0)).toBe(1);
    const row = t1.rows.find((r) => r.id === rental.id)!;
    expect(row).toMatchObject({
      status: 'order',
      customer: 'Dewi Lestari',
      items: ['Toyota Avanza 1.5 G (B 2345 ABC)'],
    });
    expect(t1.rows.every((r) => r.status === 'order')).toBe(true);
    expect(t1.paging.page).toBe(1);
  });

  // Walks through the pages and derives the total from their sizes, so the seed may hold any
  // number of rentals. With 31 rentals there would be two pages, of 30 and 1; with none there is
  // still one empty page.
  it('pages the transactions 30 at a time', async () => {
    const first = await repo().transactions(month, 1);
    const sizes = [first.rows.length];
    for (let page = 2; page <= first.paging.lastPage; page++) {
      sizes.push((await repo().transactions(month, page)).rows.length);
    }
    const total = sizes.reduce((a, b) => a + b, 0);
    expect(first.paging.lastPage).toBe(Math.max(1, Math.ceil(total / 30)));
    expect(first.rows.length).toBe(Math.min(30, total));
    // Pages before the last one must be full; a short page in the middle would mean that rows were
    // lost between pages.
    expect(sizes.slice(0, -1).every((n) => n === 30)).toBe(true);
  });

  it('moves the maintenance and tax reports with their writes', async () => {
    // Both baselines are read before either write, so the differences further down include nothing
    // but the job and the tax payment made in between.
    const m0 = await repo().maintenances(month, 1);
    const t0 = await repo().taxes(month, 1);
    await w.paidMaintenance('B 1234 XYZ', 'Kas Jakarta', 210000);
    const u = w.unit('B 2345 ABC');
    // Pays the tax through the real repository. The next due date is a year ahead, and the amount
    // comes last in the argument list, after the notes.
    await new ReminderRepository(appParts.client).payTax(
      u.id,
      today.plus({ years: 1 }),
      w.account('BCA Jakarta').id,
      'Samsat',
      1850000,
    );
    const m1 = await repo().maintenances(month, 1);
    const t1 = await repo().taxes(month, 1);
    expect([m1.summary.count - m0.summary.count, m1.summary.totalCost - m0.summary.totalCost]).toEqual([
      1, 210000,
    ]);
    expect(m1.summary.done - m0.summary.done).toBe(1);
    // The new job is expected as the first row, so the report lists the latest work first. The
    // same holds for the tax payment below.
    expect(m1.rows[0]).toMatchObject({
      title: 'Ganti kampas rem',
      status: 'done',
      unitCode: 'B 1234 XYZ',
    });
    expect(t1.summary.totalAmount - t0.summary.totalAmount).toBe(1850000);
    expect(t1.rows[0]).toMatchObject({
      unitCode: 'B 2345 ABC',
      amount: 1850000,
      notes: 'Samsat',
    });
  });

  it('moves the inventory counts when a job starts, and the customers report with a rental', async () => {
    const i0 = await repo().inventory();
    const u = w.unit('B 2345 ABC');
    const maintenance = new MaintenanceRepository(appParts.client);
    const job = await maintenance.create(1, u.product_id, u.id, 'rutin', 'Servis', null, 0, null);
    // Starting the job is what takes the unit out of service: one unit moves from available to
    // maintenance, so the two counts change by one in opposite directions.
    await maintenance.updateStatus(job.id, 'in_progress');
    const i1 = await repo().inventory();
    expect(i1.summary.maintenance - i0.summary.maintenance).toBe(1);
    expect(i0.summary.available - i1.summary.available).toBe(1);
    // Closes the job so that the unit is free again for the booking below. A unit in maintenance
    // would be reported as a conflict.
    await maintenance.updateStatus(job.id, 'done', { cost: 0 });

    // Sends a new request at each call, so the count is read fresh before and after the booking.
    // The search should put the one customer in question in the first row.
    const andi = async () => (await repo().customers(1, 'andi')).rows[0];
    const c0 = await andi();
    await w.bookRental('B 2345 ABC', 'Andi Pratama');
    const c1 = await andi();
    expect(c1.name).toBe('Andi Pratama');
    expect(c1.rentalsCount - c0.rentalsCount).toBe(1);
  });

  // The repository neither hides the refusal nor turns it into an empty report, so a screen can
  // tell "not allowed" from "no data".
  it('passes a refusal through with its status', async () => {
    await s.signIn('kasir');
    await expect(repo().global(month)).rejects.toMatchObject({ statusCode: 403 });
  });
});

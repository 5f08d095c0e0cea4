import { DateTime } from 'luxon';

import { JsonParseError } from '@/core/extensions/json_readers';
import { useStandIn } from '@/test/stand_in';
import { standInWrites } from '@/test/stand_in_writes';

import { MaintenanceRepository } from './maintenance_repository';
import { ReminderRepository } from './reminder_repository';
import { ReportRepository, type ReportPeriod } from './report_repository';

type Json = Record<string, unknown>;
const at = (m: unknown, ...path: (string | number)[]): unknown =>
  path.reduce<unknown>((v, k) => (v as Record<string | number, unknown> | undefined)?.[k], m);
const num = (m: unknown, ...path: (string | number)[]) => Number(at(m, ...path) ?? 0);

describe('ReportRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const w = standInWrites(s);
  const repo = () => new ReportRepository();
  const march: ReportPeriod = {
    start: DateTime.local(2025, 3, 1),
    end: DateTime.local(2025, 3, 31, 23, 59, 59),
  };
  const today = DateTime.local();
  const month: ReportPeriod = { start: today.startOf('month'), end: today.endOf('month') };

  beforeEach(async () => {
    await s.signIn('owner');
  });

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
    expect(typeof answer).toBe('object');
  });

  it('returns the answer object unchanged, and fails on an answer that is not an object', async () => {
    s.server.override({
      method: 'GET',
      path: '/reports/finance',
      status: 200,
      body: { anything: [1, 'x'] },
      times: 1,
    });
    expect(await repo().finance(march)).toEqual({ anything: [1, 'x'] });
    s.server.override({ method: 'GET', path: '/reports/finance', status: 200, body: [1, 2], times: 1 });
    await expect(repo().finance(march)).rejects.toBeInstanceOf(JsonParseError);
  });

  it('puts a recorded payment into the finance report', async () => {
    const before = await repo().finance(month);
    const rental = await w.bookRental('B 2345 ABC', 'Andi Pratama');
    await w.pay(rental.id, 'Kas Jakarta', 150000, 'qris');
    const after = await repo().finance(month);
    const moved = (...path: string[]) => num(after, ...path) - num(before, ...path);
    expect([moved('summary', 'income'), moved('summary', 'income_rental'), moved('summary', 'net')]).toEqual([
      150000, 150000, 150000,
    ]);
    expect(moved('summary', 'payments_count')).toBe(1);
    const qris = (m: Json) => (at(m, 'income', 'by_method') as Json[]).find((x) => x.method === 'qris');
    expect(num(qris(after), 'total') - num(qris(before), 'total')).toBe(150000);
    const day = (m: Json) => (at(m, 'series') as Json[]).find((d) => d.date === today.toISODate());
    expect(num(day(after), 'income') - num(day(before), 'income')).toBe(150000);
    expect(moved('cash_flow', 'total', 'in')).toBe(150000);
    expect(moved('cash_flow', 'total', 'closing')).toBe(150000);
    const owed = (at(after, 'receivables') as Json[]).find((r) => r.id === rental.id)!;
    expect(owed).toMatchObject({ transaction_no: rental.transactionNo, customer: 'Andi Pratama' });
    expect(num(owed, 'remaining')).toBe(rental.grandTotal - 150000);
  });

  it('puts a paid maintenance job into the expense side of finance and the global report', async () => {
    const f0 = await repo().finance(month);
    const g0 = await repo().global(month);
    await w.paidMaintenance('B 1234 XYZ', 'BCA Jakarta', 320000);
    const f1 = await repo().finance(month);
    const g1 = await repo().global(month);
    expect(num(f1, 'summary', 'expense') - num(f0, 'summary', 'expense')).toBe(320000);
    const servis = (m: Json) =>
      (at(m, 'expense', 'by_category') as Json[]).find((c) => c.name === 'Servis & Perawatan');
    expect(num(servis(f1), 'total') - num(servis(f0), 'total')).toBe(320000);
    expect([
      num(g1, 'kpi', 'expense') - num(g0, 'kpi', 'expense'),
      num(g1, 'kpi', 'net') - num(g0, 'kpi', 'net'),
    ]).toEqual([320000, -320000]);
  });

  it('counts a new rental in the global and transactions reports', async () => {
    const g0 = await repo().global(month);
    const t0 = await repo().transactions(month, 1);
    const rental = await w.bookRental('B 2345 ABC', 'Dewi Lestari', 2);
    const g1 = await repo().global(month);
    const t1 = await repo().transactions(month, 1, 'order');
    const value = rental.grandTotal - rental.depositAmount;
    expect(num(g1, 'kpi', 'transactions') - num(g0, 'kpi', 'transactions')).toBe(1);
    expect(num(g1, 'kpi', 'omzet') - num(g0, 'kpi', 'omzet')).toBe(value);
    const thisMonth = (m: Json) =>
      (at(m, 'monthly') as Json[]).find((x) => x.month === today.toFormat('yyyy-MM'));
    expect(num(thisMonth(g1), 'total') - num(thisMonth(g0), 'total')).toBe(value);
    expect(num(t1, 'summary', 'count') - num(t0, 'summary', 'count')).toBe(1);
    expect(num(t1, 'summary', 'by_status', 'order') - num(t0, 'summary', 'by_status', 'order')).toBe(1);
    const row = (at(t1, 'data') as Json[]).find((r) => r.id === rental.id)!;
    expect(row).toMatchObject({
      status: 'order',
      customer: 'Dewi Lestari',
      items: ['Toyota Avanza 1.5 G (B 2345 ABC)'],
    });
    expect((at(t1, 'data') as Json[]).every((r) => r.status === 'order')).toBe(true);
    expect(at(t1, 'meta')).toMatchObject({ page: 1 });
  });

  it('pages the transactions 30 at a time', async () => {
    const first = await repo().transactions(month, 1);
    const total = num(first, 'meta', 'total');
    expect(num(first, 'meta', 'last_page')).toBe(Math.max(1, Math.ceil(total / 30)));
    expect((at(first, 'data') as Json[]).length).toBe(Math.min(30, total));
  });

  it('moves the maintenance and tax reports with their writes', async () => {
    const m0 = await repo().maintenances(month, 1);
    const t0 = await repo().taxes(month, 1);
    await w.paidMaintenance('B 1234 XYZ', 'Kas Jakarta', 210000);
    const u = w.unit('B 2345 ABC');
    await new ReminderRepository().payTax(
      u.id,
      today.plus({ years: 1 }),
      w.account('BCA Jakarta').id,
      'Samsat',
      1850000,
    );
    const m1 = await repo().maintenances(month, 1);
    const t1 = await repo().taxes(month, 1);
    expect([
      num(m1, 'summary', 'count') - num(m0, 'summary', 'count'),
      num(m1, 'summary', 'total_cost') - num(m0, 'summary', 'total_cost'),
    ]).toEqual([1, 210000]);
    expect(num(m1, 'summary', 'by_status', 'done') - num(m0, 'summary', 'by_status', 'done')).toBe(1);
    expect((at(m1, 'data') as Json[])[0]).toMatchObject({
      title: 'Ganti kampas rem',
      status: 'done',
      unit_code: 'B 1234 XYZ',
    });
    expect(num(t1, 'summary', 'total_amount') - num(t0, 'summary', 'total_amount')).toBe(1850000);
    expect((at(t1, 'data') as Json[])[0]).toMatchObject({
      unit_code: 'B 2345 ABC',
      amount: 1850000,
      notes: 'Samsat',
    });
  });

  it('moves the inventory counts when a job starts, and the customers report with a rental', async () => {
    const i0 = await repo().inventory();
    const u = w.unit('B 2345 ABC');
    const maintenance = new MaintenanceRepository();
    const job = await maintenance.create(1, u.product_id, u.id, 'rutin', 'Servis', null, 0, null);
    await maintenance.updateStatus(job.id, 'in_progress');
    const i1 = await repo().inventory();
    expect(num(i1, 'summary', 'maintenance') - num(i0, 'summary', 'maintenance')).toBe(1);
    expect(num(i0, 'summary', 'available') - num(i1, 'summary', 'available')).toBe(1);
    await maintenance.updateStatus(job.id, 'done', { cost: 0 });

    const andi = async () => (at(await repo().customers(1, 'andi'), 'data') as Json[])[0];
    const c0 = await andi();
    await w.bookRental('B 2345 ABC', 'Andi Pratama');
    const c1 = await andi();
    expect(c1.name).toBe('Andi Pratama');
    expect(num(c1, 'rentals_count') - num(c0, 'rentals_count')).toBe(1);
  });

  it('passes a refusal through with its status', async () => {
    await s.signIn('kasir');
    await expect(repo().global(month)).rejects.toMatchObject({ statusCode: 403 });
  });
});

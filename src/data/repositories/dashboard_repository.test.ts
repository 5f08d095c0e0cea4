import { DateTime } from 'luxon';

import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';
import { standInWrites } from '@/test/stand_in_writes';

import { DashboardRepository } from './dashboard_repository';
import { MaintenanceRepository } from './maintenance_repository';

describe('DashboardRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const w = standInWrites(s);
  const repo = () => new DashboardRepository(appParts.client);
  const today = DateTime.local();
  // Spans the whole local month around today, so that what the tests write today falls inside the
  // period.
  const month = { from: today.startOf('month'), to: today.endOf('month') };

  beforeEach(async () => {
    await s.signIn('owner');
  });

  // `as const` keeps the method names as literal types, which lets `repo()[op]` type-check.
  it.each([
    ['profitLoss', '/dashboard/profit-loss'],
    ['categoryBreakdown', '/dashboard/category-breakdown'],
    ['productReport', '/dashboard/product-report'],
  ] as const)('%s asks for the period as two dates', async (op, path) => {
    // The end carries a time of 23:59, yet only `2025-03-31` may be sent.
    await repo()[op](DateTime.local(2025, 3, 1), DateTime.local(2025, 3, 31, 23, 59));
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual([path, 'from=2025-03-01&to=2025-03-31']);
  });

  it('reads the summary, whose figures follow the writes', async () => {
    const before = await repo().summary();
    expect(s.lastRequest().path).toBe('/dashboard/summary');
    const u = w.unit('B 2345 ABC');
    // Left open and dated tomorrow, this job should raise both the open count and the reminders by
    // one. Its cost of 0 keeps it out of the cash figure.
    await new MaintenanceRepository(appParts.client).create(
      1,
      u.product_id,
      u.id,
      'rutin',
      'Servis',
      null,
      0,
      today.plus({ days: 1 }),
    );
    // Already paid, so it lowers cash by 125000 without adding to the open jobs; that count still
    // rises by just one.
    await w.paidMaintenance('B 1234 XYZ', 'Kas Jakarta', 125000);
    const after = await repo().summary();
    expect(after.maintenanceOpen! - before.maintenanceOpen!).toBe(1);
    expect(after.remindersDue! - before.remindersDue!).toBe(1);
    // Before minus after, since the payment takes cash out.
    expect(before.cashBalance! - after.cashBalance!).toBe(125000);
  });

  it('moves profit and loss with a payment and a paid job of today', async () => {
    const before = await repo().profitLoss(month.from, month.to);
    const rental = await w.bookRental('B 2345 ABC', 'Andi Pratama');
    await w.pay(rental.id, 'BCA Jakarta', 200000, 'transfer');
    await w.paidMaintenance('B 1234 XYZ', 'Kas Jakarta', 75000);
    const after = await repo().profitLoss(month.from, month.to);
    expect(after.totalIncome - before.totalIncome).toBe(200000);
    expect(after.totalExpense - before.totalExpense).toBe(75000);
    // 200000 of income less 75000 of expense leaves 125000.
    expect(after.netProfit - before.netProfit).toBe(125000);
    // Matches on the ISO date because two DateTime objects for one day are not identical. The
    // series must hold today's entry even before anything is written.
    const day = (r: typeof after) => r.series.find((d) => d.date.toISODate() === today.toISODate())!;
    expect([day(after).income - day(before).income, day(after).expense - day(before).expense]).toEqual([
      200000, 75000,
    ]);
    // One entry for each day of the month, including days without movement: 30 entries in June.
    expect(after.series).toHaveLength(today.daysInMonth!);
  });

  it('counts a new rental in its category and among the top products', async () => {
    const before = await repo().categoryBreakdown(month.from, month.to);
    await w.bookRental('B 2345 ABC', 'Andi Pratama');
    const after = await repo().categoryBreakdown(month.from, month.to);
    expect(after.totalRentals - before.totalRentals).toBe(1);
    // A category may be absent before its first rental of the month and then counts as 0.
    const mpv = (r: typeof after) => r.breakdown.find((b) => b.categoryName === 'MPV')?.total ?? 0;
    expect(mpv(after) - mpv(before)).toBe(1);
    // Which product leads depends on how much of the seed falls into this month: read the tally.
    const avanza = (r: typeof after) =>
      r.topProducts.find((p) => p.name === 'Toyota Avanza 1.5 G')?.timesRented ?? 0;
    expect(avanza(after) - avanza(before)).toBe(1);
    // Shares can carry fractions, so the sum is rounded: three of 33.3 add up to 99.9 and pass as
    // 100.
    expect(Math.round(after.breakdown.reduce((n, b) => n + b.percentage, 0))).toBe(100);
  });

  it("moves a product's revenue and costs in the product report", async () => {
    const name = 'Toyota Avanza 1.5 G';
    const figures = async () =>
      (await repo().productReport(month.from, month.to)).products.find((p) => p.name === name);
    // The product may have no row yet this month; zeros let the same subtraction work in that
    // case.
    const before = (await figures()) ?? {
      timesRented: 0,
      revenue: 0,
      maintenanceCost: 0,
      expense: 0,
      maintenanceCount: 0,
    };
    const rental = await w.bookRental('B 2345 ABC', 'Andi Pratama', 2);
    // The job is on another unit than the rental, but both units belong to this product, so one
    // row must show both changes.
    await w.paidMaintenance('B 1234 XYZ', 'Kas Jakarta', 90000);
    const after = (await figures())!;
    expect(after.timesRented - before.timesRented).toBe(1);
    // No payment is made in this test: revenue follows the rental item's subtotal, unlike the
    // income in profit and loss, which follows payments.
    expect(after.revenue - before.revenue).toBe(rental.items[0].subtotal);
    // Keeps the check above from passing as 0 equal to 0.
    expect(rental.items[0].subtotal).toBeGreaterThan(0);
    expect([
      after.maintenanceCount - before.maintenanceCount,
      after.maintenanceCost - before.maintenanceCost,
    ]).toEqual([1, 90000]);
    expect(after.expense - before.expense).toBe(90000);
  });

  it("reads a product's history of one unit and a period", async () => {
    const u = w.unit('B 2345 ABC');
    const rental = await w.bookRental('B 2345 ABC', 'Andi Pratama');
    await w.paidMaintenance('B 2345 ABC', 'Kas Jakarta', 60000);
    const h = await repo().productHistory(u.product_id, { unitId: u.id, from: month.from, to: month.to });
    expect(s.lastRequest().path).toBe(`/products/${u.product_id}/history`);
    expect(s.lastRequest().rawQuery).toBe(
      `unit_id=${u.id}&from=${month.from.toISODate()}&to=${month.to.toISODate()}`,
    );
    // The unit filter narrows the rentals, while the list of units still names both units of the
    // product.
    expect(h.units.map((x) => x.unitCode)).toEqual(['B 1234 XYZ', 'B 2345 ABC']);
    // The rental just booked is expected first in the list.
    expect(h.rentals[0]).toMatchObject({
      transactionNo: rental.transactionNo,
      unitCode: 'B 2345 ABC',
      customerName: 'Andi Pratama',
    });
    expect(h.rentals.every((r) => r.unitCode === 'B 2345 ABC')).toBe(true);
    expect(h.maintenances[0]).toMatchObject({
      title: 'Ganti kampas rem',
      status: 'done',
      cost: 60000,
      picName: 'Budi Santoso',
    });
    expect([h.rentalCount, h.limit]).toEqual([h.rentals.length, 100]);

    // Without options all three filters are null, and nulls are dropped, so the query is empty.
    await repo().productHistory(u.product_id);
    expect(s.lastRequest().rawQuery).toBe('');
  });

  it('passes a refusal through as the server gave it', async () => {
    await s.signIn('kasir');
    await expect(repo().profitLoss(month.from, month.to)).rejects.toMatchObject({ statusCode: 403 });
  });
});

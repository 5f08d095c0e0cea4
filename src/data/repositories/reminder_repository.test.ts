import { DateTime } from 'luxon';

import { cashTables } from '@devserver/areas/cash';
import { productTables } from '@devserver/areas/products';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { MaintenanceRepository } from './maintenance_repository';
import { ReminderRepository } from './reminder_repository';

describe('ReminderRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const repo = () => new ReminderRepository(appParts.client);
  const unit = (code: string) => productTables(s.server.ctx).units.find((u) => u.unit_code === code)!;
  const account = (name: string) => cashTables(s.server.ctx).accounts.find((a) => a.name === name)!;
  // Luxon gives null only for an invalid date, which these never are, so the assertion holds.
  const dayText = (d: DateTime) => d.toISODate()!;

  beforeEach(async () => {
    await s.signIn('owner');
  });

  it('lists taxes and scheduled services of the next 30 days, soonest first', async () => {
    const avanza = unit('B 2345 ABC');
    // Three taxes around the window: one 3 days overdue, one due in 5 days, and one in 45 days
    // that must not be listed.
    avanza.tax_due_date = dayText(DateTime.local().minus({ days: 3 }));
    unit('B 1234 XYZ').tax_due_date = dayText(DateTime.local().plus({ days: 5 }));
    unit('D 1122 AB').tax_due_date = dayText(DateTime.local().plus({ days: 45 }));
    // Planned for tomorrow, so the service has to land between the two taxes in the list.
    await new MaintenanceRepository(appParts.client).create(
      1,
      avanza.product_id,
      avanza.id,
      'rutin',
      'Servis berkala',
      null,
      0,
      DateTime.local().plus({ days: 1 }),
    );

    // Called without a number of days, the repository asks for 30.
    const items = await repo().list();
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/reminders', 'days=30']);
    // Order goes by days until due and mixes both types; an overdue item has a negative number and
    // comes first.
    expect(items.map((r) => [r.type, r.unitCode, r.daysUntilDue])).toEqual([
      ['tax', 'B 2345 ABC', -3],
      ['service', 'B 2345 ABC', 1],
      ['tax', 'B 1234 XYZ', 5],
    ]);
    expect(items[0]).toMatchObject({
      isOverdue: true,
      productUnitId: avanza.id,
      outletId: 1,
      productName: 'Toyota Avanza 1.5 G',
    });
    expect(items[1]).toMatchObject({ title: 'Servis berkala', isOverdue: false });
  });

  it('records a payment that only moves the due date: the body holds the date alone', async () => {
    const u = unit('B 1234 XYZ');
    u.tax_due_date = dayText(DateTime.local().plus({ days: 2 }));
    // Well beyond the reminder window, whatever today is; the time of day is not sent.
    const next = DateTime.local().plus({ days: 120 }).set({ hour: 18, minute: 0 });
    // No account, no notes and an amount of 0: each of the three is left out of the body instead
    // of being sent empty.
    await repo().payTax(u.id, next, null, '', 0);
    const req = s.lastRequest();
    expect([req.method, req.path]).toEqual(['POST', `/product-units/${u.id}/pay-tax`]);
    expect(req.rawBody).toBe(`{"next_tax_due_date":"${dayText(next)}"}`);
    // The row is the server's own object, so it shows the new date without being fetched again.
    expect(u.tax_due_date).toBe(dayText(next));
    // Due in 120 days, the tax lies outside the 30 day window and drops off the list.
    expect((await repo().list()).some((r) => r.productUnitId === u.id && r.type === 'tax')).toBe(false);
    // Moving the date alone books no cash.
    expect(cashTables(s.server.ctx).transactions.some((t) => t.source_type === 'tax_payment')).toBe(false);
  });

  it('records a paid tax as cash out of the chosen account, and keeps it in the history', async () => {
    const u = unit('B 1234 XYZ');
    const kas = account('Kas Jakarta');
    // The number is taken before paying, because the account row itself changes with the payment.
    const before = kas.current_balance;
    await repo().payTax(u.id, DateTime.local(2027, 3, 5), kas.id, 'Samsat Jakarta Barat', 750);
    // The amount is written as 750.0. Only the raw text can show this, since parsed JSON gives
    // plain 750.
    expect(s.lastRequest().rawBody).toBe(
      `{"next_tax_due_date":"2027-03-05","amount":750.0,"cash_account_id":${kas.id},"notes":"Samsat Jakarta Barat"}`,
    );
    expect(kas.current_balance).toBe(before - 750);
    const t = cashTables(s.server.ctx);
    // The cash entry is found by its source type, then its category is looked up by id to check
    // the name.
    const entry = t.transactions.find((x) => x.source_type === 'tax_payment')!;
    expect(t.categories.find((c) => c.id === entry.cash_transaction_category_id)?.name).toBe(
      'Pajak Kendaraan',
    );

    // A second payment without money still makes a history record. It is listed before the older
    // one, with amount 0 and its empty notes read back as null.
    await repo().payTax(u.id, DateTime.local(2028, 3, 5), null, '', 0);
    const history = await repo().taxHistory(u.id);
    expect(s.lastRequest().path).toBe(`/product-units/${u.id}/tax-payments`);
    expect(history.map((p) => [p.amount, p.nextDueDate.toISODate(), p.notes, p.userName])).toEqual([
      [0, '2028-03-05', null, 'Budi Santoso'],
      [750, '2027-03-05', 'Samsat Jakarta Barat', 'Budi Santoso'],
    ]);
  });

  it('refuses an amount without an account, and a user without a paying permission', async () => {
    const u = unit('B 1234 XYZ');
    // Keeps the date from before the refused calls, for the comparison at the end.
    const due = u.tax_due_date;
    await expect(repo().payTax(u.id, DateTime.local(2027, 1, 1), null, '', 5000)).rejects.toMatchObject({
      statusCode: 422,
    });
    await s.signIn('kasir');
    // Listing works without a paying permission; what the list holds does not matter here, only
    // that the call succeeds.
    expect(Array.isArray(await repo().list())).toBe(true);
    await expect(
      repo().payTax(unit('D 1122 AB').id, DateTime.local(2027, 1, 1), null, '', 0),
    ).rejects.toMatchObject({
      statusCode: 403,
    });
    // The refused payment has left the due date as it was.
    expect(u.tax_due_date).toBe(due);
  });

  it('answers 404 for a unit of another outlet', async () => {
    await s.signIn('kasir');
    const staff = s.server.ctx.store.accessGroups.find((g) => g.name === 'kasir')!;
    // Adds the permission to the user's group in the store, so a missing permission can no longer
    // be the reason. What remains is the outlet, and both reading the history and paying answer
    // 404.
    staff.permissions.push('products.update');
    await expect(repo().taxHistory(unit('B 1234 XYZ').id)).rejects.toMatchObject({ statusCode: 404 });
    await expect(
      repo().payTax(unit('B 1234 XYZ').id, DateTime.local(2027, 1, 1), null, '', 0),
    ).rejects.toMatchObject({
      statusCode: 404,
    });
  });
});

import { DateTime } from 'luxon';

import { cashTables } from '@devserver/areas/cash';
import { maintenanceTables } from '@devserver/areas/maintenance';
import { productTables } from '@devserver/areas/products';
import { ApiException } from '@/core/network/api_exception';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { MaintenanceRepository } from './maintenance_repository';

describe('MaintenanceRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const repo = () => new MaintenanceRepository(appParts.client);
  // Searches the table at every call, so asking again after a write gives the unit's current
  // status.
  const unit = (code: string) => productTables(s.server.ctx).units.find((u) => u.unit_code === code)!;
  const account = (name: string) => cashTables(s.server.ctx).accounts.find((a) => a.name === name)!;

  /** A job on the free Avanza unit of Jakarta. */
  async function schedule(title = 'Ganti oli mesin', cost = 450000, date: DateTime | null = null) {
    // The product id is taken from the unit itself, so the two ids sent always belong together.
    const u = unit('B 2345 ABC');
    return repo().create(1, u.product_id, u.id, 'rutin', title, null, cost, date);
  }

  beforeEach(async () => {
    await s.signIn('owner');
  });

  it('creates a job with the body in order, cost as a decimal and no unit or date as null', async () => {
    const product = unit('B 2345 ABC').product_id;
    const job = await repo().create(1, product, null, 'perbaikan', 'Cek rem', null, 750, null);
    const req = s.lastRequest();
    expect([req.method, req.path]).toEqual(['POST', '/maintenances']);
    // Compared as raw text because parsing would turn `750.0` into 750 and hide the decimal form.
    expect(req.rawBody).toBe(
      `{"outlet_id":1,"product_id":${product},"product_unit_id":null,"type":"perbaikan","title":"Cek rem",` +
        '"description":null,"cost":750.0,"scheduled_date":null}',
    );
    expect(job).toMatchObject({
      outletId: 1,
      type: 'perbaikan',
      status: 'scheduled',
      title: 'Cek rem',
      cost: 750,
    });
    // A job can concern a product as a whole: the unit is null while the product is still filled
    // in.
    expect(job.productUnit).toBeNull();
    expect(job.product?.id).toBe(product);
    // The body names no user; the server takes it from the sign-in.
    expect(job.userName).toBe('Budi Santoso');
  });

  it('sends the scheduled date as its date part and reads it back', async () => {
    // Late evening is chosen on purpose: in a zone behind UTC, converting 23:30 to UTC would give
    // March 6. The date must be sent as it reads locally.
    const job = await schedule('Servis berkala', 1200000, DateTime.local(2025, 3, 5, 23, 30));
    expect(JSON.parse(s.lastRequest().rawBody!).scheduled_date).toBe('2025-03-05');
    expect(job.scheduledDate?.toISODate()).toBe('2025-03-05');
    expect(job.productUnit?.unitCode).toBe('B 2345 ABC');
  });

  // The search is trimmed first, so three blanks send no search at all and `'  oli '` sends `oli`.
  // A null status is left out too.
  it.each([
    ['   ', null, 1, 'page=1'],
    ['  oli ', null, 1, 'page=1&search=oli'],
    ['', 'in_progress', 2, 'page=2&status=in_progress'],
  ])('lists with search %p and status %p on page %d as "%s"', async (search, status, page, query) => {
    await repo().list(search, status, { page });
    expect(s.lastRequest().path).toBe('/maintenances');
    expect(s.lastRequest().rawQuery).toBe(query);
  });

  it('finds jobs by search text and status', async () => {
    await schedule('Ganti oli mesin');
    await schedule('Spooring dan balancing');
    const hits = await repo().list(' OLI ', null);
    expect(hits.data.map((m) => m.title)).toEqual(['Ganti oli mesin']);
    expect((await repo().list('', 'in_progress')).data).toHaveLength(0);
    // The total is exactly the two jobs made above, so this relies on the seed holding no
    // scheduled job.
    expect((await repo().list('', 'scheduled')).total).toBe(2);
  });

  it('edits all five members', async () => {
    const job = await schedule();
    const edited = await repo().update(
      job.id,
      'insidentil',
      'Ganti aki',
      'Aki soak',
      900000,
      DateTime.local(2025, 4, 1),
    );
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['PATCH', `/maintenances/${job.id}`]);
    expect(s.lastRequest().rawBody).toBe(
      '{"type":"insidentil","title":"Ganti aki","description":"Aki soak","cost":900000.0,"scheduled_date":"2025-04-01"}',
    );
    expect(edited).toMatchObject({
      type: 'insidentil',
      title: 'Ganti aki',
      description: 'Aki soak',
      cost: 900000,
    });
  });

  it('starts a job with the status alone and puts the unit in the workshop', async () => {
    const job = await schedule();
    const started = await repo().updateStatus(job.id, 'in_progress');
    // Account and cost were not given, so their keys must be missing rather than null.
    expect(s.lastRequest().rawBody).toBe('{"status":"in_progress"}');
    // The server's `in_progress` is read into the model as `inProgress`; requests use the first
    // form, models the second.
    expect(started.status).toBe('inProgress');
    expect(started.startedAt).not.toBeNull();
    expect(unit('B 2345 ABC').status).toBe('maintenance');
  });

  it('completes a job paid from an account: ledger, balance and unit follow', async () => {
    const job = await schedule();
    await repo().updateStatus(job.id, 'in_progress');
    const kas = account('Kas Jakarta');
    // The number is copied out first because `kas` is the server's own row, and its balance
    // changes in place when the job is paid.
    const before = kas.current_balance;
    // The job was planned at 450000; the 150000 given on completion replaces that and is the
    // amount booked.
    const done = await repo().updateStatus(job.id, 'done', { cashAccountId: kas.id, cost: 150000 });
    expect(s.lastRequest().rawBody).toBe(`{"status":"done","cash_account_id":${kas.id},"cost":150000.0}`);
    expect(done).toMatchObject({
      status: 'done',
      cost: 150000,
      hasCashTransaction: true,
      cashAccountName: 'Kas Jakarta',
    });
    expect(kas.current_balance).toBe(before - 150000);
    // Takes the first ledger entry that stems from maintenance; the check of `source_id` ties it
    // to this job.
    const entry = cashTables(s.server.ctx).transactions.find((t) => t.source_type === 'maintenance');
    expect(entry).toMatchObject({ type: 'out', amount: 150000, cash_account_id: kas.id, source_id: job.id });
    expect(unit('B 2345 ABC').status).toBe('available');
  });

  it('completes a job without cost and without an account', async () => {
    const job = await schedule('Cuci mobil', 0);
    // A cost of 0 is still sent, as `0.0`, because only null leaves it out. With nothing to pay,
    // no account is needed and no ledger entry is made.
    const done = await repo().updateStatus(job.id, 'done', { cost: 0 });
    expect(s.lastRequest().rawBody).toBe('{"status":"done","cost":0.0}');
    expect(done).toMatchObject({ status: 'done', hasCashTransaction: false, cashAccountName: null });
  });

  // The account's id is not known while the cases are declared, so the second only carries a flag
  // and the test fills in the id. The field differs as well: a missing account is reported under
  // `cash_account_id`, too little money under `amount`.
  it.each([
    ['a cost without an account', { cost: 100000 }, 'cash_account_id'],
    ['a cost above the balance', { cost: 999_000_000, account: true }, 'amount'],
  ])('refuses completing with %s and changes nothing', async (_name, opts, field) => {
    const job = await schedule();
    const kas = account('Kas Jakarta');
    const before = kas.current_balance;
    // Turns the rejection into a value for several checks. If the call succeeded, `e` would be a
    // job and the instance check would fail.
    const e = await repo()
      .updateStatus(job.id, 'done', { cost: opts.cost, cashAccountId: 'account' in opts ? kas.id : null })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(422);
    expect((e as ApiException).fieldError(field)).not.toBeNull();
    expect(kas.current_balance).toBe(before);
    expect((await repo().show(job.id)).status).toBe('scheduled');
  });

  it('cancels a job and refuses to move it on afterwards', async () => {
    const job = await schedule();
    expect((await repo().updateStatus(job.id, 'cancelled')).status).toBe('cancelled');
    // Cancelled is final: starting the job afterwards is refused with 422.
    await expect(repo().updateStatus(job.id, 'in_progress')).rejects.toMatchObject({ statusCode: 422 });
  });

  it('shows and deletes a job; a paid job cannot be deleted', async () => {
    const job = await schedule();
    expect((await repo().show(job.id)).title).toBe('Ganti oli mesin');
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['GET', `/maintenances/${job.id}`]);
    await repo().delete(job.id);
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['DELETE', `/maintenances/${job.id}`]);
    await expect(repo().show(job.id)).rejects.toMatchObject({ statusCode: 404 });

    const paid = await schedule('Ganti kampas rem', 200000);
    // Goes from scheduled straight to done; a job need not be started first.
    await repo().updateStatus(paid.id, 'done', { cashAccountId: account('Kas Jakarta').id, cost: 200000 });
    await expect(repo().delete(paid.id)).rejects.toMatchObject({ statusCode: 422 });
  });

  it('reads the summary, whose figures follow the jobs', async () => {
    const before = await repo().summary();
    expect(s.lastRequest().path).toBe('/maintenances/summary');
    // Dated yesterday and still scheduled, this job counts both as scheduled and as overdue. Its
    // 100000 must stay out of the month's cost, which rises only by the 250000 of the completed
    // job.
    await schedule('Ganti oli', 100000, DateTime.local().minus({ days: 1 }));
    const done = await schedule('Cuci', 250000);
    await repo().updateStatus(done.id, 'done', { cashAccountId: account('Kas Jakarta').id, cost: 250000 });
    const after = await repo().summary();
    expect(after.scheduled - before.scheduled).toBe(1);
    expect(after.overdue - before.overdue).toBe(1);
    expect(after.done - before.done).toBe(1);
    expect(after.costThisMonth - before.costThisMonth).toBe(250000);
  });

  it('keeps an outlet-bound user to their outlet and their permissions', async () => {
    // Created while still signed in as owner, so the job belongs to outlet 1, outside the reach of
    // kasir.
    const job = await schedule();
    await s.signIn('kasir');
    await expect(repo().list('', null)).rejects.toMatchObject({ statusCode: 403 });
    const staff = s.server.ctx.store.accessGroups.find((g) => g.name === 'kasir')!;
    // Added to the stored group after the sign-in; the following calls already go by the new
    // permissions.
    staff.permissions.push('maintenances.view', 'maintenances.create');
    // With the permission granted, a job of another outlet answers 404 as if it did not exist,
    // whereas creating one there answers 403.
    await expect(repo().show(job.id)).rejects.toMatchObject({ statusCode: 404 });
    expect((await repo().list('', null)).data.every((m) => m.outletId === 2)).toBe(true);
    const u = unit('B 2345 ABC');
    await expect(repo().create(1, u.product_id, u.id, 'rutin', 'X', null, 0, null)).rejects.toMatchObject({
      statusCode: 403,
    });
    // Only the owner's job is stored, so the refused create left nothing behind.
    expect(maintenanceTables(s.server.ctx).maintenances).toHaveLength(1);
  });
});

import { addTestActivities } from '@devserver/areas/activities';
import { productTables } from '@devserver/areas/products';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { ActivityRepository } from './activity_repository';
import { MaintenanceRepository } from './maintenance_repository';
import { NotificationSettingsRepository } from './notification_settings_repository';

describe('ActivityRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const repo = () => new ActivityRepository(appParts.client);
  // Highest activity id in the server's store, or 0 when there are none.
  const latest = () => s.server.store.activities.reduce((m, a) => Math.max(m, a.id), 0);

  beforeEach(async () => {
    await s.signIn('owner');
  });

  // Parameters that are null stay out of the query, while an `afterId` of 0 is still sent.
  it.each([
    [30, { category: 'cash' as const, beforeId: 120 }, 'before_id=120&category=cash&limit=30'],
    [50, { afterId: 0 }, 'after_id=0&limit=50'],
    [30, {}, 'limit=30'],
  ])('asks with limit %d and %j as "%s"', async (limit, opts, query) => {
    await repo().list(limit, opts);
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/activities', query]);
  });

  it('answers newest first without an id, oldest first after one, and older ones before one', async () => {
    // Taken before the four are added, so they get the ids base + 1 to base + 4.
    const base = latest();
    addTestActivities(s.server.ctx, [
      { title: 'Satu', category: 'rental' },
      { title: 'Dua', category: 'cash' },
      { title: 'Tiga', category: 'rental' },
      { title: 'Empat', category: 'cash' },
    ]);
    // Without an id the limit of 2 keeps the newest two, 'Empat' (base + 4) and 'Tiga' (base + 3).
    const newest = await repo().list(2);
    expect(newest.data.map((a) => a.title)).toEqual(['Empat', 'Tiga']);
    expect(newest.latestId).toBe(base + 4);

    // The bound itself is left out: 'Satu' is base + 1 and does not come back.
    const after = await repo().list(50, { afterId: base + 1 });
    expect(after.data.map((a) => a.title)).toEqual(['Dua', 'Tiga', 'Empat']);
    expect(after.latestId).toBe(base + 4);

    // 'Empat' is also a cash activity but sits on the bound, so only 'Dua' is left.
    const older = await repo().list(30, { beforeId: base + 4, category: 'cash' });
    expect(older.data.map((a) => a.title)).toEqual(['Dua']);
    expect((await repo().list(50, { afterId: base + 4 })).data).toEqual([]);
  });

  it('takes activities from the browser test control as if from another device', async () => {
    // Plain `fetch` goes round the app's client, so the device id comes from the body.
    const res = await fetch(`${s.server.apiUrl}/__test/activities`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        items: [
          {
            device_id: 'hp-lain',
            category: 'maintenance',
            title: 'Servis selesai',
            amount: 150000,
            notify: false,
          },
        ],
      }),
    });
    expect(res.status).toBe(200);
    const [a] = (await repo().list(1)).data;
    expect(a).toMatchObject({
      deviceId: 'hp-lain',
      category: 'maintenance',
      title: 'Servis selesai',
      amount: 150000,
      notify: false,
    });
  });

  it('logs a write with the writer, the device id and the amount', async () => {
    const unit = productTables(s.server.ctx).units.find((u) => u.unit_code === 'B 2345 ABC')!;
    const job = await new MaintenanceRepository(appParts.client).create(
      1,
      unit.product_id,
      unit.id,
      'rutin',
      'Ganti oli',
      null,
      0,
      null,
    );
    // Must be read before `updateStatus`, which replaces the last request.
    const device = s.lastRequest().headers['x-device-id'];
    await new MaintenanceRepository(appParts.client).updateStatus(job.id, 'done', { cost: 0 });
    // Newest first, so the status change comes before the creation it followed.
    const [done, scheduled] = (await repo().list(2)).data;
    expect(scheduled).toMatchObject({
      category: 'maintenance',
      action: 'scheduled',
      userName: 'Budi Santoso',
      deviceId: device,
    });
    expect(scheduled.title).toContain('Ganti oli · B 2345 ABC');
    expect(done).toMatchObject({ action: 'done', amount: 0 });
  });

  it("flags notify from the reader's own preferences", async () => {
    addTestActivities(s.server.ctx, [
      { title: 'Kas orang lain', category: 'cash', action: 'cash_out', user_id: 2 },
      { title: 'Kas saya', category: 'cash', action: 'cash_out', user_id: 1 },
      { title: 'Sewa orang lain', category: 'rental', action: 'created', user_id: 2 },
    ]);
    // Maps each title to its notify flag, so the comparison does not depend on order; the limit of
    // 3 covers just the activities added above.
    const flags = async () => Object.fromEntries((await repo().list(3)).data.map((a) => [a.title, a.notify]));
    expect(await flags()).toEqual({ 'Kas orang lain': true, 'Kas saya': true, 'Sewa orang lain': true });

    const settings = new NotificationSettingsRepository(appParts.client);
    // The reader is user 1. This setting covers 'Kas saya', while the type setting below covers
    // both cash activities, so only the rental by user 2 keeps its flag.
    await settings.update({ ownActions: false });
    await settings.update({ types: new Map([['cash.cash_out', false]]) });
    expect(await flags()).toEqual({ 'Kas orang lain': false, 'Kas saya': false, 'Sewa orang lain': true });

    // The main switch also silences the rental, which no narrower setting had touched.
    await settings.update({ enabled: false });
    expect(Object.values(await flags())).toEqual([false, false, false]);
  });

  it('shows an outlet-bound user only the activities of their outlet', async () => {
    addTestActivities(s.server.ctx, [
      { title: 'Jakarta', outlet_id: 1 },
      { title: 'Bandung', outlet_id: 2 },
    ]);
    await s.signIn('kasir');
    // Two below the latest id puts both added activities in range, so 'Jakarta' is missing because
    // of its outlet and not because of the bound.
    const page = await repo().list(50, { afterId: latest() - 2 });
    expect(page.data.map((a) => a.title)).toEqual(['Bandung']);
  });
});

/*
 * Runs four repositories against a test server in the same process, checking both the request the
 * server received and the model read from its answer. Each block picks a seed, builds its
 * repository over `appParts.client` and, where the endpoint needs a user, signs one in first. Some
 * tests also read or change the server's tables directly through `s.server`. `lastRequest()` is
 * overwritten by later calls, so it has to be checked right after the call it concerns.
 */
import { DateTime } from 'luxon';

import { rentalTables } from '@devserver/areas/rentals';
import { SERVER_INFO } from '@devserver/areas/settings';
import { DEFAULT_TRANSACTION_FORMAT } from '@devserver/areas/transaction_numbers';
import { ApiException } from '@/core/network/api_exception';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { AppInfoRepository } from './app_info_repository';
import { DataResetRepository } from './data_reset_repository';
import { NotificationSettingsRepository } from './notification_settings_repository';
import { TransactionFormatRepository } from './transaction_format_repository';

describe('NotificationSettingsRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  // A function rather than a constant, so `appParts.client` is read while a test runs and not
  // while the block is being collected, before the hooks have run.
  const repo = () => new NotificationSettingsRepository(appParts.client);

  beforeEach(async () => {
    await s.signIn('owner');
  });

  it('reads the preferences with every kind on and the catalogue grouped', async () => {
    const settings = await repo().get();
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['GET', '/notification-settings']);
    expect([settings.enabled, settings.ownActions]).toEqual([true, true]);
    expect([...settings.groups.keys()]).toEqual(['Sewa', 'Kas', 'Maintenance']);
    expect(settings.catalog.every((t) => settings.isOn(t.key))).toBe(true);
  });

  type Change = { enabled?: boolean; ownActions?: boolean; types?: ReadonlyMap<string, boolean> };
  // Each row pairs a change with the exact JSON text expected. Comparing raw text also proves that
  // members left out of the change are absent from the body, not sent as null.
  it.each<[Change, string]>([
    [{ enabled: false }, '{"enabled":false}'],
    [{ ownActions: false }, '{"own_actions":false}'],
    [{ types: new Map([['cash.cash_out', false]]) }, '{"types":{"cash.cash_out":false}}'],
    [
      {
        types: new Map([
          ['rental.created', false],
          ['rental.payment', false],
        ]),
      },
      '{"types":{"rental.created":false,"rental.payment":false}}',
    ],
  ])('sends only the changed member for %j', async (change, body) => {
    const answer = await repo().update(change);
    expect([s.lastRequest().method, s.lastRequest().path, s.lastRequest().rawBody]).toEqual([
      'PUT',
      '/notification-settings',
      body,
    ]);
    // Reading again shows that the answer to the PUT matches what was stored. This must follow the
    // request check above, because it makes a GET the last request.
    const stored = await repo().get();
    expect(stored).toEqual(answer);
    // Only the row's own change is checked: for a `types` row both conditions are false and the
    // loop runs, for the others `?? []` leaves the loop empty.
    if (change.enabled === false) expect(stored.enabled).toBe(false);
    if (change.ownActions === false) expect(stored.ownActions).toBe(false);
    for (const [k, v] of change.types ?? []) expect(stored.isOn(k)).toBe(v);
  });

  it('keeps the other kinds when one kind changes, and refuses an unknown kind', async () => {
    await repo().update({ types: new Map([['cash.cash_out', false]]) });
    // This body names only `cash.cash_in`. If the server replaced the whole map instead of
    // merging, `cash.cash_out` would be on again.
    const next = await repo().update({ types: new Map([['cash.cash_in', false]]) });
    expect([next.isOn('cash.cash_out'), next.isOn('cash.cash_in'), next.isOn('rental.created')]).toEqual([
      false,
      false,
      true,
    ]);
    await expect(repo().update({ types: new Map([['roket', true]]) })).rejects.toMatchObject({
      statusCode: 422,
    });
  });

  it('keeps each user to their own preferences', async () => {
    await repo().update({ enabled: false });
    await s.signIn('kasir');
    // Still on for the second user, although the owner has just switched it off.
    expect((await repo().get()).enabled).toBe(true);
  });
});

describe('TransactionFormatRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const repo = () => new TransactionFormatRepository(appParts.client);

  beforeEach(async () => {
    await s.signIn('owner');
  });

  it("reads the caller's outlet without a query, and another outlet when asked", async () => {
    const own = await repo().get();
    // The empty query shows that the server takes the outlet from the signed-in user, which is
    // outlet 1 for the owner.
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/transaction-format', '']);
    expect(own).toMatchObject({
      outletId: 1,
      format: DEFAULT_TRANSACTION_FORMAT,
      isCustom: false,
      canEdit: true,
    });
    const other = await repo().get({ outletId: 2 });
    expect(s.lastRequest().rawQuery).toBe('outlet_id=2');
    expect(other.outletId).toBe(2);
  });

  it('previews the number the next order of the outlet will get', async () => {
    const f = await repo().get({ outletId: 1 });
    // The running number starts again with each month: count only this month's numbers.
    const yymm = DateTime.local().toFormat('yyMM');
    // Both filters count, since numbers run per outlet and per month. The count stands for the
    // last number issued only while the seeded numbers have no gaps.
    const issued = rentalTables(s.server.ctx).rentals.filter(
      (r) => r.outlet_id === 1 && r.transaction_no.startsWith(`RNT-${yymm}-`),
    ).length;
    // With 4 numbers issued this month, the preview must end in `0005`.
    expect(f.preview).toBe(`RNT-${yymm}-${String(issued + 1).padStart(4, '0')}`);
  });

  it('saves an outlet template, previews with it, and puts the default back with null', async () => {
    const saved = await repo().save('PW-{YY}{MM}-{SEQ:3}', 1);
    expect([s.lastRequest().method, s.lastRequest().rawBody]).toEqual([
      'PUT',
      '{"outlet_id":1,"format":"PW-{YY}{MM}-{SEQ:3}"}',
    ]);
    expect(saved).toMatchObject({ outletId: 1, format: 'PW-{YY}{MM}-{SEQ:3}', isCustom: true });
    // In March 2025 this would be `PW-2503-001`: year and month of two digits each, then the
    // number padded to three.
    expect(saved.preview).toBe(`PW-${DateTime.local().toFormat('yyMM')}-001`);
    expect((await repo().get({ outletId: 2 })).isCustom).toBe(false);

    // Null has to reach the body as an explicit member, which the next check pins down.
    const reset = await repo().save(null, 1);
    expect(s.lastRequest().rawBody).toBe('{"outlet_id":1,"format":null}');
    expect(reset).toMatchObject({ format: DEFAULT_TRANSACTION_FORMAT, isCustom: false });
  });

  // Each row breaks one rule: no running or random part, two running parts, a lower-case token, a
  // random part shorter than 3. The messages are matched word for word, so rewording them on the
  // server breaks these rows.
  it.each([
    ['PW-{YY}{MM}', 'Wajib memuat nomor urut {SEQ:3} atau karakter acak {RAND:5}'],
    ['{SEQ:3}-{SEQ:4}', 'Nomor urut / acak hanya boleh dipakai sekali'],
    ['{yy}-{SEQ:3}', 'Hanya huruf, angka, dan tanda - _ / . yang boleh; selain itu pakai token seperti {YY}'],
    ['{RAND:2}', '{RAND:n} harus 3–8 karakter'],
  ])('refuses %s under "format"', async (format, message) => {
    // The `catch` turns the rejection into a value, so several things can be checked on one error.
    // Should the save succeed, `e` would be the model and the `toBeInstanceOf` check would fail.
    const e = (await repo()
      .save(format, 1)
      .catch((x: unknown) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.statusCode, e.fieldError('format')]).toEqual([422, message]);
  });

  it('lets a user read but not change the template without the outlet permission', async () => {
    const staff = s.server.ctx.store.accessGroups.find((g) => g.name === 'kasir')!;
    await s.signIn('kasir');
    await expect(repo().get()).rejects.toMatchObject({ statusCode: 403 });
    // Changes the server's live group, so the very next read is allowed without a new sign-in.
    staff.permissions.push('transaction-settings.view');
    const f = await repo().get();
    // This user's own outlet is 2. The view permission opens that one for reading only: outlet 1
    // is refused below, and so is saving to outlet 2.
    expect([f.outletId, f.canEdit]).toEqual([2, false]);
    await expect(repo().get({ outletId: 1 })).rejects.toMatchObject({ statusCode: 403 });
    await expect(repo().save('X-{SEQ:3}', 2)).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('AppInfoRepository against the stand-in', () => {
  const s = useStandIn('minimal');

  it("reads the server's version", async () => {
    const info = await new AppInfoRepository(appParts.client).server();
    expect(s.lastRequest().path).toBe('/app-info');
    expect(info).toMatchObject({
      version: SERVER_INFO.version,
      releaseDate: SERVER_INFO.release_date,
      status: 'stable',
    });
  });
});

describe('DataResetRepository against the stand-in', () => {
  // These tests need rentals in the seed, otherwise "erases nothing" and "erases" would look the
  // same.
  const s = useStandIn('demo');
  const repo = () => new DataResetRepository(appParts.client);

  beforeEach(async () => {
    await s.signIn('owner');
  });

  // The last column is compared as an ordered list, so with both wrong `password` must come before
  // `confirm`.
  it.each([
    ['a wrong password', 'salah', 'HAPUS SEMUA', ['password']],
    ['a wrong phrase', 'tarvolo123', 'hapus', ['confirm']],
    ['both wrong', '', '', ['password', 'confirm']],
  ])('refuses %s with field errors and erases nothing', async (_name, password, confirm, fields) => {
    const rentals = rentalTables(s.server.ctx).rentals.length;
    // `resetAll` takes the phrase first and the password second, the reverse of the row's columns
    // and of the request body.
    const e = (await repo()
      .resetAll(confirm, password)
      .catch((x: unknown) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(422);
    expect([...e.errors!.keys()]).toEqual(fields);
    expect(rentalTables(s.server.ctx).rentals).toHaveLength(rentals);
  });

  it('erases the business data with the password and the phrase in any case, keeping users and outlets', async () => {
    // The lower-case phrase goes out as typed, as the body below shows, so it is the server that
    // ignores case.
    await repo().resetAll('hapus semua', 'tarvolo123');
    expect([s.lastRequest().method, s.lastRequest().path, s.lastRequest().rawBody]).toEqual([
      'POST',
      '/reset-data',
      '{"password":"tarvolo123","confirm":"hapus semua"}',
    ]);
    const store = s.server.store;
    expect(rentalTables(s.server.ctx).rentals).toHaveLength(0);
    expect(store.activities).toHaveLength(0);
    expect(store.users.map((u) => u.username)).toEqual(['owner', 'kasir']);
    expect(store.outlets).toHaveLength(2);
    // A plain `fetch` with the token that `signIn` returns, going round the client. It also shows
    // that the owner can still sign in after the reset.
    const me = await fetch(`${s.server.apiUrl}/cash-accounts`, {
      headers: { Authorization: `Bearer ${await s.signIn('owner')}` },
    });
    const accounts = (await me.json()) as { name: string; current_balance: number }[];
    // The accounts themselves survive with their balances set to 0.
    expect(accounts.map((a) => [a.name, a.current_balance])).toEqual([
      ['Kas Kecil', 0],
      ['Bank BRI', 0],
      ['Kas Kecil', 0],
      ['Bank BRI', 0],
    ]);
  });

  it('is open only to the owner groups', async () => {
    await s.signIn('kasir');
    // The phrase is right here, and the refusal is a 403 rather than the 422 for wrong fields: it
    // concerns the user, not the input.
    await expect(repo().resetAll('HAPUS SEMUA', 'tarvolo123')).rejects.toMatchObject({ statusCode: 403 });
    expect(rentalTables(s.server.ctx).rentals.length).toBeGreaterThan(0);
  });
});

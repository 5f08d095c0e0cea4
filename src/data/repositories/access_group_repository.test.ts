import { ALL_PERMISSIONS } from '@devserver/permissions';
import { ApiException } from '@/core/network/api_exception';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { AccessGroupRepository } from './access_group_repository';

describe('AccessGroupRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  // The client is taken from `appParts` when a test calls this, not while the tests are being
  // collected.
  const repo = () => new AccessGroupRepository(appParts.client);

  beforeEach(async () => {
    await s.signIn('owner');
  });

  it('reads the catalogue: every key the server knows, once', async () => {
    const groups = await repo().catalog();
    expect(s.lastRequest().path).toBe('/permissions');
    expect(groups.map((g) => g.label)).toContain('Laporan');
    const keys = groups.flatMap((g) => [...g.allPermissions]);
    // Compared as sets, so neither the order of the groups nor the order of keys inside them
    // matters.
    expect(new Set(keys)).toEqual(new Set(ALL_PERMISSIONS));
    const rentals = groups.find((g) => g.label === 'Sewa')!.items[0];
    expect(rentals.actions.map((a) => [a.action, a.permission])).toEqual([
      ['view', 'rentals.view'],
      ['create', 'rentals.create'],
      ['update', 'rentals.update'],
      ['delete', 'rentals.delete'],
    ]);
  });

  it('lists the groups with their members counted', async () => {
    const groups = await repo().list();
    expect(s.lastRequest().path).toBe('/roles');
    expect(groups.map((g) => [g.name, g.isProtected, g.usersCount])).toEqual([
      ['owner', true, 1],
      ['kasir', false, 1],
    ]);
  });

  it('creates a group with the permissions in the set order, then edits and deletes it', async () => {
    // A Set iterates in insertion order, so `rentals.view` stays ahead of `rentals.create` in the
    // body below.
    const created = await repo().create('kepala_outlet', false, new Set(['rentals.view', 'rentals.create']));
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['POST', '/roles']);
    // Comparing the raw text also fixes the member order and the snake_case names, which a parsed
    // comparison of objects would not do for the order.
    expect(s.lastRequest().rawBody).toBe(
      '{"name":"kepala_outlet","all_outlets":false,"permissions":["rentals.view","rentals.create"]}',
    );
    expect(created).toMatchObject({
      name: 'kepala_outlet',
      label: 'Kepala Outlet',
      allOutlets: false,
      usersCount: 0,
    });
    expect([...created.permissions]).toEqual(['rentals.view', 'rentals.create']);

    // An array is passed here and a Set above; both are iterables and end up as a JSON array.
    const edited = await repo().update(created.id, 'kepala_outlet', true, ['cash-in.view']);
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['PATCH', `/roles/${created.id}`]);
    expect(s.lastRequest().rawBody).toBe(
      '{"name":"kepala_outlet","all_outlets":true,"permissions":["cash-in.view"]}',
    );
    expect([...edited.permissions]).toEqual(['cash-in.view']);

    await repo().delete(created.id);
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['DELETE', `/roles/${created.id}`]);
    // Only the two groups from the start remain, so the delete took effect on the server.
    expect((await repo().list()).map((g) => g.name)).toEqual(['owner', 'kasir']);
  });

  // Each row holds a function, so its request starts inside the test, after the owner has signed
  // in. The name 'Kasir' counts as taken by 'kasir', and a name of only spaces counts as empty.
  it.each([
    ['a taken name', () => repo().create('Kasir', false, []), 422, 'name'],
    ['an unknown permission', () => repo().create('gudang', false, ['rockets.launch']), 422, 'permissions'],
    ['an empty name', () => repo().create('  ', false, []), 422, 'name'],
  ])('refuses %s with a field error', async (_name, run, status, field) => {
    // Turns the rejection into a value to inspect. If the call succeeded, `e` would be an
    // AccessGroup and the next check would fail.
    const e = (await run().catch((x: unknown) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(status);
    expect(e.fieldError(field)).not.toBeNull();
  });

  it('keeps built-in groups and groups in use', async () => {
    // Group 1 is refused with 403 for editing and deleting alike; deleting group 2 gives 422
    // because it is in use.
    await expect(repo().update(1, 'owner', true, [])).rejects.toMatchObject({ statusCode: 403 });
    await expect(repo().delete(1)).rejects.toMatchObject({ statusCode: 403 });
    await expect(repo().delete(2)).rejects.toMatchObject({ statusCode: 422 });
  });

  it('refuses a user without the permission', async () => {
    // Replaces the owner session from `beforeEach`, so both calls below run as the cashier.
    await s.signIn('kasir');
    await expect(repo().list()).rejects.toMatchObject({ statusCode: 403 });
    await expect(repo().create('x', false, [])).rejects.toMatchObject({ statusCode: 403 });
  });
});

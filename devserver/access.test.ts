import { productTables } from './areas/products';
import { itemsOf, rentalTables } from './areas/rental_tables';
import { ALL_PERMISSIONS } from './permissions';
import { injected, type Injected } from './testing';

// Nobody reaches further than their own access: not by reshaping an access group, not by asking
// about another outlet's units, not with the PIN of a password an administrator has replaced.

let s: Injected;
let owner: string;

// Each test needs its own server: several create a group and a user called admin-bdg, and names
// must be unique, so a store kept between tests would answer 422 instead of 201.
beforeEach(async () => {
  s = await injected();
  owner = await s.signIn('owner');
});

afterEach(() => s.close());

/**
 * Everything the outlet administrator holds. The right to delete users is left out on purpose of
 * the tests: one of them asks for users.delete and must be refused for lacking it.
 */
const ADMIN_KEYS = [
  'roles.view',
  'roles.create',
  'roles.update',
  'users.view',
  'users.update',
  'rentals.view',
];

/** A user of the given outlet whose own group may edit access groups. */
async function outletAdmin(outletId: number, name: string) {
  // The group comes first because the user needs its id. With all_outlets false the user must also
  // have an outlet, which is what binds the administrator to it.
  const role = await s.call('POST', '/roles', { name, permissions: ADMIN_KEYS, all_outlets: false }, owner);
  expect(role.status).toBe(201);
  const user = await s.call(
    'POST',
    '/users',
    {
      name: `Admin ${name}`,
      username: name,
      password: 'rahasia1',
      role_id: role.body.id,
      outlet_id: outletId,
    },
    owner,
  );
  expect(user.status).toBe(201);
  return {
    roleId: role.body.id as number,
    userId: user.body.id as number,
    token: await s.signIn(name, 'rahasia1'),
  };
}

describe('access groups stay within the caller’s outlets', () => {
  it('refuses "all outlets" on its own group, changing nothing', async () => {
    const admin = await outletAdmin(2, 'admin-bdg');
    // Taken after the setup, so the comparison below covers just the refused PATCH and not the
    // group and user created for it.
    const before = s.snapshot();
    const res = await s.call(
      'PATCH',
      `/roles/${admin.roleId}`,
      { name: 'admin-bdg', permissions: ADMIN_KEYS, all_outlets: true },
      admin.token,
    );
    expect(res.status).toBe(403);
    expect(s.snapshot()).toBe(before);
    // The two are the new administrator and one user already in outlet 2. A larger total would
    // mean the refused PATCH had widened the group's view to other outlets.
    expect((await s.call('GET', '/users', undefined, admin.token)).body.total).toBe(2);
  });

  // The permission list is empty, so it cannot be the cause of the refusal; all_outlets alone must
  // bring the 403.
  it('refuses a new group for all outlets', async () => {
    const admin = await outletAdmin(2, 'admin-bdg');
    const res = await s.call(
      'POST',
      '/roles',
      { name: 'lebar', permissions: [], all_outlets: true },
      admin.token,
    );
    expect(res.status).toBe(403);
    expect(s.store.accessGroups.some((g) => g.name === 'lebar')).toBe(false);
  });

  // The administrator asks for less than it holds, on its own group, so the permission checks
  // pass. Only the holder in outlet 1 stands in the way, which is why the exact message is
  // compared: a bare 403 could come from another check.
  it('refuses a group that users of another outlet hold', async () => {
    const admin = await outletAdmin(2, 'admin-bdg');
    // The owner gives the same group to a user of Jakarta as well.
    const other = await s.call(
      'POST',
      '/users',
      { name: 'Dewi', username: 'dewi', password: 'rahasia1', role_id: admin.roleId, outlet_id: 1 },
      owner,
    );
    expect(other.status).toBe(201);
    const res = await s.call(
      'PATCH',
      `/roles/${admin.roleId}`,
      { name: 'admin-bdg', permissions: ['roles.view'], all_outlets: false },
      admin.token,
    );
    expect(res).toMatchObject({
      status: 403,
      body: { message: 'Kelompok akses ini juga dipakai pengguna outlet lain.' },
    });
    expect(s.store.accessGroups.find((g) => g.id === admin.roleId)!.permissions).toEqual(ADMIN_KEYS);
  });

  // The accepted counterpart of the refusals around it. The caller gives up its own users.update
  // here, which is allowed because an all-outlets user who can manage users and groups remains.
  it('lets it edit a group of its own outlet within its own permissions', async () => {
    const admin = await outletAdmin(2, 'admin-bdg');
    const res = await s.call(
      'PATCH',
      `/roles/${admin.roleId}`,
      { name: 'admin-bdg', permissions: ['roles.view', 'roles.update'], all_outlets: false },
      admin.token,
    );
    expect(res.status).toBe(200);
    expect(res.body.permissions).toEqual(['roles.view', 'roles.update']);
  });

  // One key beyond ADMIN_KEYS is enough to refuse the list as a whole, although the other six are
  // held.
  it('refuses a permission the caller lacks', async () => {
    const admin = await outletAdmin(2, 'admin-bdg');
    const res = await s.call(
      'PATCH',
      `/roles/${admin.roleId}`,
      { name: 'admin-bdg', permissions: [...ADMIN_KEYS, 'users.delete'], all_outlets: false },
      admin.token,
    );
    expect(res.status).toBe(403);
  });

  // The body carries no display_name, and that must mean "leave it", not "reset it to the name": a
  // fallback to the name would give kasir in place of Kasir.
  it('keeps the display name when the group is edited', async () => {
    const kasir = s.store.accessGroups.find((g) => g.name === 'kasir')!;
    const res = await s.call(
      'PATCH',
      `/roles/${kasir.id}`,
      { name: 'kasir', permissions: kasir.permissions, all_outlets: false },
      owner,
    );
    expect(res.status).toBe(200);
    expect(res.body.display_name).toBe('Kasir');
  });

  it('gives a new group its display name, or its name without one', async () => {
    const named = await s.call(
      'POST',
      '/roles',
      { name: 'gudang', display_name: 'Gudang Pusat', permissions: [], all_outlets: false },
      owner,
    );
    const bare = await s.call(
      'POST',
      '/roles',
      { name: 'sopir', permissions: [], all_outlets: false },
      owner,
    );
    expect([named.body.display_name, bare.body.display_name]).toEqual(['Gudang Pusat', 'sopir']);
  });

  // Shows that the reach rule measures against the caller and is no general ban: the owner passes
  // with the complete list because its own group holds it.
  it('still lets an all-outlets owner open a group to all outlets', async () => {
    const res = await s.call(
      'POST',
      '/roles',
      { name: 'pusat', permissions: ALL_PERMISSIONS, all_outlets: true },
      owner,
    );
    expect(res).toMatchObject({ status: 201, body: { all_outlets: true } });
  });
});

describe('availability answers only for units the caller may see', () => {
  it('tells the owner of a booked Jakarta unit and tells the Bandung cashier nothing', async () => {
    const t = rentalTables(s.ctx);
    const p = productTables(s.ctx);
    // Looks for a rental of outlet 1 that is still open and names a concrete unit. Items without a
    // product_unit_id would give no unit to ask about.
    const rental = t.rentals.find(
      (r) =>
        r.outlet_id === 1 &&
        (r.status === 'order' || r.status === 'berjalan') &&
        itemsOf(s.ctx, r.id).some((i) => i.product_unit_id !== null),
    )!;
    const unitId = itemsOf(s.ctx, rental.id).find((i) => i.product_unit_id !== null)!.product_unit_id!;
    // Checks the premise: the unit's product belongs to outlet 1 as well, so the cashier's empty
    // answer below is about the outlet and not about a unit of its own.
    expect(p.products.find((x) => x.id === p.units.find((u) => u.id === unitId)!.product_id)!.outlet_id).toBe(
      1,
    );
    // Reusing the rental's own dates makes the overlap certain, whatever dates the seed gave it.
    const body = { unit_ids: [unitId], start_date: rental.start_date, end_date: rental.end_date };

    const asOwner = await s.call('POST', '/rentals/availability', body, owner);
    expect(asOwner.body.available).toBe(false);
    expect((asOwner.body.conflicts as { rental_id: number }[])[0].rental_id).toBe(rental.id);

    // The cashier gets an ordinary 200 with no conflicts, where the owner sees the rental's id. An
    // error here would already tell that the unit is booked elsewhere.
    const asKasir = await s.call('POST', '/rentals/availability', body, await s.signIn('kasir'));
    expect(asKasir).toMatchObject({ status: 200, body: { available: true, conflicts: [] } });
  });
});

describe('a password set by an administrator', () => {
  it('ends PIN sign-in and every session of that user', async () => {
    const kasir = s.store.users.find((u) => u.username === 'kasir')!;
    const token = await s.signIn('kasir');
    // Setting the PIN and signing in with it first proves that it worked, so the later refusal can
    // only come from the password change.
    expect((await s.call('PUT', '/pin', { pin: '246810' }, token)).status).toBe(200);
    expect((await s.call('POST', '/login/pin', { username: 'kasir', pin: '246810' })).status).toBe(200);

    const res = await s.call(
      'PATCH',
      `/users/${kasir.id}`,
      {
        name: kasir.name,
        username: 'kasir',
        role_id: kasir.role_id,
        outlet_id: kasir.outlet_id,
        password: 'barubaru',
      },
      owner,
    );
    expect(res.status).toBe(200);
    const pin = await s.call('POST', '/login/pin', { username: 'kasir', pin: '246810' });
    expect(pin.status).toBe(423);
    expect(pin.body.token).toBeUndefined();
    // The token was issued before the change, so 401 shows that the open session ended, not just
    // that new PIN sign-ins are refused.
    expect((await s.call('GET', '/me', undefined, token)).status).toBe(401);
    expect((await s.call('POST', '/login', { username: 'kasir', password: 'barubaru' })).status).toBe(200);
  });

  // A body without a password must skip the whole branch that clears the PIN; only the name
  // changes here.
  it('leaves the PIN alone when the edit changes no password', async () => {
    const kasir = s.store.users.find((u) => u.username === 'kasir')!;
    const token = await s.signIn('kasir');
    await s.call('PUT', '/pin', { pin: '246810' }, token);
    await s.call(
      'PATCH',
      `/users/${kasir.id}`,
      { name: 'Siti A.', username: 'kasir', role_id: kasir.role_id, outlet_id: kasir.outlet_id },
      owner,
    );
    expect((await s.call('POST', '/login/pin', { username: 'kasir', pin: '246810' })).status).toBe(200);
  });
});

describe('test controls', () => {
  it('are absent from a server started without them', async () => {
    const plain = await injected({ testControls: false });
    try {
      for (const path of ['/__test/override', '/__test/clear-overrides', '/__test/activities']) {
        // The body is a well-formed override, so a mounted route would accept it; 404 can only
        // mean that the route is absent.
        expect((await plain.call('POST', path, { method: 'GET', path: '/me', status: 500 })).status).toBe(
          404,
        );
      }
      // Without a token /me answers 401, not the 500 asked for above, so no override took hold.
      expect((await plain.call('GET', '/me')).status).toBe(401);
    } finally {
      // afterEach closes only the shared server, so this second one must be closed here even when
      // an expectation fails.
      await plain.close();
    }
  });

  it.each([
    ['/__test/override', 'not an object'],
    ['/__test/override', { path: '/me', status: 500 }],
    ['/__test/override', { method: 'GET', path: 'me' }],
    ['/__test/override', { method: 'GET', path: '/me', status: 'x' }],
    ['/__test/override', { method: 'GET', path: '/me', times: 0 }],
    ['/__test/activities', { items: [{ created_at: 'kemarin' }] }],
    ['/__test/activities', { items: [{ title: 5 }] }],
    ['/__test/activities', { items: [1] }],
  ])('refuse a malformed call to %s (%j) and keep answering', async (path, body) => {
    const before = s.snapshot();
    // Each row breaks one thing, such as a path without its leading slash, zero times or a title
    // that is a number, and must get 422 with the store unchanged. The reads afterwards matter
    // because a bad entry, once stored, would show up only in later requests.
    expect((await s.call('POST', path, body)).status).toBe(422);
    expect(s.snapshot()).toBe(before);
    expect((await s.call('GET', '/me', undefined, owner)).status).toBe(200);
    expect((await s.call('GET', '/activities', undefined, owner)).status).toBe(200);
  });

  it('apply a well-formed override', async () => {
    expect(
      (await s.call('POST', '/__test/override', { method: 'GET', path: '/me', status: 503, times: 1 }))
        .status,
    ).toBe(200);
    // With times set to 1 the override serves one request and is then spent, so the same call
    // returns 503 first and 200 next.
    expect((await s.call('GET', '/me', undefined, owner)).status).toBe(503);
    expect((await s.call('GET', '/me', undefined, owner)).status).toBe(200);
  });
});

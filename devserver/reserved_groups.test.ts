/*
 * Sends user edits to a server set up anew for each test and checks who may touch a member of a
 * reserved group. The setup has the owner create two groups, a plain one with every permission and
 * one named super_admin, each with a member. The requests table then runs with the plain member's
 * token, and each refusal is checked against the store and the reads taken just before it. The
 * last block sends similar edits as the owner and as the super_admin member, and there they
 * succeed.
 */
import { ALL_PERMISSIONS } from './permissions';
import { injected, type Injected } from './testing';

// The reserved groups ("owner", "super_admin") hold the data reset. Whoever could move a user in
// or out of one, or set a member's password, could reach it; only their own members may.

let s: Injected;
let owner: string;
let kasir: string;
/** A group made by the owner that covers every outlet and permission, and its member. */
let wide: { roleId: number; userId: number; token: string };
let superAdmin: { roleId: number; userId: number };

const DENIED = 'Anggota kelompok akses owner dan super_admin hanya bisa diatur oleh kelompok itu sendiri.';

/**
 * Needs the owner token, so the sign-in has to come first. The status checks stop the setup here
 * when a create fails, instead of letting undefined ids reach the tests.
 */
async function groupWithMember(name: string, username: string) {
  const role = await s.call(
    'POST',
    '/roles',
    { name, permissions: ALL_PERMISSIONS, all_outlets: true },
    owner,
  );
  expect(role.status).toBe(201);
  const user = await s.call(
    'POST',
    '/users',
    { name: `Pengguna ${name}`, username, password: 'rahasia1', role_id: role.body.id, outlet_id: null },
    owner,
  );
  expect(user.status).toBe(201);
  return { roleId: role.body.id as number, userId: user.body.id as number };
}

// Order matters: s and the owner token must exist before groupWithMember uses them, and the pusat
// user must exist before it can sign in. That sign-in repeats the password groupWithMember sets.
beforeEach(async () => {
  s = await injected();
  owner = await s.signIn('owner');
  kasir = await s.signIn('kasir');
  const made = await groupWithMember('pusat', 'pusat');
  wide = { ...made, token: await s.signIn('pusat', 'rahasia1') };
  superAdmin = await groupWithMember('super_admin', 'superadmin');
});

afterEach(() => s.close());

/**
 * A full body for user 1. The spread comes last, so a case overrides just the field it is about.
 */
const person = (over: Record<string, unknown>) => ({
  name: 'Budi Santoso',
  username: 'owner',
  role_id: 1,
  outlet_id: 1,
  ...over,
});
/**
 * Has to be called inside a test, because superAdmin is filled in by beforeEach.
 */
const superPerson = (over: Record<string, unknown>) => ({
  name: 'Pengguna super_admin',
  username: 'superadmin',
  role_id: superAdmin.roleId,
  outlet_id: null,
  ...over,
});

type Row = [string, string, () => string, () => unknown];

/**
 * it.each reads this table while the tests are being collected, before beforeEach has run. URL and
 * body are therefore functions: read directly, wide.userId would throw on a variable that is still
 * undefined.
 */
const requests: Row[] = [
  [
    'joining owner itself',
    'PATCH',
    () => `/users/${wide.userId}`,
    () => ({ ...pusat(), role_id: 1, outlet_id: 1 }),
  ],
  [
    'joining super_admin itself',
    'PATCH',
    () => `/users/${wide.userId}`,
    () => ({ ...pusat(), role_id: superAdmin.roleId }),
  ],
  ['joining owner as a new user', 'POST', () => '/users', () => ({ ...newUser(), role_id: 1, outlet_id: 1 })],
  [
    'joining super_admin as a new user',
    'POST',
    () => '/users',
    () => ({ ...newUser(), role_id: superAdmin.roleId }),
  ],
  [
    'moving the kasir into owner',
    'PATCH',
    () => '/users/2',
    () => ({ name: 'Siti Aminah', username: 'kasir', role_id: 1, outlet_id: 2 }),
  ],
  ['moving the owner out', 'PATCH', () => '/users/1', () => person({ role_id: wide.roleId })],
  [
    'moving the super_admin out',
    'PATCH',
    () => `/users/${superAdmin.userId}`,
    () => superPerson({ role_id: wide.roleId }),
  ],
  ['setting the owner’s password', 'PATCH', () => '/users/1', () => person({ password: 'direbut123' })],
  [
    'setting the super_admin’s password',
    'PATCH',
    () => `/users/${superAdmin.userId}`,
    () => superPerson({ password: 'direbut123' }),
  ],
  ['deactivating the owner', 'PATCH', () => '/users/1', () => person({ is_active: false })],
  [
    'deactivating the super_admin',
    'PATCH',
    () => `/users/${superAdmin.userId}`,
    () => superPerson({ is_active: false }),
  ],
  ['moving the owner to another outlet', 'PATCH', () => '/users/1', () => person({ outlet_id: 2 })],
  ['renaming the owner', 'PATCH', () => '/users/1', () => person({ name: 'Bukan Budi' })],
  ['deleting the owner', 'DELETE', () => '/users/1', () => undefined],
  ['deleting the super_admin', 'DELETE', () => `/users/${superAdmin.userId}`, () => undefined],
];

function pusat() {
  return { name: 'Pengguna pusat', username: 'pusat', role_id: wide.roleId, outlet_id: null };
}
/**
 * Starts in the plain group. The refused cases swap in a reserved role_id, while the test of
 * ordinary management sends it unchanged and succeeds.
 */
function newUser() {
  return {
    name: 'Penyusup',
    username: 'penyusup',
    password: 'rahasia1',
    role_id: wide.roleId,
    outlet_id: null,
  };
}

describe('a member of no reserved group', () => {
  it.each(requests)('is refused %s, changing nothing and breaking no read', async (_n, method, url, body) => {
    const tokens = [owner, kasir, wide.token];
    // The reads come before the snapshot, so anything they might alter in the store is already in
    // the state compared below.
    const reads = await s.reads(tokens);
    const before = s.snapshot();
    const res = await s.call(method, url(), body(), wide.token);
    // The token's group holds ALL_PERMISSIONS, so the exact message matters: it ties the 403 to
    // the group rule and not to a lacking permission.
    expect(res).toEqual({ status: 403, body: { message: DENIED } });
    expect(s.snapshot()).toBe(before);
    expect(await s.reads(tokens)).toEqual(reads);
  });

  it('keeps the reset closed: the owner’s password still signs in as before', async () => {
    await s.call('PATCH', '/users/1', person({ password: 'direbut123' }), wide.token);
    // The 422 shows that the new password was not stored, and the 200 on /me that the refused edit
    // left the owner's session alive.
    expect((await s.call('POST', '/login', { username: 'owner', password: 'direbut123' })).status).toBe(422);
    expect((await s.call('GET', '/me', undefined, owner)).status).toBe(200);
  });

  it('still manages the users outside the reserved groups', async () => {
    const res = await s.call('POST', '/users', newUser(), wide.token);
    expect(res.status).toBe(201);
    // The undefined password overrides the one from newUser, so the edit sets no new one.
    const edited = await s.call(
      'PATCH',
      `/users/${res.body.id as number}`,
      { ...newUser(), password: undefined, is_active: false },
      wide.token,
    );
    expect(edited.body).toMatchObject({ is_active: false });
    expect((await s.call('DELETE', `/users/${res.body.id as number}`, undefined, wide.token)).status).toBe(
      200,
    );
  });
});

describe('a member of a reserved group', () => {
  // All three cases act on super_admin with the owner's token: a member of one reserved group may
  // also manage the other.
  it.each([
    [
      'moves a user into super_admin',
      () => `/users/${wide.userId}`,
      () => ({ ...pusat(), role_id: superAdmin.roleId }),
    ],
    [
      'sets the super_admin’s password',
      () => `/users/${superAdmin.userId}`,
      () => superPerson({ password: 'baru12345' }),
    ],
    [
      'moves the super_admin out',
      () => `/users/${superAdmin.userId}`,
      () => superPerson({ role_id: wide.roleId }),
    ],
  ])('%s', async (_n, url, body) => {
    expect((await s.call('PATCH', url(), body(), owner)).status).toBe(200);
  });

  it('of super_admin sets the owner’s password and deactivates it', async () => {
    await s.call('PUT', '/pin', { pin: '123456' }, owner);
    const admin = await s.signIn('superadmin', 'rahasia1');
    const res = await s.call('PATCH', '/users/1', person({ password: 'baru12345', is_active: false }), admin);
    expect(res.body).toMatchObject({ is_active: false });
    // The same token was used for the PIN above, so the 401 shows that the edit ended a session
    // already open.
    expect((await s.call('GET', '/me', undefined, owner)).status).toBe(401);
  });
});

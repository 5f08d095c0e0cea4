import { checkSecret } from '@devserver/context';
import { ApiException } from '@/core/network/api_exception';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { AccessGroupRepository } from './access_group_repository';
import { UserRepository } from './user_repository';

describe('UserRepository against the stand-in', () => {
  const s = useStandIn('minimal');
  const repo = () => new UserRepository(appParts.client);
  // The overrides are spread last, so they replace a default without moving its key, which keeps
  // the raw JSON comparable. A key set to undefined disappears from the JSON altogether.
  const body = (over: Record<string, unknown> = {}) => ({
    name: 'Rudi Hartono',
    username: 'rudi',
    phone: null,
    outlet_id: 2,
    is_active: true,
    role_id: 2,
    // The stand-in signs in with the demo password.
    password: 'tarvolo123',
    ...over,
  });

  beforeEach(async () => {
    await s.signIn('owner');
  });

  it.each([
    [null, 2, 'page=2'],
    ['siti', 1, 'page=1&search=siti'],
  ])('lists with search %p on page %d as "%s"', async (search, page, query) => {
    const list = await repo().list(search, { page });
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/users', query]);
    // The search matches the display name here: Siti Aminah has the user name kasir.
    if (search) expect(list.data.map((u) => u.username)).toEqual(['kasir']);
  });

  it('reads users with outlet and access group', async () => {
    const list = await repo().list(null);
    const siti = list.data.find((u) => u.username === 'kasir')!;
    expect(siti).toMatchObject({
      name: 'Siti Aminah',
      isActive: true,
      roleId: 2,
      roleName: 'kasir',
      groupLabel: 'kasir',
    });
    expect(siti.outlet).toMatchObject({ id: 2, code: 'BDG', name: 'Tarvolo Bandung' });
    expect(list.total).toBe(2);
  });

  it('creates a user with the body exactly as built, and the password stored as a hash', async () => {
    const user = await repo().create(body());
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['POST', '/users']);
    // Compares the raw text, so even a reordered key fails.
    expect(s.lastRequest().rawBody).toBe(JSON.stringify(body()));
    expect(user).toMatchObject({ name: 'Rudi Hartono', username: 'rudi', phone: null, roleName: 'kasir' });
    const row = s.server.store.users.find((u) => u.id === user.id)!;
    expect(row.password_hash).not.toContain('tarvolo123');
    expect(checkSecret('tarvolo123', row.password_hash)).toBe(true);
  });

  it('edits a user, keeping the password when none is sent, and deletes one', async () => {
    const user = await repo().create(body());
    const hash = s.server.store.users.find((u) => u.id === user.id)!.password_hash;
    // Removes the password key itself; the unchanged hash below shows that a PATCH without it
    // keeps the old password.
    const { password: _unused, ...rest } = body({ name: 'Rudi H.', phone: '0812000111' });
    const edited = await repo().update(user.id, rest);
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['PATCH', `/users/${user.id}`]);
    expect(s.lastRequest().rawBody).toBe(JSON.stringify(rest));
    expect(edited).toMatchObject({ name: 'Rudi H.', phone: '0812000111' });
    expect(s.server.store.users.find((u) => u.id === user.id)!.password_hash).toBe(hash);

    await repo().delete(user.id);
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['DELETE', `/users/${user.id}`]);
    expect((await repo().list(null)).total).toBe(2);
  });

  // Each case spoils one field of an otherwise valid body, so the 422 can be tied to that field.
  it.each([
    ['a taken user name', body({ username: 'kasir' }), 'username'],
    ['no password', body({ password: undefined }), 'password'],
    ['no outlet for an outlet-bound group', body({ outlet_id: null }), 'outlet_id'],
    ['an unknown group', body({ role_id: 99 }), 'role_id'],
  ])('refuses %s with a field error', async (_name, b, field) => {
    // The rejection becomes a plain value to inspect. If create succeeded, e would be a
    // ManagedUser and the class check would fail.
    const e = (await repo()
      .create(b)
      .catch((x: unknown) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.statusCode, e.fieldError(field) !== null]).toEqual([422, true]);
  });

  it('does not let a user lock out or delete their own account', async () => {
    await expect(
      repo().update(1, body({ username: 'owner', is_active: false, role_id: 1, outlet_id: 1 })),
    ).rejects.toMatchObject({
      statusCode: 422,
    });
    await expect(repo().delete(1)).rejects.toMatchObject({ statusCode: 422 });
  });

  it('does not let an administrator hand out more access than they hold', async () => {
    // The group may view and create users, so the 403 below comes from handing out role 1, not
    // from lacking the right to create.
    const admin = await new AccessGroupRepository(appParts.client).create('admin_outlet', false, [
      'users.view',
      'users.create',
    ]);
    await repo().create(body({ username: 'admin2', role_id: admin.id, outlet_id: 2 }));
    await s.signIn('admin2');
    await expect(repo().create(body({ username: 'boss', role_id: 1, outlet_id: 2 }))).rejects.toMatchObject({
      statusCode: 403,
    });
    expect((await repo().list(null)).data.map((u) => u.username).sort()).toEqual(['admin2', 'kasir']);
  });

  it('signs a deactivated user out', async () => {
    const user = await repo().create(body());
    // The token is kept because the next sign-in moves the client to the owner's session. The
    // plain fetch calls carry it themselves, and the first 200 proves that it worked before the
    // deactivation.
    const token = await s.signIn('rudi');
    const before = await fetch(`${s.server.apiUrl}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(before.status).toBe(200);
    await s.signIn('owner');
    await repo().update(user.id, body({ is_active: false, password: undefined }));
    const me = await fetch(`${s.server.apiUrl}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });
});

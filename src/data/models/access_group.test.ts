/*
 * Checks how access groups, the permission catalogue and managed users are read from server JSON,
 * and how a group's name becomes its label. The group and user suites each start from one valid
 * record and override a few fields, so a failing case points at the field it changed. Missing
 * optional values get a default, while a value of the wrong type must raise JsonParseError instead
 * of being converted.
 */
import { decodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';

import { AccessGroup, accessGroupLabel } from './access_group';
import { ManagedUser } from './managed_user';
import { PermissionGroup } from './permission_group';

describe('accessGroupLabel', () => {
  // Names without an underscore come back untouched, so 'owner' keeps its small letter. '__admin_'
  // splits into two empty pieces, 'admin' and another empty one, and the empty ones are dropped.
  // Only a piece's first letter is raised and the rest kept, which turns 'bDG' into 'BDG'.
  it.each([
    ['super_admin', 'Super Admin'],
    ['admin_', 'Admin'],
    ['__admin_', 'Admin'],
    ['owner', 'owner'],
    ['Kasir Toko', 'Kasir Toko'],
    ['manajer__outlet', 'Manajer Outlet'],
    ['kepala_cabang_bDG', 'Kepala Cabang BDG'],
  ])('%s shows as %s', (name, label) => {
    expect(accessGroupLabel(name)).toBe(label);
  });
});

describe('AccessGroup.fromJson', () => {
  // The overrides are spread last so that they win; an override of undefined makes a required
  // field read as missing.
  const group = (over: Record<string, unknown> = {}) => ({
    id: 3,
    name: 'kepala_outlet',
    display_name: 'Kepala Outlet',
    all_outlets: false,
    is_protected: false,
    users_count: 2,
    permissions: ['rentals.view', 'rentals.create', 'rentals.view', 'cash-in.view'],
    ...over,
  });

  it('reads a group with its permissions in first-appearance order', () => {
    const g = AccessGroup.fromJson(group());
    expect(g).toMatchObject({
      id: 3,
      name: 'kepala_outlet',
      allOutlets: false,
      isProtected: false,
      usersCount: 2,
    });
    // 'rentals.view' is sent twice; the set keeps its first position, so four keys become three.
    expect([...g.permissions]).toEqual(['rentals.view', 'rentals.create', 'cash-in.view']);
    // The label is worked out from name: 'kepala_outlet' splits and capitalises to this text.
    // fromJson does not read display_name.
    expect(g.label).toBe('Kepala Outlet');
  });

  it.each([[null], [undefined]])(
    'reads permissions %p as an empty set and defaults the flags',
    (permissions) => {
      const g = AccessGroup.fromJson({ id: 1, name: 'owner', permissions });
      expect(g.permissions.size).toBe(0);
      expect(g).toMatchObject({ allOutlets: false, isProtected: false, usersCount: 0 });
    },
  );

  // In TypeScript 2.0 is the same number as 2, so the decimal count has to come through decodeJson
  // to be told apart from a whole one.
  it.each([
    ['a numeric permission', { permissions: ['rentals.view', 3] }],
    ['a decimal user count', { users_count: decodeJson('2.0') }],
    ['a text user count', { users_count: '2' }],
    ['no name', { name: undefined }],
    ['text id', { id: '3' }],
    ['text flag', { all_outlets: 'true' }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => AccessGroup.fromJson(group(over))).toThrow(JsonParseError);
  });
});

describe('PermissionGroup.fromJson', () => {
  // 'rentals.view' stands under both items, which lets the walk below show that duplicates are
  // kept.
  const catalog = {
    label: 'Sewa',
    items: [
      {
        label: 'Transaksi Sewa',
        actions: [
          { action: 'view', label: 'Lihat', permission: 'rentals.view' },
          { action: 'create', label: 'Tambah', permission: 'rentals.create' },
        ],
      },
      { label: 'Kalender Sewa', actions: [{ action: 'view', label: 'Lihat', permission: 'rentals.view' }] },
    ],
  };

  it('yields every key of its items in order, duplicates included, on every walk', () => {
    const g = PermissionGroup.fromJson(catalog);
    expect(g.label).toBe('Sewa');
    expect(g.items.map((i) => i.label)).toEqual(['Transaksi Sewa', 'Kalender Sewa']);
    expect([...g.allPermissions]).toEqual(['rentals.view', 'rentals.create', 'rentals.view']);
    // A second walk over the same group: an iterator already used up by the line above would give
    // 0 here.
    expect([...g.allPermissions]).toHaveLength(3);
  });

  it.each([
    ['no items', { label: 'Sewa' }],
    ['an item without actions', { label: 'Sewa', items: [{ label: 'X' }] }],
    [
      'an action without label',
      { label: 'Sewa', items: [{ label: 'X', actions: [{ action: 'v', permission: 'p' }] }] },
    ],
    [
      'an action without key',
      { label: 'Sewa', items: [{ label: 'X', actions: [{ action: 'v', label: 'L' }] }] },
    ],
    ['no label', { items: [] }],
  ])('fails with a parse error for %s', (_name, json) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => PermissionGroup.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('ManagedUser.fromJson', () => {
  const user = (over: Record<string, unknown> = {}) => ({
    id: 2,
    name: 'Siti Aminah',
    username: 'kasir',
    email: null,
    phone: '081298765432',
    is_active: true,
    outlet: { id: 2, code: 'BDG', name: 'Tarvolo Bandung' },
    role: { id: 2, name: 'kasir_toko', display_name: 'Kasir Toko' },
    ...over,
  });

  it('reads a realistic user', () => {
    const u = ManagedUser.fromJson(user());
    expect(u).toMatchObject({
      id: 2,
      name: 'Siti Aminah',
      username: 'kasir',
      phone: '081298765432',
      isActive: true,
    });
    // The outlet in the JSON has neither is_active nor phone; they read as true and null.
    expect(u.outlet).toMatchObject({
      id: 2,
      code: 'BDG',
      name: 'Tarvolo Bandung',
      isActive: true,
      phone: null,
    });
    expect([u.roleId, u.roleName, u.groupLabel]).toEqual([2, 'kasir_toko', 'Kasir Toko']);
  });

  // A missing username and a null outlet code become empty text, a null is_active counts as
  // active, and without a role all three role fields are null.
  it('fills in what is missing', () => {
    const u = ManagedUser.fromJson(
      user({
        username: undefined,
        is_active: null,
        role: undefined,
        outlet: { id: 1, code: null, name: 'Pusat' },
      }),
    );
    expect(u).toMatchObject({ username: '', isActive: true, roleId: null, roleName: null, groupLabel: null });
    expect(u.outlet?.code).toBe('');
  });

  // An absent role is accepted, but one that is present must be an object with a numeric id.
  it.each([
    ['no id', { id: undefined }],
    ['no name', { name: null }],
    ['numeric email', { email: 5 }],
    ['outlet without name', { outlet: { id: 1 } }],
    ['role as text', { role: 'kasir' }],
    ['text role id', { role: { id: '2', name: 'kasir' } }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => ManagedUser.fromJson(user(over))).toThrow(JsonParseError);
  });
});

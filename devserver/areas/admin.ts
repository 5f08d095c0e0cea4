/*
 * Manages users and access groups, with the rule that callers can neither grant nor touch more
 * access than they hold. A write goes through the same steps: find the row, validate the body into
 * clean values, compare them with the caller's reach, guard the reserved groups, then change the
 * store. Edits and user deletion end with a check that an administrator remains, which has to come
 * after the write because it reads the store as it then stands. Groups and users are linked by
 * role_id, and sessions point to users by id.
 */
import type { FastifyInstance } from 'fastify';

import type { Area } from '../area';
import {
  bodyOf,
  fieldError,
  hashSecret,
  HttpError,
  paginate,
  type AccessGroupRow,
  type Caller,
  type ServerContext,
  type UserRow,
} from '../context';
import { ALL_PERMISSIONS, PERMISSION_GROUPS } from '../permissions';
import { freeTextProblem, TEXT_LIMITS } from '../text_fields';
import { NAME_LIMITS, nameProblem, optName } from '../validation';

import { idParam } from './area_util';
import { outletJson } from './auth';
import { RESET_GROUPS } from './settings';

/**
 * Keyed by the part of a permission before its last dot. An area missing here is shown by its raw
 * key, so a new permission still appears in the form.
 */
const ITEM_LABELS: Record<string, string> = {
  rentals: 'Transaksi Sewa',
  calendar: 'Kalender Sewa',
  products: 'Produk & Unit',
  customers: 'Pelanggan',
  maintenances: 'Maintenance',
  reminders: 'Pengingat Servis & Pajak',
  'cash-accounts': 'Rekening & Kas',
  'cash-in': 'Penerimaan Kas',
  'cash-out': 'Pengeluaran Kas',
  'cash-transfers': 'Transfer Antar Kas',
  'cash-categories': 'Kategori Transaksi Kas',
  'reports.revenue-trend': 'Tren Pendapatan',
  'reports.top-products': 'Produk Terlaris',
  'reports.operational-status': 'Status Operasional',
  'reports.profit-loss': 'Laba Rugi',
  'reports.product-profit': 'Laporan Produk',
  'reports.analytics': 'Analitik',
  'reports.product-history': 'Riwayat Produk',
  'reports.master': 'Laporan Master',
  'reports.transactions': 'Laporan Transaksi',
  'reports.maintenances': 'Laporan Perawatan',
  'reports.taxes': 'Laporan Pajak',
  'reports.finance': 'Laporan Keuangan',
  'reports.global': 'Laporan Global',
  users: 'Pengguna',
  roles: 'Hak Akses',
  outlets: 'Outlet',
  'transaction-settings': 'Aturan Transaksi',
  activities: 'Log Aktivitas',
  'dashboard.balance': 'Total Saldo Kas',
  'dashboard.summary': 'Ringkasan Operasional',
};

const ACTION_LABELS: Record<string, string> = {
  view: 'Lihat',
  create: 'Tambah',
  update: 'Ubah',
  delete: 'Hapus',
};

/** The catalogue as the access-group form shows it: groups, items per area, actions per key. */
function permissionCatalog() {
  return {
    groups: PERMISSION_GROUPS.map((g) => {
      const items = new Map<string, { action: string; label: string; permission: string }[]>();
      for (const key of g.keys) {
        // Cut at the last dot, since areas may contain dots themselves: reports.taxes.view gives
        // the area reports.taxes and the action view. Cutting at the first would merge all reports
        // into one item.
        const cut = key.lastIndexOf('.');
        const area = key.slice(0, cut);
        const action = key.slice(cut + 1);
        // A Map keeps insertion order, so items appear in the order in which their first key is
        // listed in the group, even when the keys of an area are not adjacent.
        const list = items.get(area) ?? [];
        list.push({ action, label: ACTION_LABELS[action] ?? action, permission: key });
        items.set(area, list);
      }
      return {
        label: g.label,
        items: [...items].map(([area, actions]) => ({ label: ITEM_LABELS[area] ?? area, actions })),
      };
    }),
  };
}

/**
 * users_count is counted from the users on each call, so no stored counter has to be kept in step.
 * The permissions are copied, so that the answer shares no array with the stored group.
 */
function roleJson(ctx: ServerContext, g: AccessGroupRow) {
  return {
    id: g.id,
    name: g.name,
    display_name: g.display_name,
    description: g.description,
    all_outlets: g.all_outlets,
    is_protected: g.is_protected,
    users_count: ctx.store.users.filter((u) => u.role_id === g.id).length,
    permissions: [...g.permissions],
  };
}

function managedUserJson(ctx: ServerContext, u: UserRow) {
  const g = ctx.store.accessGroups.find((x) => x.id === u.role_id);
  const outlet = outletJson(ctx, u.outlet_id);
  return {
    id: u.id,
    name: u.name,
    username: u.username,
    email: u.email,
    phone: u.phone,
    is_active: u.is_active,
    outlet: outlet ? { id: outlet.id, code: outlet.code, name: outlet.name } : null,
    role: g ? { id: g.id, name: g.name, display_name: g.display_name } : null,
  };
}

/**
 * Collects the problems of all fields before throwing, so that the form can mark them together;
 * the first one also becomes the message. self is the group being edited, or null for a new one,
 * and is left out of the name comparison so that a group can be saved under its own name. Names
 * differing only in case count as the same.
 */
function validateRole(ctx: ServerContext, body: Record<string, unknown>, self: AccessGroupRow | null) {
  const errors: Record<string, string[]> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const problem = nameProblem(name, NAME_LIMITS.group, 'Nama kelompok akses');
  if (problem !== null) errors.name = [problem];
  else if (ctx.store.accessGroups.some((g) => g !== self && g.name.toLowerCase() === name.toLowerCase())) {
    errors.name = ['Nama kelompok akses sudah dipakai.'];
  }
  if (body.all_outlets !== undefined && typeof body.all_outlets !== 'boolean') {
    errors.all_outlets = ['Pilihan semua outlet tidak valid.'];
  }
  const perms = body.permissions;
  if (!Array.isArray(perms) || !perms.every((p) => typeof p === 'string' && ALL_PERMISSIONS.includes(p))) {
    errors.permissions = ['Daftar izin tidak valid.'];
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);
  // A missing all_outlets counts as false, on an edit too, so a client must send it each time to
  // keep a group open to all outlets. The Set drops repeated permissions.
  return {
    name,
    displayName: optName(body.display_name, 'display_name', 'Nama tampilan', NAME_LIMITS.groupLabel),
    allOutlets: body.all_outlets === true,
    permissions: [...new Set(perms as string[])],
  };
}

const BEYOND_OWN = 'Anda tidak bisa memberi akses melebihi akses Anda sendiri.';

const RESERVED_NAME = `Nama kelompok akses ${RESET_GROUPS.join(' dan ')} hanya bisa diatur oleh kelompok itu sendiri.`;

/** Names the data reset and its menu entry go by; they are given and taken only by their bearers. */
const isReserved = (name: string) => RESET_GROUPS.includes(name.trim().toLowerCase());

/**
 * name is the wanted name, or null when the group is deleted; current is null when it is created.
 * Creating a group under a reserved name gives it, deleting or renaming a reserved group takes it,
 * and saving one under an unchanged name does neither. The comparison with the current name is
 * exact, so changing just its letter case is refused as well.
 */
function assertReservedName(c: Caller, name: string | null, current: AccessGroupRow | null) {
  if (isReserved(c.group.name)) return;
  const gives = name !== null && isReserved(name) && current?.name !== name;
  const takes = current !== null && isReserved(current.name) && current.name !== name;
  if (gives || takes) throw new HttpError(403, RESERVED_NAME);
}

const RESERVED_MEMBER = `Anggota kelompok akses ${RESET_GROUPS.join(' dan ')} hanya bisa diatur oleh kelompok itu sendiri.`;

/**
 * Joining or leaving a reserved group, and any change to one of its members, is left to callers
 * of such a group: whoever else could set the owner's password could sign in as the owner.
 */
function assertReservedMembership(ctx: ServerContext, c: Caller, roleId: number) {
  if (isReserved(c.group.name)) return;
  // An id without a group passes here; validateUser has already refused an unknown role_id before
  // the new group is checked.
  const g = ctx.store.accessGroups.find((x) => x.id === roleId);
  if (g !== undefined && isReserved(g.name)) throw new HttpError(403, RESERVED_MEMBER);
}

/** A group whose present access the caller does not hold in full is beyond its reach. */
const holdsAll = (c: Caller, g: AccessGroupRow) =>
  g.permissions.every((p) => c.group.permissions.includes(p));

// Who keeps the system manageable: an active user whose group works for all outlets and may
// manage both users and access groups.
const ADMIN_KEYS = ['users.view', 'users.update', 'roles.view', 'roles.update'];

/**
 * Refuses the change just made when it leaves nobody able to manage users and groups for every
 * outlet; the refused write is put back whole by the request's snapshot.
 */
function assertAdministratorRemains(ctx: ServerContext) {
  // One user must meet all conditions at once. An active user with the four keys in a single
  // outlet does not count, nor does an all-outlets manager who is inactive.
  const remains = ctx.store.users.some((u) => {
    if (!u.is_active) return false;
    const g = ctx.store.accessGroups.find((x) => x.id === u.role_id);
    return g !== undefined && g.all_outlets && ADMIN_KEYS.every((k) => g.permissions.includes(k));
  });
  if (!remains) {
    throw new HttpError(
      422,
      'Perubahan ini ditolak: harus tetap ada satu pengguna aktif yang bisa mengelola pengguna dan kelompok akses di semua outlet.',
    );
  }
}

/**
 * A caller may shape an access group only within its own reach: no permission it lacks, no
 * "all outlets" unless it has that itself, and, when bound to outlets, no group that is wider
 * than it or that users of other outlets hold.
 */
function assertRoleWithinReach(
  ctx: ServerContext,
  c: Caller,
  v: { allOutlets: boolean; permissions: string[] },
  current: AccessGroupRow | null,
) {
  // The wanted permissions and the present ones are checked apart. Without the second check, a
  // caller could strip down a group stronger than its own, because the reduced list would lie
  // within its reach.
  if (!v.permissions.every((p) => c.group.permissions.includes(p))) throw new HttpError(403, BEYOND_OWN);
  if (current !== null && !holdsAll(c, current)) {
    throw new HttpError(403, 'Anda tidak bisa mengubah kelompok akses dengan akses melebihi akses Anda.');
  }
  // Callers for all outlets are done here; what follows concerns only those bound to outlets.
  if (c.group.all_outlets) return;
  if (v.allOutlets || current?.all_outlets) throw new HttpError(403, BEYOND_OWN);
  // A group is shared by its holders, so editing it changes access for all of them. One holder in
  // an outlet the caller may not use is enough to refuse. A new group has no holders yet.
  const holdersOutside =
    current !== null &&
    ctx.store.users.some((u) => u.role_id === current.id && !ctx.mayUseOutlet(c, u.outlet_id));
  if (holdersOutside) {
    throw new HttpError(403, 'Kelompok akses ini juga dipakai pengguna outlet lain.');
  }
}

/** A caller may hand out only access it holds itself, and only for outlets it may use. */
function mayAssign(ctx: ServerContext, c: Caller, role: AccessGroupRow, outletId: number | null): boolean {
  if (!holdsAll(c, role)) return false;
  if (role.all_outlets && !c.group.all_outlets) return false;
  // A null outlet means the user is bound to none, which only a caller for all outlets may grant.
  return outletId === null ? c.group.all_outlets : ctx.mayUseOutlet(c, outletId);
}

/**
 * Turns the body into clean values for both creation, where self is null, and editing. Faulty
 * fields give a 422 that lists them together; only a valid body is then measured against the
 * caller's reach, which gives a 403. It changes nothing itself.
 */
function validateUser(ctx: ServerContext, c: Caller, body: Record<string, unknown>, self: UserRow | null) {
  const errors: Record<string, string[]> = {};
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
  const name = text('name');
  // Lowered before the pattern and the uniqueness check, so " Siti.A " is stored as siti.a and
  // cannot coexist with another spelling of it.
  const username = text('username').toLowerCase();
  const problem = nameProblem(name, NAME_LIMITS.user, 'Nama');
  if (problem !== null) errors.name = [problem];
  if (username === '') errors.username = ['Username wajib diisi.'];
  else if (!/^[a-z0-9._-]{3,30}$/.test(username)) {
    errors.username = ['Username 3–30 karakter: huruf kecil, angka, titik, garis bawah atau strip.'];
  } else if (ctx.store.users.some((u) => u !== self && u.username.toLowerCase() === username)) {
    errors.username = ['Username sudah dipakai.'];
  }
  const role =
    typeof body.role_id === 'number' ? ctx.store.accessGroups.find((g) => g.id === body.role_id) : undefined;
  if (!role) errors.role_id = ['Kelompok akses wajib dipilih.'];
  // Leaving the outlet out is the same as sending null, on an edit too: the user would lose the
  // outlet. That is accepted only for a group that works in all outlets; otherwise the check below
  // asks for one.
  const outletId = body.outlet_id === null || body.outlet_id === undefined ? null : body.outlet_id;
  if (
    outletId !== null &&
    (typeof outletId !== 'number' || !ctx.store.outlets.some((o) => o.id === outletId))
  ) {
    errors.outlet_id = ['Outlet tidak ditemukan.'];
  } else if (outletId === null && role && !role.all_outlets) {
    errors.outlet_id = ['Outlet wajib dipilih untuk kelompok akses ini.'];
  }
  const password = body.password;
  // No password is an error for a new user, while on an edit it means "keep the present one". Five
  // characters are refused and six accepted, and the text is not trimmed, so spaces count.
  if (password !== undefined && password !== null) {
    if (typeof password !== 'string' || password.length < 6)
      errors.password = ['Password minimal 6 karakter.'];
    else if (password.length > TEXT_LIMITS.password.max) {
      errors.password = [`Password maksimal ${TEXT_LIMITS.password.max} karakter.`];
    }
  } else if (!self) {
    errors.password = ['Password wajib diisi.'];
  }
  const phone = text('phone');
  const phoneProblem = phone === '' ? null : freeTextProblem(phone, 'phone');
  if (phoneProblem !== null) errors.phone = [phoneProblem];
  if (body.is_active !== undefined && typeof body.is_active !== 'boolean')
    errors.is_active = ['Status tidak valid.'];
  // Applies when callers edit their own account: deactivating it would end their access in the
  // middle of their work.
  if (self && self.id === c.user.id && body.is_active === false) {
    errors.is_active = ['Anda tidak bisa menonaktifkan akun sendiri.'];
  }
  // Must come before the reach check, which relies on the role having been found.
  if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);
  if (!mayAssign(ctx, c, role!, outletId as number | null)) {
    throw new HttpError(403, 'Anda tidak bisa memberi akses melebihi akses Anda sendiri.');
  }
  // Without is_active an edit keeps the present state and a new user starts active. A null
  // password tells the caller of this function that none was given.
  return {
    name,
    username,
    phone: phone === '' ? null : phone,
    outlet_id: outletId as number | null,
    role_id: role!.id,
    is_active: body.is_active === undefined ? (self?.is_active ?? true) : (body.is_active as boolean),
    password: typeof password === 'string' ? password : null,
  };
}

/** Signs the user out everywhere, except the session making the change. */
function endSessionsOf(ctx: ServerContext, userId: number, keepToken: string | null = null): void {
  // Sessions map a token to a user id, and one user may have several, so the whole map is walked,
  // over a copy because entries are deleted on the way. With keepToken left null none of the
  // user's sessions survive.
  for (const [token, id] of [...ctx.store.sessions]) {
    if (id === userId && token !== keepToken) ctx.store.sessions.delete(token);
  }
}

/** Users, access groups and the permission catalogue. */
export const adminArea: Area = {
  name: 'admin',
  routes(app, ctx) {
    roleRoutes(app, ctx);
    userRoutes(app, ctx);
  },
};

/** The permission catalogue and access groups, within the caller's own reach. */
function roleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const findRole = (id: number) => {
    const g = ctx.store.accessGroups.find((x) => x.id === id);
    if (!g) throw new HttpError(404, 'Kelompok akses tidak ditemukan.');
    return g;
  };
  app.get('/permissions', async (req) => {
    ctx.caller(req, ['roles.view', 'roles.create', 'roles.update']);
    return permissionCatalog();
  });

  app.get('/roles', async (req) => {
    ctx.caller(req, ['roles.view', 'users.view', 'users.create', 'users.update']);
    return ctx.store.accessGroups.map((g) => roleJson(ctx, g));
  });

  app.post('/roles', async (req, reply) => {
    const c = ctx.caller(req, 'roles.create');
    const v = validateRole(ctx, bodyOf(req), null);
    // Runs on validated values, so a malformed body gets its 422 before any question of reach. An
    // id is drawn only after all checks have passed.
    assertRoleWithinReach(ctx, c, v, null);
    assertReservedName(c, v.name, null);
    const g: AccessGroupRow = {
      id: ctx.nextId('roles'),
      name: v.name,
      display_name: v.displayName ?? v.name,
      description: null,
      all_outlets: v.allOutlets,
      is_protected: false,
      permissions: v.permissions,
    };
    ctx.store.accessGroups.push(g);
    reply.code(201);
    return roleJson(ctx, g);
  });

  app.patch('/roles/:id', async (req) => {
    const c = ctx.caller(req, 'roles.update');
    const g = findRole(idParam(req));
    // Protected groups are refused before the body is read, whoever asks and however small the
    // change.
    if (g.is_protected) throw new HttpError(403, 'Kelompok akses bawaan tidak bisa diubah.');
    const v = validateRole(ctx, bodyOf(req), g);
    assertRoleWithinReach(ctx, c, v, g);
    assertReservedName(c, v.name, g);
    g.name = v.name;
    // The display name is the group's own label; renaming the key leaves it be.
    if (v.displayName !== null) g.display_name = v.displayName;
    g.all_outlets = v.allOutlets;
    g.permissions = v.permissions;
    // Needs the new values in place, as it looks for a remaining administrator in the store.
    // Called before the assignments it would judge the old state and let the last one go.
    assertAdministratorRemains(ctx);
    return roleJson(ctx, g);
  });

  app.delete('/roles/:id', async (req) => {
    const c = ctx.caller(req, 'roles.delete');
    const g = findRole(idParam(req));
    if (g.is_protected) throw new HttpError(403, 'Kelompok akses bawaan tidak bisa dihapus.');
    // Deleting follows the same reach as editing: the caller must hold all the group's
    // permissions, and work for all outlets if the group does.
    if (!holdsAll(c, g) || (g.all_outlets && !c.group.all_outlets)) {
      throw new HttpError(403, 'Anda tidak bisa menghapus kelompok akses dengan akses melebihi akses Anda.');
    }
    // Deleting a reserved group takes its name away as much as renaming it does.
    assertReservedName(c, null, g);
    // A group still in use stays, so that no user is left with a role_id that leads nowhere. The
    // count includes inactive users.
    const used = ctx.store.users.filter((u) => u.role_id === g.id).length;
    if (used > 0) throw new HttpError(422, `Kelompok akses masih dipakai oleh ${used} pengguna.`);
    ctx.store.accessGroups.splice(ctx.store.accessGroups.indexOf(g), 1);
    return { message: 'Kelompok akses dihapus.' };
  });
}

/** Users of the caller's outlets; a password set by someone else ends their sessions and PIN. */
function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const findUser = (c: Caller, id: number) => {
    const u = ctx.store.users.find((x) => x.id === id);
    const scope = ctx.outletScope(c);
    // A user outside the caller's outlets gets the same 404 as an unknown id, so the answer does
    // not tell that the account exists. For callers bound to outlets this includes users without
    // an outlet, just as in the list below.
    if (!u || (scope !== null && (u.outlet_id === null || !scope.includes(u.outlet_id)))) {
      throw new HttpError(404, 'Pengguna tidak ditemukan.');
    }
    return u;
  };

  app.get('/users', async (req) => {
    const c = ctx.caller(req, 'users.view');
    const q = req.query as Record<string, unknown>;
    const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
    const scope = ctx.outletScope(c);
    // filter returns a new array, so the sort leaves the store's own order alone. Sorting has to
    // precede paging, or each page would be sorted only within itself.
    const rows = ctx.store.users
      .filter((u) => scope === null || (u.outlet_id !== null && scope.includes(u.outlet_id)))
      .filter(
        (u) =>
          search === '' ||
          u.name.toLowerCase().includes(search) ||
          u.username.toLowerCase().includes(search) ||
          (u.phone ?? '').includes(search),
      )
      .sort((a, b) => a.name.localeCompare(b.name));
    const page = paginate(rows, q, 15);
    return { ...page, data: page.data.map((u) => managedUserJson(ctx, u)) };
  });

  app.post('/users', async (req, reply) => {
    const c = ctx.caller(req, 'users.create');
    const v = validateUser(ctx, c, bodyOf(req), null);
    assertReservedMembership(ctx, c, v.role_id);
    // The password is certain to be present here, because validateUser refuses a new user without
    // one. Only hashes are stored, and there is no PIN until one is set.
    const u: UserRow = {
      id: ctx.nextId('users'),
      name: v.name,
      username: v.username,
      email: null,
      phone: v.phone,
      outlet_id: v.outlet_id,
      role_id: v.role_id,
      is_active: v.is_active,
      password_hash: hashSecret(v.password!),
      pin_hash: null,
    };
    ctx.store.users.push(u);
    reply.code(201);
    return managedUserJson(ctx, u);
  });

  app.patch('/users/:id', async (req) => {
    const c = ctx.caller(req, 'users.update');
    const u = findUser(c, idParam(req));
    // Checks the group the user is in now; the same check below covers the group the user would
    // move to. Both are needed, since one stops changes to a reserved group's members and the
    // other stops joining it.
    assertReservedMembership(ctx, c, u.role_id);
    // Looks at the user's present access, before the body is read: a caller holding less may not
    // change even the name. Callers skip this for their own account, yet validateUser still limits
    // the group and outlet they choose.
    if (u.id !== c.user.id && !mayAssign(ctx, c, ctx.groupOf(u), u.outlet_id)) {
      throw new HttpError(403, 'Anda tidak bisa mengubah pengguna dengan akses melebihi akses Anda.');
    }
    const v = validateUser(ctx, c, bodyOf(req), u);
    assertReservedMembership(ctx, c, v.role_id);
    // Copies the fields by name, so the password does not land on the row in plain text, and email
    // and PIN stay as they are.
    Object.assign(u, {
      name: v.name,
      username: v.username,
      phone: v.phone,
      outlet_id: v.outlet_id,
      role_id: v.role_id,
      is_active: v.is_active,
    });
    if (v.password !== null) {
      u.password_hash = hashSecret(v.password);
      // A new password from an administrator closes every other way in, the PIN included.
      if (u.id !== c.user.id) {
        // Users who change their own password here keep their PIN. The failure count goes with the
        // removed PIN, so old wrong attempts do not weigh on the next one.
        u.pin_hash = null;
        ctx.store.pinFailures.delete(u.id);
      }
    }
    // Deactivating a user signs them out just as a new password does. The caller's token is
    // spared, which matters only on one's own account: when editing somebody else, that token is
    // not among the user's sessions.
    if (!u.is_active || v.password !== null) endSessionsOf(ctx, u.id, c.token);
    assertAdministratorRemains(ctx);
    return managedUserJson(ctx, u);
  });

  app.delete('/users/:id', async (req) => {
    const c = ctx.caller(req, 'users.delete');
    const u = findUser(c, idParam(req));
    // Tested before the reach checks, so callers get this specific message for their own account.
    if (u.id === c.user.id) throw fieldError('user', 'Anda tidak bisa menghapus akun sendiri.');
    assertReservedMembership(ctx, c, u.role_id);
    if (!mayAssign(ctx, c, ctx.groupOf(u), u.outlet_id)) {
      throw new HttpError(403, 'Anda tidak bisa menghapus pengguna dengan akses melebihi akses Anda.');
    }
    ctx.store.users.splice(ctx.store.users.indexOf(u), 1);
    // Once the row is gone, leftover sessions would point to an id without a user, so all of them
    // are closed with it.
    endSessionsOf(ctx, u.id);
    // Runs after the removal, so the deleted user no longer counts as a remaining administrator.
    assertAdministratorRemains(ctx);
    return { message: 'Pengguna dihapus.' };
  });
}

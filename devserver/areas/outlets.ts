/*
 * Lists, creates, edits and deletes outlets held in the core store. Create and edit share one
 * routine that checks and applies body fields, and both run it on an object the store does not
 * hold yet, so a rejected request changes nothing. Edit and delete first look the outlet up within
 * what the caller may use. Deletion is refused while users, products, rentals or cash accounts
 * still refer to the outlet, and each change is logged as an activity.
 */
import type { Area } from '../area';
import { bodyOf, fieldError, HttpError, type OutletRow, type ServerContext } from '../context';
import { NAME_LIMITS, requireName } from '../validation';

import { outletJson } from './auth';
import { found, idParam, applyContact, optPicture, queryFlag, queryOf } from './area_util';
import { cashTables } from './cash';
import { productTables } from './products';
import { rentalTables } from './rental_tables';

/**
 * Writes to the row field by field and may throw halfway, so pass a new row or a copy. Creating
 * demands code and name; an edit touches only the fields present in the body.
 */
function applyFields(ctx: ServerContext, row: OutletRow, body: Record<string, unknown>, creating: boolean) {
  if (creating || 'code' in body) {
    row.code = requireName(body, 'code', 'Kode outlet', NAME_LIMITS.outletCode, (t) => t.toUpperCase());
    // Codes are compared without regard to case, so "JKT" and "jkt" clash. The row's own id is
    // skipped, which lets an outlet be saved with its code unchanged.
    if (ctx.store.outlets.some((o) => o.id !== row.id && o.code.toLowerCase() === row.code.toLowerCase())) {
      throw fieldError('code', `Kode outlet ${row.code} sudah dipakai.`);
    }
  }
  if (creating || 'name' in body) row.name = requireName(body, 'name', 'Nama outlet', NAME_LIMITS.outlet);
  applyContact(row, body);
  if ('logo' in body) row.logo = optPicture(ctx, body.logo, 'logo');
  if ('is_active' in body) {
    if (typeof body.is_active !== 'boolean') throw fieldError('is_active', 'Status aktif tidak valid.');
    row.is_active = body.is_active;
  }
}

/** What still hangs on an outlet; an outlet with any of it cannot be deleted. */
function outletInUse(ctx: ServerContext, id: number): boolean {
  return (
    ctx.store.users.some((u) => u.outlet_id === id) ||
    productTables(ctx).products.some((p) => p.outlet_id === id) ||
    rentalTables(ctx).rentals.some((r) => r.outlet_id === id) ||
    cashTables(ctx).accounts.some((a) => a.outlet_id === id)
  );
}

/** Outlets live in the core store (`ctx.store.outlets`); this area serves and edits them. */
export const outletsArea: Area = {
  name: 'outlets',
  routes(app, ctx) {
    // Every signed-in user may list the outlets they work for: the order, cash and
    // maintenance forms need them even without the outlet management permission.
    app.get('/outlets', async (req) => {
      const c = ctx.caller(req);
      const activeOnly = queryFlag(queryOf(req), 'active_only');
      // A null scope means all outlets, while an empty list would match none.
      const scope = ctx.outletScope(c);
      return ctx.store.outlets
        .filter((o) => scope === null || scope.includes(o.id))
        .filter((o) => !activeOnly || o.is_active)
        .map((o) => outletJson(ctx, o.id));
    });

    app.post('/outlets', async (req) => {
      const c = ctx.caller(req, 'outlets.create');
      // A caller limited to certain outlets would create one outside their own scope.
      if (ctx.outletScope(c) !== null)
        throw new HttpError(403, 'Hanya pengguna semua outlet yang bisa menambah outlet.');
      const row: OutletRow = {
        id: 0,
        code: '',
        name: '',
        phone: null,
        email: null,
        address: null,
        logo: null,
        is_active: true,
      };
      applyFields(ctx, row, bodyOf(req), true);
      // The id is drawn only after the fields pass, so a rejected form uses none up.
      row.id = ctx.nextId('outlets');
      ctx.store.outlets.push(row);
      ctx.recordActivity(c, {
        category: 'outlet',
        action: 'created',
        title: `Outlet baru: ${row.name}`,
        outletId: row.id,
        subjectType: 'outlet',
        subjectId: row.id,
      });
      return outletJson(ctx, row.id);
    });

    const editable = (c: ReturnType<typeof ctx.caller>, id: number) => {
      const row = found(
        ctx.store.outlets.find((o) => o.id === id),
        'Outlet tidak ditemukan.',
      );
      // An outlet outside the caller's scope gets the same answer as one that does not exist.
      if (!ctx.mayUseOutlet(c, row.id)) throw new HttpError(404, 'Outlet tidak ditemukan.');
      return row;
    };

    app.patch('/outlets/:id', async (req) => {
      const c = ctx.caller(req, 'outlets.update');
      const row = editable(c, idParam(req));
      const draft = { ...row };
      applyFields(ctx, draft, bodyOf(req), false);
      // Copied back into the existing object, so other holders of this row see the change.
      Object.assign(row, draft);
      ctx.recordActivity(c, {
        category: 'outlet',
        action: 'updated',
        title: `Data outlet diubah: ${row.name}`,
        outletId: row.id,
        subjectType: 'outlet',
        subjectId: row.id,
      });
      return outletJson(ctx, row.id);
    });

    app.delete('/outlets/:id', async (req) => {
      const c = ctx.caller(req, 'outlets.delete');
      const row = editable(c, idParam(req));
      if (outletInUse(ctx, row.id)) {
        throw new HttpError(
          422,
          `Outlet ${row.name} tidak bisa dihapus karena masih memiliki pengguna, produk, transaksi, atau akun kas. Nonaktifkan saja.`,
        );
      }
      // The array is replaced, not edited in place, so read it through the store instead of
      // keeping a reference.
      ctx.store.outlets = ctx.store.outlets.filter((o) => o.id !== row.id);
      // Logged without an outlet id, since the outlet is gone; the subject id and the title still
      // tell which one it was.
      ctx.recordActivity(c, {
        category: 'outlet',
        action: 'deleted',
        title: `Outlet dihapus: ${row.name}`,
        outletId: null,
        subjectType: 'outlet',
        subjectId: row.id,
      });
      return { message: 'Outlet dihapus.' };
    });
  },
};

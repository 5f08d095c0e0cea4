/*
 * Serves the product list, single products and their writes over Fastify. Reads narrow the table
 * to the caller's scope before turning rows into JSON, adding unit availability when a period is
 * given. Writes fill a row that is still outside the table, or a copy of the stored one, and then
 * commit it and record an activity. Deletes first look for rental lines and for history that other
 * areas hold.
 */
import type { FastifyInstance } from 'fastify';

import {
  bodyOf,
  fieldError,
  HttpError,
  localNow,
  paginate,
  type Caller,
  type ServerContext,
} from '../context';
import { NAME_LIMITS, optName } from '../validation';

import {
  idParam,
  localDateTime,
  matchesSearch,
  queryFlag,
  queryInt,
  queryOf,
  scoped,
  writableOutlet,
} from './area_util';
import {
  assertMovable,
  checkUnitCode,
  historyOf,
  insertUnit,
  productFields,
  productJson,
  productOf,
  productTables,
  READ_PRODUCTS,
  unitsOf,
  type Period,
  type ProductRow,
} from './product_tables';
import { rentalTables } from './rental_tables';

/**
 * The units sent with a new product, checked whole before anything is stored: each needs a code
 * of its own, free at the outlet.
 */
function unitDrafts(ctx: ServerContext, outletId: number, v: unknown): Record<string, unknown>[] {
  // Missing or null units count as an empty list, so a product can be created without any.
  const drafts = v === undefined || v === null ? [] : v;
  if (!Array.isArray(drafts)) throw fieldError('units', 'Data unit tidak valid.');
  const codes = new Set<string>();
  for (const d of drafts) {
    // An entry that is not an object gets a null code and so fails with the same message as a
    // blank one.
    const code = typeof d === 'object' && d !== null ? (d as Record<string, unknown>).unit_code : null;
    if (typeof code !== 'string' || code.trim() === '') throw fieldError('units', 'Kode unit wajib diisi.');
    optName(code, 'units', 'Kode unit', NAME_LIMITS.unitCode);
    // Catches repeats inside the request, which checkUnitCode cannot see because none of these
    // units is stored yet. "B 12 " and "b 12" count as the same code.
    if (codes.has(code.trim().toLowerCase())) throw fieldError('units', `Kode unit ${code} ganda.`);
    codes.add(code.trim().toLowerCase());
    checkUnitCode(ctx, outletId, code.trim(), null);
  }
  return drafts as Record<string, unknown>[];
}

/** Products: the list (with units free in a period), one product, and its writes. */
export function productRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const t = () => productTables(ctx);
  const logProduct = (c: Caller, p: ProductRow, action: string, title: string) =>
    ctx.recordActivity(c, {
      category: 'product',
      action,
      title,
      outletId: p.outlet_id,
      subjectType: 'product',
      subjectId: p.id,
    });

  app.get('/products', async (req) => {
    const c = ctx.caller(req, READ_PRODUCTS);
    const q = queryOf(req);
    const outletId = queryInt(q, 'outlet_id');
    const categoryId = queryInt(q, 'category_id');
    const activeOnly = queryFlag(q, 'active_only');
    let period: Period | null = null;
    // Both ends are needed; with only one, period stays null and the units carry no is_free or
    // busy_info.
    if (q.available_from && q.available_to) {
      period = {
        from: localDateTime(q.available_from, 'available_from', 'Periode tidak valid.'),
        to: localDateTime(q.available_to, 'available_to', 'Periode tidak valid.'),
        excludeRentalId: queryInt(q, 'exclude_rental_id'),
      };
    }
    // The search also covers unit codes, so a product is found by the code of one of its units.
    // The filters return new arrays, so sorting leaves the table alone, and the id breaks ties
    // between equal names to keep pages stable.
    const rows = scoped(ctx, c, t().products)
      .filter((p) => outletId === null || p.outlet_id === outletId)
      .filter((p) => categoryId === null || p.category_id === categoryId)
      .filter((p) => !activeOnly || p.is_active)
      .filter((p) => matchesSearch(q.search, p.name, p.code, ...unitsOf(ctx, p.id).map((u) => u.unit_code)))
      .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
    // Paging comes before the JSON step, so the unit and rental lookups run only for the rows on
    // the page.
    const page = paginate(rows, q, 20);
    return { ...page, data: page.data.map((p) => productJson(ctx, p, true, period)) };
  });

  app.get('/products/:id', async (req) => {
    const c = ctx.caller(req, READ_PRODUCTS);
    return productJson(ctx, productOf(ctx, c, idParam(req)));
  });

  app.post('/products', async (req) => {
    const c = ctx.caller(req, 'products.create');
    const body = bodyOf(req);
    const outletId = writableOutlet(ctx, c, body.outlet_id);
    // The id stays 0 until the checks below pass, so a body refused by them uses up no product id.
    const p: ProductRow = {
      id: 0,
      outlet_id: outletId,
      category_id: 0,
      code: '',
      name: '',
      description: null,
      image: null,
      price_per_hour: null,
      price_per_day: null,
      price_per_week: null,
      price_per_month: null,
      deposit_amount: 0,
      late_fee_per_day: 0,
      attributes: {},
      is_active: true,
      created_at: localNow(),
    };
    // With true, category, code and name are required and replace the blanks above; omitted prices
    // stay null.
    productFields(ctx, p, body, true);
    const drafts = unitDrafts(ctx, outletId, body.units);
    // The real id must be set before the units go in, because insertUnit copies it into
    // product_id.
    p.id = ctx.nextId('products');
    t().products.push(p);
    for (const d of drafts) insertUnit(ctx, p, d);
    logProduct(c, p, 'created', `Produk baru: ${p.name}`);
    return productJson(ctx, p);
  });

  app.patch('/products/:id', async (req) => {
    const c = ctx.caller(req, 'products.update');
    const p = productOf(ctx, c, idParam(req));
    const body = bodyOf(req);
    // Edits go to a copy, so a field that fails leaves the stored product as it was.
    const draft = { ...p };
    // The outlet is set before productFields, whose check for a clashing code looks in the draft's
    // outlet.
    if ('outlet_id' in body) draft.outlet_id = writableOutlet(ctx, c, body.outlet_id);
    productFields(ctx, draft, body, false);
    // Sending the current outlet again is no move and skips this check.
    if (draft.outlet_id !== p.outlet_id) assertMovable(ctx, p, draft.outlet_id);
    // Writes into the same row object that the table holds, so the log and the reply below show
    // the new values.
    Object.assign(p, draft);
    logProduct(c, p, 'updated', `Produk diubah: ${p.name}`);
    return productJson(ctx, p);
  });

  app.delete('/products/:id', async (req) => {
    const c = ctx.caller(req, 'products.delete');
    const p = productOf(ctx, c, idParam(req));
    if (rentalTables(ctx).items.some((i) => i.product_id === p.id)) {
      throw new HttpError(422, 'Produk tidak bisa dihapus karena sudah dipakai di transaksi sewa.');
    }
    const history = historyOf(
      ctx,
      p.id,
      unitsOf(ctx, p.id).map((u) => u.id),
    );
    if (history !== null) {
      throw new HttpError(
        422,
        `Produk tidak bisa dihapus karena sudah memiliki ${history}. Nonaktifkan saja.`,
      );
    }
    // The units go with their product; left behind, they would point at a product id that no
    // longer resolves.
    const tables = t();
    tables.units = tables.units.filter((u) => u.product_id !== p.id);
    tables.products = tables.products.filter((x) => x.id !== p.id);
    logProduct(c, p, 'deleted', `Produk dihapus: ${p.name}`);
    return { message: 'Produk dihapus.' };
  });
}

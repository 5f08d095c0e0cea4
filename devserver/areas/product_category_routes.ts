/*
 * Serves the product category list and its create, rename and delete actions over Fastify.
 * Handlers resolve the caller against a permission first, then work on the category array held in
 * the product tables. Writes check the name or the use by products before touching that array, and
 * record an activity afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, fieldError, HttpError, localNow, type Caller, type ServerContext } from '../context';
import { NAME_LIMITS, requireName } from '../validation';

import { found, idParam } from './area_util';
import { categoryJson, productTables, READ_PRODUCTS, type CategoryRow } from './product_tables';

/** Product categories; one still used by a product stays. */
export function categoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const t = () => productTables(ctx);
  const logCategory = (c: Caller, action: string, title: string) =>
    ctx.recordActivity(c, { category: 'product', action, title });

  app.get('/categories', async (req) => {
    ctx.caller(req, READ_PRODUCTS);
    // Copies before sorting, since sort works in place and would otherwise reorder the stored
    // table.
    return [...t().categories].sort((a, b) => a.name.localeCompare(b.name)).map((x) => categoryJson(ctx, x));
  });

  // Compares without regard to case. Passing the row's own id as exceptId lets "mpv" be renamed to
  // "MPV"; null exempts no row.
  const uniqueCategory = (name: string, exceptId: number | null) => {
    if (t().categories.some((x) => x.id !== exceptId && x.name.toLowerCase() === name.toLowerCase())) {
      throw fieldError('name', `Kategori ${name} sudah ada.`);
    }
  };

  app.post('/categories', async (req) => {
    const c = ctx.caller(req, 'products.create');
    const name = requireName(bodyOf(req), 'name', 'Nama kategori', NAME_LIMITS.category);
    uniqueCategory(name, null);
    const row: CategoryRow = {
      id: ctx.nextId('categories'),
      name,
      icon: null,
      is_active: true,
      created_at: localNow(),
    };
    t().categories.push(row);
    logCategory(c, 'category_created', `Kategori baru: ${name}`);
    return categoryJson(ctx, row);
  });

  app.patch('/categories/:id', async (req) => {
    const c = ctx.caller(req, 'products.update');
    const row = found(
      t().categories.find((x) => x.id === idParam(req)),
      'Kategori tidak ditemukan.',
    );
    const name = requireName(bodyOf(req), 'name', 'Nama kategori', NAME_LIMITS.category);
    uniqueCategory(name, row.id);
    // Products point at the category by id, so a rename needs no change to them.
    row.name = name;
    logCategory(c, 'category_updated', `Kategori diubah: ${name}`);
    return categoryJson(ctx, row);
  });

  app.delete('/categories/:id', async (req) => {
    const c = ctx.caller(req, 'products.delete');
    const row = found(
      t().categories.find((x) => x.id === idParam(req)),
      'Kategori tidak ditemukan.',
    );
    // Looks at products of every outlet, not only those in the caller's scope.
    if (t().products.some((p) => p.category_id === row.id)) {
      throw new HttpError(422, `Kategori ${row.name} masih dipakai oleh produk.`);
    }
    // Filtering makes a new array, so the list must be read through t() again rather than kept
    // from earlier.
    t().categories = t().categories.filter((x) => x.id !== row.id);
    logCategory(c, 'category_deleted', `Kategori dihapus: ${row.name}`);
    return { message: 'Kategori dihapus.' };
  });
}

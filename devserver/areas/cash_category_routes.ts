/*
 * Serves the categories that cash transactions are filed under: listing, creating, renaming and
 * deleting. Names are unique within a type regardless of case, and both creating and renaming pass
 * through uniqueCategory before they write. The routes that change something check permission and
 * input first, then update the shared cash tables and log an activity.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, fieldError, HttpError, localNow, type Caller, type ServerContext } from '../context';
import { NAME_LIMITS, requireName } from '../validation';

import { found, idParam, queryOf } from './area_util';
import {
  cashTables,
  categoryJson,
  directionOf,
  READ_CATEGORIES,
  type CashCategoryRow,
  type CashDirection,
} from './cash_tables';

/** Categories of cash in and cash out; one used by an entry stays. */
export function categoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const t = () => cashTables(ctx);
  const logCategory = (c: Caller, action: string, title: string) =>
    ctx.recordActivity(c, { category: 'cash', action, title });

  app.get('/cash-transaction-categories', async (req) => {
    ctx.caller(req, READ_CATEGORIES);
    // An unknown type is not refused; it matches no row and gives an empty list.
    const type = queryOf(req).type;
    return t()
      .categories.filter((x) => type === undefined || x.type === type)
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((x) => categoryJson(ctx, x));
  });

  // The same name may exist once under each type. exceptId leaves out the category being renamed,
  // so changing "listrik" to "Listrik" does not collide with itself; creation passes null because
  // it has no row to skip.
  const uniqueCategory = (type: CashDirection, name: string, exceptId: number | null) => {
    if (
      t().categories.some(
        (x) => x.id !== exceptId && x.type === type && x.name.toLowerCase() === name.toLowerCase(),
      )
    ) {
      throw fieldError('name', `Kategori ${name} sudah ada.`);
    }
  };
  const categoryOf = (id: number) =>
    found(
      t().categories.find((x) => x.id === id),
      'Kategori tidak ditemukan.',
    );

  app.post('/cash-transaction-categories', async (req) => {
    const c = ctx.caller(req, 'cash-categories.create');
    const body = bodyOf(req);
    const type = directionOf(body.type);
    const name = requireName(body, 'name', 'Nama kategori', NAME_LIMITS.cashCategory);
    uniqueCategory(type, name, null);
    // The id is drawn after the checks, so a refused request uses up no number.
    const row: CashCategoryRow = { id: ctx.nextId('cash_categories'), type, name, created_at: localNow() };
    t().categories.push(row);
    logCategory(c, 'category_created', `Kategori kas baru: ${name}`);
    return categoryJson(ctx, row);
  });

  app.patch('/cash-transaction-categories/:id', async (req) => {
    const c = ctx.caller(req, 'cash-categories.update');
    const row = categoryOf(idParam(req));
    // Only the name is read from the body. A type sent along is ignored, so a category cannot
    // switch direction under the transactions that use it.
    const name = requireName(bodyOf(req), 'name', 'Nama kategori', NAME_LIMITS.cashCategory);
    uniqueCategory(row.type, name, row.id);
    row.name = name;
    logCategory(c, 'category_updated', `Kategori kas diubah: ${name}`);
    return categoryJson(ctx, row);
  });

  app.delete('/cash-transaction-categories/:id', async (req) => {
    const c = ctx.caller(req, 'cash-categories.delete');
    const row = categoryOf(idParam(req));
    // Transactions hold the category's id, so removing one in use would leave them pointing at
    // nothing.
    if (t().transactions.some((x) => x.cash_transaction_category_id === row.id)) {
      throw new HttpError(422, `Kategori ${row.name} tidak bisa dihapus karena sudah dipakai transaksi.`);
    }
    // Puts a new array in the table, so later code has to read categories through t() again.
    t().categories = t().categories.filter((x) => x.id !== row.id);
    logCategory(c, 'category_deleted', `Kategori kas dihapus: ${row.name}`);
    return { message: 'Kategori dihapus.' };
  });
}

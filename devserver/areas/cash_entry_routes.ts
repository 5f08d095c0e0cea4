/*
 * Answers the HTTP requests that list and post cash entries and transfers. A posting handler
 * settles the caller's permission, the outlet, the accounts and the form fields, then hands the
 * checked values to postCashEntry or postTransfer, which move the balances and write the ledger
 * lines. The row that comes back is noted in the activity log and answered as JSON with its
 * accounts and user looked up. The check that a balance covers the money comes last, inside the
 * posting.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, fieldError, paginate, type ServerContext } from '../context';

import { localDate, optPicture, optText, queryOf, reqAmount, scoped, writableOutlet } from './area_util';
import {
  cashTables,
  directionOf,
  newestFirst,
  postCashEntry,
  postTransfer,
  transactionJson,
  transferJson,
  usableAccount,
  type CashDirection,
} from './cash_tables';

/** What every cash entry and transfer carries, in the order the form checks it. */
const entryFields = (body: Record<string, unknown>) => ({
  amount: reqAmount(body.amount, 'amount', 'Jumlah wajib diisi.'),
  date: localDate(body.date, 'date', 'Tanggal tidak valid.'),
  description: optText(body.description, 'description', 'description'),
});

/** Cash in and cash out, each under the permission of its direction. */
export function transactionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const t = () => cashTables(ctx);

  app.get('/cash-transactions', async (req) => {
    const q = queryOf(req);
    // Any other value, or none, counts as no filter and is not an error.
    const type = q.type === 'in' || q.type === 'out' ? q.type : null;
    const c = ctx.caller(req, type === null ? ['cash-in.view', 'cash-out.view'] : `cash-${type}.view`);
    // With no type asked for, a group holding just cash-in.view still gets a list, and this keeps
    // the cash-out rows out of it.
    const may = (x: CashDirection) => c.group.permissions.includes(`cash-${x}.view`);
    const rows = scoped(ctx, c, t().transactions)
      .filter((x) => (type === null ? may(x.type) : x.type === type))
      .sort(newestFirst);
    const page = paginate(rows, q, 20);
    return { ...page, data: page.data.map((x) => transactionJson(ctx, x)) };
  });

  app.post('/cash-transactions', async (req) => {
    const body = bodyOf(req);
    // The direction is read before the caller because the permission name is built from it: "out"
    // asks for cash-out.create.
    const type = directionOf(body.type);
    const c = ctx.caller(req, `cash-${type}.create`);
    const outletId = writableOutlet(ctx, c, body.outlet_id);
    const account = usableAccount(ctx, c, body.cash_account_id, outletId);
    // The comparison is strict, so an id sent as the text "3" matches nothing. A category of the
    // other direction is refused with the same message as a missing one.
    const category = t().categories.find((x) => x.id === body.cash_transaction_category_id);
    if (!category || category.type !== type) {
      throw fieldError('cash_transaction_category_id', 'Kategori wajib dipilih.');
    }
    const entry = entryFields(body);
    // The attachment is checked while the arguments are built, so a refused picture stops the
    // request before any balance moves. No source is passed, which leaves source_type null, the
    // mark of a typed entry.
    const row = postCashEntry(ctx, {
      outletId,
      account,
      type,
      ...entry,
      categoryId: category.id,
      attachment: optPicture(ctx, body.attachment, 'attachment'),
      userId: c.user.id,
    });
    ctx.recordActivity(c, {
      category: 'cash',
      action: type === 'in' ? 'cash_in' : 'cash_out',
      title: `${type === 'in' ? 'Penerimaan' : 'Pengeluaran'} kas: ${category.name}`,
      description: row.description,
      amount: entry.amount,
      outletId,
      subjectType: 'cash_transaction',
      subjectId: row.id,
    });
    return transactionJson(ctx, row);
  });
}

/** Transfers between two accounts of one outlet. */
export function transferRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const t = () => cashTables(ctx);

  app.get('/cash-transfers', async (req) => {
    const c = ctx.caller(req, 'cash-transfers.view');
    const q = queryOf(req);
    const page = paginate(scoped(ctx, c, t().transfers).sort(newestFirst), q, 20);
    return { ...page, data: page.data.map((x) => transferJson(ctx, x)) };
  });

  app.post('/cash-transfers', async (req) => {
    const c = ctx.caller(req, 'cash-transfers.create');
    const body = bodyOf(req);
    const outletId = writableOutlet(ctx, c, body.outlet_id);
    const from = usableAccount(ctx, c, body.from_account_id, outletId, 'from_account_id');
    const to = usableAccount(ctx, c, body.to_account_id, outletId, 'to_account_id');
    // Both accounts were checked against the same outletId, so a transfer stays inside one outlet.
    // On a single account the out and in lines would merely cancel out.
    if (from.id === to.id) throw fieldError('to_account_id', 'Akun tujuan harus berbeda dengan akun asal.');
    const entry = entryFields(body);
    const row = postTransfer(ctx, {
      outletId,
      from,
      to,
      ...entry,
      userId: c.user.id,
    });
    // A null description stays null here and on the transfer row; just the two ledger lines fall
    // back to the "Transfer ... ke ..." text.
    ctx.recordActivity(c, {
      category: 'cash',
      action: 'cash_transfer',
      title: `Transfer kas ${from.name} ke ${to.name}`,
      description: row.description,
      amount: entry.amount,
      outletId,
      subjectType: 'cash_transfer',
      subjectId: row.id,
    });
    return transferJson(ctx, row);
  });
}

/*
 * Serves cash and bank accounts: listing, reading, creating, editing, deleting and paging through
 * the ledger. An account holds an opening and a current balance, and its mutations hold running
 * balances; a new opening balance has to move all of them by the same amount. Edits are therefore
 * prepared on a draft, checked by openingShift, copied to the row and then carried into the
 * ledger. Creating, editing and deleting each leave an activity entry.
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
import { NAME_LIMITS, optName, requireName } from '../validation';

import {
  idParam,
  queryFlag,
  queryInt,
  queryOf,
  reqAmount,
  rupiah,
  scoped,
  withinAmount,
  writableOutlet,
} from './area_util';
import {
  accountJson,
  accountOf,
  accountTypeOf,
  cashTables,
  ledgerOf,
  READ_ACCOUNTS,
  restateLedger,
  type CashAccountRow,
} from './cash_tables';

/**
 * Sets the draft's opening and current balance from the body and returns how far they moved;
 * refused when the current or any past running balance would go below zero.
 */
function openingShift(
  ctx: ServerContext,
  row: CashAccountRow,
  draft: CashAccountRow,
  body: Record<string, unknown>,
): number {
  // An amount stored before amounts were whole comes back unchanged with every rename.
  if (!('opening_balance' in body) || body.opening_balance === row.opening_balance) return 0;
  // From here on the work is done by difference. With an opening balance of 100,000, a current one
  // of 250,000 and a new opening of 40,000, delta is -60,000 and the current balance becomes
  // 190,000.
  draft.opening_balance = reqAmount(body.opening_balance, 'opening_balance', 'Saldo awal tidak valid.');
  const delta = draft.opening_balance - row.opening_balance;
  draft.current_balance = withinAmount(row.current_balance + delta, 'opening_balance');
  if (draft.current_balance < 0) {
    throw fieldError(
      'opening_balance',
      'Saldo awal tidak bisa serendah itu — saldo kas saat ini akan menjadi negatif.',
    );
  }
  // Every running balance moves with the opening one; none of them may go below zero.
  const lowest = Math.min(...ledgerOf(ctx, row.id).map((m) => m.balance_after));
  // In the same example a ledger that once stood at 50,000 refuses the change, as 50,000 - 60,000
  // is below zero. With no mutations Math.min() gives Infinity, so this test passes and the check
  // on the current balance decides alone.
  if (lowest + delta < 0) {
    throw fieldError(
      'opening_balance',
      `Saldo awal tidak bisa serendah itu — saldo kas pernah ${rupiah(lowest)} dan akan menjadi negatif.`,
    );
  }
  // Up to this point only the draft has changed; a non-zero result tells the PATCH route to
  // restate the ledger after saving.
  return delta;
}

/** Cash and bank accounts with their ledgers; an opening balance moves every running one. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const t = () => cashTables(ctx);
  // Files the entry under the account's own outlet. Only creation passes an amount, the opening
  // balance.
  const logAccount = (c: Caller, row: CashAccountRow, action: string, title: string, amount?: number) =>
    ctx.recordActivity(c, {
      category: 'cash',
      action,
      title,
      amount,
      outletId: row.outlet_id,
      subjectType: 'cash_account',
      subjectId: row.id,
    });

  app.get('/cash-accounts', async (req) => {
    const c = ctx.caller(req, READ_ACCOUNTS);
    const q = queryOf(req);
    const outletId = queryInt(q, 'outlet_id');
    const activeOnly = queryFlag(q, 'active_only');
    // For a caller with all outlets, scoped returns the table's own array; the filters make a
    // copy, so the in-place sort leaves the stored order alone. The outlet filter narrows within
    // the caller's scope, so asking for an outlet beyond it gives an empty list, not an error.
    return scoped(ctx, c, t().accounts)
      .filter((a) => outletId === null || a.outlet_id === outletId)
      .filter((a) => !activeOnly || a.is_active)
      .sort((a, b) => a.outlet_id - b.outlet_id || a.id - b.id)
      .map(accountJson);
  });

  app.get('/cash-accounts/:id', async (req) => {
    const c = ctx.caller(req, READ_ACCOUNTS);
    return accountJson(accountOf(ctx, c, idParam(req)));
  });

  app.post('/cash-accounts', async (req) => {
    const c = ctx.caller(req, 'cash-accounts.create');
    const body = bodyOf(req);
    const outletId = writableOutlet(ctx, c, body.outlet_id);
    // A missing or null opening balance counts as 0; without the fallback reqAmount would refuse
    // it.
    const opening = reqAmount(body.opening_balance ?? 0, 'opening_balance', 'Saldo awal tidak valid.');
    // Both balances start equal because there are no mutations yet. The name, type and number are
    // checked while this object is built, so a refused field means nothing is pushed.
    const row: CashAccountRow = {
      id: ctx.nextId('cash_accounts'),
      outlet_id: outletId,
      name: requireName(body, 'name', 'Nama akun', NAME_LIMITS.account),
      type: accountTypeOf(body.type),
      account_number: optName(
        body.account_number,
        'account_number',
        'Nomor rekening',
        NAME_LIMITS.accountNumber,
      ),
      opening_balance: opening,
      current_balance: opening,
      is_active: true,
      created_at: localNow(),
    };
    t().accounts.push(row);
    logAccount(c, row, 'account_created', `Akun kas baru: ${row.name}`, opening);
    return accountJson(row);
  });

  app.patch('/cash-accounts/:id', async (req) => {
    const c = ctx.caller(req, 'cash-accounts.update');
    const row = accountOf(ctx, c, idParam(req));
    const body = bodyOf(req);
    // Changes collect on a copy, so a field refused halfway leaves the stored row untouched. Keys
    // absent from the body keep their values.
    const draft = { ...row };
    if ('name' in body) draft.name = requireName(body, 'name', 'Nama akun', NAME_LIMITS.account);
    if ('type' in body) draft.type = accountTypeOf(body.type);
    if ('account_number' in body)
      draft.account_number = optName(
        body.account_number,
        'account_number',
        'Nomor rekening',
        NAME_LIMITS.accountNumber,
      );
    if ('is_active' in body) {
      // Other types are refused instead of being read as truthy, since the text "false" would
      // otherwise switch the account on.
      if (typeof body.is_active !== 'boolean') throw fieldError('is_active', 'Status aktif tidak valid.');
      draft.is_active = body.is_active;
    }
    // Has to run before the assign below: the difference is measured against the opening balance
    // still on the row.
    const delta = openingShift(ctx, row, draft, body);
    // Writes into the existing object instead of replacing it, so references to the row see the
    // new values.
    Object.assign(row, draft);
    // The ledger's running balances start from the opening balance, and none may outgrow the limit.
    if (delta !== 0) restateLedger(ctx, row, 'opening_balance');
    logAccount(c, row, 'account_updated', `Akun kas diubah: ${row.name}`);
    return accountJson(row);
  });

  app.delete('/cash-accounts/:id', async (req) => {
    const c = ctx.caller(req, 'cash-accounts.delete');
    const row = accountOf(ctx, c, idParam(req));
    // Mutations refer to the account by id, so deleting one that has any would orphan its ledger.
    // Setting is_active to false through PATCH is the way to retire it.
    if (t().mutations.some((m) => m.cash_account_id === row.id)) {
      throw new HttpError(
        422,
        `Akun ${row.name} tidak bisa dihapus karena sudah memiliki mutasi. Nonaktifkan saja.`,
      );
    }
    // The table gets a new array, so a reference to the old one goes stale; read accounts through
    // t(). The removed row is still held for the log entry.
    t().accounts = t().accounts.filter((a) => a.id !== row.id);
    logAccount(c, row, 'account_deleted', `Akun kas dihapus: ${row.name}`);
    return { message: 'Akun kas dihapus.' };
  });

  app.get('/cash-accounts/:id/mutations', async (req) => {
    const c = ctx.caller(req, 'cash-accounts.view');
    const row = accountOf(ctx, c, idParam(req));
    // Newest day first, and within a day the latest entry first.
    return paginate(ledgerOf(ctx, row.id).reverse(), queryOf(req), 20);
  });
}

import type { Area } from '../area';
import {
  bodyOf,
  fieldError,
  HttpError,
  localNow,
  paginate,
  type Caller,
  type ServerContext,
} from '../context';

import {
  dayFromToday,
  found,
  idParam,
  inScope,
  localDate,
  optText,
  queryFlag,
  queryInt,
  queryOf,
  reqAmount,
  rupiah,
  scoped,
  nextNumber,
  writableOutlet,
  withinAmount,
} from './area_util';
import { NAME_LIMITS, optName, requireName } from '../validation';

export type CashDirection = 'in' | 'out';

export interface CashAccountRow {
  id: number;
  outlet_id: number;
  name: string;
  type: 'cash' | 'bank';
  account_number: string | null;
  opening_balance: number;
  current_balance: number;
  is_active: boolean;
  created_at: string;
}

/** One ledger line of an account; `source_type`/`source_id` tell what wrote it. */
export interface CashMutationRow {
  id: number;
  cash_account_id: number;
  outlet_id: number;
  type: CashDirection;
  amount: number;
  /** The account's balance right after this line was recorded. */
  balance_after: number;
  description: string | null;
  /** "yyyy-MM-dd" or a local date-time text, as the entry that wrote it. */
  date: string;
  source_type: 'transaction' | 'transfer' | string;
  source_id: number | null;
  created_at: string;
}

export interface CashCategoryRow {
  id: number;
  type: CashDirection;
  name: string;
  created_at: string;
}

export interface CashTransactionRow {
  id: number;
  outlet_id: number;
  cash_account_id: number;
  cash_transaction_category_id: number | null;
  reference_no: string;
  type: CashDirection;
  amount: number;
  /** "yyyy-MM-dd" as typed, or a local date-time text for entries written by other areas. */
  date: string;
  description: string | null;
  attachment: string | null;
  user_id: number | null;
  /** What made the entry when it was not typed in: "rental_payment", "maintenance", "tax_payment"... */
  source_type: string | null;
  source_id: number | null;
  created_at: string;
}

export interface CashTransferRow {
  id: number;
  outlet_id: number;
  from_account_id: number;
  to_account_id: number;
  reference_no: string;
  amount: number;
  date: string;
  description: string | null;
  user_id: number | null;
  created_at: string;
}

export interface CashTables {
  accounts: CashAccountRow[];
  mutations: CashMutationRow[];
  categories: CashCategoryRow[];
  transactions: CashTransactionRow[];
  transfers: CashTransferRow[];
}

/** The cash book's tables. */
export function cashTables(ctx: ServerContext): CashTables {
  return ctx.area<CashTables>('cash', () => ({
    accounts: [],
    mutations: [],
    categories: [],
    transactions: [],
    transfers: [],
  }));
}

export function accountJson(a: CashAccountRow) {
  return { ...a };
}

const nameOf = (ctx: ServerContext, userId: number | null) => {
  const u = ctx.store.users.find((x) => x.id === userId);
  return u ? { id: u.id, name: u.name } : null;
};

export function transactionJson(ctx: ServerContext, row: CashTransactionRow) {
  const t = cashTables(ctx);
  const category = t.categories.find((c) => c.id === row.cash_transaction_category_id);
  const account = t.accounts.find((a) => a.id === row.cash_account_id);
  return {
    ...row,
    category: category ? categoryJson(ctx, category) : null,
    cash_account: account ? { id: account.id, name: account.name, type: account.type } : null,
    user: nameOf(ctx, row.user_id),
  };
}

export function transferJson(ctx: ServerContext, row: CashTransferRow) {
  const t = cashTables(ctx);
  const account = (id: number) => {
    const a = t.accounts.find((x) => x.id === id);
    return a ? { id: a.id, name: a.name, type: a.type } : null;
  };
  return {
    ...row,
    from_account: account(row.from_account_id),
    to_account: account(row.to_account_id),
    user: nameOf(ctx, row.user_id),
  };
}

function categoryJson(ctx: ServerContext, c: CashCategoryRow) {
  const count = cashTables(ctx).transactions.filter((x) => x.cash_transaction_category_id === c.id).length;
  return { id: c.id, type: c.type, name: c.name, transactions_count: count };
}

/**
 * An active account of the outlet, or a 422 on the given field. An account the caller may not see
 * is refused as missing, so trying ids tells nothing about another outlet's accounts.
 */
export function usableAccount(
  ctx: ServerContext,
  c: Caller,
  id: unknown,
  outletId: number,
  field = 'cash_account_id',
): CashAccountRow {
  if (id === undefined || id === null) throw fieldError(field, 'Akun kas wajib dipilih.');
  const a = cashTables(ctx).accounts.find((x) => x.id === id);
  if (!a || !ctx.mayUseOutlet(c, a.outlet_id)) throw fieldError(field, 'Akun kas tidak ditemukan.');
  if (a.outlet_id !== outletId) throw fieldError(field, `Akun ${a.name} bukan milik outlet ini.`);
  if (!a.is_active) throw fieldError(field, `Akun ${a.name} sedang nonaktif.`);
  return a;
}

/**
 * Moves an account's balance and writes its ledger line. Money out that the balance cannot
 * cover is refused, so a balance never goes below zero.
 */
export function moveBalance(
  ctx: ServerContext,
  account: CashAccountRow,
  entry: {
    type: CashDirection;
    amount: number;
    date: string;
    description: string | null;
    sourceType: string;
    sourceId: number | null;
  },
): CashMutationRow {
  if (!(entry.amount > 0)) throw fieldError('amount', 'Jumlah harus lebih dari 0.');
  if (entry.type === 'out' && entry.amount > account.current_balance + 1e-6) {
    throw fieldError(
      'amount',
      `Saldo ${account.name} tidak mencukupi (saldo ${rupiah(account.current_balance)}).`,
    );
  }
  account.current_balance = withinAmount(
    account.current_balance + (entry.type === 'in' ? entry.amount : -entry.amount),
    'amount',
  );
  const row: CashMutationRow = {
    id: ctx.nextId('cash_mutations'),
    cash_account_id: account.id,
    outlet_id: account.outlet_id,
    type: entry.type,
    amount: entry.amount,
    balance_after: account.current_balance,
    description: entry.description,
    date: entry.date,
    source_type: entry.sourceType,
    source_id: entry.sourceId,
    created_at: localNow(),
  };
  cashTables(ctx).mutations.push(row);
  return row;
}

/** A category of the given direction by name, made on first use (entries written by other areas). */
export function systemCategory(ctx: ServerContext, type: CashDirection, name: string): CashCategoryRow {
  const t = cashTables(ctx);
  const existing = t.categories.find((c) => c.type === type && c.name === name);
  if (existing) return existing;
  const row: CashCategoryRow = { id: ctx.nextId('cash_categories'), type, name, created_at: localNow() };
  t.categories.push(row);
  return row;
}

export interface CashEntryInput {
  outletId: number;
  account: CashAccountRow;
  type: CashDirection;
  amount: number;
  date: string;
  description: string | null;
  categoryId: number | null;
  attachment?: string | null;
  userId: number | null;
  sourceType?: string | null;
  sourceId?: number | null;
}

/**
 * Books a cash-in or cash-out entry with its ledger line. Other areas (rental payments,
 * maintenance costs, vehicle tax) book their money through this so the cash book stays whole.
 */
export function postCashEntry(ctx: ServerContext, input: CashEntryInput): CashTransactionRow {
  const id = ctx.nextId('cash_transactions');
  const row: CashTransactionRow = {
    id,
    outlet_id: input.outletId,
    cash_account_id: input.account.id,
    cash_transaction_category_id: input.categoryId,
    reference_no: nextNumber(
      ctx,
      input.type === 'in' ? 'CI' : 'CO',
      input.date.length >= 10 ? input.date : localNow(),
    ),
    type: input.type,
    amount: input.amount,
    date: input.date,
    description: input.description,
    attachment: input.attachment ?? null,
    user_id: input.userId,
    source_type: input.sourceType ?? null,
    source_id: input.sourceId ?? null,
    created_at: localNow(),
  };
  moveBalance(ctx, input.account, {
    type: input.type,
    amount: input.amount,
    date: input.date,
    description: input.description,
    sourceType: 'transaction',
    sourceId: id,
  });
  cashTables(ctx).transactions.push(row);
  return row;
}

/** Moves money between two accounts of an outlet. */
export function postTransfer(
  ctx: ServerContext,
  input: {
    outletId: number;
    from: CashAccountRow;
    to: CashAccountRow;
    amount: number;
    date: string;
    description: string | null;
    userId: number | null;
  },
): CashTransferRow {
  const id = ctx.nextId('cash_transfers');
  const text = input.description ?? `Transfer ${input.from.name} ke ${input.to.name}`;
  moveBalance(ctx, input.from, {
    type: 'out',
    amount: input.amount,
    date: input.date,
    description: text,
    sourceType: 'transfer',
    sourceId: id,
  });
  moveBalance(ctx, input.to, {
    type: 'in',
    amount: input.amount,
    date: input.date,
    description: text,
    sourceType: 'transfer',
    sourceId: id,
  });
  const row: CashTransferRow = {
    id,
    outlet_id: input.outletId,
    from_account_id: input.from.id,
    to_account_id: input.to.id,
    reference_no: nextNumber(ctx, 'TRF', input.date),
    amount: input.amount,
    date: input.date,
    description: input.description,
    user_id: input.userId,
    created_at: localNow(),
  };
  cashTables(ctx).transfers.push(row);
  return row;
}

const newestFirst = <T extends { date: string; id: number }>(a: T, b: T) =>
  b.date.slice(0, 10).localeCompare(a.date.slice(0, 10)) || b.id - a.id;

const directionOf = (v: unknown): CashDirection => {
  if (v !== 'in' && v !== 'out') throw fieldError('type', 'Jenis transaksi harus in atau out.');
  return v;
};

const accountTypeOf = (v: unknown): 'cash' | 'bank' => {
  if (v !== 'cash' && v !== 'bank') throw fieldError('type', 'Jenis akun harus cash atau bank.');
  return v;
};

// Choosing an account to take or pay money also serves the rental payment, the maintenance cost
// and the tax payment; seeing reminders alone shows no balance.
const READ_ACCOUNTS = [
  'cash-accounts.view',
  'cash-in.create',
  'cash-out.create',
  'cash-transfers.create',
  'rentals.update',
  'maintenances.create',
  'maintenances.update',
  'products.update',
];
const READ_CATEGORIES = [
  'cash-categories.view',
  'cash-in.view',
  'cash-in.create',
  'cash-out.view',
  'cash-out.create',
];

/** Cash and bank accounts with their ledgers, categories, transactions and transfers. */
export const cashArea: Area = {
  name: 'cash',
  seed(ctx, kind) {
    seedCash(ctx, kind);
  },
  routes(app, ctx) {
    const t = () => cashTables(ctx);
    const accountOf = (c: Caller, id: number) =>
      inScope(
        ctx,
        c,
        t().accounts.find((a) => a.id === id),
        'Akun kas tidak ditemukan.',
      );

    app.get('/cash-accounts', async (req) => {
      const c = ctx.caller(req, READ_ACCOUNTS);
      const q = queryOf(req);
      const outletId = queryInt(q, 'outlet_id');
      const activeOnly = queryFlag(q, 'active_only');
      return scoped(ctx, c, t().accounts)
        .filter((a) => outletId === null || a.outlet_id === outletId)
        .filter((a) => !activeOnly || a.is_active)
        .sort((a, b) => a.outlet_id - b.outlet_id || a.id - b.id)
        .map(accountJson);
    });

    app.get('/cash-accounts/:id', async (req) => {
      const c = ctx.caller(req, READ_ACCOUNTS);
      return accountJson(accountOf(c, idParam(req)));
    });

    app.post('/cash-accounts', async (req) => {
      const c = ctx.caller(req, 'cash-accounts.create');
      const body = bodyOf(req);
      const outletId = writableOutlet(ctx, c, body.outlet_id);
      const opening = reqAmount(body.opening_balance ?? 0, 'opening_balance', 'Saldo awal tidak valid.');
      const row: CashAccountRow = {
        id: ctx.nextId('cash_accounts'),
        outlet_id: outletId,
        name: requireName(body, 'name', 'Nama akun wajib diisi.', NAME_LIMITS.account),
        type: accountTypeOf(body.type),
        account_number: optName(body.account_number, 'account_number', NAME_LIMITS.accountNumber),
        opening_balance: opening,
        current_balance: opening,
        is_active: true,
        created_at: localNow(),
      };
      t().accounts.push(row);
      ctx.recordActivity(c, {
        category: 'cash',
        action: 'account_created',
        title: `Akun kas baru: ${row.name}`,
        amount: opening,
        outletId,
        subjectType: 'cash_account',
        subjectId: row.id,
      });
      return accountJson(row);
    });

    app.patch('/cash-accounts/:id', async (req) => {
      const c = ctx.caller(req, 'cash-accounts.update');
      const row = accountOf(c, idParam(req));
      const body = bodyOf(req);
      const draft = { ...row };
      if ('name' in body)
        draft.name = requireName(body, 'name', 'Nama akun wajib diisi.', NAME_LIMITS.account);
      if ('type' in body) draft.type = accountTypeOf(body.type);
      if ('account_number' in body)
        draft.account_number = optName(body.account_number, 'account_number', NAME_LIMITS.accountNumber);
      if ('is_active' in body) {
        if (typeof body.is_active !== 'boolean') throw fieldError('is_active', 'Status aktif tidak valid.');
        draft.is_active = body.is_active;
      }
      let delta = 0;
      // An amount stored before amounts were whole comes back unchanged with every rename.
      if ('opening_balance' in body && body.opening_balance !== row.opening_balance) {
        draft.opening_balance = reqAmount(body.opening_balance, 'opening_balance', 'Saldo awal tidak valid.');
        delta = draft.opening_balance - row.opening_balance;
        draft.current_balance = row.current_balance + delta;
        if (draft.current_balance < 0) {
          throw fieldError(
            'opening_balance',
            'Saldo awal tidak bisa serendah itu — saldo kas saat ini akan menjadi negatif.',
          );
        }
        // Every running balance moves with the opening one; none of them may go below zero.
        const lowest = Math.min(
          ...t()
            .mutations.filter((m) => m.cash_account_id === row.id)
            .map((m) => m.balance_after),
        );
        if (lowest + delta < 0) {
          throw fieldError(
            'opening_balance',
            `Saldo awal tidak bisa serendah itu — saldo kas pernah ${rupiah(lowest)} dan akan menjadi negatif.`,
          );
        }
      }
      Object.assign(row, draft);
      // The ledger's running balances start from the opening balance.
      if (delta !== 0)
        for (const m of t().mutations) if (m.cash_account_id === row.id) m.balance_after += delta;
      ctx.recordActivity(c, {
        category: 'cash',
        action: 'account_updated',
        title: `Akun kas diubah: ${row.name}`,
        outletId: row.outlet_id,
        subjectType: 'cash_account',
        subjectId: row.id,
      });
      return accountJson(row);
    });

    app.delete('/cash-accounts/:id', async (req) => {
      const c = ctx.caller(req, 'cash-accounts.delete');
      const row = accountOf(c, idParam(req));
      if (t().mutations.some((m) => m.cash_account_id === row.id)) {
        throw new HttpError(
          422,
          `Akun ${row.name} tidak bisa dihapus karena sudah memiliki mutasi. Nonaktifkan saja.`,
        );
      }
      t().accounts = t().accounts.filter((a) => a.id !== row.id);
      ctx.recordActivity(c, {
        category: 'cash',
        action: 'account_deleted',
        title: `Akun kas dihapus: ${row.name}`,
        outletId: row.outlet_id,
        subjectType: 'cash_account',
        subjectId: row.id,
      });
      return { message: 'Akun kas dihapus.' };
    });

    app.get('/cash-accounts/:id/mutations', async (req) => {
      const c = ctx.caller(req, 'cash-accounts.view');
      const row = accountOf(c, idParam(req));
      const rows = t()
        .mutations.filter((m) => m.cash_account_id === row.id)
        .sort((a, b) => b.id - a.id);
      return paginate(rows, queryOf(req), 20);
    });

    app.get('/cash-transaction-categories', async (req) => {
      ctx.caller(req, READ_CATEGORIES);
      const type = queryOf(req).type;
      return t()
        .categories.filter((x) => type === undefined || x.type === type)
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((x) => categoryJson(ctx, x));
    });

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
      const name = requireName(body, 'name', 'Nama kategori wajib diisi.', NAME_LIMITS.cashCategory);
      uniqueCategory(type, name, null);
      const row: CashCategoryRow = { id: ctx.nextId('cash_categories'), type, name, created_at: localNow() };
      t().categories.push(row);
      ctx.recordActivity(c, {
        category: 'cash',
        action: 'category_created',
        title: `Kategori kas baru: ${name}`,
      });
      return categoryJson(ctx, row);
    });

    app.patch('/cash-transaction-categories/:id', async (req) => {
      const c = ctx.caller(req, 'cash-categories.update');
      const row = categoryOf(idParam(req));
      const name = requireName(bodyOf(req), 'name', 'Nama kategori wajib diisi.', NAME_LIMITS.cashCategory);
      uniqueCategory(row.type, name, row.id);
      row.name = name;
      ctx.recordActivity(c, {
        category: 'cash',
        action: 'category_updated',
        title: `Kategori kas diubah: ${name}`,
      });
      return categoryJson(ctx, row);
    });

    app.delete('/cash-transaction-categories/:id', async (req) => {
      const c = ctx.caller(req, 'cash-categories.delete');
      const row = categoryOf(idParam(req));
      if (t().transactions.some((x) => x.cash_transaction_category_id === row.id)) {
        throw new HttpError(422, `Kategori ${row.name} tidak bisa dihapus karena sudah dipakai transaksi.`);
      }
      t().categories = t().categories.filter((x) => x.id !== row.id);
      ctx.recordActivity(c, {
        category: 'cash',
        action: 'category_deleted',
        title: `Kategori kas dihapus: ${row.name}`,
      });
      return { message: 'Kategori dihapus.' };
    });

    app.get('/cash-transactions', async (req) => {
      const q = queryOf(req);
      const type = q.type === 'in' || q.type === 'out' ? q.type : null;
      const c = ctx.caller(req, type === null ? ['cash-in.view', 'cash-out.view'] : `cash-${type}.view`);
      const may = (x: CashDirection) => c.group.permissions.includes(`cash-${x}.view`);
      const rows = scoped(ctx, c, t().transactions)
        .filter((x) => (type === null ? may(x.type) : x.type === type))
        .sort(newestFirst);
      const page = paginate(rows, q, 20);
      return { ...page, data: page.data.map((x) => transactionJson(ctx, x)) };
    });

    app.post('/cash-transactions', async (req) => {
      const body = bodyOf(req);
      const type = directionOf(body.type);
      const c = ctx.caller(req, `cash-${type}.create`);
      const outletId = writableOutlet(ctx, c, body.outlet_id);
      const account = usableAccount(ctx, c, body.cash_account_id, outletId);
      const category = t().categories.find((x) => x.id === body.cash_transaction_category_id);
      if (!category || category.type !== type) {
        throw fieldError('cash_transaction_category_id', 'Kategori wajib dipilih.');
      }
      const amount = reqAmount(body.amount, 'amount', 'Jumlah wajib diisi.');
      const row = postCashEntry(ctx, {
        outletId,
        account,
        type,
        amount,
        date: localDate(body.date, 'date', 'Tanggal tidak valid.'),
        description: optText(body.description, 'description'),
        categoryId: category.id,
        attachment: optText(body.attachment, 'attachment'),
        userId: c.user.id,
      });
      ctx.recordActivity(c, {
        category: 'cash',
        action: type === 'in' ? 'cash_in' : 'cash_out',
        title: `${type === 'in' ? 'Penerimaan' : 'Pengeluaran'} kas: ${category.name}`,
        description: row.description,
        amount,
        outletId,
        subjectType: 'cash_transaction',
        subjectId: row.id,
      });
      return transactionJson(ctx, row);
    });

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
      if (from.id === to.id) throw fieldError('to_account_id', 'Akun tujuan harus berbeda dengan akun asal.');
      const amount = reqAmount(body.amount, 'amount', 'Jumlah wajib diisi.');
      const row = postTransfer(ctx, {
        outletId,
        from,
        to,
        amount,
        date: localDate(body.date, 'date', 'Tanggal tidak valid.'),
        description: optText(body.description, 'description'),
        userId: c.user.id,
      });
      ctx.recordActivity(c, {
        category: 'cash',
        action: 'cash_transfer',
        title: `Transfer kas ${from.name} ke ${to.name}`,
        description: row.description,
        amount,
        outletId,
        subjectType: 'cash_transfer',
        subjectId: row.id,
      });
      return transferJson(ctx, row);
    });
  },
};

const IN_CATEGORIES = ['Pembayaran Sewa', 'Denda & Kerusakan', 'Pendapatan Lain'];
const OUT_CATEGORIES = [
  'Bensin & Tol',
  'Servis & Perawatan',
  'Gaji Karyawan',
  'Listrik & Air',
  'Pajak Kendaraan',
  'Refund Deposit',
];

function seedCash(ctx: ServerContext, kind: 'demo' | 'minimal') {
  const t = cashTables(ctx);
  const now = localNow();
  for (const name of IN_CATEGORIES)
    t.categories.push({ id: ctx.nextId('cash_categories'), type: 'in', name, created_at: now });
  for (const name of OUT_CATEGORIES)
    t.categories.push({ id: ctx.nextId('cash_categories'), type: 'out', name, created_at: now });
  const accounts: [number, string, 'cash' | 'bank', string | null, number][] = [
    [1, 'Kas Jakarta', 'cash', null, 2_000_000],
    [1, 'BCA Jakarta', 'bank', '5271234567', 15_000_000],
    [2, 'Kas Bandung', 'cash', null, 1_000_000],
  ];
  if (kind === 'demo') accounts.push([2, 'Mandiri Bandung', 'bank', '1300098765432', 8_000_000]);
  for (const [outlet, name, type, number, opening] of accounts) {
    t.accounts.push({
      id: ctx.nextId('cash_accounts'),
      outlet_id: outlet,
      name,
      type,
      account_number: number,
      opening_balance: opening,
      current_balance: opening,
      is_active: true,
      created_at: `${dayFromToday(-60)}T08:00:00`,
    });
  }
}

/** A seed step at a moment; the rentals seed runs every area's steps in time order. */
export interface TimedEvent {
  at: string;
  run: () => void;
}

/** The demo's everyday cash history, to be run in time order with the rental history. */
export function demoCashEvents(ctx: ServerContext): TimedEvent[] {
  const t = cashTables(ctx);
  const account = (name: string) => t.accounts.find((a) => a.name === name)!;
  const category = (type: CashDirection, name: string) =>
    t.categories.find((c) => c.type === type && c.name === name)!.id;
  const entries: [number, string, CashDirection, string, number, string][] = [
    [-25, 'Kas Jakarta', 'out', 'Bensin & Tol', 350_000, 'Isi bensin Avanza dan Fortuner'],
    [-21, 'BCA Jakarta', 'out', 'Gaji Karyawan', 4_500_000, 'Gaji sopir dan staf bulan lalu'],
    [-18, 'Kas Jakarta', 'in', 'Pendapatan Lain', 150_000, 'Jasa antar jemput bandara'],
    [-14, 'BCA Jakarta', 'out', 'Listrik & Air', 850_000, 'Tagihan listrik kantor Jakarta'],
    [-9, 'Kas Bandung', 'out', 'Bensin & Tol', 200_000, 'Bensin Xenia D 1122 AB'],
    [-6, 'Mandiri Bandung', 'out', 'Servis & Perawatan', 1_250_000, 'Ganti oli dan kampas rem Innova'],
    [-2, 'Kas Jakarta', 'out', 'Bensin & Tol', 175_000, 'Tol dan parkir antar unit'],
  ];
  const events: TimedEvent[] = entries.map(([day, acc, type, cat, amount, text]) => ({
    at: `${dayFromToday(day)}T12:00:00`,
    run: () => {
      const a = account(acc);
      postCashEntry(ctx, {
        outletId: a.outlet_id,
        account: a,
        type,
        amount,
        date: dayFromToday(day),
        description: text,
        categoryId: category(type, cat),
        userId: a.outlet_id === 1 ? 1 : 2,
      });
    },
  }));
  const transfers: [number, number, string, string, number, string][] = [
    [-10, 1, 'Kas Jakarta', 'BCA Jakarta', 1_000_000, 'Setor kas ke bank'],
    [-4, 2, 'Mandiri Bandung', 'Kas Bandung', 500_000, 'Tambah kas kecil'],
  ];
  for (const [day, outletId, from, to, amount, text] of transfers) {
    events.push({
      at: `${dayFromToday(day)}T16:00:00`,
      run: () => {
        postTransfer(ctx, {
          outletId,
          from: account(from),
          to: account(to),
          amount,
          date: dayFromToday(day),
          description: text,
          userId: outletId === 1 ? 1 : 2,
        });
      },
    });
  }
  return events;
}

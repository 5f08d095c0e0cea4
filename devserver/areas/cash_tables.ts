import { fieldError, localNow, type Caller, type ServerContext } from '../context';

import { inScope, nextNumber, rupiah, withinAmount } from './area_util';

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
interface CashMutationRow {
  id: number;
  cash_account_id: number;
  outlet_id: number;
  type: CashDirection;
  amount: number;
  /** The account's balance after this line, in the ledger's order (by day, then by entry). */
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

interface CashTransferRow {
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

interface CashTables {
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

export function categoryJson(ctx: ServerContext, c: CashCategoryRow) {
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
function moveBalance(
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
    balance_after: 0,
    description: entry.description,
    date: entry.date,
    source_type: entry.sourceType,
    source_id: entry.sourceId,
    created_at: localNow(),
  };
  cashTables(ctx).mutations.push(row);
  restateLedger(ctx, account, 'amount');
  return row;
}

/** An account's ledger in the order it reads: by day, then by entry, oldest first. */
export function ledgerOf(ctx: ServerContext, accountId: number): CashMutationRow[] {
  return cashTables(ctx)
    .mutations.filter((m) => m.cash_account_id === accountId)
    .sort((a, b) => a.date.slice(0, 10).localeCompare(b.date.slice(0, 10)) || a.id - b.id);
}

/**
 * Sets every line's balance after it, from the opening balance in ledger order: an entry dated
 * before others moves theirs too. Each stays within the amount the app can show.
 */
export function restateLedger(ctx: ServerContext, account: CashAccountRow, field: string): void {
  let balance = account.opening_balance;
  for (const m of ledgerOf(ctx, account.id)) {
    balance += m.type === 'in' ? m.amount : -m.amount;
    m.balance_after = withinAmount(balance, field);
  }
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

interface CashEntryInput {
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
  const line = {
    amount: input.amount,
    date: input.date,
    description: text,
    sourceType: 'transfer',
    sourceId: id,
  };
  moveBalance(ctx, input.from, { ...line, type: 'out' });
  moveBalance(ctx, input.to, { ...line, type: 'in' });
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

export const newestFirst = <T extends { date: string; id: number }>(a: T, b: T) =>
  b.date.slice(0, 10).localeCompare(a.date.slice(0, 10)) || b.id - a.id;

export const directionOf = (v: unknown): CashDirection => {
  if (v !== 'in' && v !== 'out') throw fieldError('type', 'Jenis transaksi harus in atau out.');
  return v;
};

export const accountTypeOf = (v: unknown): 'cash' | 'bank' => {
  if (v !== 'cash' && v !== 'bank') throw fieldError('type', 'Jenis akun harus cash atau bank.');
  return v;
};

// Choosing an account to take or pay money also serves the rental payment, the maintenance cost
// and the tax payment; seeing reminders alone shows no balance.
export const READ_ACCOUNTS = [
  'cash-accounts.view',
  'cash-in.create',
  'cash-out.create',
  'cash-transfers.create',
  'rentals.update',
  'maintenances.create',
  'maintenances.update',
  'products.update',
];
export const READ_CATEGORIES = [
  'cash-categories.view',
  'cash-in.view',
  'cash-in.create',
  'cash-out.view',
  'cash-out.create',
];

/** An account the caller may see. */
export function accountOf(ctx: ServerContext, c: Caller, id: number): CashAccountRow {
  return inScope(ctx, c, cashTables(ctx).accounts, id, 'Akun kas tidak ditemukan.');
}

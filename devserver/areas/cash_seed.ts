/*
 * Fills the cash book with its starting categories and accounts, and prepares a demo history to be
 * replayed later. seedCash writes its rows straight into the tables, while demoCashEvents returns
 * steps that post through postCashEntry and postTransfer, so they meet the same balance checks as
 * real entries. The accounts and categories are looked up by name when a step runs, so the demo
 * seed must be in place by then.
 */
import { localNow, type ServerContext } from '../context';

import { dayFromToday } from './area_util';
import { cashTables, postCashEntry, postTransfer, type CashDirection } from './cash_tables';

const IN_CATEGORIES = ['Pembayaran Sewa', 'Denda & Kerusakan', 'Pendapatan Lain'];
const OUT_CATEGORIES = [
  'Bensin & Tol',
  'Servis & Perawatan',
  'Gaji Karyawan',
  'Listrik & Air',
  'Pajak Kendaraan',
  'Refund Deposit',
];

/**
 * Opening and current balance start equal and no ledger line is written, because restateLedger
 * counts up from the opening balance. The accounts are dated 60 days back, ahead of the oldest
 * demo event at 25 days.
 */
export function seedCash(ctx: ServerContext, kind: 'demo' | 'minimal') {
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
  // The demo events name this account, so running them after a minimal seed would find no such
  // row.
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
  /**
   * Local date and time in a fixed-width form, so comparing as text gives time order.
   */
  at: string;
  run: () => void;
}

/** The demo's everyday cash history, to be run in time order with the rental history. */
export function demoCashEvents(ctx: ServerContext): TimedEvent[] {
  // Names here must match the seeded ones exactly: the "!" in both lookups hides a miss from the
  // type checker, and the step would then fail on undefined.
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
  // Running order matters, since each step is checked against the balance of that moment. From
  // these steps alone Kas Jakarta goes 2,000,000, 1,650,000, 1,800,000, then 800,000 after the
  // transfer and 625,000 at the end.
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
  // Transfers are appended after the entries, so the returned list is not in time order; the
  // caller has to sort by "at".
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

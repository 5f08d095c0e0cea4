import type { FastifyRequest } from 'fastify';

import { fieldError, paginate, type Caller, type ServerContext } from '../context';

import { localDate, queryOf, scoped } from './area_util';
import { cashTables, type CashTransactionRow } from './cash';
import { maintenanceTables, todayText, type MaintenanceRow } from './maintenance';
import { productTables } from './products';
import { taxTables } from './reminders';
import { rentalTables, SETTLING_TYPES, type RentalPaymentRow, type RentalRow } from './rental_tables';

/** A report period: first and last day as "yyyy-MM-dd", both included. */
export interface Span {
  from: string;
  to: string;
}

export function monthSpan(today = todayText()): Span {
  const [y, m] = today.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { from: `${today.slice(0, 7)}-01`, to: `${today.slice(0, 7)}-${String(last).padStart(2, '0')}` };
}

/** The query's "from" and "to"; the current month when both are left out. */
export function spanOf(req: FastifyRequest, required = false): Span {
  const q = queryOf(req);
  if (q.from === undefined && q.to === undefined && !required) return monthSpan();
  // Read as the writes read dates: a day that does not exist, or trails other text, is refused.
  const span = {
    from: localDate(q.from, 'from', 'Tanggal awal tidak valid.'),
    to: localDate(q.to, 'to', 'Tanggal akhir tidak valid.'),
  };
  if (span.from > span.to) throw fieldError('from', 'Tanggal awal harus sebelum tanggal akhir.');
  return span;
}

/** Whether a stored date or local date-time text falls on a day of the span. */
export const within = (text: string | null | undefined, s: Span) =>
  !!text && text.slice(0, 10) >= s.from && text.slice(0, 10) <= s.to;

/** Every day of the span, in order. */
export function daysOf(s: Span): string[] {
  const out: string[] = [];
  const d = new Date(`${s.from}T00:00:00Z`);
  const end = new Date(`${s.to}T00:00:00Z`);
  while (d <= end && out.length < 3660) {
    out.push(d.toISOString().slice(0, 10));
    d.setUTCDate(d.getUTCDate() + 1);
  }
  return out;
}

/** What a rental is worth to the business: its total without the deposit, which stays the customer's. */
export const rentalValue = (r: RentalRow) => r.grand_total - r.deposit_amount;

/** Rentals of the caller's outlets that start in the span. */
export function rentalsIn(ctx: ServerContext, c: Caller, s: Span): RentalRow[] {
  return scoped(ctx, c, rentalTables(ctx).rentals).filter((r) => within(r.start_date, s));
}

/** A part of a rental payment that is the business's income, and the day it became so. */
export interface IncomeShare {
  payment: RentalPaymentRow;
  at: string;
  amount: number;
}

const byTime = (a: RentalPaymentRow, b: RentalPaymentRow) =>
  a.paid_at.localeCompare(b.paid_at) || a.id - b.id;

/**
 * How a rental's payments split between its value and its deposit, which stays the customer's.
 * Deposit payments fill the deposit first; the other settling payments pay the rental value first
 * and the deposit after it. Fines are income in full. What the return keeps of the deposit for its
 * fees becomes income then (or when paid, if later); refunds give the customer's own money back.
 */
export function paymentSplit(
  ctx: ServerContext,
  r: RentalRow,
  payments = rentalTables(ctx).payments.filter((x) => x.rental_id === r.id),
) {
  const value = rentalValue(r);
  const ret = rentalTables(ctx).returns.find((x) => x.rental_id === r.id);
  let kept = ret ? Math.max(0, r.deposit_amount - ret.deposit_refunded) : 0;
  let valuePaid = 0;
  let depositPaid = 0;
  let refunded = 0;
  const income: IncomeShare[] = [];
  for (const p of [...payments].sort(byTime)) {
    if (p.type === 'denda') income.push({ payment: p, at: p.paid_at, amount: p.amount });
    if (p.type === 'refund_deposit') refunded += p.amount;
    if (!SETTLING_TYPES.includes(p.type)) continue;
    const depositOpen = Math.max(0, r.deposit_amount - depositPaid);
    const beyondValue = p.type === 'deposit' ? p.amount : p.amount - Math.max(0, value - valuePaid);
    const toDeposit = Math.min(Math.max(0, beyondValue), depositOpen);
    const toValue = p.amount - toDeposit;
    valuePaid += toValue;
    depositPaid += toDeposit;
    if (toValue > 0) income.push({ payment: p, at: p.paid_at, amount: toValue });
    const forfeited = Math.min(toDeposit, kept);
    if (forfeited > 0 && ret) {
      kept -= forfeited;
      const at = ret.return_date > p.paid_at ? ret.return_date : p.paid_at;
      income.push({ payment: p, at, amount: forfeited });
    }
  }
  return { income, valuePaid, depositPaid, refunded };
}

/** Every rental's payments, by rental id. */
function paymentsByRental(ctx: ServerContext): Map<number, RentalPaymentRow[]> {
  const byRental = new Map<number, RentalPaymentRow[]>();
  for (const p of rentalTables(ctx).payments) {
    const own = byRental.get(p.rental_id);
    if (own) own.push(p);
    else byRental.set(p.rental_id, [p]);
  }
  return byRental;
}

/** What the rentals' value still waits for, by the same split: an unpaid deposit is no omzet. */
export function unpaidValue(ctx: ServerContext, rentals: RentalRow[]): number {
  const byRental = paymentsByRental(ctx);
  return sum(rentals, (r) =>
    Math.max(0, rentalValue(r) - paymentSplit(ctx, r, byRental.get(r.id) ?? []).valuePaid),
  );
}

/** Rental income of the caller's outlets that became income in the span. */
function incomeSharesIn(ctx: ServerContext, c: Caller, s: Span): IncomeShare[] {
  const byRental = paymentsByRental(ctx);
  return scoped(ctx, c, rentalTables(ctx).rentals)
    .filter((r) => byRental.has(r.id))
    .flatMap((r) => paymentSplit(ctx, r, byRental.get(r.id)).income)
    .filter((x) => within(x.at, s))
    .sort((a, b) => byTime(a.payment, b.payment));
}

/** Cash-book entries of the caller's outlets in the span that rental payments did not write. */
function otherCashIn(ctx: ServerContext, c: Caller, s: Span, type: 'in' | 'out'): CashTransactionRow[] {
  return scoped(ctx, c, cashTables(ctx).transactions).filter(
    (x) => x.type === type && x.source_type !== 'rental_payment' && within(x.date, s),
  );
}

export const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((n, r) => n + f(r), 0);

/** Each part's share in percent with one decimal, the shares adding up to 100 (largest remainder). */
export function percentShares(parts: number[]): number[] {
  const total = sum(parts, (n) => n);
  if (total <= 0) return parts.map(() => 0);
  const exact = parts.map((n) => (n * 1000) / total);
  const tenths = exact.map(Math.floor);
  const order = exact.map((_, i) => i).sort((a, b) => exact[b] - tenths[b] - (exact[a] - tenths[a]) || a - b);
  for (let left = 1000 - sum(tenths, (n) => n), k = 0; left > 0; left -= 1, k += 1) tenths[order[k]] += 1;
  return tenths.map((t) => t / 10);
}

export function categoryName(ctx: ServerContext, id: number | null): string {
  return cashTables(ctx).categories.find((c) => c.id === id)?.name ?? 'Tanpa kategori';
}

/** Money in and out of the span on a cash basis, in total and per day. */
export function cashBasis(ctx: ServerContext, c: Caller, s: Span) {
  const shares = incomeSharesIn(ctx, c, s);
  const payments = [...new Set(shares.map((x) => x.payment))];
  const otherIn = otherCashIn(ctx, c, s, 'in');
  const out = otherCashIn(ctx, c, s, 'out');
  const series = daysOf(s).map((date) => ({
    date,
    income:
      sum(
        shares.filter((x) => x.at.startsWith(date)),
        (x) => x.amount,
      ) +
      sum(
        otherIn.filter((x) => x.date.startsWith(date)),
        (x) => x.amount,
      ),
    expense: sum(
      out.filter((x) => x.date.startsWith(date)),
      (x) => x.amount,
    ),
  }));
  const incomeRental = sum(shares, (x) => x.amount);
  const incomeOther = sum(otherIn, (x) => x.amount);
  const expense = sum(out, (x) => x.amount);
  return {
    shares,
    payments,
    otherIn,
    out,
    series,
    incomeRental,
    incomeOther,
    income: incomeRental + incomeOther,
    expense,
  };
}

/** The day a job belongs to in reports: when it ended, else started, else was planned. */
export const jobDay = (m: MaintenanceRow) =>
  m.finished_at ?? m.started_at ?? m.scheduled_date ?? m.created_at;

export function jobsIn(ctx: ServerContext, c: Caller, s: Span): MaintenanceRow[] {
  return scoped(ctx, c, maintenanceTables(ctx).maintenances).filter((m) => within(jobDay(m), s));
}

export function taxPaymentsIn(ctx: ServerContext, c: Caller, s: Span) {
  return scoped(ctx, c, taxTables(ctx).payments).filter((p) => within(p.paid_date, s));
}

export const productOf = (ctx: ServerContext, id: number) =>
  productTables(ctx).products.find((p) => p.id === id);
export const unitOf = (ctx: ServerContext, id: number | null) =>
  id === null ? undefined : productTables(ctx).units.find((u) => u.id === id);

/** The page envelope the report pages read: rows under "data", paging under "meta". */
export function reportPage<T>(rows: T[], req: FastifyRequest) {
  const p = paginate(rows, queryOf(req), 30);
  return {
    data: p.data,
    meta: { page: p.current_page, last_page: p.last_page, per_page: p.per_page, total: p.total },
  };
}

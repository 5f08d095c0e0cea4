/*
 * Works out which vehicle taxes and scheduled services fall due soon, and keeps the record of tax
 * payments. The reminder list is computed on each request from the units' tax_due_date and the
 * maintenance rows, so no stored list has to be kept in step. Paying a tax stores a payment row,
 * replaces the unit's tax_due_date with the date sent and, for an amount above zero, books a
 * cash-out; the next request for the list then sees the new date. Due dates are "yyyy-MM-dd"
 * strings, so comparing them as text compares them as days.
 */
import type { Area } from '../area';
import { bodyOf, clampInt, fieldError, localNow, type Caller, type ServerContext } from '../context';

import {
  dayFromToday,
  found,
  idParam,
  inScope,
  localDate,
  optAmount,
  optText,
  rupiah,
  scoped,
} from './area_util';
import { bookCashOut } from './cash_out';
import { maintenanceTables, todayText } from './maintenance';
import { keepsProductHistory, productTables, unitJson } from './products';

export interface TaxPaymentRow {
  id: number;
  product_unit_id: number;
  outlet_id: number;
  amount: number;
  /** "yyyy-MM-dd". */
  paid_date: string;
  /**
   * The due date the unit had just before this payment, null when it had none.
   */
  previous_due_date: string | null;
  next_due_date: string;
  notes: string | null;
  user_id: number | null;
  /**
   * Stays null when the amount was 0, as nothing is booked then, and on seeded rows.
   */
  cash_transaction_id: number | null;
  created_at: string;
}

interface TaxTables {
  payments: TaxPaymentRow[];
}

/** Vehicle-tax payments of units. */
export function taxTables(ctx: ServerContext): TaxTables {
  // Callers push straight into the array they get here, so repeated calls for one ctx must yield
  // the same object; the factory only gives the empty start.
  return ctx.area<TaxTables>('tax_payments', () => ({ payments: [] }));
}

// Registered when the module loads, but the table is read only when the callback runs. A text
// names the history that exists for the units, null says there is none.
keepsProductHistory((ctx, _productId, unitIds) =>
  taxTables(ctx).payments.some((p) => unitIds.includes(p.product_unit_id))
    ? 'riwayat pembayaran pajak'
    : null,
);

/** Keys that may record a tax payment, as the reminder list offers it. */
const PAY_TAX = ['cash-out.create', 'maintenances.create', 'maintenances.update', 'products.update'];

const DAY_MS = 86_400_000;

/** Whole days from today to a "yyyy-MM-dd" date; negative when passed. */
export function daysFromToday(date: string, today = todayText()): number {
  // Both days are taken as UTC midnights, so a clock change in the host's zone cannot make a day
  // longer or shorter than DAY_MS.
  const at = (t: string) =>
    Date.UTC(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)));
  // From today 2027-02-25 to 2027-03-01 gives 4; from 2027-03-01 back to 2027-02-28 gives -1.
  return Math.round((at(date) - at(today)) / DAY_MS);
}

function taxPaymentJson(ctx: ServerContext, p: TaxPaymentRow) {
  // A payment whose user is null or no longer found is still returned, with user null.
  const user = p.user_id === null ? undefined : ctx.store.users.find((u) => u.id === p.user_id);
  return {
    id: p.id,
    product_unit_id: p.product_unit_id,
    outlet_id: p.outlet_id,
    amount: p.amount,
    paid_date: p.paid_date,
    previous_due_date: p.previous_due_date,
    next_due_date: p.next_due_date,
    notes: p.notes,
    user: user ? { id: user.id, name: user.name } : null,
    cash_transaction_id: p.cash_transaction_id,
    created_at: p.created_at,
  };
}

/** Taxes and scheduled services falling due within `days` (and those already overdue), soonest first. */
export function remindersFor(ctx: ServerContext, c: Caller, days: number) {
  const pt = productTables(ctx);
  const today = todayText();
  // The last day counts: a date equal to the limit is kept, since the checks below drop only later
  // ones.
  const limit = dayFromToday(days);
  const items: Record<string, unknown>[] = [];
  // A unit's outlet is that of its product, so the scope is applied to the products and the units
  // follow from them.
  for (const p of scoped(ctx, c, pt.products)) {
    for (const u of pt.units) {
      // There is no lower bound, so a passed date stays in the list, marked overdue, until a
      // payment moves it.
      if (u.product_id !== p.id || u.status === 'inactive' || !u.tax_due_date || u.tax_due_date > limit)
        continue;
      items.push({
        type: 'tax',
        ref_id: u.id,
        outlet_id: p.outlet_id,
        product_id: p.id,
        product_name: p.name,
        product_unit_id: u.id,
        unit_code: u.unit_code,
        title: `Pajak kendaraan ${u.unit_code}`,
        due_date: u.tax_due_date,
        is_overdue: u.tax_due_date < today,
        days_left: daysFromToday(u.tax_due_date, today),
      });
    }
  }
  for (const m of scoped(ctx, c, maintenanceTables(ctx).maintenances)) {
    if (m.status !== 'scheduled' || !m.scheduled_date || m.scheduled_date > limit) continue;
    const product = pt.products.find((p) => p.id === m.product_id);
    // A service may concern a product without naming a unit; unit_code is null then.
    const unit = m.product_unit_id === null ? undefined : pt.units.find((u) => u.id === m.product_unit_id);
    items.push({
      type: 'service',
      ref_id: m.id,
      outlet_id: m.outlet_id,
      product_id: m.product_id,
      product_name: product?.name ?? null,
      product_unit_id: m.product_unit_id,
      unit_code: unit?.unit_code ?? null,
      title: m.title,
      due_date: m.scheduled_date,
      is_overdue: m.scheduled_date < today,
      days_left: daysFromToday(m.scheduled_date, today),
    });
  }
  // On equal dates the sort keeps the order of insertion, taxes before services.
  return items.sort((a, b) => (a.due_date as string).localeCompare(b.due_date as string));
}

/** The same "yyyy-MM-dd" day a year before; 29 February becomes the 28th. */
function yearBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  // Day 0 of a month is the last day of the month before, and Date.UTC counts months from 0, so
  // passing m unchanged gives the length of month m. For 2028-02-29 that is 28 in 2027, and the
  // result is 2027-02-28.
  const last = new Date(Date.UTC(y - 1, m, 0)).getUTCDate();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(y - 1, 4)}-${p(m)}-${p(Math.min(d, last))}`;
}

function seedPayments(ctx: ServerContext, kind: 'demo' | 'minimal'): void {
  if (kind !== 'demo') return;
  const pt = productTables(ctx);
  const owner = ctx.store.users.find((u) => u.id === 1);
  const amounts = [2_350_000, 1_850_000, 4_200_000, 2_150_000];
  let i = 0;
  for (const u of pt.units) {
    const product = pt.products.find((p) => p.id === u.product_id);
    if (!u.tax_due_date || !product) continue;
    // Last year's payment set the due date the unit has now; it fell due the same day a
    // calendar year earlier (365 days miss it across a 29 February).
    const previous = yearBefore(u.tax_due_date);
    // dayFromToday takes an offset, so the date is first turned into one. With today 2027-01-01
    // and previous 2026-01-06 the offset is -360, and -364 gives 2026-01-02.
    const paid = dayFromToday(daysFromToday(previous) - 4);
    // The amount uses i before it is raised and the notes use it after: the first row gets
    // 2,350,000 and no note, the second 1,850,000 and the note.
    taxTables(ctx).payments.push({
      id: ctx.nextId('tax_payments'),
      product_unit_id: u.id,
      outlet_id: product.outlet_id,
      amount: amounts[i++ % amounts.length],
      paid_date: paid,
      previous_due_date: previous,
      next_due_date: u.tax_due_date,
      notes: i % 2 === 0 ? 'Dibayar di Samsat Keliling' : null,
      user_id: owner?.id ?? null,
      cash_transaction_id: null,
      created_at: `${paid}T10:00:00`,
    });
  }
}

/** Reminders of taxes and services due, and the vehicle-tax payments of units. */
export const remindersArea: Area = {
  name: 'reminders',
  // The products must be seeded before this, because the payments are derived from the units
  // present now.
  seed(ctx, kind) {
    seedPayments(ctx, kind);
  },
  routes(app, ctx) {
    const unitOf = (c: Caller, id: number) => {
      const pt = productTables(ctx);
      const unit = found(
        pt.units.find((u) => u.id === id),
        'Unit tidak ditemukan.',
      );
      // The same text as for a missing unit, so the reply does not reveal that a unit exists in
      // another outlet.
      const product = inScope(ctx, c, pt.products, unit.product_id, 'Unit tidak ditemukan.');
      return { unit, product };
    };

    app.get('/reminders', async (req) => {
      const c = ctx.caller(req, 'reminders.view');
      const days = clampInt((req.query as Record<string, unknown>).days, 30, 1, 366);
      return { days, items: remindersFor(ctx, c, days) };
    });

    app.get('/product-units/:id/tax-payments', async (req) => {
      const c = ctx.caller(req, ['reminders.view', 'products.view', 'reports.taxes.view']);
      const { unit } = unitOf(c, idParam(req));
      return taxTables(ctx)
        .payments.filter((p) => p.product_unit_id === unit.id)
        .sort((a, b) => (a.paid_date < b.paid_date ? 1 : a.paid_date > b.paid_date ? -1 : b.id - a.id))
        .map((p) => taxPaymentJson(ctx, p));
    });

    app.post('/product-units/:id/pay-tax', async (req) => {
      const c = ctx.caller(req, PAY_TAX);
      const { unit, product } = unitOf(c, idParam(req));
      const body = bodyOf(req);
      // The next due date comes from the caller and is not derived from the old one.
      if (body.next_tax_due_date === undefined || body.next_tax_due_date === null) {
        throw fieldError('next_tax_due_date', 'Jatuh tempo berikutnya wajib diisi.');
      }
      const next = localDate(body.next_tax_due_date, 'next_tax_due_date', 'Tanggal jatuh tempo tidak valid.');
      const amount = optAmount(body.amount, 'amount', 'Nominal harus berupa angka tidak negatif.') ?? 0;
      const notes = optText(body.notes, 'notes', 'notes');
      // A payment of 0, or one without an amount, only moves the due date and needs no account.
      if (amount > 0 && (body.cash_account_id === undefined || body.cash_account_id === null)) {
        throw fieldError('cash_account_id', 'Pilih akun kas sumber pembayaran.');
      }
      // Read once, so that paid_date and created_at cannot fall on different days around midnight.
      const now = localNow();
      const payment: TaxPaymentRow = {
        id: ctx.nextId('tax_payments'),
        product_unit_id: unit.id,
        outlet_id: product.outlet_id,
        amount,
        paid_date: now.slice(0, 10),
        previous_due_date: unit.tax_due_date,
        next_due_date: next,
        notes,
        user_id: c.user.id,
        cash_transaction_id: null,
        created_at: now,
      };
      // Booked before the payment is stored and the unit changed: if the booking throws, neither
      // has happened. The payment's id is drawn earlier so that the cash entry can refer to it.
      if (amount > 0) {
        payment.cash_transaction_id = bookCashOut(ctx, c, {
          accountId: body.cash_account_id,
          outletId: product.outlet_id,
          amount,
          categoryName: 'Pajak Kendaraan',
          description: `Pajak kendaraan ${unit.unit_code} · ${product.name}`,
          date: payment.paid_date,
          sourceType: 'tax_payment',
          sourceId: payment.id,
        }).id;
      }
      taxTables(ctx).payments.push(payment);
      // Must come after the payment took the old date as its previous_due_date.
      unit.tax_due_date = next;
      ctx.recordActivity(c, {
        category: 'maintenance',
        action: 'tax_paid',
        title: `Pajak kendaraan dibayar: ${unit.unit_code}`,
        description:
          amount > 0 ? `${product.name} · ${rupiah(amount)}` : `${product.name} · jatuh tempo ${next}`,
        amount: amount > 0 ? amount : null,
        outletId: product.outlet_id,
        subjectType: 'product_unit',
        subjectId: unit.id,
      });
      return {
        message: 'Pembayaran pajak tercatat.',
        data: taxPaymentJson(ctx, payment),
        unit: unitJson(ctx, unit),
      };
    });
  },
};

/*
 * Holds the rules by which a rental is priced, booked, paid, returned and removed. A rental starts
 * as "order", becomes "berjalan" when started and "selesai" when returned, and can be cancelled
 * from the first two; each function checks the status before it changes anything. Creating and
 * editing go through the same path: read the period, price the lines, check that the units are
 * free, then write lines and totals. Unit statuses change on start, cancel and return, while
 * bookings of future periods are judged by dates alone. Payments also post to the cash tables, and
 * each change ends with an activity entry stamped with the time passed in.
 */
import { fieldError, HttpError, parseLocal, type Caller, type ServerContext } from '../context';
import { serverNow } from '../clock';

import { outletJson } from './auth';
import { nextTransactionNo } from './transaction_numbers';
import {
  localDateTime,
  optAmount,
  optText,
  roundRp,
  rupiah,
  shortDateTime,
  timeOf,
  withinAmount,
  writableOutlet,
} from './area_util';
import { cashTables, postCashEntry, systemCategory, usableAccount } from './cash';
import { customerJson, customerTables } from './customers';
import {
  DURATION_MINUTES,
  DURATION_NAMES,
  DURATION_WORDS,
  goodsJson,
  productTables,
  tierPrice,
  unitsOf,
  type DurationUnitName,
  type UnitRow,
} from './products';
import {
  DAY_MS,
  EPSILON,
  ITEM_CONDITIONS,
  type ItemConditionName,
  PAYMENT_TYPES,
  type RentalItemRow,
  type RentalPaymentRow,
  type RentalReturnRow,
  type RentalRow,
  SETTLING_TYPES,
  isOverdueRow,
  itemsOf,
  paymentStatusOf,
  paymentsOf,
  remainingOf,
  rentalTables,
  unitBusyWith,
} from './rental_tables';

// Ten years of any tier; longer is a typing slip, not a rental.
const LONGEST_RENTAL_MINUTES = 10 * 366 * 1440;
/**
 * Bounds lines of products rented by count; a line that names a unit must have a quantity of 1.
 */
const MAX_QTY = 10_000;

/**
 * The rental fields and dates are null together when the unit's own status, not a booking, is what
 * blocks it.
 */
interface Conflict {
  unit_id: number;
  unit_code: string;
  rental_id: number | null;
  transaction_no: string | null;
  start_date: string | null;
  end_date: string | null;
  message: string;
}

/** Why each unit cannot be used in the period, in the order of the ids asked about. */
export function unitConflicts(
  ctx: ServerContext,
  unitIds: readonly number[],
  from: string,
  to: string,
  excludeRentalId: number | null,
): Conflict[] {
  const out: Conflict[] = [];
  for (const id of unitIds) {
    const unit = productTables(ctx).units.find((u) => u.id === id);
    // Unknown ids are passed over; callers that need the unit to exist check that themselves, as
    // priceLines does.
    if (!unit) continue;
    // Asked first, so a unit that is both booked and in maintenance reports the booking. An id
    // gives at most one conflict.
    const busy = unitBusyWith(ctx, id, from, to, excludeRentalId);
    if (busy) {
      out.push({
        unit_id: id,
        unit_code: unit.unit_code,
        rental_id: busy.id,
        transaction_no: busy.transaction_no,
        start_date: busy.start_date,
        end_date: busy.end_date,
        message:
          `Unit ${unit.unit_code} sudah dipesan di transaksi ${busy.transaction_no} ` +
          `(${shortDateTime(busy.start_date)} – ${shortDateTime(busy.end_date)}).`,
      });
    } else if (unit.status === 'maintenance' || unit.status === 'inactive') {
      out.push({
        unit_id: id,
        unit_code: unit.unit_code,
        rental_id: null,
        transaction_no: null,
        start_date: null,
        end_date: null,
        message:
          unit.status === 'maintenance'
            ? `Unit ${unit.unit_code} sedang dalam perawatan.`
            : `Unit ${unit.unit_code} sedang tidak aktif.`,
      });
    }
  }
  return out;
}

/**
 * A null id matches no user, so it gives null just like a user who is gone.
 */
const userRef = (ctx: ServerContext, id: number | null) => {
  const u = ctx.store.users.find((x) => x.id === id);
  return u ? { id: u.id, name: u.name } : null;
};

/**
 * Renders a rental with its lines and payments. What remains to be paid and whether it is overdue
 * are worked out at this moment, not stored. The caller is handed on to customerJson.
 */
export function rentalJson(ctx: ServerContext, r: RentalRow, caller: Caller | null = null) {
  const customer = customerTables(ctx).customers.find((c) => c.id === r.customer_id);
  const accountName = (id: number) => {
    const a = cashTables(ctx).accounts.find((x) => x.id === id);
    return a ? { id: a.id, name: a.name } : null;
  };
  return {
    id: r.id,
    transaction_no: r.transaction_no,
    outlet_id: r.outlet_id,
    outlet: outletJson(ctx, r.outlet_id),
    customer_id: r.customer_id,
    customer: customer ? customerJson(ctx, customer, caller) : null,
    user_id: r.user_id,
    user: userRef(ctx, r.user_id),
    start_date: r.start_date,
    end_date: r.end_date,
    actual_return_date: r.actual_return_date,
    status: r.status,
    payment_status: r.payment_status,
    subtotal: r.subtotal,
    discount_amount: r.discount_amount,
    tax_amount: r.tax_amount,
    deposit_amount: r.deposit_amount,
    grand_total: r.grand_total,
    paid_amount: r.paid_amount,
    remaining_amount: remainingOf(r),
    notes: r.notes,
    is_open_ended: r.is_open_ended,
    is_overdue: isOverdueRow(r),
    items: itemsOf(ctx, r.id).map((i) => ({
      id: i.id,
      rental_id: i.rental_id,
      ...goodsJson(ctx, i.product_id, i.product_unit_id),
      qty: i.qty,
      duration_unit: i.duration_unit,
      duration_value: i.duration_value,
      price: i.price,
      subtotal: i.subtotal,
    })),
    payments: paymentsOf(ctx, r.id).map((x) => ({
      id: x.id,
      rental_id: x.rental_id,
      cash_account_id: x.cash_account_id,
      cash_account: accountName(x.cash_account_id),
      type: x.type,
      method: x.method,
      amount: x.amount,
      paid_at: x.paid_at,
      notes: x.notes,
      user: userRef(ctx, x.user_id),
    })),
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

export function returnJson(ctx: ServerContext, row: RentalReturnRow) {
  return {
    ...row,
    items: rentalTables(ctx).returnItems.filter((i) => i.rental_return_id === row.id),
    user: userRef(ctx, row.user_id),
  };
}

interface PricedLines {
  /**
   * No ids yet: applyTotals draws them when it stores the lines, so lines that are refused use
   * none up.
   */
  lines: Omit<RentalItemRow, 'id' | 'rental_id'>[];
  subtotal: number;
  deposit: number;
}

/** Prices the lines from the products' and units' tiers; rejects what cannot be rented. */
export function priceLines(
  ctx: ServerContext,
  outletId: number,
  raw: unknown,
  start: string,
  end: string,
): PricedLines {
  if (!Array.isArray(raw) || raw.length === 0) throw fieldError('items', 'Tambahkan minimal satu produk.');
  const p = productTables(ctx);
  // Started minutes count in full. 25 hours are 1500 minutes, and a tier of 1440 minutes then
  // charges ceil(1500 / 1440) = 2.
  const periodMinutes = Math.max(1, Math.ceil((timeOf(end) - timeOf(start)) / 60_000));
  const seenUnits = new Set<number>();
  const lines: PricedLines['lines'] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) throw fieldError('items', 'Data produk tidak valid.');
    const item = entry as Record<string, unknown>;
    const product = p.products.find((x) => x.id === item.product_id);
    // A product of another outlet is answered like a missing one.
    if (!product || product.outlet_id !== outletId)
      throw fieldError('items', 'Produk tidak ditemukan di outlet ini.');
    if (!product.is_active) throw fieldError('items', `${product.name} sedang nonaktif.`);
    let unit: UnitRow | null = null;
    if (item.product_unit_id !== undefined && item.product_unit_id !== null) {
      // The unit must belong to the product of the same line, or its price and deposit would be
      // applied to the wrong goods.
      unit = p.units.find((u) => u.id === item.product_unit_id && u.product_id === product.id) ?? null;
      if (!unit) throw fieldError('items', `Unit untuk ${product.name} tidak ditemukan.`);
      // Each unit is a single object, so naming it on two lines would charge it twice.
      if (seenUnits.has(unit.id))
        throw fieldError('items', `Unit ${unit.unit_code} dipilih lebih dari sekali.`);
      seenUnits.add(unit.id);
    } else if (unitsOf(ctx, product.id).length > 0) {
      // Only a product without units may be rented by count; otherwise nobody could tell which
      // unit went out.
      throw fieldError('items', `Pilih unit untuk ${product.name}.`);
    }
    const tier = item.duration_unit;
    if (typeof tier !== 'string' || !(DURATION_NAMES as readonly string[]).includes(tier)) {
      throw fieldError('items', 'Satuan durasi tidak valid.');
    }
    const duration = tier as DurationUnitName;
    // Only a missing quantity becomes 1; null fails the check below.
    const qty = item.qty === undefined ? 1 : item.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
      throw fieldError('items', 'Jumlah minimal 1.');
    if (qty > MAX_QTY) throw fieldError('items', 'Jumlah terlalu besar.');
    if (unit && qty !== 1) throw fieldError('items', `Jumlah untuk unit ${unit.unit_code} harus 1.`);
    // Without a count the period decides how many tier units are charged.
    const value =
      item.duration_value === undefined || item.duration_value === null
        ? Math.max(1, Math.ceil(periodMinutes / DURATION_MINUTES[duration]))
        : item.duration_value;
    // Tests a count sent by the caller; the derived one is a whole number of at least 1 already.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
      throw fieldError('items', 'Durasi minimal 1.');
    }
    // The limit is 5,270,400 minutes, so a tier of 1440 minutes allows 3660 and refuses 3661. It
    // holds for derived counts as well.
    if (value * DURATION_MINUTES[duration] > LONGEST_RENTAL_MINUTES) {
      throw fieldError('items', 'Durasi terlalu panjang.');
    }
    const price = tierPrice(product, unit, duration);
    // A tier without a price refuses the line instead of renting it for nothing.
    if (price === null) {
      throw fieldError(
        'items',
        `${unit?.unit_code ?? product.name} belum punya tarif per ${DURATION_WORDS[duration]}.`,
      );
    }
    // A unit's own deposit replaces the product's, even when it is 0. It grows with the quantity
    // but not with the duration.
    const deposit = (unit?.deposit_amount ?? product.deposit_amount) * qty;
    // With a price of 100,000, a duration of 2 and a quantity of 3 the subtotal is 600,000; a
    // deposit of 50,000 each makes 150,000.
    lines.push({
      product_id: product.id,
      product_unit_id: unit?.id ?? null,
      qty,
      duration_unit: duration,
      duration_value: value,
      price,
      subtotal: price * value * qty,
      deposit,
    });
  }
  return {
    lines,
    subtotal: withinAmount(
      lines.reduce((s, l) => s + l.subtotal, 0),
      'items',
    ),
    deposit: withinAmount(
      lines.reduce((s, l) => s + l.deposit, 0),
      'items',
    ),
  };
}

/**
 * Throws when any of the units is taken. The first conflict becomes the message and all of them
 * are listed under "items".
 */
function assertFree(
  ctx: ServerContext,
  unitIds: number[],
  start: string,
  end: string,
  exclude: number | null,
) {
  const conflicts = unitConflicts(ctx, unitIds, start, end, exclude);
  if (conflicts.length > 0) {
    throw new HttpError(422, conflicts[0].message, { items: conflicts.map((c) => c.message) });
  }
}

interface Period {
  start: string;
  end: string;
}

/**
 * Reads the period of a request. The fallback fills in a date that is absent; one sent as null is
 * not absent and goes to the parser. The order is checked on the combined pair, so moving just the
 * start past the stored end is refused too.
 */
export function periodOf(body: Record<string, unknown>, fallback: Period | null): Period {
  const start =
    body.start_date === undefined && fallback
      ? fallback.start
      : localDateTime(body.start_date, 'start_date', 'Waktu mulai wajib diisi.');
  const end =
    body.end_date === undefined && fallback
      ? fallback.end
      : localDateTime(body.end_date, 'end_date', 'Waktu selesai wajib diisi.');
  // Equal times are refused as well, so a period is never empty.
  if (timeOf(end) <= timeOf(start)) throw fieldError('end_date', 'Waktu selesai harus setelah waktu mulai.');
  return { start, end };
}

function customerIdOf(ctx: ServerContext, v: unknown): number {
  if (typeof v !== 'number' || !customerTables(ctx).customers.some((c) => c.id === v)) {
    throw fieldError('customer_id', 'Pelanggan wajib dipilih.');
  }
  return v;
}

/** Applies the priced lines and the amounts to a rental and recomputes its totals. */
function applyTotals(
  ctx: ServerContext,
  r: RentalRow,
  priced: PricedLines,
  discountRaw: unknown,
  taxRaw: unknown,
) {
  // A discount or tax that is left out counts as 0, so an edit has to pass the old values to keep
  // them.
  const discount = optAmount(discountRaw, 'discount_amount', 'Diskon tidak valid.') ?? 0;
  const tax = optAmount(taxRaw, 'tax_amount', 'Pajak tidak valid.') ?? 0;
  // The margin lets a discount equal to the subtotal pass despite rounding in the sums.
  if (discount > priced.subtotal + EPSILON)
    throw fieldError('discount_amount', 'Diskon tidak boleh melebihi subtotal.');
  const t = rentalTables(ctx);
  // The old lines are replaced as a whole and the new ones get new ids. A new rental has none to
  // remove.
  t.items = t.items.filter((i) => i.rental_id !== r.id);
  for (const l of priced.lines) t.items.push({ id: ctx.nextId('rental_items'), rental_id: r.id, ...l });
  r.subtotal = priced.subtotal;
  r.discount_amount = discount;
  r.tax_amount = tax;
  r.deposit_amount = priced.deposit;
  // The deposit is part of the total: 600,000 less 50,000 discount plus 10,000 tax plus 150,000
  // deposit is 710,000.
  r.grand_total = withinAmount(priced.subtotal - discount + tax + priced.deposit, 'tax_amount');
  // Comes after the total, because the same paid amount may cover an old total and not the new
  // one.
  r.payment_status = paymentStatusOf(r.grand_total, r.paid_amount);
}

/**
 * Lines without a unit drop out, so availability is checked for units only, not for goods rented
 * by count.
 */
const lineUnits = (lines: { product_unit_id: number | null }[]) =>
  lines.map((l) => l.product_unit_id).filter((id): id is number => id !== null);

/** Creates an order from a request body at the given moment. */
export function createRental(
  ctx: ServerContext,
  c: Caller,
  body: Record<string, unknown>,
  at: string,
): RentalRow {
  const outletId = writableOutlet(ctx, c, body.outlet_id);
  // Relies on writableOutlet returning the id of an outlet that exists.
  const outlet = ctx.store.outlets.find((o) => o.id === outletId)!;
  if (!outlet.is_active) throw fieldError('outlet_id', `Outlet ${outlet.name} sedang nonaktif.`);
  const customerId = customerIdOf(ctx, body.customer_id);
  const period = periodOf(body, null);
  const priced = priceLines(ctx, outletId, body.items, period.start, period.end);
  // Done before an id and a transaction number are drawn, so an order refused for its period,
  // lines or units uses neither. Nothing is excluded, as the rental has no row yet.
  assertFree(ctx, lineUnits(priced.lines), period.start, period.end, null);
  const r: RentalRow = {
    id: ctx.nextId('rentals'),
    transaction_no: nextTransactionNo(ctx, outletId, parseLocal(at) ?? serverNow(), true),
    outlet_id: outletId,
    customer_id: customerId,
    user_id: c.user.id,
    start_date: period.start,
    end_date: period.end,
    actual_return_date: null,
    status: 'order',
    payment_status: 'unpaid',
    subtotal: 0,
    discount_amount: 0,
    tax_amount: 0,
    deposit_amount: 0,
    grand_total: 0,
    paid_amount: 0,
    notes: optText(body.notes, 'notes', 'notes'),
    is_open_ended: body.is_open_ended === true,
    created_at: at,
    updated_at: at,
  };
  // Fills in the amounts that start at 0 above. It runs before the row is stored, so a refused
  // discount adds no rental.
  applyTotals(ctx, r, priced, body.discount_amount, body.tax_amount);
  rentalTables(ctx).rentals.push(r);
  logActivity(ctx, c, r, at, 'created', `Order baru ${r.transaction_no}`, r.grand_total);
  return r;
}

const FULL_EDIT_KEYS = ['start_date', 'end_date', 'discount_amount', 'tax_amount', 'items'];

/** The full edit of an order without payments, or the customer and notes of any open rental. */
export function updateRental(
  ctx: ServerContext,
  c: Caller,
  r: RentalRow,
  body: Record<string, unknown>,
  at: string,
) {
  if (r.status === 'selesai' || r.status === 'cancelled') {
    throw new HttpError(422, 'Sewa yang sudah selesai atau dibatalkan tidak bisa diubah.');
  }
  // The presence of a key decides, not its value: items sent as null still asks for the full edit.
  const full = FULL_EDIT_KEYS.some((k) => k in body);
  if (full && (r.status !== 'order' || paymentsOf(ctx, r.id).length > 0)) {
    throw new HttpError(
      422,
      'Sewa yang sudah berjalan atau sudah ada pembayaran hanya bisa mengubah pelanggan dan catatan.',
    );
  }
  // Changes are gathered on a copy, so a customer, period, line or unit refused below leaves the
  // stored rental as it was.
  const draft = { ...r };
  if ('customer_id' in body) draft.customer_id = customerIdOf(ctx, body.customer_id);
  if ('notes' in body) draft.notes = optText(body.notes, 'notes', 'notes');
  let priced: PricedLines | null = null;
  if (full) {
    const period = periodOf(body, { start: r.start_date, end: r.end_date });
    draft.start_date = period.start;
    draft.end_date = period.end;
    const rawItems =
      'items' in body
        ? body.items
        : itemsOf(ctx, r.id).map((i) => ({ ...i, duration_value: i.duration_value }));
    // When no items are sent, the stored lines go through pricing as if they had been: they keep
    // unit, quantity, tier and duration count, while price and deposit are looked up again.
    priced = priceLines(ctx, r.outlet_id, rawItems, period.start, period.end);
    // The rental's own id is excluded, or its present booking would block every edit that keeps a
    // unit.
    assertFree(ctx, lineUnits(priced.lines), period.start, period.end, r.id);
  }
  // Copied back into the same object, since the table and the caller both hold r.
  Object.assign(r, draft, { updated_at: at });
  if (priced) {
    // Amounts not sent keep their stored value but are tested again, as a smaller subtotal may no
    // longer cover the discount.
    applyTotals(
      ctx,
      r,
      priced,
      'discount_amount' in body ? body.discount_amount : r.discount_amount,
      'tax_amount' in body ? body.tax_amount : r.tax_amount,
    );
  }
  logActivity(ctx, c, r, at, 'updated', `Transaksi ${r.transaction_no} diubah`, null);
}

function setUnitStatus(
  ctx: ServerContext,
  r: RentalRow,
  status: UnitRow['status'],
  onlyFrom?: UnitRow['status'],
) {
  // Sets the status of the rental's units. With onlyFrom, a unit that has meanwhile got another
  // status keeps it; lines without a unit are skipped.
  for (const i of itemsOf(ctx, r.id)) {
    const unit = productTables(ctx).units.find((u) => u.id === i.product_unit_id);
    if (unit && (onlyFrom === undefined || unit.status === onlyFrom)) unit.status = status;
  }
}

export function startRental(ctx: ServerContext, c: Caller, r: RentalRow, at: string) {
  if (r.status !== 'order') throw new HttpError(422, 'Hanya order yang belum berjalan yang bisa dimulai.');
  // All units are checked before the first one is changed, so a problem with the second does not
  // leave the first marked as rented.
  for (const i of itemsOf(ctx, r.id)) {
    const unit = productTables(ctx).units.find((u) => u.id === i.product_unit_id);
    if (!unit) continue;
    // The booking check goes by dates and does not notice that an earlier customer still has the
    // unit; the status does.
    if (unit.status === 'rented')
      throw new HttpError(422, `Unit ${unit.unit_code} masih disewa dan belum dikembalikan.`);
    if (unit.status === 'maintenance')
      throw new HttpError(422, `Unit ${unit.unit_code} sedang dalam perawatan.`);
    if (unit.status === 'inactive') throw new HttpError(422, `Unit ${unit.unit_code} sedang tidak aktif.`);
  }
  r.status = 'berjalan';
  r.updated_at = at;
  setUnitStatus(ctx, r, 'rented');
  logActivity(ctx, c, r, at, 'started', `Sewa ${r.transaction_no} dimulai`, null);
}

export function cancelRental(ctx: ServerContext, c: Caller, r: RentalRow, at: string) {
  if (r.status !== 'order' && r.status !== 'berjalan') {
    throw new HttpError(422, 'Hanya order atau sewa yang sedang berjalan yang bisa dibatalkan.');
  }
  // An order has not touched its units, so only a running rental gives them back. A unit since put
  // into maintenance is left there.
  if (r.status === 'berjalan') setUnitStatus(ctx, r, 'available', 'rented');
  r.status = 'cancelled';
  r.updated_at = at;
  logActivity(ctx, c, r, at, 'cancelled', `Sewa ${r.transaction_no} dibatalkan`, null);
}

const PAYMENT_WORDS: Record<string, string> = {
  dp: 'DP',
  cicilan: 'Cicilan',
  pelunasan: 'Pelunasan',
  deposit: 'Deposit',
  denda: 'Denda',
  refund_deposit: 'Refund deposit',
};

/** What of the deposit may still go back to the customer. */
function refundableDeposit(ctx: ServerContext, r: RentalRow): number {
  // Until the return the whole deposit may go back, afterwards just what the fees left. A deposit
  // of 500,000 with 150,000 in fees leaves 350,000; after an earlier refund of 100,000, 250,000
  // remain.
  const record = rentalTables(ctx).returns.find((x) => x.rental_id === r.id);
  const base = record ? record.deposit_refunded : r.deposit_amount;
  const refunded = paymentsOf(ctx, r.id)
    .filter((p) => p.type === 'refund_deposit')
    .reduce((s, p) => s + p.amount, 0);
  // A refund paid before the return may exceed what the fees leave later, hence the floor at 0.
  return Math.max(0, base - refunded);
}

/** Records a payment, books it into the cash account and updates what the rental has paid. */
export function payRental(
  ctx: ServerContext,
  c: Caller,
  r: RentalRow,
  body: Record<string, unknown>,
  at: string,
): RentalPaymentRow {
  // A finished rental still takes payments, since fees and the deposit refund are settled after
  // the return.
  if (r.status === 'cancelled')
    throw new HttpError(422, 'Sewa yang dibatalkan tidak bisa menerima pembayaran.');
  const type = body.type;
  if (typeof type !== 'string' || !(PAYMENT_TYPES as readonly string[]).includes(type)) {
    throw fieldError('type', 'Jenis pembayaran tidak valid.');
  }
  const method = optText(body.method, 'method', 'paymentMethod');
  if (method === null) throw fieldError('method', 'Metode pembayaran wajib dipilih.');
  const amount = optAmount(body.amount, 'amount', 'Jumlah pembayaran tidak valid.') ?? 0;
  // A missing amount was turned into 0 above and is refused here.
  if (amount <= 0) throw fieldError('amount', 'Jumlah pembayaran harus lebih dari 0.');
  const account = usableAccount(ctx, c, body.cash_account_id, r.outlet_id);
  // Only the types that settle the bill are held to what remains. The half rupiah absorbs
  // rounding: with 100,000 left, 100,000.5 still passes.
  if (SETTLING_TYPES.includes(type) && amount > remainingOf(r) + 0.5) {
    throw fieldError('amount', `Jumlah pembayaran melebihi sisa tagihan (${rupiah(remainingOf(r))}).`);
  }
  if (type === 'refund_deposit' && amount > refundableDeposit(ctx, r) + 0.5) {
    throw fieldError(
      'amount',
      `Refund melebihi deposit yang bisa dikembalikan (${rupiah(refundableDeposit(ctx, r))}).`,
    );
  }
  // A refund is the one type that takes money out of the account; the others bring it in.
  const refund = type === 'refund_deposit';
  const category = refund
    ? systemCategory(ctx, 'out', 'Refund Deposit')
    : systemCategory(ctx, 'in', type === 'denda' ? 'Denda & Kerusakan' : 'Pembayaran Sewa');
  // Drawn before the cash entry is posted, because the entry names the payment as its source and
  // the payment in turn stores the entry's id.
  const id = ctx.nextId('rental_payments');
  const entry = postCashEntry(ctx, {
    outletId: r.outlet_id,
    account,
    type: refund ? 'out' : 'in',
    amount,
    date: at,
    description: `${PAYMENT_WORDS[type]} ${r.transaction_no}`,
    categoryId: category.id,
    userId: c.user.id,
    sourceType: 'rental_payment',
    sourceId: id,
  });
  const row: RentalPaymentRow = {
    id,
    rental_id: r.id,
    cash_account_id: account.id,
    type,
    method,
    amount,
    paid_at: at,
    notes: optText(body.notes, 'notes', 'notes'),
    user_id: c.user.id,
    cash_transaction_id: entry.id,
  };
  rentalTables(ctx).payments.push(row);
  // Other types leave paid_amount alone, so they do not reduce what remains of the bill.
  if (SETTLING_TYPES.includes(type)) r.paid_amount += amount;
  r.payment_status = paymentStatusOf(r.grand_total, r.paid_amount);
  r.updated_at = at;
  logActivity(ctx, c, r, at, 'payment', `${PAYMENT_WORDS[type]} ${r.transaction_no}`, amount);
  return row;
}

// Units come back by condition: lightly damaged ones stay rentable.
const UNIT_AFTER: Record<ItemConditionName, UnitRow['status']> = {
  baik: 'available',
  rusak_ringan: 'available',
  rusak_berat: 'maintenance',
  hilang: 'inactive',
};

/** Takes the units back: late days and fees from the product terms, then the deposit left over. */
export function returnRental(
  ctx: ServerContext,
  c: Caller,
  r: RentalRow,
  body: Record<string, unknown>,
  at: string,
): RentalReturnRow {
  if (r.status !== 'berjalan')
    throw new HttpError(422, 'Hanya sewa yang sedang berjalan yang bisa dikembalikan.');
  const t = rentalTables(ctx);
  const items = itemsOf(ctx, r.id);
  // Without items all lines come back as "baik", with no damage fee.
  const raw = body.items === undefined || body.items === null ? [] : body.items;
  if (!Array.isArray(raw)) throw fieldError('items', 'Data item tidak valid.');
  // Keyed by the rental line; a second entry for the same line replaces the first.
  const states = new Map<number, { condition: ItemConditionName; damage: number; notes: string | null }>();
  for (const entry of raw) {
    // An entry that is not an object becomes an empty one, which matches no line and is refused
    // just below.
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const item = items.find((i) => i.id === e.rental_item_id);
    if (!item) throw fieldError('items', 'Item pengembalian bukan milik transaksi ini.');
    const condition = e.condition ?? 'baik';
    if (typeof condition !== 'string' || !(ITEM_CONDITIONS as readonly string[]).includes(condition)) {
      throw fieldError('items', 'Kondisi item tidak valid.');
    }
    const fee = optAmount(e.damage_fee, 'damage_fee', 'Biaya kerusakan tidak valid.') ?? 0;
    // A fee sent with condition "baik" has to be a valid amount but is then counted as 0.
    states.set(item.id, {
      condition: condition as ItemConditionName,
      damage: condition === 'baik' ? 0 : fee,
      notes: optText(e.notes, 'notes', 'itemNote'),
    });
  }
  const returnDate =
    body.return_date === undefined || body.return_date === null
      ? at
      : localDateTime(body.return_date, 'return_date', 'Tanggal kembali tidak valid.');
  // Only full days count: 23 hours late is 0 days and 47 hours is 1. An early return gives 0, and
  // an open-ended rental is never late.
  const late = r.is_open_ended
    ? 0
    : Math.max(0, Math.floor((timeOf(returnDate) - timeOf(r.end_date)) / DAY_MS));
  const p = productTables(ctx);
  let lateFee = 0;
  for (const i of items) {
    const unit = p.units.find((u) => u.id === i.product_unit_id);
    const product = p.products.find((x) => x.id === i.product_id);
    // The unit's own rate wins over the product's, even when it is 0.
    const rate = unit?.late_fee_per_day ?? product?.late_fee_per_day ?? 0;
    // Rounded line by line. A rate of 50,000 for 2 days and a quantity of 3 adds 300,000.
    lateFee += roundRp(rate * late * i.qty);
  }
  const damage = [...states.values()].reduce((s, x) => s + x.damage, 0);
  // No money moves here: deposit_refunded only sets how much payRental may pay back later. With a
  // deposit of 500,000, a late fee of 300,000 and damage of 250,000 it is 0, not -50,000.
  const row: RentalReturnRow = {
    id: ctx.nextId('rental_returns'),
    rental_id: r.id,
    return_date: returnDate,
    late_days: late,
    late_fee: withinAmount(lateFee, 'return_date'),
    damage_fee: withinAmount(damage, 'damage_fee'),
    deposit_refunded: Math.max(0, r.deposit_amount - lateFee - damage),
    notes: optText(body.notes, 'notes', 'notes'),
    user_id: c.user.id,
    created_at: at,
  };
  t.returns.push(row);
  // Each line of the rental gets a return item, including those the request did not mention.
  for (const i of items) {
    const s = states.get(i.id) ?? { condition: 'baik' as const, damage: 0, notes: null };
    t.returnItems.push({
      id: ctx.nextId('rental_return_items'),
      rental_return_id: row.id,
      rental_item_id: i.id,
      condition: s.condition,
      damage_fee: s.damage,
      notes: s.notes,
    });
    const unit = p.units.find((u) => u.id === i.product_unit_id);
    // The condition alone decides the new status, whatever the unit had before.
    if (unit) unit.status = UNIT_AFTER[s.condition];
  }
  r.status = 'selesai';
  r.actual_return_date = returnDate;
  r.updated_at = at;
  logActivity(
    ctx,
    c,
    r,
    at,
    'returned',
    `Pengembalian ${r.transaction_no}`,
    lateFee + damage > 0 ? lateFee + damage : null,
  );
  return row;
}

export function deleteRental(ctx: ServerContext, c: Caller, r: RentalRow, at: string) {
  // A payment blocks deletion because its cash entry would be left pointing at a rental that is
  // gone.
  if ((r.status !== 'order' && r.status !== 'cancelled') || paymentsOf(ctx, r.id).length > 0) {
    throw new HttpError(422, 'Hanya order atau sewa batal tanpa pembayaran yang bisa dihapus.');
  }
  const t = rentalTables(ctx);
  // Only lines and the rental itself need removing: a rental that can be deleted has not been
  // returned, and its units were never taken or were given back on cancelling. The arrays are
  // replaced, so a reference to the old ones goes stale.
  t.items = t.items.filter((i) => i.rental_id !== r.id);
  t.rentals = t.rentals.filter((x) => x.id !== r.id);
  // The row is out of the table but r still holds the number and customer the entry needs.
  logActivity(ctx, c, r, at, 'deleted', `Transaksi ${r.transaction_no} dihapus`, null);
}

function logActivity(
  ctx: ServerContext,
  c: Caller,
  r: RentalRow,
  at: string,
  action: string,
  title: string,
  amount: number | null,
) {
  // Read at this moment, so after an edit the entry names the new customer.
  const customer = customerTables(ctx).customers.find((x) => x.id === r.customer_id);
  const row = ctx.recordActivity(c, {
    category: 'rental',
    action,
    title,
    description: customer ? customer.name : null,
    amount,
    outletId: r.outlet_id,
    subjectType: 'rental',
    subjectId: r.id,
  });
  // Puts the entry at the moment the action was given, so that it agrees with the rental's own
  // timestamps.
  row.created_at = at;
}

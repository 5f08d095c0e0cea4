import type { ServerContext } from '../context';
import { serverNowMs } from '../clock';

import { timeOf } from './area_util';
import type { DurationUnitName } from './area_util';

export const DAY_MS = 86_400_000;
export const EPSILON = 1e-6;
export type RentalStatusName = 'order' | 'berjalan' | 'selesai' | 'cancelled';
export type PaymentStatusName = 'unpaid' | 'partial' | 'paid';
export type ItemConditionName = 'baik' | 'rusak_ringan' | 'rusak_berat' | 'hilang';

export interface RentalRow {
  id: number;
  transaction_no: string;
  outlet_id: number;
  customer_id: number | null;
  user_id: number | null;
  /** Local wall-clock texts "yyyy-MM-ddTHH:mm:ss". */
  start_date: string;
  end_date: string;
  actual_return_date: string | null;
  status: RentalStatusName;
  payment_status: PaymentStatusName;
  subtotal: number;
  discount_amount: number;
  tax_amount: number;
  deposit_amount: number;
  grand_total: number;
  /** What was paid towards the grand total ("denda" and refunds are not part of it). */
  paid_amount: number;
  notes: string | null;
  is_open_ended: boolean;
  created_at: string;
  updated_at: string;
}

export interface RentalItemRow {
  id: number;
  rental_id: number;
  product_id: number;
  product_unit_id: number | null;
  qty: number;
  duration_unit: DurationUnitName;
  duration_value: number;
  price: number;
  subtotal: number;
  /** Deposit of this line (unit's own or the product's, times qty). */
  deposit: number;
}

export interface RentalPaymentRow {
  id: number;
  rental_id: number;
  cash_account_id: number;
  type: string;
  method: string;
  amount: number;
  paid_at: string;
  notes: string | null;
  user_id: number | null;
  /** The cash-book entry the payment wrote. */
  cash_transaction_id: number | null;
}

export interface RentalReturnRow {
  id: number;
  rental_id: number;
  return_date: string;
  late_days: number;
  late_fee: number;
  damage_fee: number;
  deposit_refunded: number;
  notes: string | null;
  user_id: number | null;
  created_at: string;
}

interface RentalReturnItemRow {
  id: number;
  rental_return_id: number;
  rental_item_id: number;
  condition: ItemConditionName;
  damage_fee: number;
  notes: string | null;
}

interface RentalTables {
  rentals: RentalRow[];
  items: RentalItemRow[];
  payments: RentalPaymentRow[];
  returns: RentalReturnRow[];
  returnItems: RentalReturnItemRow[];
}

/** The rentals area's tables. */
export function rentalTables(ctx: ServerContext): RentalTables {
  return ctx.area<RentalTables>('rentals', () => ({
    rentals: [],
    items: [],
    payments: [],
    returns: [],
    returnItems: [],
  }));
}

export const PAYMENT_TYPES = ['dp', 'cicilan', 'pelunasan', 'deposit', 'denda', 'refund_deposit'] as const;
/** Payment types that pay off the grand total. */
export const SETTLING_TYPES: readonly string[] = ['dp', 'cicilan', 'pelunasan', 'deposit'];
export const ITEM_CONDITIONS: readonly ItemConditionName[] = [
  'baik',
  'rusak_ringan',
  'rusak_berat',
  'hilang',
];
/** Rentals that hold their units: booked orders and running rentals. */
const ACTIVE_STATUSES: readonly RentalStatusName[] = ['order', 'berjalan'];

export const itemsOf = (ctx: ServerContext, rentalId: number) =>
  rentalTables(ctx).items.filter((i) => i.rental_id === rentalId);
export const paymentsOf = (ctx: ServerContext, rentalId: number) =>
  rentalTables(ctx).payments.filter((p) => p.rental_id === rentalId);

/** Running, not open-ended and past its end. */
export function isOverdueRow(r: RentalRow, nowMs = serverNowMs()): boolean {
  return r.status === 'berjalan' && !r.is_open_ended && timeOf(r.end_date) < nowMs;
}

export function paymentStatusOf(grandTotal: number, paid: number): PaymentStatusName {
  if (paid + EPSILON >= grandTotal) return 'paid';
  return paid > EPSILON ? 'partial' : 'unpaid';
}

export const remainingOf = (r: RentalRow) => Math.max(0, r.grand_total - r.paid_amount);

// A running rental keeps its units until they come back, also past its end.
const heldUntil = (r: RentalRow, nowMs: number) =>
  r.status === 'berjalan' ? Math.max(timeOf(r.end_date), nowMs) : timeOf(r.end_date);

/** The active rental that holds the unit somewhere in [from, to), if any. */
export function unitBusyWith(
  ctx: ServerContext,
  unitId: number,
  from: string,
  to: string,
  excludeRentalId: number | null,
): RentalRow | null {
  const t = rentalTables(ctx);
  const a = timeOf(from);
  const b = timeOf(to);
  const now = serverNowMs();
  for (const r of t.rentals) {
    if (r.id === excludeRentalId || !ACTIVE_STATUSES.includes(r.status)) continue;
    if (!(timeOf(r.start_date) < b && a < heldUntil(r, now))) continue;
    if (t.items.some((i) => i.rental_id === r.id && i.product_unit_id === unitId)) return r;
  }
  return null;
}

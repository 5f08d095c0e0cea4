// Realistic server answers for model tests, as plain objects; tests encode them to text and
// decode them through the client's decoder so that number forms survive as on the wire.
import { decodeJson } from '@/core/extensions/json_codec';

/**
 * Builds linked sample records: a rental 9 whose line, customer, payment and return point back to
 * it by id, plus cash records. The builders return a fresh plain object per call and, except for
 * category and outlet, spread `over` last so that a test's values win. That spread is shallow: a
 * nested object or list given in `over` replaces the default whole, and related ids and totals are
 * not recalculated. The objects still need encoding to text before `wire` can decode them.
 */
export type Json = Record<string, unknown>;

/** Decodes text exactly as the client does (7.0 stays a decimal). */
export const wire = (text: string): unknown => decodeJson(text);

export const categoryAnswer = (): Json => ({
  id: 1,
  name: 'MPV',
  icon: 'car',
  is_active: true,
  products_count: 3,
});

/**
 * Money comes in mixed forms on purpose of decoding: the day price is a string with decimals, the
 * late fee a plain number, and the missing prices are null.
 */
export const unitAnswer = (over: Json = {}): Json => ({
  id: 11,
  product_id: 5,
  unit_code: 'B 1234 XYZ',
  status: 'rented',
  notes: null,
  tax_due_date: '2026-04-01',
  price_per_hour: null,
  price_per_day: '325000.00',
  price_per_week: null,
  price_per_month: null,
  deposit_amount: null,
  late_fee_per_day: 0,
  is_free: false,
  busy_info: 'Dipakai TRX-JKT-250305-0001',
  ...over,
});

/**
 * Unit 11 has its own day price, 325000 against the product's 350000, while unit 12 has null
 * there. Overriding `id` leaves `product_id` 5 in the nested units, so pass `units` as well.
 */
export const productAnswer = (over: Json = {}): Json => ({
  id: 5,
  outlet_id: 1,
  category_id: 1,
  category: categoryAnswer(),
  code: 'AVZ',
  name: 'Toyota Avanza 1.5 G',
  description: 'MPV 7 penumpang',
  image: 'products/avanza.jpg',
  price_per_hour: 60000,
  price_per_day: 350000,
  price_per_week: '2100000.00',
  price_per_month: null,
  deposit_amount: 500000,
  late_fee_per_day: 300000,
  attributes: { transmisi: 'Manual', kursi: 7 },
  is_active: true,
  units: [
    unitAnswer(),
    unitAnswer({ id: 12, unit_code: 'B 2345 ABC', status: 'available', price_per_day: null, is_free: true }),
  ],
  ...over,
});

export const customerAnswer = (over: Json = {}): Json => ({
  id: 3,
  name: 'Andi Pratama',
  phone: '081311112222',
  email: 'andi.pratama@gmail.com',
  address: 'Jl. Kemang Raya No. 12, Jakarta Selatan',
  id_card_number: '3174010101900001',
  id_card_photo: 'customers/ktp-andi.jpg',
  notes: null,
  rentals_count: 2,
  ...over,
});

const outletAnswer = (): Json => ({
  id: 1,
  code: 'JKT',
  name: 'Tarvolo Jakarta',
  phone: '021-5550101',
  email: 'jakarta@tarvolo.id',
  address: 'Jl. Sudirman No. 10, Jakarta',
  logo: null,
  is_active: true,
});

/**
 * The price is the unit's 325000, not the product's 350000, and 325000 × 3 days × 1 gives the
 * subtotal 975000. `units: undefined` leaves a key holding undefined, which disappears only when
 * the object is encoded as JSON.
 */
export const rentalItemAnswer = (over: Json = {}): Json => ({
  id: 21,
  rental_id: 9,
  product_id: 5,
  product: productAnswer({ units: undefined }),
  product_unit_id: 11,
  product_unit: unitAnswer(),
  qty: 1,
  duration_unit: 'day',
  duration_value: 3,
  price: 325000,
  subtotal: 975000,
  ...over,
});

export const paymentAnswer = (over: Json = {}): Json => ({
  id: 31,
  rental_id: 9,
  type: 'dp',
  method: 'transfer',
  amount: 500000,
  paid_at: '2025-03-04T14:05:00',
  notes: null,
  ...over,
});

/**
 * The totals agree: 975000 - 25000 discount + 0 tax + 500000 deposit = 1450000. The one nested
 * payment of 500000 equals `paid_amount`, hence "partial". Override these together to keep them
 * consistent.
 */
export const rentalAnswer = (over: Json = {}): Json => ({
  id: 9,
  transaction_no: 'TRX-JKT-250305-0001',
  outlet_id: 1,
  outlet: outletAnswer(),
  customer_id: 3,
  customer: customerAnswer(),
  start_date: '2025-03-05T09:00:00',
  end_date: '2025-03-08T09:00:00',
  actual_return_date: null,
  status: 'berjalan',
  payment_status: 'partial',
  subtotal: 975000,
  discount_amount: 25000,
  tax_amount: 0,
  deposit_amount: 500000,
  grand_total: 1450000,
  paid_amount: 500000,
  notes: 'Antar ke Kemang.',
  is_open_ended: false,
  items: [rentalItemAnswer()],
  payments: [paymentAnswer()],
  ...over,
});

/**
 * Due on 8 March at 09:00 and returned on 10 March at 11:30, the rental is two full days late; 2 ×
 * the product's 300000 gives the fee of 600000.
 */
export const returnAnswer = (over: Json = {}): Json => ({
  id: 4,
  rental_id: 9,
  return_date: '2025-03-10T11:30:00',
  late_days: 2,
  late_fee: 600000,
  damage_fee: 150000,
  deposit_refunded: 0,
  notes: 'Baret di bemper',
  items: [
    {
      id: 41,
      rental_return_id: 4,
      rental_item_id: 21,
      condition: 'rusak_ringan',
      damage_fee: 150000,
      notes: null,
    },
  ],
  ...over,
});

export const cashAccountAnswer = (over: Json = {}): Json => ({
  id: 2,
  outlet_id: 1,
  name: 'BCA Jakarta',
  type: 'bank',
  account_number: '5271234567',
  opening_balance: 15000000,
  current_balance: '16200000.00',
  is_active: true,
  ...over,
});

/**
 * `balance_after` is the same amount as the `current_balance` of account 2, there written as a
 * string.
 */
export const mutationAnswer = (over: Json = {}): Json => ({
  id: 7,
  cash_account_id: 2,
  type: 'in',
  amount: 500000,
  balance_after: 16200000,
  description: 'DP TRX-JKT-250305-0001',
  date: '2025-03-04T14:05:00',
  ...over,
});

export const cashCategoryAnswer = (over: Json = {}): Json => ({
  id: 4,
  type: 'out',
  name: 'Bensin & Tol',
  transactions_count: 3,
  ...over,
});

/**
 * The type matches that of the nested category, so a test that overrides one should override the
 * other.
 */
export const cashTransactionAnswer = (over: Json = {}): Json => ({
  id: 15,
  outlet_id: 1,
  reference_no: 'CO-250305-0001',
  type: 'out',
  amount: 175000,
  date: '2025-03-05',
  description: 'Tol dan parkir',
  attachment: null,
  category: cashCategoryAnswer(),
  cash_account: { id: 1, name: 'Kas Jakarta' },
  ...over,
});

export const transferAnswer = (over: Json = {}): Json => ({
  id: 3,
  reference_no: 'TRF-250305-0001',
  amount: 1000000,
  date: '2025-03-05',
  description: 'Setor kas ke bank',
  from_account: { id: 1, name: 'Kas Jakarta' },
  to_account: { id: 2, name: 'BCA Jakarta' },
  user: { id: 1, name: 'Budi Santoso' },
  ...over,
});

/** The answer with one key replaced (undefined removes it). */
export function withKey(answer: Json, key: string, value: unknown): Json {
  // A shallow copy keeps the caller's answer intact, though nested objects stay shared between the
  // two.
  const copy = { ...answer };
  // Null is stored as a value, so a test can tell a null key from an absent one.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

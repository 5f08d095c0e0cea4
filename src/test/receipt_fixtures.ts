// Rentals that exercise every part of a receipt: fines, a refund, a discount, a payment history,
// and the bare minimum (no customer, no outlet, no items).
import { Rental } from '@/data/models/rental';
import { RentalReturnResult } from '@/data/models/rental_return_result';

import {
  customerAnswer,
  paymentAnswer,
  productAnswer,
  rentalAnswer,
  rentalItemAnswer,
  returnAnswer,
  unitAnswer,
  wire,
  type Json,
} from './model_fixtures';

/**
 * Turns the sample answers into model instances by encoding them to text, decoding that with
 * `wire` and passing the result to `fromJson`. Encoding drops keys set to undefined, so `units:
 * undefined` reaches the model as a missing key. It also writes a whole number without decimals,
 * so 7.0 arrives as 7; a test of that form must give `wire` its own text.
 */
const read = (json: Json) => wire(JSON.stringify(json));

/**
 * The second line costs 225000 × 2 pieces × 1 week = 450000, which with the first line's 975000
 * makes the subtotal 1425000. The down payment and the settlement, 500000 + 1010000.5, make up
 * `paid_amount`; the refund of 150000 is not taken off. Payments are listed out of date order,
 * with the settlement of 10 March before the down payment of 4 March. Overriding `items` or
 * `payments` replaces the whole list and leaves the totals as they are.
 */
const fullRentalJson = (over: Json = {}): Json =>
  rentalAnswer({
    transaction_no: 'TRX/JKT/2503 0001',
    status: 'selesai',
    payment_status: 'paid',
    subtotal: 1425000,
    discount_amount: 25000,
    tax_amount: 110000.5,
    deposit_amount: 500000,
    grand_total: 1510000.5,
    paid_amount: 1510000.5,
    notes: '  Antar ke Kemang.  ',
    items: [
      rentalItemAnswer(),
      rentalItemAnswer({
        id: 22,
        product_id: 6,
        product: productAnswer({ id: 6, name: 'Kursi Bayi', units: undefined }),
        product_unit_id: null,
        product_unit: null,
        qty: 2,
        duration_unit: 'week',
        duration_value: 1,
        price: 225000,
        subtotal: 450000,
      }),
    ],
    payments: [
      paymentAnswer({
        id: 33,
        type: 'pelunasan',
        method: 'cash',
        amount: 1010000.5,
        paid_at: '2025-03-10T12:00:00',
      }),
      paymentAnswer({
        id: 31,
        type: 'dp',
        method: 'transfer',
        amount: 500000,
        paid_at: '2025-03-04T14:05:00',
      }),
      paymentAnswer({
        id: 34,
        type: 'refund_deposit',
        method: 'cash',
        amount: 150000,
        paid_at: '2025-03-10T12:05:00',
        notes: 'Sisa deposit',
      }),
    ],
    ...over,
  });

export const fullRental = (over: Json = {}): Rental => Rental.fromJson(read(fullRentalJson(over)));

export const fullReturn = (over: Json = {}): RentalReturnResult =>
  RentalReturnResult.fromJson(
    read(
      returnAnswer({
        late_days: 2,
        late_fee: 600000,
        damage_fee: 150000,
        deposit_refunded: 150000,
        notes: 'Baret di bemper',
        items: [
          { id: 41, rental_item_id: 21, condition: 'rusak_ringan', damage_fee: 150000, notes: 'Baret kiri' },
          { id: 42, rental_item_id: 22, condition: 'baik', damage_fee: 0, notes: null },
          { id: 43, rental_item_id: 99, condition: 'hilang', damage_fee: 0, notes: '' },
        ],
        ...over,
      }),
    ),
  );

/** No customer, no outlet, no items, open-ended. */
export const bareRental = (over: Json = {}): Rental =>
  Rental.fromJson(
    read(
      rentalAnswer({
        outlet: null,
        customer: null,
        customer_id: null,
        status: 'order',
        payment_status: 'unpaid',
        subtotal: 0,
        discount_amount: 0,
        tax_amount: 0,
        deposit_amount: 0,
        grand_total: 0,
        paid_amount: 20000,
        notes: '   ',
        is_open_ended: true,
        items: [],
        payments: [],
        ...over,
      }),
    ),
  );

/** An order with many lines, to run over several invoice pages. */
export const longRental = (lines: number): Rental =>
  Rental.fromJson(
    read(
      rentalAnswer({
        customer: customerAnswer({ name: 'Siti “Sari” Nurhaliza — Ōsaka 🚗 Дмитрий' }),
        items: Array.from({ length: lines }, (_, i) =>
          rentalItemAnswer({
            id: 100 + i,
            product_unit: unitAnswer({ id: 200 + i, unit_code: `B ${1000 + i} XYZ` }),
          }),
        ),
      }),
    ),
  );

/*
 * Checks the reading of a product's history: its units, the summary figures, past rentals and
 * services. Three builders produce a valid answer, and each case changes one part of it to show
 * whether that part is required, has a default or must have a certain type. Money is read
 * leniently from text, while counts, ids and dates are strict.
 */
import { JsonParseError } from '@/core/extensions/json_readers';

import { ProductHistory } from './product_history';

/**
 * Amounts are mixed on purpose: `paid_amount` is text and the others numbers, and both must come
 * out as numbers.
 */
const rental = (over: Record<string, unknown> = {}) => ({
  rental_id: 31,
  transaction_no: 'RNT-2503-0012',
  status: 'selesai',
  payment_status: 'paid',
  customer_name: 'Andi Wijaya',
  customer_phone: '081211112222',
  unit_code: 'B 1234 XYZ',
  qty: 1,
  duration_value: 3,
  duration_unit: 'day',
  price: 350000,
  subtotal: 1050000,
  start_date: '2025-03-01T09:00:00',
  end_date: '2025-03-04T09:00:00',
  is_open_ended: false,
  actual_return_date: '2025-03-04T08:30:00',
  grand_total: 1050000,
  paid_amount: '1050000',
  notes: null,
  ...over,
});

const service = (over: Record<string, unknown> = {}) => ({
  id: 5,
  type: 'rutin',
  status: 'done',
  title: 'Ganti oli mesin',
  description: null,
  cost: '450000',
  unit_code: 'B 1234 XYZ',
  pic_name: 'Budi Santoso',
  scheduled_date: '2025-03-05',
  started_at: '2025-03-05T09:30:00',
  finished_at: '2025-03-05T15:00:00',
  ...over,
});

/**
 * An override replaces a whole member, so a case that changes one rental passes a complete
 * `rentals` list built with `rental(...)`.
 */
const history = (over: Record<string, unknown> = {}) => ({
  product: { id: 3, name: 'Toyota Avanza 1.5 G', code: 'AVZ' },
  units: [
    { id: 7, unit_code: 'B 1234 XYZ' },
    { id: 8, unit_code: 'B 2345 ABC' },
  ],
  summary: { rental_count: 14, rental_revenue: '9800000', service_count: 2.7, service_cost: 1300000 },
  rentals: [rental()],
  maintenances: [service()],
  limit: 100,
  ...over,
});

describe('ProductHistory.fromJson', () => {
  it('reads a realistic history', () => {
    const h = ProductHistory.fromJson(history());
    expect(h.units.map((u) => [u.id, u.unitCode])).toEqual([
      [7, 'B 1234 XYZ'],
      [8, 'B 2345 ABC'],
    ]);
    // The service count 2.7 is cut to 2, not rounded to 3, and the revenue text '9800000' becomes
    // a number.
    expect([h.rentalCount, h.rentalRevenue, h.serviceCount, h.serviceCost, h.limit]).toEqual([
      14, 9800000, 2, 1300000, 100,
    ]);
    expect(h.rentals[0]).toMatchObject({
      transactionNo: 'RNT-2503-0012',
      status: 'selesai',
      paymentStatus: 'paid',
      customerName: 'Andi Wijaya',
      qty: 1,
      durationValue: 3,
      durationUnit: 'day',
      subtotal: 1050000,
      isOpenEnded: false,
      paidAmount: 1050000,
    });
    // Checking the hour proves that the time of day is kept, not just the date.
    expect(h.rentals[0].actualReturnDate?.hour).toBe(8);
    expect(h.maintenances[0]).toMatchObject({
      type: 'rutin',
      status: 'done',
      cost: 450000,
      picName: 'Budi Santoso',
    });
    expect(h.maintenances[0].finishedAt?.hour).toBe(15);
  });

  // Undefined and null both stand for a missing member here. The duration unit stays null instead
  // of taking a default, unlike an unknown unit in the next cases.
  it('applies the defaults of missing members', () => {
    const h = ProductHistory.fromJson(
      history({
        limit: undefined,
        rentals: [
          rental({ qty: undefined, duration_unit: null, payment_status: undefined, is_open_ended: null }),
        ],
      }),
    );
    expect(h.limit).toBe(100);
    expect(h.rentals[0]).toMatchObject({
      qty: 1,
      durationUnit: null,
      paymentStatus: 'unpaid',
      isOpenEnded: false,
    });
  });

  // Unknown text falls back instead of failing: 'minute' reads as 'day', and 'Berjalan' as
  // 'order'. A null duration value stays null.
  it.each([
    [{ duration_unit: 'minute' }, 'durationUnit', 'day'],
    [{ duration_unit: 'week' }, 'durationUnit', 'week'],
    [{ status: 'Berjalan' }, 'status', 'order'],
    [{ payment_status: 'partial' }, 'paymentStatus', 'partial'],
    [{ duration_value: null }, 'durationValue', null],
  ])('reads rental %j with %s %p', (over, field, value) => {
    const entry = ProductHistory.fromJson(history({ rentals: [rental(over)] })).rentals[0];
    expect(entry[field as keyof typeof entry]).toBe(value);
  });

  // Each case spoils one thing. For the text service count, `rental_count` is given as a valid 1
  // so that the failure can only come from '1'. A null or missing list is an error, not an empty
  // history, and a date that is present must be readable even where it is descriptive, like the
  // scheduled date.
  it.each([
    ['no rental count', { summary: { service_count: 1 } }],
    ['summary missing', { summary: undefined }],
    ['text service count', { summary: { rental_count: 1, service_count: '1' } }],
    ['no units', { units: undefined }],
    ['a unit without code', { units: [{ id: 1 }] }],
    ['no rentals list', { rentals: null }],
    ['no maintenances list', { maintenances: undefined }],
    ['product without name', { product: { code: 'AVZ' } }],
    ['text limit', { limit: '100' }],
    ['rental without rental_id', { rentals: [rental({ rental_id: undefined })] }],
    ['rental without start', { rentals: [rental({ start_date: null })] }],
    ['rental with unreadable return date', { rentals: [rental({ actual_return_date: 'kemarin' })] }],
    ['rental with text qty', { rentals: [rental({ qty: '1' })] }],
    ['service without id', { maintenances: [service({ id: undefined })] }],
    ['service with unreadable date', { maintenances: [service({ scheduled_date: 'besok' })] }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => ProductHistory.fromJson(history(over))).toThrow(JsonParseError);
  });
});

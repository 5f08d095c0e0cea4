/*
 * Checks how rentals, their lines, payments and return results are read, and the values derived
 * from them. Answers come from shared fixture builders and are changed one key at a time; some go
 * straight into fromJson as plain objects, others first become JSON text, because the readers must
 * tell 1 from 1.0 and a plain object can't show that difference. The groups run from strict keys
 * and lenient amounts through dates, which are checked at once but made on first read, to balance
 * and overdue, where the clock is pinned.
 */
import { DateTime } from '@/core/extensions/date_time';
import { pinClock } from '@/core/extensions/clock';
import { encodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';
import {
  paymentAnswer,
  rentalAnswer,
  rentalItemAnswer,
  unitAnswer,
  returnAnswer,
  wire,
  withKey,
  type Json,
} from '@/test/model_fixtures';

import { remainingBalance, Rental } from './rental';
import { RentalItem } from './rental_item';
import { ProductUnit } from './product_unit';
import { RentalPayment } from './rental_payment';
import { RentalReturnResult } from './rental_return_result';

/**
 * Turns the answer into JSON text and back through wire, so that the reading starts from text as a
 * real answer does.
 */
const viaWire = (answer: Json) => wire(encodeJson(answer));

describe('Rental.fromJson', () => {
  it('reads a realistic answer with its outlet, customer, lines and payments', () => {
    const r = Rental.fromJson(viaWire(rentalAnswer()));
    expect(r).toMatchObject({
      id: 9,
      transactionNo: 'TRX-JKT-250305-0001',
      outletId: 1,
      status: 'berjalan',
      paymentStatus: 'partial',
      subtotal: 975000,
      discountAmount: 25000,
      depositAmount: 500000,
      grandTotal: 1450000,
      paidAmount: 500000,
      notes: 'Antar ke Kemang.',
      isOpenEnded: false,
    });
    expect(r.outlet?.name).toBe('Tarvolo Jakarta');
    expect(r.customer?.name).toBe('Andi Pratama');
    // The offset is left out because it depends on the machine's zone; the wall time must match
    // anywhere.
    expect(r.startDate.toISO({ includeOffset: false })).toBe('2025-03-05T09:00:00.000');
    // Luxon's system zone reports false here even on a machine set to UTC, so this tells a local
    // date from one kept in UTC.
    expect(r.startDate.zone.isUniversal).toBe(false);
    expect(r.items).toHaveLength(1);
    expect(r.items[0]).toMatchObject({ id: 21, productId: 5, qty: 1, durationUnit: 'day', durationValue: 3 });
    expect(r.items[0].product?.name).toBe('Toyota Avanza 1.5 G');
    expect(r.items[0].productUnit?.unitCode).toBe('B 1234 XYZ');
    expect(r.payments[0]).toMatchObject({ id: 31, type: 'dp', method: 'transfer', amount: 500000 });
    expect(r.payments[0].typeLabel).toBe('DP');
  });

  // Ids, texts and dates are strict: a wrong type is refused, not converted. Nested values count
  // too, so a customer without a name or a number among the items fails the whole rental.
  it.each([
    ['id', undefined],
    ['id', '9'],
    ['id', 9.5],
    ['transaction_no', null],
    ['transaction_no', 12],
    ['outlet_id', undefined],
    ['customer', 'Andi'],
    ['customer', { id: 3 }],
    ['start_date', undefined],
    ['start_date', '05/03/2025'],
    ['end_date', null],
    ['end_date', 20250308],
    ['actual_return_date', 'kemarin'],
    ['actual_return_date', 5],
    ['status', undefined],
    ['status', 1],
    ['payment_status', null],
    ['notes', 7],
    ['is_open_ended', 'false'],
    ['items', {}],
    ['items', [1]],
    ['payments', 'none'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Rental.fromJson(withKey(rentalAnswer(), key, value))).toThrow(JsonParseError);
  });

  // In JavaScript 9.0 and 9 are the same number, so the difference exists just in the text; that's
  // why the text is edited after encoding. If the replacement found nothing, the first expectation
  // would fail, as the reading would succeed.
  it('takes the whole-number key forms strictly: 9.0 as an id fails, 7 reads', () => {
    const text = encodeJson(rentalAnswer()).replace('"id":9,', '"id":9.0,');
    expect(() => Rental.fromJson(wire(text))).toThrow(JsonParseError);
    expect(Rental.fromJson(wire(encodeJson(rentalAnswer({ id: 7 })))).id).toBe(7);
  });

  // The lenient side: an outlet of the wrong type becomes null, unlike a customer of the wrong
  // type, which fails. Missing lists become empty ones, and an amount with grouping dots isn't a
  // number, so it reads as 0.
  it.each([
    ['outlet as a number', { outlet: 1 }, (r: Rental) => expect(r.outlet).toBeNull()],
    ['outlet as a text', { outlet: 'JKT' }, (r: Rental) => expect(r.outlet).toBeNull()],
    ['customer null', { customer: null }, (r: Rental) => expect(r.customer).toBeNull()],
    ['open-ended null', { is_open_ended: null }, (r: Rental) => expect(r.isOpenEnded).toBe(false)],
    [
      'items missing',
      { items: undefined, payments: null },
      (r: Rental) => expect([r.items, r.payments]).toEqual([[], []]),
    ],
    ['subtotal as a text', { subtotal: '250000.00' }, (r: Rental) => expect(r.subtotal).toBe(250000)],
    ['grand total grouped', { grand_total: '1.450.000' }, (r: Rental) => expect(r.grandTotal).toBe(0)],
    ['returned date set', { actual_return_date: '2025-03-08 10:00:00' }, (r: Rental) => expect(r.id).toBe(9)],
  ])('reads %s', (_name, over, check) => {
    // Applies the overrides one after another to a fresh answer, so a case may change several
    // keys.
    const answer = Object.entries(over).reduce<Json>((a, [k, v]) => withKey(a, k, v), rentalAnswer());
    check(Rental.fromJson(viaWire(answer)));
  });

  // Amounts accept the decimal form that ids refuse.
  it('reads decimals such as 150000.0 as amounts', () => {
    const text = encodeJson(rentalAnswer()).replace('"paid_amount":500000', '"paid_amount":150000.0');
    expect(Rental.fromJson(wire(text)).paidAmount).toBe(150000);
  });

  // Matching is exact, and an unknown status falls back to "order" instead of failing; a missing
  // one or a number does fail.
  it.each([
    ['order', 'order'],
    ['berjalan', 'berjalan'],
    ['selesai', 'selesai'],
    ['cancelled', 'cancelled'],
    ['Berjalan', 'order'],
    ['returned', 'order'],
  ])('reads status "%s" as %s', (text, status) => {
    expect(Rental.fromJson(rentalAnswer({ status: text })).status).toBe(status);
  });

  // Same rule with "unpaid" as the fallback, so an unknown word never reads as paid.
  it.each([
    ['unpaid', 'unpaid'],
    ['partial', 'partial'],
    ['paid', 'paid'],
    ['Lunas', 'unpaid'],
  ])('reads payment status "%s" as %s', (text, status) => {
    expect(Rental.fromJson(rentalAnswer({ payment_status: text })).paymentStatus).toBe(status);
  });

  // Converting to local time would change the hour on a machine outside UTC, so hour 2 shows that
  // the zone was kept.
  it('keeps a zoned date in UTC', () => {
    const r = Rental.fromJson(rentalAnswer({ end_date: '2025-03-08T02:00:00.000000Z' }));
    expect(r.endDate.zone.isUniversal).toBe(true);
    expect(r.endDate.hour).toBe(2);
  });
});

describe('dates made on first read', () => {
  // These look like dates but name no valid moment: 2025 has no 29 February and April has 30 days.
  // Luxon itself takes 24:00:00 as the end of a day, yet it's refused here. The error must come
  // from fromJson, not later from the getter.
  it.each([
    ['start_date', '2025-02-29T09:00:00'],
    ['end_date', '2025-03-08T24:00:00'],
    ['actual_return_date', '2025-04-31 10:00:00'],
  ])('a rental fails at once when "%s" is %p', (key, value) => {
    expect(() => Rental.fromJson(withKey(rentalAnswer(), key, value))).toThrow(JsonParseError);
  });

  // The reading is wrapped in a function because the table is built before the tests run; a direct
  // call would throw there.
  it.each([
    ['payment', () => RentalPayment.fromJson(paymentAnswer({ paid_at: '2025-03-04T14:60:00' }))],
    ['unit', () => ProductUnit.fromJson(unitAnswer({ tax_due_date: '2026-13-01' }))],
  ])('a %s fails at once on a date that is not a day', (_name, read) => {
    expect(read).toThrow(JsonParseError);
  });

  // Delaying the making of a date must not change its value or zone, for the rental as well as for
  // its payments and units.
  it('gives the values an eager reading gives, the same one on every read', () => {
    const r = Rental.fromJson(viaWire(rentalAnswer({ end_date: '2025-03-08T02:00:00Z' })));
    expect(r.startDate.toISO()).toBe(DateTime.fromISO('2025-03-05T09:00:00').toISO());
    expect([r.endDate.toISO(), r.endDate.zone.isUniversal]).toEqual(['2025-03-08T02:00:00.000Z', true]);
    expect(r.payments[0].paidAt.toISO()).toBe(DateTime.fromISO('2025-03-04T14:05:00').toISO());
    expect(r.items[0].productUnit?.taxDueDate?.toISODate()).toBe('2026-04-01');
    // Two reads of the getter must give one object, so the date is made once and kept; toBe
    // compares identity, not value.
    expect(r.startDate).toBe(r.startDate);
  });

  // Two equal answers are read separately, and the getters of just one are then used. toEqual
  // looks into the objects, so a made date must not leave a difference behind.
  it('compares equal whether or not its dates have been read', () => {
    const [read, unread] = [rentalAnswer(), rentalAnswer()].map((a) => Rental.fromJson(viaWire(a)));
    // void marks these reads as done for their effect alone: they make the dates.
    void [read.startDate, read.endDate, read.payments[0].paidAt, read.items[0].productUnit?.taxDueDate];
    expect(read).toEqual(unread);
    // Guards the check above: a rental with another end date must still compare as different, or
    // equality would prove nothing.
    expect(Rental.fromJson(viaWire(rentalAnswer({ end_date: '2025-03-09T09:00:00' })))).not.toEqual(unread);
  });
});

describe('derived values of a rental', () => {
  // The balance stops at 0: 500000 minus 600000 would be -100000, but an overpaid rental owes
  // nothing.
  it.each([
    [500000, 600000, 0],
    [500000, 200000, 300000],
    [500000, 500000, 0],
  ])('remaining balance of %d paid %d is %d', (grand, paid, left) => {
    const r = Rental.fromJson(rentalAnswer({ grand_total: grand, paid_amount: paid }));
    expect(r.remainingBalance).toBe(left);
    // The free function and the getter must agree on the same rental.
    expect(remainingBalance(r)).toBe(left);
  });

  const now = DateTime.local(2025, 3, 10, 12, 0);
  // Overdue needs three things together: status "berjalan", a fixed end, and an end before now.
  // The first two cases sit a minute either side of noon; the others have a passed end and fail
  // one of the remaining conditions.
  it.each([
    ['running, ended a minute ago', 'berjalan', false, '2025-03-10T11:59:00', true],
    ['running, ends in a minute', 'berjalan', false, '2025-03-10T12:01:00', false],
    ['open-ended running, end passed', 'berjalan', true, '2025-03-01T09:00:00', false],
    ['finished, end passed', 'selesai', false, '2025-03-01T09:00:00', false],
    ['order, end passed', 'order', false, '2025-03-01T09:00:00', false],
  ])('isOverdue: %s', (_name, status, openEnded, end, expected) => {
    const r = Rental.fromJson(rentalAnswer({ status, is_open_ended: openEnded, end_date: end }));
    // The getter takes no time argument, so the clock is frozen before it is read.
    pinClock(now, { frozen: true });
    expect(r.isOverdue).toBe(expected);
  });

  // With a local zone five hours behind UTC, noon is 17:00 UTC and the end reads 16:59. Comparing
  // those digits with 12:00 would say not overdue, while as instants the end is a minute ago.
  it('compares a UTC end with local now as instants', () => {
    const localNow = DateTime.local(2025, 3, 10, 12, 0);
    const endUtc = localNow.minus({ minutes: 1 }).toUTC().toISO();
    const r = Rental.fromJson(rentalAnswer({ end_date: endUtc }));
    pinClock(localNow, { frozen: true });
    expect(r.isOverdue).toBe(true);
  });

  // Without an offset the text is read as local time, so the end lies a minute before the moment
  // of the test.
  it('uses the current moment by default', () => {
    const past = Rental.fromJson(
      rentalAnswer({ end_date: DateTime.local().minus({ minutes: 1 }).toISO({ includeOffset: false }) }),
    );
    expect(past.isOverdue).toBe(true);
  });
});

describe('RentalItem.fromJson', () => {
  // Unknown words and other letter case fall back to "day"; null is no word and fails in the cases
  // below.
  it.each([
    ['hour', 'hour'],
    ['week', 'week'],
    ['month', 'month'],
    ['day', 'day'],
    ['hari', 'day'],
    ['HOUR', 'day'],
  ])('reads duration "%s" as %s', (text, unit) => {
    expect(RentalItem.fromJson(rentalItemAnswer({ duration_unit: text })).durationUnit).toBe(unit);
  });

  // A line depends on its parts: an incomplete product or a list in place of the unit fails it.
  // Quantity must be whole, so 1.5 is refused, not cut to 1.
  it.each([
    ['id', undefined],
    ['product_id', '5'],
    ['product', 'Avanza'],
    ['product', { id: 5, outlet_id: 1, category_id: 1, code: 'AVZ' }],
    ['product_unit_id', '11'],
    ['product_unit', [1]],
    ['qty', undefined],
    ['qty', 1.5],
    ['duration_unit', null],
    ['duration_value', '3'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => RentalItem.fromJson(withKey(rentalItemAnswer(), key, value))).toThrow(JsonParseError);
  });

  // Quantity follows the strict rule of ids, so 1.0 fails although its value is whole. Product and
  // unit may both be null.
  it('tells qty 1 from 1.0 and reads a line without product or unit', () => {
    const text = encodeJson(rentalItemAnswer()).replace('"qty":1', '"qty":1.0');
    expect(() => RentalItem.fromJson(wire(text))).toThrow(JsonParseError);
    const bare = RentalItem.fromJson(
      rentalItemAnswer({ product: null, product_unit: null, product_unit_id: null }),
    );
    expect([bare.product, bare.productUnit]).toEqual([null, null]);
  });
});

describe('RentalPayment', () => {
  // Types without a label show their own text. The "toString" case catches a plain object lookup,
  // which would find the function inherited from Object.prototype instead of missing.
  it.each([
    ['cicilan', 'Cicilan'],
    ['dp', 'DP'],
    ['pelunasan', 'Pelunasan'],
    ['deposit', 'Deposit'],
    ['refund_deposit', 'Refund Deposit'],
    ['denda', 'Denda'],
    ['transfer', 'transfer'],
    ['toString', 'toString'],
  ])('labels type "%s" as "%s"', (type, label) => {
    expect(RentalPayment.fromJson(paymentAnswer({ type })).typeLabel).toBe(label);
  });

  // Type and method are required, but their text is open: an unknown type reads and gets itself as
  // label.
  it.each([
    ['id', undefined],
    ['type', null],
    ['method', undefined],
    ['paid_at', undefined],
    ['paid_at', 'tadi pagi'],
    ['notes', false],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => RentalPayment.fromJson(withKey(paymentAnswer(), key, value))).toThrow(JsonParseError);
  });

  // Amounts keep their fraction; they aren't cut to whole numbers as late days are.
  it('reads an amount given as a numeric text', () => {
    expect(RentalPayment.fromJson(paymentAnswer({ amount: '750000.50' })).amount).toBe(750000.5);
  });
});

describe('RentalReturnResult.fromJson', () => {
  // The condition arrives as "rusak_ringan" and is held as "rusakRingan", so wire names and names
  // in the code are not interchangeable.
  it('reads the final figures and the returned lines', () => {
    const r = RentalReturnResult.fromJson(viaWire(returnAnswer()));
    expect(r).toMatchObject({
      lateDays: 2,
      lateFee: 600000,
      damageFee: 150000,
      depositRefunded: 0,
      notes: 'Baret di bemper',
    });
    expect(r.returnDate.hour).toBe(11);
    expect(r.items[0]).toMatchObject({
      rentalItemId: 21,
      condition: 'rusakRingan',
      damageFee: 150000,
      notes: null,
    });
  });

  // An unknown condition falls back to "baik", including "Hilang" with a capital and the shortened
  // "rusak".
  it.each([
    ['baik', 'baik'],
    ['rusak_ringan', 'rusakRingan'],
    ['rusak_berat', 'rusakBerat'],
    ['hilang', 'hilang'],
    ['Hilang', 'baik'],
    ['rusak', 'baik'],
  ])('reads condition "%s" as %s', (text, condition) => {
    // The line has just its ids and condition, so a fee and notes may be left out.
    const answer = returnAnswer({ items: [{ id: 1, rental_item_id: 2, condition: text }] });
    expect(RentalReturnResult.fromJson(answer).items[0].condition).toBe(condition);
  });

  // A line without a condition fails, in contrast to one with an unknown word. Late days given as
  // the text "2" are refused, unlike amounts, which may be texts.
  it.each([
    ['id', undefined],
    ['id', 4.5],
    ['rental_id', '9'],
    ['return_date', null],
    ['late_days', '2'],
    ['notes', 3],
    ['items', 'none'],
    ['items', [{ id: 1, rental_item_id: 2 }]],
    ['items', [{ rental_item_id: 2, condition: 'baik' }]],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => RentalReturnResult.fromJson(withKey(returnAnswer(), key, value))).toThrow(JsonParseError);
  });

  // 2.9 gives 2, not 3, so a day that has only begun is not counted. The second reading also has
  // null items, which must not fail.
  it('counts late days from numbers, dropping a fraction, and none as 0', () => {
    expect(RentalReturnResult.fromJson(viaWire(returnAnswer({ late_days: 2.9 }))).lateDays).toBe(2);
    expect(RentalReturnResult.fromJson(returnAnswer({ late_days: null, items: null })).lateDays).toBe(0);
  });

  // A list is also an object to typeof, so a valid answer wrapped in one must be refused
  // explicitly.
  it('fails for an answer that is not an object', () => {
    expect(() => RentalReturnResult.fromJson([returnAnswer()])).toThrow(JsonParseError);
  });
});

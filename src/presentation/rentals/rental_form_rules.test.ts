/*
 * Checks the rental form's arithmetic by calling the cart line class and the rule functions
 * directly, with no screen or server involved. Products and units are put into cart lines, lines
 * and a period into a draft, and the draft goes through a `with…` function or a total whose result
 * is compared with a figure worked out by hand. The rules return a new draft or the one they were
 * given and never alter it, so the sample products, lines and drafts can be reused between
 * assertions. Most tables pair an ordinary case with its edges: empty, negative, capped, or one
 * unit past a limit.
 */
import { DateTime } from '@/core/extensions/date_time';
import { Customer } from '@/data/models/customer';
import type { DurationUnit } from '@/data/models/duration_unit';
import { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { customerAnswer } from '@/test/model_fixtures';
import { testProduct, testUnit, type TierPrices } from '@/test/rental_form_testing';

import { RentalCartLine } from './rental_cart_line';
import {
  chosenDateTime,
  dateDialogRange,
  dayDateText,
  dayTimeText,
  depositOf,
  discountError,
  durationLabel,
  grandTotalOf,
  isQuickDays,
  movedPeriod,
  quickDaysEnd,
  submitProblem,
  subtotalOf,
  taxHint,
  unitsFor,
  withCar,
  withLineAdded,
  withLineRemoved,
  withOutlet,
  withPeriod,
  type RentalDraft,
} from './rental_form_rules';

const product = (prices: TierPrices, deposit = 0, units: ProductUnit[] = [], id = 1) =>
  testProduct(prices, { id, deposit, units });
/**
 * A `deposit` of null means the unit sets none, so the product's applies; 0 is a real value and
 * wins over the product's. The default must therefore stay null, or each unit built without a
 * deposit would hide the product's 500000.
 */
const unit = (id: number, prices: TierPrices = {}, deposit: number | null = null) =>
  testUnit(id, prices, { deposit });

/**
 * The texts carry no offset, so they are read in the default zone. The expectations below print
 * without an offset too, which keeps the machine's zone out of the compared strings.
 */
const at = (text: string) => DateTime.fromISO(text);
/**
 * A Monday at a whole minute. The period tables below are distances from this moment, so changing
 * it changes their expected counts and labels.
 */
const start = at('2025-03-10T14:35:00');

describe('line amounts', () => {
  const avanza = product({ hour: 60000, day: 350000, week: 2100000 }, 500000);
  it.each<[string, Product, ProductUnit | null, DurationUnit, number, number, number, number]>([
    // name, product, unit, tier, duration, qty, price, subtotal
    ['product day price × 3 days', avanza, null, 'day', 3, 1, 350000, 1050000],
    ['hour tier × 5', avanza, null, 'hour', 5, 1, 60000, 300000],
    ['week tier × 2', avanza, null, 'week', 2, 1, 2100000, 4200000],
    ['unit own day price wins', avanza, unit(7, { day: 325000 }), 'day', 2, 1, 325000, 650000],
    ['unit without own price uses the product', avanza, unit(8), 'day', 2, 1, 350000, 700000],
    ['unit price only for another tier', avanza, unit(9, { day: 325000 }), 'hour', 4, 1, 60000, 240000],
    ['no price anywhere for the tier', avanza, null, 'month', 2, 1, 0, 0],
    ['quantity multiplies', product({ day: 75000 }), null, 'day', 2, 3, 75000, 450000],
    ['a price with a fraction', product({ day: 150000.75 }), null, 'day', 2, 1, 150000.75, 300001.5],
  ])('%s', (_name, p, u, tier, duration, qty, price, subtotal) => {
    const line = new RentalCartLine(p, u, tier, duration, qty);
    // `toBe` compares exactly, even for the fractional price: 150000.75 is a multiple of a
    // quarter, which binary holds without error, so doubling it gives precisely 300001.5.
    expect(line.price).toBe(price);
    expect(line.subtotal).toBe(subtotal);
  });

  it.each<[string, ProductUnit | null, number, number]>([
    ['the product deposit without a unit', null, 2, 1000000],
    ['the product deposit when the unit sets none', unit(1), 1, 500000],
    ['the unit deposit when it sets one', unit(2, {}, 1500000), 1, 1500000],
    ['a unit deposit of 0 is still the unit deposit', unit(3, {}, 0), 1, 0],
  ])('deposit: %s', (_name, u, qty, deposit) => {
    // The deposit is per piece and does not grow with the duration: two pieces of the product at
    // 500000 give 1000000.
    expect(new RentalCartLine(avanza, u, 'day', 1, qty).deposit).toBe(deposit);
  });

  it('builds the line map with the unit id only when there is a unit', () => {
    expect(new RentalCartLine(avanza, unit(4), 'day', 3, 1).toItemMap()).toEqual({
      product_id: 1,
      product_unit_id: 4,
      qty: 1,
      duration_unit: 'day',
      duration_value: 3,
    });
    // `toEqual` treats a key holding undefined as absent, so only the key list proves that
    // `product_unit_id` is left out when there is no unit. It also fixes the order of the keys.
    expect(Object.keys(new RentalCartLine(avanza, null, 'week', 1, 2).toItemMap())).toEqual([
      'product_id',
      'qty',
      'duration_unit',
      'duration_value',
    ]);
  });
});

describe('period counting', () => {
  it.each<[string, string, DurationUnit, number]>([
    ['25 hours at the day tier', '2025-03-11T15:35:00', 'day', 2],
    ['90 minutes at the hour tier', '2025-03-10T16:05:00', 'hour', 2],
    ['exactly 3 days by the hour', '2025-03-13T14:35:00', 'hour', 72],
    ['exactly 3 days by the day', '2025-03-13T14:35:00', 'day', 3],
    ['exactly 3 days by the week', '2025-03-13T14:35:00', 'week', 1],
    ['exactly 3 days by the month', '2025-03-13T14:35:00', 'month', 1],
    ['3 days and 1 minute by the day', '2025-03-13T14:36:00', 'day', 4],
    ['an empty period', '2025-03-10T14:35:00', 'day', 1],
    ['a negative period', '2025-03-09T14:35:00', 'hour', 1],
    ['a part of a minute counts nothing', '2025-03-13T14:35:59', 'day', 3],
    ['more than 100,000 hours is capped', '2040-01-01T00:00:00', 'hour', 100000],
  ])('%s', (_name, end, tier, expected) => {
    // Seconds are cut first, then the tier count is rounded up. 25 hours is 1500 minutes, and 1500
    // / 1440 gives 2 days; 3 days and 59 seconds is still 4320 minutes, so it stays at 3. The 2040
    // end is roughly 129,800 hours away and stops at the cap.
    expect(unitsFor(start, at(end), tier)).toBe(expected);
  });

  it.each([
    ['2025-03-10T14:35:30', '-'],
    ['2025-03-09T14:35:00', '-'],
    ['2025-03-10T15:20:00', '0 jam'],
    ['2025-03-10T19:35:00', '5 jam'],
    ['2025-03-13T14:35:00', '3 hari'],
    ['2025-03-11T16:40:00', '1 hari 2 jam'],
  ])('labels a period ending %s as %s', (end, label) => {
    // Only a period under one whole minute gives the dash; 45 minutes is already a period and
    // reads "0 jam". Leftover minutes are dropped: 26 hours 5 minutes becomes 1 day and 2 hours.
    expect(durationLabel(start, at(end))).toBe(label);
  });

  it('selects a quick-days chip only for exactly that many days', () => {
    expect(isQuickDays(start, at('2025-03-12T14:35:00'), 2)).toBe(true);
    // One minute is enough to deselect the chip: 2881 minutes against the 2880 of two days.
    expect(isQuickDays(start, at('2025-03-12T14:36:00'), 2)).toBe(false);
    expect(isQuickDays(start, at('2025-03-12T14:35:00'), 3)).toBe(false);
  });

  it.each([
    ['2025-03-10T14:35:00', 3, '2025-03-13T14:35:00'],
    ['2025-01-30T09:00:00', 2, '2025-02-01T09:00:00'],
    ['2024-12-31T23:10:45', 1, '2025-01-01T23:10:00'],
  ])('quick days from %s + %d gives %s', (from, days, end) => {
    // The third row starts at 45 seconds past the minute and must end on :00, as the seconds are
    // dropped after the days are added.
    expect(quickDaysEnd(at(from), days).toISO({ includeOffset: false })).toBe(`${end}.000`);
  });

  it('moves the period with its length; a period under a minute becomes one day', () => {
    const moved = movedPeriod(start, at('2025-03-13T14:35:00'), at('2025-03-12T09:00:00'));
    expect(moved.end.toISO({ includeOffset: false })).toBe('2025-03-15T09:00:00.000');
    const fromNegative = movedPeriod(start, at('2025-03-09T10:00:00'), at('2025-03-12T09:00:00'));
    expect(fromNegative.end.toISO({ includeOffset: false })).toBe('2025-03-13T09:00:00.000');
    // 40 seconds truncates to 0 minutes, so it counts as no period and gets the one-day length,
    // just like the negative one above.
    const fromSeconds = movedPeriod(start, at('2025-03-10T14:35:40'), at('2025-03-12T09:00:00'));
    expect(fromSeconds.end.toISO({ includeOffset: false })).toBe('2025-03-13T09:00:00.000');
  });

  it('takes the chosen day at the chosen time, or 08:00 without one', () => {
    const day = at('2025-04-02T00:00:00');
    expect(chosenDateTime(day, { hour: 17, minute: 45 }).toISO({ includeOffset: false })).toBe(
      '2025-04-02T17:45:00.000',
    );
    expect(chosenDateTime(day, null).toISO({ includeOffset: false })).toBe('2025-04-02T08:00:00.000');
  });

  it('widens the date range to hold the current value', () => {
    const now = at('2025-03-10T12:00:00');
    const normal = dateDialogRange(now, now);
    expect(normal.first.toISO({ includeOffset: false })).toBe('2025-03-09T12:00:00.000');
    expect(normal.last.toISO({ includeOffset: false })).toBe('2026-03-10T12:00:00.000');
    const old = at('2025-01-01T08:00:00');
    // `toBe` on a DateTime checks identity: a current value outside the usual range is itself
    // handed back as the bound, not a copy or a rounded day.
    expect(dateDialogRange(old, now).first).toBe(old);
    const far = at('2027-01-01T08:00:00');
    expect(dateDialogRange(far, now).last).toBe(far);
  });

  it('writes dates the Indonesian way', () => {
    expect(dayDateText(start)).toBe('Sen, 10 Mar 2025');
    expect(dayDateText(at('2025-08-17T08:00:00'))).toBe('Min, 17 Agu 2025');
    // The day of the month is not padded, while the hour and minute are.
    expect(dayTimeText(at('2025-08-01T07:05:00'))).toBe('1 Agu 07:05');
  });
});

describe('tax, discount and totals', () => {
  it.each([
    [0, 'Isi manual bila ada pajak / biaya admin.'],
    [11, 'Otomatis 11% dari subtotal (pajak + admin), tetap bisa diubah.'],
    [12.5, 'Otomatis 12.5% dari subtotal (pajak + admin), tetap bisa diubah.'],
  ])('hint for a rate of %d', (rate, hint) => {
    expect(taxHint(rate)).toBe(hint);
  });

  const avanza = product({ day: 350000, hour: 60000 }, 500000, [], 1);
  const tent = product({ day: 75000 }, 0, [], 2);
  const jakarta = new Outlet(1, 'JKT', 'Tarvolo Jakarta');
  const bandung = new Outlet(2, 'BDG', 'Tarvolo Bandung');
  // The base draft spans exactly 3 days and has a tax rate of 0, so a tax passed in `over` stays
  // as given unless the test also sets a rate.
  const draft = (over: Partial<RentalDraft> = {}): RentalDraft => ({
    singleCar: false,
    outlet: jakarta,
    customer: null,
    start,
    end: at('2025-03-13T14:35:00'),
    lines: [],
    discount: 0,
    tax: 0,
    taxRate: 0,
    ...over,
  });

  it('sums lines, deposits and the grand total without clamping', () => {
    const d = draft({
      lines: [
        new RentalCartLine(avanza, unit(5, { day: 325000 }, 400000), 'day', 3, 1),
        new RentalCartLine(tent, null, 'day', 3, 2),
      ],
      discount: 25000,
      tax: 10000,
    });
    expect(subtotalOf(d)).toBe(975000 + 450000);
    // The first unit's own 400000 replaces the product's 500000, and the tent adds 0.
    expect(depositOf(d)).toBe(400000);
    expect(grandTotalOf(d)).toBe(1425000 - 25000 + 10000 + 400000);
    // With no lines there is nothing to take the discount from, and the total goes below zero.
    expect(grandTotalOf(draft({ discount: 5000 }))).toBe(-5000);
  });

  it.each([
    [1_000_005, 12.5, 125_001],
    [100_004, 12.5, 12_501],
    [5_500, 0.7, 39],
    [1_050_000, 11, 115_500],
    [0, 11, 0],
    [333_333, 2.5, 8_333],
  ])('tax of a subtotal of %d at %d%% is %d', (subtotal, rate, tax) => {
    // Quantity and duration are both 1, so the price is the subtotal named in the row.
    const line = new RentalCartLine(product({ day: subtotal }), null, 'day', 1, 1);
    // The tax function is not exported, so it is reached by adding a line. For 5,500 at 0.7% the
    // tax is 38.5, but 0.7 has no exact binary form and the raw product falls just short; cutting
    // it to six decimals first lets the half round up to 39.
    expect(withLineAdded(draft({ taxRate: rate }), line).tax).toBe(tax);
  });

  it('keeps a typed tax with a rate of 0 and replaces it with a rate above 0', () => {
    const line = new RentalCartLine(tent, null, 'day', 2, 1);
    expect(withLineAdded(draft({ tax: 7000 }), line).tax).toBe(7000);
    // Two days at 75000 make 150000, and 10% of that replaces the typed 7000. Removing the line
    // then gives 0, not the earlier 7000, because the typed amount is not kept anywhere.
    const withRate = withLineAdded(draft({ tax: 7000, taxRate: 10 }), line);
    expect(withRate.tax).toBe(15000);
    expect(withLineRemoved(withRate, 0).tax).toBe(0);
  });

  it('re-prices the car when the period changes in single-car mode, not the lines in multi-line mode', () => {
    const car = new RentalCartLine(avanza, unit(5), 'day', 3, 1);
    // The starting tax of 1 is a marker no calculation here would yield, so it shows whether the
    // tax was recomputed. Five days at 350000 is 1750000, and 10% gives 175000; in multi-line mode
    // the 1 survives.
    const single = withPeriod(
      draft({ singleCar: true, taxRate: 10, lines: [car], tax: 1 }),
      start,
      at('2025-03-15T14:35:00'),
    );
    expect(single.lines[0].durationValue).toBe(5);
    expect(single.tax).toBe(175000);
    const multi = withPeriod(draft({ taxRate: 10, lines: [car], tax: 1 }), start, at('2025-03-15T14:35:00'));
    expect(multi.lines[0].durationValue).toBe(3);
    expect(multi.tax).toBe(1);
  });

  it('takes a picked car with the period for its duration and a quantity of 1', () => {
    const picked = withCar(
      draft({ singleCar: true, end: at('2025-03-11T15:35:00') }),
      new RentalCartLine(avanza, unit(5), 'hour', 1, 1),
    );
    expect(picked.lines).toHaveLength(1);
    // The line came in with a duration of 1 hour; the draft's period of 25 hours overrides it.
    expect(picked.lines[0].durationValue).toBe(25);
  });

  it('empties the cart on another outlet only', () => {
    const d = draft({ lines: [new RentalCartLine(tent, null, 'day', 1, 1)], taxRate: 10, tax: 7500 });
    // The very same draft object comes back, for the current outlet as well as for null, so
    // nothing is rebuilt or recalculated.
    expect(withOutlet(d, jakarta)).toBe(d);
    expect(withOutlet(d, null)).toBe(d);
    const moved = withOutlet(d, bandung);
    expect(moved.outlet).toBe(bandung);
    expect(moved.lines).toEqual([]);
    // The tax drops to 0 because the rate is 10 and the subtotal is now 0. With a rate of 0 a
    // typed tax would outlast the emptied cart.
    expect(moved.tax).toBe(0);
  });

  describe('what stops the order from being sent', () => {
    const andi = Customer.fromJson(customerAnswer());
    // One tent for one day gives a subtotal of 75000, the figure the discount rows below sit at or
    // just above.
    const tentDay = new RentalCartLine(tent, null, 'day', 1, 1);
    const complete = (over: Partial<RentalDraft> = {}) =>
      draft({ customer: andi, lines: [tentDay], ...over });
    const MULTI = 'Lengkapi pelanggan dan minimal 1 produk.';
    const SINGLE = 'Pilih mobil dan pelanggan terlebih dahulu.';

    it.each<[string, RentalDraft, string | null, string | null]>([
      ['a complete order', complete(), null, null],
      ['a discount equal to the subtotal', complete({ discount: 75000 }), null, null],
      ['no customer', complete({ customer: null }), null, MULTI],
      ['no line', complete({ lines: [] }), null, MULTI],
      ['no outlet', complete({ outlet: null }), null, MULTI],
      ['no car in single-car mode', complete({ singleCar: true, lines: [] }), null, SINGLE],
      [
        'one rupiah of discount above the subtotal',
        complete({ discount: 75001 }),
        null,
        'Diskon tidak boleh melebihi subtotal.',
      ],
      [
        'a 15-digit discount, also before a conflict',
        complete({ discount: 999_999_999_999_999 }),
        'Unit B 1234 XYZ sudah disewa.',
        'Diskon tidak boleh melebihi subtotal.',
      ],
      [
        'an overlap the server reported',
        complete(),
        'Unit B 1234 XYZ sudah disewa.',
        'Unit B 1234 XYZ sudah disewa.',
      ],
      ['what is missing before the discount', complete({ customer: null, discount: 1 }), null, MULTI],
    ])('%s', (_, d, conflict, problem) => {
      // Missing parts are reported first, then the discount, then the server's conflict, so a
      // conflict only shows once the rest is in order.
      expect(submitProblem(d, conflict)).toBe(problem);
    });

    it('marks the discount field once the subtotal falls below it, and clears it when it rises again', () => {
      const d = complete({ discount: 100000 });
      expect(discountError(d)).toBe('Diskon tidak boleh melebihi subtotal.');
      // A second tent lifts the subtotal to 150000, above the 100000 discount; removing one brings
      // it back to 75000 and the message returns.
      expect(discountError(withLineAdded(d, tentDay))).toBeNull();
      expect(discountError(withLineRemoved(withLineAdded(d, tentDay), 0))).toBe(
        'Diskon tidak boleh melebihi subtotal.',
      );
      // An empty cart with no discount has no error, since 0 is not more than 0.
      expect(discountError(draft())).toBeNull();
    });
  });
});

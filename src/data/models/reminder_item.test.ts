/*
 * Checks the reading of reminders and of vehicle tax payments, and above all the count of days
 * until a reminder is due. The day count works on calendar days, so the cases place the due time
 * and the current time on either side of midnight, in different zones and across clock changes.
 * Some of them switch Luxon's default zone, which is shared state and is put back after the test.
 */
import { DateTime, Settings } from 'luxon';

import { JsonParseError } from '@/core/extensions/json_readers';

import { ReminderItem } from './reminder_item';
import { VehicleTaxPayment } from './vehicle_tax_payment';

/**
 * The days_left of 5 has no effect on the result: the day count is worked out from due_date and
 * the current day.
 */
const reminder = (over: Record<string, unknown> = {}) => ({
  type: 'tax',
  ref_id: 7,
  outlet_id: 1,
  product_id: 3,
  product_name: 'Toyota Avanza 1.5 G',
  product_unit_id: 7,
  unit_code: 'B 1234 XYZ',
  title: 'Pajak kendaraan B 1234 XYZ',
  due_date: '2025-03-10',
  is_overdue: false,
  days_left: 5,
  ...over,
});

// The default zone is global in Luxon; without this reset a zone set in one test would shift the
// local dates of later ones, even after a failure.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('ReminderItem.fromJson', () => {
  it('reads a realistic tax reminder', () => {
    const r = ReminderItem.fromJson(reminder());
    expect(r).toMatchObject({
      type: 'tax',
      outletId: 1,
      productName: 'Toyota Avanza 1.5 G',
      productUnitId: 7,
      unitCode: 'B 1234 XYZ',
      title: 'Pajak kendaraan B 1234 XYZ',
      isOverdue: false,
    });
    expect(r.dueDate?.toISODate()).toBe('2025-03-10');
  });

  // Mixes null and undefined on purpose, since both must read as missing. Without a due date the
  // day count is null, not 0, which would mean due today.
  it('reads a service reminder without a unit or due date', () => {
    const r = ReminderItem.fromJson(
      reminder({
        type: 'service',
        product_unit_id: null,
        unit_code: undefined,
        due_date: null,
        is_overdue: undefined,
      }),
    );
    expect(r).toMatchObject({
      type: 'service',
      productUnitId: null,
      unitCode: null,
      dueDate: null,
      isOverdue: false,
    });
    expect(r.daysUntilDue).toBeNull();
  });

  // The match on "tax" is exact, so other spellings and the empty text end as service.
  it.each(['pajak', 'TAX', 'Tax', ''])('type %p reads as service', (type) => {
    expect(ReminderItem.fromJson(reminder({ type })).type).toBe('service');
  });

  // A due date long past with no flag must stay not overdue; the flag is not derived from the
  // date.
  it('keeps the server flag whatever the due date says', () => {
    expect(ReminderItem.fromJson(reminder({ due_date: '2000-01-01', is_overdue: undefined })).isOverdue).toBe(
      false,
    );
  });

  // Ids must be whole numbers and the flag a real boolean: "1" and "true" as texts are refused.
  // The optional keys may be missing, but not of the wrong type.
  it.each([
    ['no type', { type: undefined }],
    ['no title', { title: null }],
    ['no ref_id', { ref_id: undefined }],
    ['text outlet_id', { outlet_id: '1' }],
    ['no product_id', { product_id: null }],
    ['malformed due date', { due_date: '10-03-2025' }],
    ['numeric due date', { due_date: 20250310 }],
    ['text product_unit_id', { product_unit_id: '7' }],
    ['text overdue flag', { is_overdue: 'true' }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => ReminderItem.fromJson(reminder(over))).toThrow(JsonParseError);
  });
});

describe('ReminderItem.daysUntilDue', () => {
  const due = (text: string) => ReminderItem.fromJson(reminder({ due_date: text }));

  // The time of day must not count. Due at 00:10 and seen at 23:59:59 the evening before is 1 day
  // away though minutes apart, while due at 23:59 and seen at midnight of the same day is 0.
  it.each([
    ['2025-03-05T23:30:00', DateTime.local(2025, 3, 5, 0, 0, 1), 0],
    ['2025-03-05T00:00:00', DateTime.local(2025, 3, 5, 23, 59, 59), 0],
    ['2025-03-06T00:10:00', DateTime.local(2025, 3, 5, 23, 59, 59), 1],
    ['2025-03-06T23:59:00', DateTime.local(2025, 3, 6, 0, 0, 0), 0],
    ['2025-03-04T23:59:59', DateTime.local(2025, 3, 5, 0, 0, 0), -1],
    ['2025-03-02', DateTime.local(2025, 3, 5, 12, 0, 0), -3],
    ['2025-04-04', DateTime.local(2025, 3, 5, 12, 0, 0), 30],
  ])('due %s seen at %s is %d days away', (text, now, days) => {
    expect(due(text).daysUntilDueAt(now)).toBe(days);
  });

  it('counts a zoned due date by its own calendar day', () => {
    Settings.defaultZone = 'Asia/Jakarta';
    // 20:00 UTC on the 4th is already the 5th in Jakarta, but the due day is the 4th.
    const r = due('2025-03-04T20:00:00Z');
    // The due date keeps its UTC day, the 4th, and today is the 5th in Jakarta, hence -1.
    // Converting the due date to local time first would give 0.
    expect(r.daysUntilDueAt(DateTime.local(2025, 3, 5, 1, 0))).toBe(-1);
  });

  // From midnight to midnight the spring case spans 71 hours, or 2.96 days, and the autumn case 73
  // hours, or 3.04 days; rounding gives 3 for both. The table holds texts because dates made here
  // would take the zone in force before the test sets its own.
  it.each([
    ['2025-04-01', '2025-03-29T12:00', 3],
    ['2025-10-28', '2025-10-25T12:00', 3],
  ])('counts calendar days across a daylight-saving change: due %s seen at %s', (day, at, days) => {
    // A device in a zone whose spring day has 23 hours and autumn day 25.
    Settings.defaultZone = 'Europe/Berlin';
    // Built directly after the zone change, so that the due date is a midnight in that zone.
    const item = new ReminderItem('tax', 1, null, null, null, 'Pajak', DateTime.fromISO(day), false);
    expect(item.daysUntilDueAt(DateTime.fromISO(at))).toBe(days);
  });

  it('counts from the real today without arguments', () => {
    const tomorrow = DateTime.local().plus({ days: 1 }).toISODate()!;
    expect(due(tomorrow).daysUntilDue).toBe(1);
  });
});

describe('VehicleTaxPayment.fromJson', () => {
  const payment = (over: Record<string, unknown> = {}) => ({
    id: 4,
    product_unit_id: 7,
    amount: 2350000,
    paid_date: '2025-03-01',
    next_due_date: '2026-03-05',
    notes: 'Dibayar di Samsat Keliling',
    user: { id: 1, name: 'Budi Santoso' },
    ...over,
  });

  it('reads a realistic payment', () => {
    const p = VehicleTaxPayment.fromJson(payment());
    expect(p).toMatchObject({
      amount: 2350000,
      notes: 'Dibayar di Samsat Keliling',
      userName: 'Budi Santoso',
    });
    expect(p.paidDate.toISODate()).toBe('2025-03-01');
    expect(p.nextDueDate.toISODate()).toBe('2026-03-05');
  });

  // A missing amount reads as 0, whereas missing notes and user stay null.
  it('reads a payment without notes or user', () => {
    expect(VehicleTaxPayment.fromJson(payment({ notes: undefined, user: null, amount: null }))).toMatchObject(
      {
        notes: null,
        userName: null,
        amount: 0,
      },
    );
  });

  // The user may be null, but when present it must be an object.
  it.each([
    ['no id', { id: undefined }],
    ['no unit id', { product_unit_id: null }],
    ['no paid date', { paid_date: undefined }],
    ['unreadable next due date', { next_due_date: 'besok' }],
    ['user as text', { user: 'Budi' }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => VehicleTaxPayment.fromJson(payment(over))).toThrow(JsonParseError);
  });
});

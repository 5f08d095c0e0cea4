/*
 * Pins down how Maintenance and MaintenanceSummary read server answers: which members are
 * required, which fall back to a default, and how dates and overdue jobs are judged. Most cases
 * start from job(), a complete answer, and override one or two members, so a failure points at the
 * member that changed. Some date cases change luxon's global default zone, which is put back after
 * each test.
 */
import { DateTime, Settings } from 'luxon';

import { decodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';

import { Maintenance, MaintenanceSummary } from './maintenance';

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined keeps the
 * key but hides the default, which is how the cases below stand in for a member that was not sent.
 */
const job = (over: Record<string, unknown> = {}) => ({
  id: 12,
  outlet_id: 1,
  outlet: { id: 1, code: 'JKT', name: 'Tarvolo Jakarta' },
  product_id: 3,
  product: { id: 3, outlet_id: 1, category_id: 2, code: 'AVZ', name: 'Toyota Avanza 1.5 G' },
  product_unit_id: 7,
  product_unit: { id: 7, product_id: 3, unit_code: 'B 1234 XYZ', status: 'maintenance' },
  type: 'rutin',
  status: 'in_progress',
  title: 'Ganti oli mesin',
  description: 'Oli Shell Helix 4 liter',
  cost: '450000.00',
  scheduled_date: '2025-03-05',
  started_at: '2025-03-05T09:30:00',
  finished_at: null,
  user: { id: 1, name: 'Budi Santoso' },
  cash_transaction_id: 55,
  cash_transaction: { id: 55, cash_account: { id: 4, name: 'Kas Kecil' } },
  ...over,
});

// Settings.defaultZone is global to luxon; without this reset the Jakarta zone set below would
// leak into later tests, which build their expected dates in the default zone.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('Maintenance.fromJson', () => {
  it('reads a realistic job', () => {
    const m = Maintenance.fromJson(job());
    expect(m).toMatchObject({
      id: 12,
      outletId: 1,
      outletName: 'Tarvolo Jakarta',
      type: 'rutin',
      status: 'inProgress',
      title: 'Ganti oli mesin',
      description: 'Oli Shell Helix 4 liter',
      cost: 450000,
      userName: 'Budi Santoso',
      cashAccountName: 'Kas Kecil',
      hasCashTransaction: true,
    });
    expect(m.product?.name).toBe('Toyota Avanza 1.5 G');
    expect(m.productUnit?.unitCode).toBe('B 1234 XYZ');
    expect(m.scheduledDate?.toISODate()).toBe('2025-03-05');
    // started_at was sent as 09:30, yet local midnight is expected: the reader cuts the text to
    // its first ten characters.
    expect(m.startedAt?.toISO()).toBe(DateTime.local(2025, 3, 5).toISO());
    expect(m.finishedAt).toBeNull();
  });

  // The six members given here are the required ones. "x" is no known type or status, so this also
  // shows both fallbacks, and the missing cost reads as 0.
  it('reads the minimal job with nested objects absent', () => {
    const m = Maintenance.fromJson({
      id: 1,
      outlet_id: 2,
      product_id: 3,
      type: 'x',
      status: 'x',
      title: 'T',
    });
    expect(m).toMatchObject({
      outletName: null,
      product: null,
      productUnit: null,
      type: 'perbaikan',
      status: 'scheduled',
      cost: 0,
      userName: null,
      cashAccountName: null,
      hasCashTransaction: false,
    });
  });

  // Matching is case-sensitive: "Rutin" is an unknown text and falls back to a repair.
  it.each([
    ['Rutin', 'perbaikan'],
    ['insidentil', 'insidentil'],
    ['rutin', 'rutin'],
  ])('type %s reads as %s', (text, type) => {
    expect(Maintenance.fromJson(job({ type: text })).type).toBe(type);
  });

  // The server's spelling is "in_progress"; the app's own "inProgress" is unknown as input and
  // falls back to scheduled.
  it.each([
    ['paused', 'scheduled'],
    ['done', 'done'],
    ['cancelled', 'cancelled'],
    ['in_progress', 'inProgress'],
    ['inProgress', 'scheduled'],
  ])('status %s reads as %s', (text, status) => {
    expect(Maintenance.fromJson(job({ status: text })).status).toBe(status);
  });

  // Only null and undefined mean no transaction. An id of 0 still counts, so a plain truthiness
  // check would break the first case.
  it.each([
    [0, true],
    [null, false],
    [undefined, false],
  ])('cash_transaction_id %p gives hasCashTransaction %p', (id, has) => {
    expect(Maintenance.fromJson(job({ cash_transaction_id: id })).hasCashTransaction).toBe(has);
  });

  // The decimal id goes through decodeJson because a literal 12.0 in code is the same number as 12
  // and would be accepted. product_id and product_unit_id are checked even though the model does
  // not keep them as fields of its own.
  it.each([
    ['no id', { id: undefined }],
    ['decimal id', { id: decodeJson('12.0') }],
    ['no outlet_id', { outlet_id: null }],
    ['no product_id', { product_id: undefined }],
    ['text product_unit_id', { product_unit_id: '7' }],
    ['no type', { type: undefined }],
    ['numeric status', { status: 2 }],
    ['no title', { title: null }],
    ['outlet as text', { outlet: 'Jakarta' }],
    ['broken product', { product: { id: 3 } }],
    ['broken unit', { product_unit: { id: 7, product_id: 3 } }],
    ['cash account as list', { cash_transaction: { cash_account: [] } }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => Maintenance.fromJson(job(over))).toThrow(JsonParseError);
  });

  it('fails for an answer that is not an object', () => {
    expect(() => Maintenance.fromJson([job()])).toThrow(JsonParseError);
  });
});

describe('maintenance dates', () => {
  it.each([
    ['2025-03-05T10:30:00.000000Z', '2025-03-05'],
    ['2025-03-05 10:30:00', '2025-03-05'],
    ['2025-03-04T20:00:00.000000Z', '2025-03-04'],
    ['2025-03-05 23:59:59', '2025-03-05'],
    ['20250305', '2025-03-05'],
  ])('%s keeps only its written date, at local midnight', (text, date) => {
    // Set before reading, since the model builds its dates in the zone that is the default at that
    // moment. In Jakarta (UTC+7) 2025-03-04T20:00Z is already 03:00 on the 5th, but the written
    // 4th must stay.
    Settings.defaultZone = 'Asia/Jakarta';
    const d = Maintenance.fromJson(job({ scheduled_date: text })).scheduledDate!;
    expect(d.toISODate()).toBe(date);
    expect(d.toISO()).toBe(DateTime.fromISO(date).toISO());
    expect(d.zoneName).toBe('Asia/Jakarta');
  });

  // Dates are lenient where ids are strict: a value of the wrong type gives null instead of a
  // parse error.
  it.each([['beberapa kata'], ['2025-3-5'], [''], [true], [{}], [null], [undefined]])(
    '%p reads as no date without failing the job',
    (value) => {
      expect(Maintenance.fromJson(job({ scheduled_date: value })).scheduledDate).toBeNull();
    },
  );
});

describe('Maintenance.isOverdue', () => {
  // One second past midnight, so a job due the same day would count as overdue if the time of day
  // were compared. Both sides are reduced to their day first.
  const now = DateTime.local(2025, 3, 5, 0, 0, 1);
  it.each([
    ['scheduled', '2025-03-04', true],
    ['scheduled', '2025-03-05', false],
    ['in_progress', '2025-03-04', false],
    ['done', '2025-01-01', false],
    ['scheduled', null, false],
  ])('a %s job planned for %s is overdue: %p', (status, date, overdue) => {
    expect(Maintenance.fromJson(job({ status, scheduled_date: date })).isOverdueAt(now)).toBe(overdue);
  });

  it('uses today when no time is given', () => {
    // Should midnight pass between this clock reading and the getter's own, the job is only one
    // day later still, so the result holds.
    const yesterday = DateTime.local().minus({ days: 1 }).toISODate();
    expect(Maintenance.fromJson(job({ status: 'scheduled', scheduled_date: yesterday })).isOverdue).toBe(
      true,
    );
  });
});

describe('MaintenanceSummary.fromJson', () => {
  it('reads the counts and the cost of the month', () => {
    const s = MaintenanceSummary.fromJson({
      scheduled: 4,
      in_progress: 1,
      done: 9,
      cancelled: 2,
      overdue: 2.9,
      cost_this_month: '1250000',
    });
    // An overdue count of 2.9 is expected as 2, so the fraction is dropped, and the cost sent as
    // text becomes a number.
    expect(s).toEqual(new MaintenanceSummary(4, 1, 9, 2, 2, 1250000));
  });

  it('reads missing counts as 0', () => {
    expect(MaintenanceSummary.fromJson({})).toEqual(new MaintenanceSummary(0, 0, 0, 0, 0, 0));
  });

  // Counts must be numbers, while the cost may be text as above. The last row passes an empty list
  // as its one argument, since the outer brackets belong to the table.
  it.each([[{ scheduled: '4' }], [{ overdue: true }], [[]]])('fails for %j', (json) => {
    expect(() => MaintenanceSummary.fromJson(json)).toThrow(JsonParseError);
  });
});

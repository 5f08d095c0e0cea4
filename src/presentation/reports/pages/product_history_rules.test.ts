/*
 * Tests the pure rules of the product history without rendering anything: the merge order, the
 * check for a cut list, the period text and the product's second line. The inputs are JSON shapes
 * passed through the models' fromJson, so the rules receive parsed models as they do in the app.
 */
import { DateTime } from '@/core/extensions/date_time';
import { Product } from '@/data/models/product';
import { ProductHistory } from '@/data/models/product_history';
import { historyJson, rentalJson, serviceJson } from '@/test/history_fixtures';

import {
  historyEntries,
  historyPeriodText,
  limitReached,
  productLine,
  type HistoryFilter,
} from './product_history_rules';

/**
 * Goes through fromJson so that the rules get DateTime values to compare rather than the fixture's
 * strings.
 */
const history = (json: ReturnType<typeof historyJson>) => ProductHistory.fromJson(json);

describe('historyEntries merges rentals and jobs, newest first', () => {
  // By own date the entries are Rem 12 March, Ganti oli 10 March 15:00, TRX-3 10 March 09:00, Ban
  // 5 March and TRX-1 1 March. Ban would lead the list if its planned 20 March counted before its
  // start.
  const h = history(
    historyJson({
      rentals: [rentalJson('TRX-3', '2026-03-10T09:00:00'), rentalJson('TRX-1', '2026-03-01T08:00:00')],
      maintenances: [
        // Same day as TRX-3, later in the day: comes first.
        serviceJson('Ganti oli', { finished_at: '2026-03-10T15:00:00', started_at: '2026-03-02T08:00:00' }),
        // No finish: its start counts.
        serviceJson('Ban', { started_at: '2026-03-05T10:00:00', scheduled_date: '2026-03-20' }),
        // Only planned.
        serviceJson('Rem', { scheduled_date: '2026-03-12' }),
        // No date at all: after everything.
        serviceJson('Tanpa tanggal', {}),
      ],
    }),
  );
  // Reduces each entry to one string, so a mixed list can be compared with a plain array of names.
  const names = (filter: HistoryFilter) =>
    historyEntries(h, filter).map((e) => (e.kind === 'rental' ? e.rental.transactionNo : e.service.title));

  // The single-kind rows are the 'all' row with the other kind removed: a filter must not change
  // the relative order.
  it.each<[HistoryFilter, string[]]>([
    ['all', ['Rem', 'Ganti oli', 'TRX-3', 'Ban', 'TRX-1', 'Tanpa tanggal']],
    ['rental', ['TRX-3', 'TRX-1']],
    ['service', ['Rem', 'Ganti oli', 'Ban', 'Tanpa tanggal']],
  ])('filter %p', (filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  it('puts a rental and a job of the same moment in a fixed order: the rental first', () => {
    // Equal moments make the comparator return 0, so the result rests on the stable sort and on
    // rentals being pushed before jobs.
    const same = history(
      historyJson({
        rentals: [rentalJson('TRX-9', '2026-04-01T10:00:00')],
        maintenances: [serviceJson('Cuci', { finished_at: '2026-04-01T10:00:00' })],
      }),
    );
    expect(historyEntries(same, 'all').map((e) => e.kind)).toEqual(['rental', 'service']);
  });

  it('sorts a job without any date after a rental of 1970', () => {
    // An undated job sorts as 0 milliseconds. The rental of 2 January 1970 UTC is at 86,400,000,
    // so even a date this old still comes before it.
    const old = history(
      historyJson({
        rentals: [rentalJson('TRX-0', '1970-01-02T00:00:00Z')],
        maintenances: [serviceJson('Kosong', {})],
      }),
    );
    expect(historyEntries(old, 'all').map((e) => e.kind)).toEqual(['rental', 'service']);
  });
});

describe('limitReached', () => {
  // All of these share one date, since the check looks at lengths and counts and not at order.
  const rentals = (n: number) =>
    Array.from({ length: n }, (_, i) => rentalJson(`TRX-${i + 1}`, '2026-01-01'));
  const jobs = (n: number) => Array.from({ length: n }, (_, i) => serviceJson(`Job ${i}`, {}));
  // True needs both a list at its limit and a count above the list's length. 99 of 150 is false
  // because 99 is below the fixture's limit of 100, and 100 of 100 is false because nothing is
  // left out.
  it.each([
    ['100 rentals held of 150', { rentals: rentals(100), rentalCount: 150 }, true],
    ['100 rentals held of 100', { rentals: rentals(100), rentalCount: 100 }, false],
    ['99 rentals held of 150', { rentals: rentals(99), rentalCount: 150 }, false],
    ['100 jobs held of 101', { maintenances: jobs(100), serviceCount: 101 }, true],
    ['limit 5, 5 jobs of 6', { maintenances: jobs(5), serviceCount: 6, limit: 5 }, true],
    ['limit 5, 5 jobs of 5, 5 rentals of 5', { maintenances: jobs(5), rentals: rentals(5), limit: 5 }, false],
  ])('%s: %p', (_name, parts, shown) => {
    expect(limitReached(history(historyJson(parts)))).toBe(shown);
  });
});

describe('historyPeriodText', () => {
  it('writes the first day without its year', () => {
    // Both days lie in 2025, yet the year is expected once, after the end day.
    expect(historyPeriodText({ start: DateTime.local(2025, 1, 1), end: DateTime.local(2025, 1, 31) })).toBe(
      '1 Jan - 31 Jan 2025',
    );
    expect(historyPeriodText(null)).toBe('Semua periode');
  });
});

describe('productLine', () => {
  it.each([
    ['code and category', { code: 'AVZ', category: { id: 1, name: 'Mobil' } }, 'AVZ · Mobil'],
    ['only a category', { code: '', category: { id: 1, name: 'Mobil' } }, 'Mobil'],
    ['neither', { code: '', category: null }, ''],
  ])('the second line with %s', (_name, parts, line) => {
    // The case's parts are spread over a fixed product. category_id stays 1 even where category is
    // null, which shows that the line reads the category object and not the id.
    const product = Product.fromJson({
      id: 1,
      outlet_id: 1,
      category_id: 1,
      name: 'Avanza',
      deposit_amount: 0,
      late_fee_per_day: 0,
      is_active: true,
      units: [],
      ...parts,
    });
    expect(productLine(product)).toBe(line);
  });
});

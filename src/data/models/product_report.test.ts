/*
 * Checks how a product report answer is read: figures sent as numbers or text, the choice between
 * a sent and a computed summary, the fallbacks inside a product, and the answers that must be
 * refused. The builders make a valid answer, and a case overrides just the keys it is about.
 */
import { JsonParseError } from '@/core/extensions/json_readers';

import { ProductReport } from './product_report';

/**
 * The overrides are spread last, so a key given as undefined replaces the default and acts as a
 * missing one.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Toyota Avanza 1.5 G',
  category_name: 'MPV',
  times_rented: 3,
  maintenance_count: 1,
  revenue: 2100000,
  expense: 450000,
  maintenance_cost: 450000,
  tax_cost: 0,
  ...over,
});

/**
 * The summary says 12 rentals while the products add up to 7, so a result shows which of the two
 * sources was used.
 */
const report = (over: Record<string, unknown> = {}) => ({
  from: '2025-03-01',
  to: '2025-03-31',
  summary: { total_rentals: 12, total_maintenance: 3, total_revenue: '9800000', total_expense: 1750000 },
  products: [item(), item({ id: 2, name: 'Honda Brio Satya', times_rented: '4', revenue: '1100000' })],
  ...over,
});

describe('ProductReport.fromJson', () => {
  it('reads the summary as sent and the products in order', () => {
    const r = ProductReport.fromJson(report());
    expect(r.summary).toMatchObject({
      totalRentals: 12,
      totalMaintenance: 3,
      totalRevenue: 9800000,
      totalExpense: 1750000,
    });
    expect(r.products.map((p) => [p.name, p.timesRented, p.revenue])).toEqual([
      ['Toyota Avanza 1.5 G', 3, 2100000],
      ['Honda Brio Satya', 4, 1100000],
    ]);
    expect(r.products[0]).toMatchObject({
      categoryName: 'MPV',
      maintenanceCount: 1,
      expense: 450000,
      taxCost: 0,
    });
  });

  // Worked from the two products: 3 + 4 rentals, 1 + 1 maintenance, 2100000 + 1100000 revenue and
  // 450000 + 450000 expense.
  it('sums the products when the summary is left out', () => {
    const r = ProductReport.fromJson(report({ summary: undefined }));
    expect(r.summary).toMatchObject({
      totalRentals: 7,
      totalMaintenance: 2,
      totalRevenue: 3200000,
      totalExpense: 900000,
    });
  });

  // An empty object still counts as a sent summary; summing here would give 7 rentals instead of
  // 0.
  it('reads an empty summary object as zeros, without summing', () => {
    expect(ProductReport.fromJson(report({ summary: {} })).summary).toMatchObject({
      totalRentals: 0,
      totalMaintenance: 0,
      totalRevenue: 0,
      totalExpense: 0,
    });
  });

  it('takes "total" when "revenue" is null, and "-" for a missing category', () => {
    const p = ProductReport.fromJson(
      report({ products: [item({ revenue: null, total: 900, category_name: undefined })] }),
    ).products[0];
    expect([p.revenue, p.categoryName]).toEqual([900, '-']);
  });

  // A list as summary is an error, not a missing summary, so it must not fall back to the sums.
  it.each([
    ['products missing', { products: undefined }],
    ['products as object', { products: {} }],
    ['a product without id', { products: [item({ id: undefined })] }],
    ['a product without name', { products: [item({ name: null })] }],
    ['a numeric category', { products: [item({ category_name: 4 })] }],
    ['summary as list', { summary: [] }],
    ['no from', { from: null }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => ProductReport.fromJson(report(over))).toThrow(JsonParseError);
  });
});

/*
 * Checks the reading of two period reports, profit and loss and the breakdown by category. Both
 * groups follow one pattern: a local builder makes a valid answer, overrides bend one part of it,
 * and the result is either compared field by field or must be a JsonParseError. Together they draw
 * the line between a bad amount, which reads as 0, and a bad structure, date or name, which fails.
 */
import { JsonParseError } from '@/core/extensions/json_readers';

import { CategoryBreakdownReport } from './category_breakdown_report';
import { ProfitLossReport } from './profit_loss_report';

describe('ProfitLossReport.fromJson', () => {
  // Amounts come as numbers, whole texts and a text with decimals, so the happy path covers these
  // forms at once.
  const report = (over: Record<string, unknown> = {}) => ({
    from: '2025-03-01',
    to: '2025-03-31',
    total_income: '8750000',
    total_expense: 2150000,
    net_profit: 6600000,
    series: [
      { date: '2025-03-01', income: 1750000, expense: 0 },
      { date: '2025-03-02', income: '0', expense: '450000.00' },
    ],
    ...over,
  });

  it('reads the totals and the daily series in order', () => {
    const r = ProfitLossReport.fromJson(report());
    expect([r.totalIncome, r.totalExpense, r.netProfit]).toEqual([8750000, 2150000, 6600000]);
    // toISODate gives the calendar day as text, which keeps the comparison free of the machine's
    // time zone.
    expect(r.series.map((d) => [d.date.toISODate(), d.income, d.expense])).toEqual([
      ['2025-03-01', 1750000, 0],
      ['2025-03-02', 0, 450000],
    ]);
  });

  // Null and the unreadable "x" both give 0. The net profit stays -150000 although income minus
  // expense would be 0, which shows that it is taken as sent and not recomputed.
  it('reads a loss and missing totals', () => {
    const r = ProfitLossReport.fromJson(
      report({ total_income: null, net_profit: '-150000', total_expense: 'x' }),
    );
    expect([r.totalIncome, r.totalExpense, r.netProfit]).toEqual([0, 0, -150000]);
  });

  // The last two cases reach into the list: one bad day fails the whole report instead of being
  // skipped.
  it.each([
    ['no from', { from: undefined }],
    ['malformed to', { to: '31/03/2025' }],
    ['no series', { series: undefined }],
    ['series as object', { series: {} }],
    ['a day without date', { series: [{ income: 1 }] }],
    ['a day that is a number', { series: [5] }],
  ])('fails with a parse error for %s', (_name, over) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => ProfitLossReport.fromJson(report(over))).toThrow(JsonParseError);
  });
});

describe('CategoryBreakdownReport.fromJson', () => {
  const report = (over: Record<string, unknown> = {}) => ({
    from: '2025-03-01',
    to: '2025-03-31',
    total_rentals: 8,
    breakdown: [
      { category_name: 'MPV', total: 5, percentage: 62.5 },
      { category_name: 'City Car', total: '3', percentage: '37.5' },
    ],
    top_products: [{ name: 'Toyota Avanza 1.5 G', times_rented: 4 }],
    ...over,
  });

  it('reads the breakdown and the top products', () => {
    const r = CategoryBreakdownReport.fromJson(report());
    expect(r.totalRentals).toBe(8);
    expect(r.breakdown.map((b) => [b.categoryName, b.total, b.percentage])).toEqual([
      ['MPV', 5, 62.5],
      ['City Car', 3, 37.5],
    ]);
    expect(r.topProducts.map((p) => [p.name, p.timesRented])).toEqual([['Toyota Avanza 1.5 G', 4]]);
  });

  // A count with a fraction is not cut to 3 but dropped to 0.
  it('reads a total of 3.5 as 0', () => {
    expect(CategoryBreakdownReport.fromJson(report({ total_rentals: 3.5 })).totalRentals).toBe(0);
  });

  // Names are required in both lists, and both lists must be present.
  it.each([
    ['no breakdown', { breakdown: undefined }],
    ['no top products', { top_products: null }],
    ['a category without a name', { breakdown: [{ total: 1 }] }],
    ['a product without a name', { top_products: [{ times_rented: 1 }] }],
    ['no to', { to: undefined }],
  ])('fails with a parse error for %s', (_name, over) => {
    expect(() => CategoryBreakdownReport.fromJson(report(over))).toThrow(JsonParseError);
  });
});

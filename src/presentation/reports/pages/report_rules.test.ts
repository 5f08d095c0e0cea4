/*
 * Raw report answers go through the report models first, and the parsed fields are then handed to
 * the functions of report_rules, so most cases check the parsing and the rule together. The plain
 * code tables for maintenance, units and payment methods are called directly. The first group
 * covers fixed labels and their colours, the second covers values that are worked out from dates,
 * costs and percentages. No case depends on another, as each one builds its own answer.
 */
import { DateTime } from 'luxon';

import { financeReportOf } from '@/data/models/finance_report';
import { globalReportOf } from '@/data/models/global_report';
import { maintenanceReportOf } from '@/data/models/maintenance_report';
import { taxReportOf } from '@/data/models/tax_report';
import { transactionsReportOf } from '@/data/models/transactions_report';

import { fmtDate } from '../kit/report_values';

import {
  costFractions,
  dueLabel,
  financeSeries,
  highlightedMonths,
  maintenanceStatus,
  maintenanceType,
  methodLabel,
  mtdRemark,
  paymentPill,
  rentalSpanText,
  rentalStatusPill,
  unitStatusLabel,
} from './report_rules';

// The rules take what the report models read from an answer like these.
const transactionRow = (row: Record<string, unknown>) => transactionsReportOf({ data: [row] }).rows[0];
/**
 * The tests read a single "date" from the parsed row, which the model picks from up to three raw
 * date fields.
 */
const maintenanceRow = (row: Record<string, unknown>) => maintenanceReportOf({ data: [row] }).rows[0];

describe('labels of the report pages', () => {
  // The cases sit on both sides of each limit: -3 loses its sign in the label, 0 is today, 14 is
  // the last warning and 15 the first info. The null has to arrive as the number 0, because the
  // rule tests with === 0 and would otherwise write "null hari lagi".
  it.each<[unknown, string, string]>([
    [-3, 'Lewat 3 hari', 'error'],
    [0, 'Hari ini', 'warning'],
    [null, 'Hari ini', 'warning'],
    [14, '14 hari lagi', 'warning'],
    ['15', '15 hari lagi', 'info'],
  ])('tax due in %p days: %s (%s)', (days, label, kind) => {
    expect(dueLabel(taxReportOf({ upcoming: [{ days_left: days }] }).upcoming[0].daysLeft)).toEqual({
      label,
      kind,
    });
  });

  // "ditahan" is missing from the table, so the code itself becomes the label. Its kind is neutral
  // like that of "cancelled", so only the label tells a known code from an unknown one.
  it.each<[unknown, string, string]>([
    ['order', 'Order', 'warning'],
    ['berjalan', 'Berjalan', 'info'],
    ['selesai', 'Selesai', 'success'],
    ['cancelled', 'Dibatalkan', 'neutral'],
    ['ditahan', 'ditahan', 'neutral'],
  ])('rental status %p', (status, label, kind) => {
    expect(rentalStatusPill(transactionRow({ status }).status)).toEqual({ label, kind });
  });

  // Unlike the rental status, an unknown payment status is not shown as sent: whatever is neither
  // "paid" nor "partial" reads as unpaid, which is how null ends up there.
  it.each<[unknown, string, string]>([
    ['paid', 'Lunas', 'success'],
    ['partial', 'DP', 'warning'],
    ['unpaid', 'Belum Bayar', 'error'],
    [null, 'Belum Bayar', 'error'],
  ])('payment status %p', (status, label, kind) => {
    expect(paymentPill(transactionRow({ payment_status: status }).paymentStatus)).toEqual({ label, kind });
  });

  it.each<[string, string]>([
    ['rutin', 'Rutin'],
    ['perbaikan', 'Perbaikan'],
    ['insidentil', 'Insidentil'],
    ['lainnya', 'lainnya'],
  ])('maintenance type %p', (type, label) => {
    expect(maintenanceType(type)).toBe(label);
  });

  it('maps maintenance and unit statuses, keeping unknown ones as sent', () => {
    expect(maintenanceStatus('in_progress')).toEqual({ label: 'Dikerjakan', kind: 'info' });
    expect(maintenanceStatus('paused')).toEqual({ label: 'paused', kind: 'neutral' });
    // The function is passed to map bare, so it also receives the index and the array. That works
    // while it takes one parameter; a second, optional one would silently be filled with the
    // index.
    expect(['available', 'rented', 'maintenance', 'inactive', 'lost'].map(unitStatusLabel)).toEqual([
      'Tersedia',
      'Disewa',
      'Perawatan',
      'Nonaktif',
      'lost',
    ]);
    expect(['cash', 'transfer', 'qris', 'edc', 'kripto'].map(methodLabel)).toEqual([
      'Tunai',
      'Transfer',
      'QRIS',
      'EDC',
      'kripto',
    ]);
  });
});

describe('values the report pages work out', () => {
  // The finish date wins over the start, and the start over the planned date: the second row has
  // both of the latter and gives 5 Mar, not 1 Mar. With no date, or with text that is no date, the
  // result is a dash and not an exception.
  it.each<[Record<string, unknown>, string]>([
    [{ finished_at: '2026-03-09T10:00:00', started_at: '2026-03-05T10:00:00' }, '9 Mar 2026'],
    [{ finished_at: null, started_at: '2026-03-05T10:00:00', scheduled_date: '2026-03-01' }, '5 Mar 2026'],
    [{ scheduled_date: '2026-03-01' }, '1 Mar 2026'],
    [{}, '-'],
    [{ finished_at: 'besok' }, '-'],
  ])('the date of job %p is %s', (row, text) => {
    expect(fmtDate(maintenanceRow(row).date)).toBe(text);
  });

  it('sizes cost bars by the largest cost, all empty when none is above 0', () => {
    const byType = (...rows: Record<string, unknown>[]) =>
      maintenanceReportOf({ summary: { by_type: rows } }).summary.byType;
    // The largest cost is 200, sent as text, so the shares are 50/200 = 0.25 and 200/200 = 1. The
    // row without a cost counts as 0 and keeps its place in the result.
    expect(costFractions(byType({ cost: 50 }, { cost: '200' }, {}))).toEqual([0.25, 1, 0]);
    // The search for the largest cost starts at 0 and stays there, so the rule returns 0 for each
    // row instead of dividing. Otherwise 0/0 would give NaN and -5/0 would give -Infinity as a bar
    // size.
    expect(costFractions(byType({ cost: 0 }, { cost: -5 }))).toEqual([0, 0]);
  });

  it('writes the span of a rental, open-ended only for the boolean true', () => {
    const row = { start_date: '2026-03-05T09:00:00', end_date: '2026-03-07T18:30:00' };
    const span = (r: Record<string, unknown>) => rentalSpanText(transactionRow(r));
    expect(span(row)).toBe('5 Mar 2026, 09:00 → 7 Mar 2026, 18:30');
    // The row still has its end date here, so this shows that the flag takes precedence over the
    // date.
    expect(span({ ...row, is_open_ended: true })).toBe('5 Mar 2026, 09:00 → sampai kembali');
    expect(span({ ...row, is_open_ended: 'true' })).toContain('7 Mar 2026');
    expect(span({})).toBe('- → -');
  });

  it('reads the daily series with the day of the month as label', () => {
    // The second day has an unreadable date, a null income and no expense. It must still fill a
    // slot in both lists, since values and labels are matched by position.
    const data = {
      series: [
        { date: '2026-03-01', income: '1500', expense: 2 },
        { date: 'x', income: null },
      ],
    };
    expect(financeSeries(financeReportOf(data), 'income')).toEqual({ values: [1500, 0], labels: ['1', '-'] });
    expect(financeSeries(financeReportOf({}), 'expense')).toEqual({ values: [], labels: [] });
  });

  it('highlights the months of the period, compared as texts', () => {
    const { monthly } = globalReportOf({
      monthly: ['2026-01', '2026-02', '2026-03', '2026-04'].map((month) => ({ month })),
    });
    // Both ends are cut down to their month, "2026-02" and "2026-03", and both count as inside.
    // Comparing as text gives calendar order because the year comes first and the month has two
    // digits. The result holds positions in the list, so February and March are 1 and 2.
    const range = { start: DateTime.local(2026, 2, 1), end: DateTime.local(2026, 3, 31) };
    expect([...highlightedMonths(monthly, range)]).toEqual([1, 2]);
    const outside = { start: DateTime.local(2027, 1, 1), end: DateTime.local(2027, 1, 31) };
    expect(highlightedMonths(monthly, outside).size).toBe(0);
  });

  // The sign only chooses the word, and the size is rounded without it: -12.6 becomes "turun" and
  // 13. Zero counts as a rise.
  it.each<[unknown, boolean, string]>([
    [0, true, 'naik 0%'],
    [-12.6, false, 'turun 13%'],
    ['7.4', true, 'naik 7%'],
  ])('tells a month-to-date change of %p', (change, up, words) => {
    const mtd = { month: '2026-03', previous_month: '2026-02', day: 12, change_pct: change };
    const r = mtdRemark(globalReportOf({ mtd }).mtd);
    expect(r).toEqual({
      up,
      text: `Sampai tanggal 12, omzet Maret ${words} dibanding tanggal yang sama Februari.`,
    });
  });

  it('has no month-to-date remark without a change', () => {
    // A null change has to stay null through the parsing. Read as 0, it would produce the remark
    // "naik 0%".
    expect(mtdRemark(globalReportOf({ mtd: { month: '2026-03', change_pct: null } }).mtd)).toBeNull();
    expect(mtdRemark(globalReportOf({}).mtd)).toBeNull();
  });
});

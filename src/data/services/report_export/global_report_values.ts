import { MONTH_SHORT_NAMES, parseIsoDateTime, toShortDate } from '@/core/extensions/date_time';
import { JsonParseError } from '@/core/extensions/json_readers';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import type { GlobalReport, GlobalReportKpi, MonthTotal, TopItem } from '@/data/models/global_report';
import type { NamedTotal } from '@/data/models/report_readers';

/* How the export writes the global report's figures. */

export const PRODUCT_NAME = 'Tarvolo';

export const whole = (n: number): number => roundHalfAwayFromZero(n) + 0;

export const rupiah = (n: number): string => currencyFormatRp(whole(n));

/** "2025-03" gives "Mar 2025"; a text that is no month stays as it is. */
export function monthText(t: string): string {
  const date = parseIsoDateTime(`${t}-01`);
  return date === null || !/^\d{4}-\d{2}$/.test(t) ? t : `${MONTH_SHORT_NAMES[date.month - 1]} ${date.year}`;
}

function dayText(t: string): string | null {
  const date = parseIsoDateTime(t);
  return date === null ? null : toShortDate(date);
}

/** "1 Mar 2025 – 31 Mar 2025", or "-" when either end is no date. */
function periodText(report: GlobalReport): string {
  const from = dayText(report.from);
  const to = dayText(report.to);
  return from === null || to === null ? '-' : `${from} – ${to}`;
}

type AmountKey = 'omzet' | 'income' | 'expense' | 'net' | 'average' | 'lateFee' | 'receivable';
type CountKey = 'transactions' | 'cancelled' | 'lateCount';

export const AMOUNT_ROWS: readonly (readonly [string, AmountKey])[] = [
  ['Omzet sewa', 'omzet'],
  ['Uang masuk', 'income'],
  ['Pengeluaran', 'expense'],
  ['Laba bersih', 'net'],
  ['Rata-rata per transaksi', 'average'],
  ['Biaya keterlambatan', 'lateFee'],
  ['Piutang periode ini', 'receivable'],
];

export const COUNT_ROWS: readonly (readonly [string, CountKey])[] = [
  ['Jumlah transaksi', 'transactions'],
  ['Pembatalan', 'cancelled'],
  ['Pengembalian terlambat', 'lateCount'],
];

/** Everything the two formats write, checked before any file is made. */
export interface GlobalExport {
  readonly period: string;
  readonly kpi: GlobalReportKpi;
  readonly monthly: readonly MonthTotal[];
  readonly byCategory: readonly NamedTotal[];
  readonly topItems: readonly TopItem[];
}

/** An answer without "kpi" is shown with zeros but never exported as if it held them. */
export function readGlobalExport(report: GlobalReport): GlobalExport {
  if (!report.kpiReceived) throw new JsonParseError('"kpi": expected an object');
  return {
    period: periodText(report),
    kpi: report.kpi,
    monthly: report.monthly,
    byCategory: report.byCategory,
    topItems: report.topItems,
  };
}

/** "Laporan-Global-2025-03-01_2025-03-31" with every slash and backslash made a dash. */
export function exportBaseName(report: GlobalReport): string {
  const safe = (t: string) => t.replace(/[/\\]/g, '-');
  return `Laporan-Global-${safe(report.from)}_${safe(report.to)}`;
}

export function exportSubject(report: GlobalReport): string {
  return `Laporan Global ${periodText(report)}`;
}

import { MONTH_SHORT_NAMES, parseIsoDateTime, toShortDate } from '@/core/extensions/date_time';
import { isJsonMap, JsonParseError, readNum, type JsonMap } from '@/core/extensions/json_readers';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';

/* How the export reads the global report's answer; the same reading as the report pages. */

export const PRODUCT_NAME = 'Tarvolo';

const d = (v: unknown): number => readNum(v);

export const whole = (v: unknown): number => roundHalfAwayFromZero(d(v)) + 0;

export const rupiah = (v: unknown): string => currencyFormatRp(whole(v));

/** The value's text as received; missing gives "". */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "2025-03" gives "Mar 2025"; a text that is no month stays as it is. */
export function monthText(v: unknown): string {
  const t = text(v);
  const date = parseIsoDateTime(`${t}-01`);
  return date === null || !/^\d{4}-\d{2}$/.test(t) ? t : `${MONTH_SHORT_NAMES[date.month - 1]} ${date.year}`;
}

function dayText(v: unknown): string | null {
  const date = parseIsoDateTime(text(v));
  return date === null ? null : toShortDate(date);
}

/** "1 Mar 2025 – 31 Mar 2025", or "-" when either end is no date. */
function periodText(data: JsonMap): string {
  const from = dayText(data.from);
  const to = dayText(data.to);
  return from === null || to === null ? '-' : `${from} – ${to}`;
}

/** A list of objects, each copied; missing gives an empty list, anything else fails. */
function objectList(v: unknown, key: string): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every(isJsonMap))
    throw new JsonParseError(`"${key}": expected a list of objects`);
  return v.map((e) => ({ ...(e as JsonMap) }));
}

function kpiOf(data: JsonMap): JsonMap {
  if (!isJsonMap(data.kpi)) throw new JsonParseError('"kpi": expected an object');
  return data.kpi;
}

export const AMOUNT_ROWS: readonly (readonly [string, string])[] = [
  ['Omzet sewa', 'omzet'],
  ['Uang masuk', 'income'],
  ['Pengeluaran', 'expense'],
  ['Laba bersih', 'net'],
  ['Rata-rata per transaksi', 'average'],
  ['Biaya keterlambatan', 'late_fee'],
  ['Piutang periode ini', 'receivable'],
];

export const COUNT_ROWS: readonly (readonly [string, string])[] = [
  ['Jumlah transaksi', 'transactions'],
  ['Pembatalan', 'cancelled'],
  ['Pengembalian terlambat', 'late_count'],
];

/** Everything the two formats write, read and checked before any file is made. */
export interface GlobalExport {
  readonly period: string;
  readonly kpi: JsonMap;
  readonly monthly: JsonMap[];
  readonly byCategory: JsonMap[];
  readonly topItems: JsonMap[];
}

export function readGlobalExport(data: JsonMap): GlobalExport {
  return {
    period: periodText(data),
    kpi: kpiOf(data),
    monthly: objectList(data.monthly, 'monthly'),
    byCategory: objectList(data.by_category, 'by_category'),
    topItems: objectList(data.top_items, 'top_items'),
  };
}

/** "Laporan-Global-2025-03-01_2025-03-31" with every slash and backslash made a dash. */
export function exportBaseName(data: JsonMap): string {
  const safe = (v: unknown) => text(v).replace(/[/\\]/g, '-');
  return `Laporan-Global-${safe(data.from)}_${safe(data.to)}`;
}

export function exportSubject(data: JsonMap): string {
  return `Laporan Global ${periodText(data)}`;
}

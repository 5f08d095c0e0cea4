import { MONTH_NAMES, MONTH_SHORT_NAMES, parseIsoDateTime, type DateTime } from '@/core/extensions/date_time';
import { isJsonMap, JsonParseError, readNum, type JsonMap } from '@/core/extensions/json_readers';
import { roundHalfAwayFromZero, rupiah } from '@/core/extensions/money';
import { ApiException, friendlyError } from '@/core/network/api_exception';

/*
 * The report endpoints answer with loose JSON: numbers as numbers or numeric texts, keys that
 * may be missing, lists that may be null. These helpers read such values without failing where
 * a report can show a zero or a dash instead.
 */

const REPORT_LOAD_FAILED = 'Gagal memuat laporan.';
export const REPORT_FORBIDDEN = 'Anda tidak memiliki akses ke laporan ini.';

/** The value as text, as the server sent it; null and missing give "". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v);
}

/** A real number from a number or numeric text; 0 for anything else. */
export function dbl(v: unknown): number {
  return readNum(v);
}

/** Whole rupiah, halves away from zero: "Rp. 1.500.000". */
export function rp(v: unknown): string {
  return rupiah(dbl(v));
}

const INTEGER = /^[+-]?\d+$/;

/** A whole number: the text read as an integer, else the real number rounded ("12.6" gives 13). */
export function intOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const t = String(v).trim();
  if (INTEGER.test(t)) return Number(t);
  return roundHalfAwayFromZero(dbl(v));
}

/** A list of objects (each copied); null or missing give an empty list, anything else fails. */
export function listOf(v: unknown): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonParseError('report: expected a list');
  return v.map((e) => {
    if (!isJsonMap(e)) throw new JsonParseError('report: expected a list of objects');
    return { ...e };
  });
}

/** An object (copied); null or missing give an empty one, anything else fails. */
export function mapOf(v: unknown): JsonMap {
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new JsonParseError('report: expected an object');
  return { ...v };
}

/** An ISO 8601 date or date-time in local time; none when absent or unreadable. */
export function parseDate(v: unknown): DateTime | null {
  if (v === undefined || v === null) return null;
  const d = parseIsoDateTime(String(v));
  return d === null ? null : d.toLocal();
}

const SHORT_WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A date written with a pattern of locale "id": d, dd, EEE, MMM, MMMM, y, yyyy, HH and mm, the
 * rest kept as it stands ("d MMM y" gives "5 Jan 2026").
 */
export function formatDatePattern(d: DateTime, pattern: string): string {
  return pattern.replace(/yyyy|y|MMMM|MMM|MM|dd|d|EEE|HH|mm/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.year).padStart(4, '0');
      case 'y':
        return String(d.year);
      case 'MMMM':
        return MONTH_NAMES[d.month - 1];
      case 'MMM':
        return MONTH_SHORT_NAMES[d.month - 1];
      case 'MM':
        return pad2(d.month);
      case 'dd':
        return pad2(d.day);
      case 'd':
        return String(d.day);
      case 'EEE':
        return SHORT_WEEKDAYS[d.weekday - 1];
      case 'HH':
        return pad2(d.hour);
      default:
        return pad2(d.minute);
    }
  });
}

/** `parseDate` written with the pattern, or "-" when it is no date. */
export function fmtDate(v: unknown, { pattern = 'd MMM y' }: { pattern?: string } = {}): string {
  const d = parseDate(v);
  return d === null ? '-' : formatDatePattern(d, pattern);
}

/** The text shown when a report fails: its own for 403, else the server's message or the fallback. */
export function reportError(
  e: unknown,
  { fallback = REPORT_LOAD_FAILED }: { fallback?: string } = {},
): string {
  if (e instanceof ApiException && e.statusCode === 403) return REPORT_FORBIDDEN;
  return friendlyError(e, fallback);
}

function oneDecimal(x: number): string {
  const tenths = roundHalfAwayFromZero(x * 10);
  const whole = Math.trunc(Math.abs(tenths) / 10);
  const fraction = Math.abs(tenths) % 10;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const text = fraction === 0 ? grouped : `${grouped},${fraction}`;
  return tenths < 0 ? `-${text}` : text;
}

/** A short amount without currency: "2,4 M", "15,2 jt", "13 rb", "950". */
export function compactRp(x: number): string {
  const a = Math.abs(x);
  if (a >= 1_000_000_000) return `${oneDecimal(x / 1_000_000_000)} M`;
  if (a >= 1_000_000) return `${oneDecimal(x / 1_000_000)} jt`;
  if (a >= 1_000) return `${roundHalfAwayFromZero(x / 1_000)} rb`;
  return String(roundHalfAwayFromZero(x) + 0);
}

/** `part` as a whole percent of `whole`; 0 when there is no whole to share. */
export function sharePercent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

/** Rows of `name` and `total` (categories, items) as named values for a donut. */
export function namedTotals(rows: readonly JsonMap[]): { name: string; value: number }[] {
  return rows.map((r) => ({ name: textOf(r.name), value: dbl(r.total) }));
}

import { MONTH_NAMES, MONTH_SHORT_NAMES, type DateTime } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero, rupiah } from '@/core/extensions/money';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import type { NamedTotal } from '@/data/models/report_readers';

const REPORT_LOAD_FAILED = 'Gagal memuat laporan.';
export const REPORT_FORBIDDEN = 'Anda tidak memiliki akses ke laporan ini.';

/** Whole rupiah, halves away from zero: "Rp. 1.500.000". */
export function rp(n: number): string {
  return rupiah(n);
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

/** A date written with the pattern, or "-" for none. */
export function fmtDate(d: DateTime | null, { pattern = 'd MMM y' }: { pattern?: string } = {}): string {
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

/** Rows of a name and a total (categories, items) as named values for a donut. */
export function namedTotals(rows: readonly NamedTotal[]): { name: string; value: number }[] {
  return rows.map((r) => ({ name: r.name, value: r.total }));
}

import { DateTime, FixedOffsetZone } from 'luxon';

import { clockNow } from './clock';

export { DateTime };

// ISO 8601 forms the server uses: date with optional "-", optional "T"/space time with optional
// ":" separators, a "."/"," fraction, and an optional zone.
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO 8601 text; a zone gives a UTC value, no zone a local wall-clock value. */
export function parseIsoDateTime(text: string): DateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > daysInMonth(year, month)) return null;
  const ms = frac ? Math.min(999, Math.floor(Number(`0.${frac}`) * 1000 + 1e-9)) : 0;
  // Built from epoch milliseconds: much cheaper than Luxon's field-by-field constructor.
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year);
    return DateTime.fromMillis(local.getTime());
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return DateTime.fromMillis(utc.getTime() - offsetMinutes * 60_000, { zone: UTC });
}

const UTC = FixedOffsetZone.utcInstance;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** True for values held in UTC (read from a text with a zone). */
export function isUtc(value: DateTime): boolean {
  return value.zone.isUniversal && value.offset === 0;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Full ISO text of the value as held: "Z" for UTC values, no zone for local ones. */
export function toIsoFull(value: DateTime): string {
  const text =
    `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}T` +
    `${pad(value.hour)}:${pad(value.minute)}:${pad(value.second)}.${pad(value.millisecond, 3)}`;
  return isUtc(value) ? `${text}Z` : text;
}

/** The date part ("yyyy-MM-dd") of the value as held, without zone conversion. */
export function toIsoDate(value: DateTime): string {
  return toIsoFull(value).split('T')[0];
}

export const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const WEEKDAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

/** "5 Maret 2025, 09:07" from the value's own fields. */
export function toFormattedTime(value: DateTime): string {
  return `${value.day} ${MONTH_NAMES[value.month - 1]} ${value.year}, ${pad(value.hour)}:${pad(value.minute)}`;
}

/** "5 Maret 2025". */
export function toFormattedDate(value: DateTime): string {
  return `${value.day} ${MONTH_NAMES[value.month - 1]} ${value.year}`;
}

/** "Now" in the device's zone, from the app's one clock. */
export function nowLocal(): DateTime {
  return clockNow();
}

/** Indonesian month abbreviations ("MMM" of locale "id"). */
export const MONTH_SHORT_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** "5 Mar 2025, 14:30" ("d MMM y, HH:mm") from the value's own fields. */
export function toShortDateTime(value: DateTime): string {
  return `${value.day} ${MONTH_SHORT_NAMES[value.month - 1]} ${value.year}, ${pad(value.hour)}:${pad(value.minute)}`;
}

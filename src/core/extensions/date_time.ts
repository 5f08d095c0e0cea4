import { DateTime } from 'luxon';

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
  if (frac !== undefined && h === undefined) return null;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-9) : 0;
  const fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h ? Number(h) : 0,
    minute: mi ? Number(mi) : 0,
    second: s ? Number(s) : 0,
    millisecond: Math.min(ms, 999),
  };
  if (zone === undefined) {
    const local = DateTime.fromObject(fields);
    return local.isValid && local.day === fields.day ? local : null;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const base = DateTime.fromObject(fields, { zone: 'utc' });
  if (!base.isValid || base.day !== fields.day) return null;
  return base.minus({ minutes: offsetMinutes });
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

export function nowLocal(): DateTime {
  return DateTime.local();
}

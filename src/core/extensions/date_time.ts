import { DateTime, FixedOffsetZone, Settings, type Zone } from 'luxon';

import { clockNow } from './clock';

export { DateTime };

// ISO 8601 forms the server uses: date with optional "-", optional "T"/space time with optional
// ":" separators, a "."/"," fraction, and an optional zone.
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO 8601 text; a zone gives a UTC value, no zone a local wall-clock value. */
export function parseIsoDateTime(text: string): DateTime | null {
  const quick = scanCommonForm(text);
  if (quick !== undefined) return quick;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.min(999, Math.floor(Number(`0.${frac}`) * 1000 + 1e-9)) : 0;
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
  }
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  return fromFields(Number(y), Number(mo), Number(d), hour, minute, second, ms, offsetMinutes);
}

/** Two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The forms the server writes nearly always ("2025-03-05", "2025-03-05T09:07:00", with a space
 * or a "Z"), read without a regular expression; undefined for any other text.
 */
function scanCommonForm(text: string): DateTime | null | undefined {
  const n = text.length;
  if (n !== 10 && n !== 19 && n !== 20) return undefined;
  const hi = twoDigits(text, 0);
  const lo = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (hi < 0 || lo < 0 || month < 0 || day < 0 || text[4] !== '-' || text[7] !== '-') return undefined;
  if (n === 10) return fromFields(hi * 100 + lo, month, day, 0, 0, 0, 0, null);
  const sep = text[10];
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if ((sep !== 'T' && sep !== ' ') || text[13] !== ':' || text[16] !== ':') return undefined;
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  let offset: number | null = null;
  if (n === 20) {
    if (text[19] !== 'Z' && text[19] !== 'z') return undefined;
    offset = 0;
  }
  return fromFields(hi * 100 + lo, month, day, hour, minute, second, 0, offset);
}

/** The value of checked fields: local wall-clock time without an offset, else that instant in UTC. */
function fromFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  offsetMinutes: number | null,
): DateTime | null {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > daysInMonth(year, month)) return null;
  // The Date constructors read years 0-99 as 1900-1999: those take the slower setters.
  if (offsetMinutes === null) {
    let local: Date;
    if (year >= 100) local = new Date(year, month - 1, day, hour, minute, second, ms);
    else {
      local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
    }
    return dateTimeAt(local.getTime(), Settings.defaultZone);
  }
  let millis: number;
  if (year >= 100) millis = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    millis = utc.setUTCHours(hour, minute, second, ms);
  }
  return dateTimeAt(millis - offsetMinutes * 60_000, UTC);
}

const UTC = FixedOffsetZone.utcInstance;

// DateTime.fromMillis builds a new Locale for every value, most of the cost of reading a date:
// values read from answers share one, made again when the default locale settings change.
type DateTimeConfig = { ts: number; zone: Zone; loc: unknown };
const LuxonDateTime = DateTime as unknown as new (config: DateTimeConfig) => DateTime;
let shared: { loc: unknown; locale: string; numbering: string; calendar: string; week: unknown } | null =
  null;

function sharedLocale(): unknown {
  const { defaultLocale, defaultNumberingSystem, defaultOutputCalendar, defaultWeekSettings } = Settings;
  if (
    shared === null ||
    shared.locale !== defaultLocale ||
    shared.numbering !== defaultNumberingSystem ||
    shared.calendar !== defaultOutputCalendar ||
    shared.week !== defaultWeekSettings
  ) {
    const template = DateTime.fromMillis(0) as unknown as { loc: unknown };
    shared = {
      loc: template.loc,
      locale: defaultLocale,
      numbering: defaultNumberingSystem,
      calendar: defaultOutputCalendar,
      week: defaultWeekSettings,
    };
  }
  return shared.loc;
}

/** The DateTime of an instant in a zone, as DateTime.fromMillis makes it, only cheaper. */
export function dateTimeAt(millis: number, zone: Zone): DateTime {
  const value = new LuxonDateTime({ ts: millis, zone, loc: sharedLocale() });
  // Should a later Luxon read its private config differently, this shows it: fall back.
  if (value.isValid && value.toMillis() === millis && value.zone === zone) return value;
  return DateTime.fromMillis(millis, { zone });
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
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

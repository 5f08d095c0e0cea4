import { DateTime, FixedOffsetZone, Settings, type Zone } from 'luxon';

import { clockNow } from './clock';

export { DateTime };

// ISO 8601 forms the server uses: date with optional "-", optional "T"/space time with optional
// ":" separators, a "."/"," fraction, and an optional zone.
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO 8601 text; a zone gives a UTC value, no zone a local wall-clock value. */
export function parseIsoDateTime(text: string): DateTime | null {
  const form = scanCommonForm(text);
  if (form !== OTHER_FORM) {
    const f = scanned;
    return fromFields(f[0], f[1], f[2], f[3], f[4], f[5], 0, form === UTC_FORM ? 0 : null);
  }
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

/** An ISO text already checked to read as a date; see {@link parseIsoDateTimeLazily}. */
export type CheckedIsoText = string & { readonly checkedIsoDate: true };

/** A date as a model holds it: its DateTime, or the checked text it is made from when first read. */
export type LazyDateTime = DateTime | CheckedIsoText;

/**
 * Checks a text as {@link parseIsoDateTime} reads it, but for the forms the server nearly always
 * writes returns the checked text itself: most dates of a long answer are never shown, and
 * making a DateTime is most of the cost of reading one. Null when the text is not a date.
 */
export function parseIsoDateTimeLazily(text: string): LazyDateTime | null {
  const form = scanCommonForm(text);
  if (form === OTHER_FORM) return parseIsoDateTime(text);
  const f = scanned;
  return validFields(f[0], f[1], f[2], f[3], f[4], f[5]) ? (text as CheckedIsoText) : null;
}

// DateTimes made from checked texts, by text. A model keeps only its text: reading a date does
// not change how models compare, and a long list scrolled through does not keep a DateTime for
// every row it drew. Emptied when full and when the default zone or locale changes, which a
// local value depends on.
const madeFromText = new Map<string, DateTime>();
let madeInZone: Zone | null = null;
let madeWithLocale: readonly unknown[] = [];

/** The default settings a DateTime takes its locale from. */
function localeSettings(): readonly unknown[] {
  const { defaultLocale, defaultNumberingSystem, defaultOutputCalendar, defaultWeekSettings } = Settings;
  return [defaultLocale, defaultNumberingSystem, defaultOutputCalendar, defaultWeekSettings];
}

/** The DateTime of a lazily read date, as parseIsoDateTime would have made it. */
export function dateTimeOf(value: LazyDateTime): DateTime {
  if (typeof value !== 'string') return value;
  const zone = Settings.defaultZone;
  const loc = localeSettings();
  if (zone !== madeInZone || loc.some((setting, i) => setting !== madeWithLocale[i])) {
    madeFromText.clear();
    madeInZone = zone;
    madeWithLocale = loc;
  }
  let made = madeFromText.get(value);
  if (made === undefined) {
    const read = parseIsoDateTime(value);
    if (read === null) throw new Error(`not an ISO 8601 date: ${value}`);
    if (madeFromText.size >= 4096) madeFromText.clear();
    madeFromText.set(value, read);
    made = read;
  }
  return made;
}

/** Two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

const OTHER_FORM = 0;
const LOCAL_FORM = 1;
const UTC_FORM = 2;
// Year, month, day, hour, minute and second of the text scanCommonForm read last.
const scanned = [0, 0, 0, 0, 0, 0];

/**
 * The forms the server writes nearly always ("2025-03-05", "2025-03-05T09:07:00", with a space
 * or a "Z"), read into `scanned` without a regular expression (ranges unchecked); OTHER_FORM for
 * any other text.
 */
function scanCommonForm(text: string): number {
  const n = text.length;
  if (n !== 10 && n !== 19 && n !== 20) return OTHER_FORM;
  const hi = twoDigits(text, 0);
  const lo = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (hi < 0 || lo < 0 || month < 0 || day < 0 || text[4] !== '-' || text[7] !== '-') return OTHER_FORM;
  scanned[0] = hi * 100 + lo;
  scanned[1] = month;
  scanned[2] = day;
  if (n === 10) {
    scanned[3] = scanned[4] = scanned[5] = 0;
    return LOCAL_FORM;
  }
  const sep = text[10];
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if ((sep !== 'T' && sep !== ' ') || text[13] !== ':' || text[16] !== ':') return OTHER_FORM;
  if (hour < 0 || minute < 0 || second < 0) return OTHER_FORM;
  if (n === 20 && text[19] !== 'Z' && text[19] !== 'z') return OTHER_FORM;
  scanned[3] = hour;
  scanned[4] = minute;
  scanned[5] = second;
  return n === 20 ? UTC_FORM : LOCAL_FORM;
}

function validFields(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  return day <= daysInMonth(year, month);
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
  if (!validFields(year, month, day, hour, minute, second)) return null;
  // The Date constructors read years 0-99 as 1900-1999: those take the slower setters.
  if (offsetMinutes === null) {
    let local: Date;
    if (year >= 100) local = new Date(year, month - 1, day, hour, minute, second, ms);
    else {
      local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
    }
    return DateTime.fromMillis(local.getTime());
  }
  let millis: number;
  if (year >= 100) millis = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    millis = utc.setUTCHours(hour, minute, second, ms);
  }
  return DateTime.fromMillis(millis - offsetMinutes * 60_000, { zone: UTC });
}

const UTC = FixedOffsetZone.utcInstance;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** True for values held in UTC (read from a text with a zone). */
function isUtc(value: DateTime): boolean {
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

/** "5 Mar 2025" ("d MMM y") from the value's own fields. */
export function toShortDate(value: DateTime): string {
  return `${value.day} ${MONTH_SHORT_NAMES[value.month - 1]} ${value.year}`;
}

/** "5 Mar 2025, 14:30" ("d MMM y, HH:mm") from the value's own fields. */
export function toShortDateTime(value: DateTime): string {
  return `${value.day} ${MONTH_SHORT_NAMES[value.month - 1]} ${value.year}, ${pad(value.hour)}:${pad(value.minute)}`;
}

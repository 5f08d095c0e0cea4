import { parseIsoDateTime, type DateTime } from '@/core/extensions/date_time';
import { isJsonMap, JsonParseError, readNum, type JsonMap } from '@/core/extensions/json_readers';
import { roundHalfAwayFromZero } from '@/core/extensions/money';

/*
 * The report endpoints answer with loose JSON: numbers as numbers or numeric texts, keys that
 * may be missing, lists that may be null. These readers take such values without failing where
 * a report can show a zero or a dash instead; a part of another shape fails the whole answer.
 */

/** The value as text, as the server sent it; null and missing give "". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v);
}

/** The value as text, or none when it is null or missing. */
export function optTextOf(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** A real number from a number or numeric text; 0 for anything else. */
export function dbl(v: unknown): number {
  return readNum(v);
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
function listOf(v: unknown): JsonMap[] {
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

/** Each object of a list read with `read`, as `listOf` takes the list. */
export function rowsOf<T>(v: unknown, read: (m: JsonMap) => T): T[] {
  return listOf(v).map(read);
}

/** An ISO 8601 date or date-time in local time; none when absent or unreadable. */
export function parseDate(v: unknown): DateTime | null {
  if (v === undefined || v === null) return null;
  const d = parseIsoDateTime(String(v));
  return d === null ? null : d.toLocal();
}

/** A name and an amount, as the reports' category and item lists carry them. */
export interface NamedTotal {
  readonly name: string;
  readonly total: number;
}

export function namedTotalOf(m: JsonMap): NamedTotal {
  return { name: textOf(m.name), total: dbl(m.total) };
}

import type { DateTime } from 'luxon';

import { parseIsoDateTime, parseIsoDateTimeLazily, type LazyDateTime } from './date_time';
import { JsonDecimal } from './json_codec';

export type JsonMap = Record<string, unknown>;

/** A missing or mistyped member of a server answer. */
export class JsonParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonParseError';
  }
}

const fail = (key: string, want: string, got: unknown): never => {
  throw new JsonParseError(`"${key}": expected ${want}, got ${describe(got)}`);
};

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (v instanceof JsonDecimal) return 'decimal';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isJsonNumber(v: unknown): v is number | JsonDecimal {
  return typeof v === 'number' || v instanceof JsonDecimal;
}

/** A JSON integer (7, not 7.0). */
function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function jsonNumberValue(v: number | JsonDecimal): number {
  return typeof v === 'number' ? v : v.value;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDecimal);
}

export function asMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) fail(what, 'object', v);
  return v as JsonMap;
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  return asMap(m[key], key);
}

export function optMap(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return asMap(v, key);
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isJsonInt(v)) fail(key, 'integer', v);
  return v as number;
}

export function optInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isJsonInt(v)) fail(key, 'integer', v);
  return v as number;
}

/** Any JSON number (integer or decimal). */
export function reqNumber(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isJsonNumber(v)) fail(key, 'number', v);
  return jsonNumberValue(v as number | JsonDecimal);
}

export function optNumber(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isJsonNumber(v)) fail(key, 'number', v);
  return jsonNumberValue(v as number | JsonDecimal);
}

export function reqString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') fail(key, 'string', v);
  return v as string;
}

export function optString(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'string', v);
  return v as string;
}

export function optBool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v as boolean;
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) fail(key, 'array', v);
  return v as unknown[];
}

export function optList(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'array', v);
  return v as unknown[];
}

/** Reads a list of objects with the given reader; a non-object element fails the read. */
export function mapList<T>(list: unknown[] | null, read: (m: JsonMap) => T, key = 'item'): T[] {
  if (!list) return [];
  return list.map((e) => read(asMap(e, key)));
}

/** Reads an answer that must be a bare JSON array of objects, in the server's order. */
export function listAnswer<T>(json: unknown, read: (m: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(json)) throw new JsonParseError(`${what}: expected array`);
  return mapList(json, read, what);
}

export function stringList(list: unknown[] | null, key = 'item'): string[] {
  if (!list) return [];
  return list.map((e) => {
    if (typeof e !== 'string') fail(key, 'string', e);
    return e as string;
  });
}

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return String(jsonNumberValue(v));
  return null;
}

function parsePlain(text: string): number | null {
  const t = text.trim();
  if (!PLAIN_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A decoded JSON number as an amount: finite, and -0 read as 0. */
function amountOf(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}

/** Amount: a number or numeric string; 0 for absent, null or anything that is not a number. */
export function readNum(v: unknown): number {
  return readNumOrNull(v) ?? 0;
}

/** Optional amount: none for absent, null or not a number; 0 and negatives stay. */
export function readNumOrNull(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  // Numbers, by far the most common, skip the round trip through text.
  if (typeof v === 'number') return amountOf(v);
  if (v instanceof JsonDecimal) return amountOf(v.value);
  const t = textOf(v);
  return t === null ? null : parsePlain(t);
}

/** Optional positive amount (unit prices): also none for 0 and below. */
export function readPositiveNumOrNull(v: unknown): number | null {
  const n = readNumOrNull(v);
  return n !== null && n > 0 ? n : null;
}

/** Count: a JSON number with its fraction dropped; 0 for absent or null; anything else fails. */
export function readCount(v: unknown, key = 'count'): number {
  if (v === undefined || v === null) return 0;
  if (!isJsonNumber(v)) fail(key, 'number', v);
  return Math.trunc(jsonNumberValue(v as number | JsonDecimal));
}

/** Strict date: an ISO 8601 string, held as read (UTC with a zone, local without). */
export function readDate(v: unknown, key = 'date'): DateTime {
  if (typeof v !== 'string') fail(key, 'ISO date string', v);
  const d = parseIsoDateTime(v as string);
  if (!d) throw new JsonParseError(`"${key}": not an ISO 8601 date: ${String(v)}`);
  return d;
}

/**
 * Strict date as readDate checks it, failing at once on a bad text, whose DateTime is made only
 * when first read (see `dateTimeOf`).
 */
export function readLazyDate(v: unknown, key = 'date'): LazyDateTime {
  if (typeof v !== 'string') fail(key, 'ISO date string', v);
  const d = parseIsoDateTimeLazily(v as string);
  if (!d) throw new JsonParseError(`"${key}": not an ISO 8601 date: ${String(v)}`);
  return d;
}

/** Tolerant date: none when absent or unreadable. */
export function readDateOrNull(v: unknown): DateTime | null {
  const text = v === undefined || v === null ? '' : (textOf(v) ?? (typeof v === 'boolean' ? String(v) : ''));
  return parseIsoDateTime(text);
}

import type { FastifyRequest } from 'fastify';

import {
  fieldError,
  HttpError,
  localIso,
  looksLikeLocal,
  parseLocal,
  type Caller,
  type ServerContext,
} from '../context';
import { serverNowMs } from '../clock';
import { freeTextProblem, type TextKind } from '../text_fields';
import { wholeRupiah } from '../validation';
import { daysLater, wallOf, wallText } from '../zone';

/** The integer path parameter `name`; 404 when it is not one. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d+$/.test(raw)) throw new HttpError(404, 'Tidak ditemukan.');
  return Number(raw);
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  const q = req.query as Record<string, unknown> | undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q ?? {})) if (typeof v === 'string') out[k] = v;
  return out;
}

/** A query flag sent as 1 (or "true"). */
export function queryFlag(q: Record<string, string>, key: string): boolean {
  return q[key] === '1' || q[key] === 'true';
}

export function queryInt(q: Record<string, string>, key: string): number | null {
  const v = q[key];
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

export function found<T>(row: T | undefined, message: string): T {
  if (row === undefined) throw new HttpError(404, message);
  return row;
}

/** Case-insensitive match of a search text against any of the given texts. */
export function matchesSearch(search: string | undefined, ...texts: (string | null | undefined)[]): boolean {
  const q = (search ?? '').trim().toLowerCase();
  if (q === '') return true;
  return texts.some((t) => (t ?? '').toLowerCase().includes(q));
}

/** Rows the caller may see: those of the caller's outlet unless the group works for all outlets. */
export function scoped<T extends { outlet_id: number }>(ctx: ServerContext, c: Caller, rows: T[]): T[] {
  const scope = ctx.outletScope(c);
  return scope === null ? rows : rows.filter((r) => scope.includes(r.outlet_id));
}

/** The row of the given id; a row of another outlet is as good as missing for an outlet-bound caller. */
export function inScope<T extends { id: number; outlet_id: number }>(
  ctx: ServerContext,
  c: Caller,
  rows: readonly T[],
  id: number,
  message: string,
): T {
  const row = rows.find((r) => r.id === id);
  if (row === undefined || !ctx.mayUseOutlet(c, row.outlet_id)) throw new HttpError(404, message);
  return row;
}

/** An outlet id the caller may write to. */
export function writableOutlet(ctx: ServerContext, c: Caller, v: unknown, field = 'outlet_id'): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw fieldError(field, 'Outlet wajib dipilih.');
  if (!ctx.store.outlets.some((o) => o.id === v)) throw fieldError(field, 'Outlet tidak ditemukan.');
  if (!ctx.mayUseOutlet(c, v)) throw new HttpError(403, 'Anda tidak memiliki akses ke outlet ini.');
  return v;
}

/** An optional free text of the kind: null when absent or blank, trimmed and bounded otherwise. */
export function optText(v: unknown, field: string, kind: TextKind): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw fieldError(field, `Isian ${field} tidak valid.`);
  const t = v.trim();
  if (t === '') return null;
  const problem = freeTextProblem(t, kind);
  if (problem !== null) throw fieldError(field, problem);
  return t;
}

const NOT_AN_UPLOAD = 'Gambar harus diunggah lewat aplikasi.';

/**
 * An optional picture: null, or the path this server gave for an upload. Any other address would
 * have every device that opens the record fetch it from wherever it points.
 */
export function optPicture(ctx: ServerContext, v: unknown, field: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw fieldError(field, NOT_AN_UPLOAD);
  const path = v.trim();
  if (path === '') return null;
  if (!ctx.store.uploads.has(path)) throw fieldError(field, NOT_AN_UPLOAD);
  return path;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An optional e-mail address; a malformed one is a 422 on the field. */
function optEmail(v: unknown, field = 'email'): string | null {
  const email = optText(v, field, 'email');
  if (email !== null && !EMAIL.test(email)) throw fieldError(field, 'Format email tidak valid.');
  return email;
}

/** Sets the contact fields (phone, e-mail, address) that the body holds. */
export function applyContact(
  row: { phone: string | null; email: string | null; address: string | null },
  body: Record<string, unknown>,
): void {
  if ('phone' in body) row.phone = optText(body.phone, 'phone', 'phone');
  if ('email' in body) row.email = optEmail(body.email);
  if ('address' in body) row.address = optText(body.address, 'address', 'address');
}

/** The largest amount the app lets anyone type (15 digits); more is a slip, and sums would drift. */
const MAX_AMOUNT = 999_999_999_999_999;
const TOO_LARGE = 'Nominal terlalu besar.';
const BAD_DATE = 'Tanggal tidak valid.';

/** A stored amount within what the app can show; a larger (or non-finite) one is a 422. */
export function withinAmount(n: number, field: string): number {
  if (!Number.isFinite(n) || Math.abs(n) > MAX_AMOUNT) throw fieldError(field, TOO_LARGE);
  return n;
}

/** Whole rupiah as a number or a text of digits; null when absent. */
export function optAmount(v: unknown, field: string, message = 'Jumlah tidak valid.'): number | null {
  if (v === undefined || v === null) return null;
  const n = wholeRupiah(v);
  if (n === null) throw fieldError(field, message);
  return withinAmount(n, field);
}

export function reqAmount(v: unknown, field: string, message: string): number {
  const n = optAmount(v, field, message);
  if (n === null) throw fieldError(field, message);
  return n;
}

/**
 * A date-time from the app, normalised to local wall-clock text without zone. Missing or not a
 * date at all gets the caller's message; a date that does not exist gets "Tanggal tidak valid.".
 */
export function localDateTime(v: unknown, field: string, message: string): string {
  const d = parseLocal(v);
  if (!d) throw fieldError(field, looksLikeLocal(v) ? BAD_DATE : message);
  return localIso(d);
}

/** A "yyyy-MM-dd" date (a full date-time is cut to its date). */
export function localDate(v: unknown, field: string, message: string): string {
  return localDateTime(v, field, message).slice(0, 10);
}

/** Milliseconds of a stored local text. */
export function timeOf(text: string): number {
  return parseLocal(text)?.getTime() ?? NaN;
}

/** The local "yyyy-MM-dd" some days from today. */
export function dayFromToday(days: number): string {
  return wallText(daysLater(serverNowMs(), days)).slice(0, 10);
}

/** A local wall-clock text some days and hours from now, at whole minutes. */
export function localFromNow(days: number, hours = 0, at?: { hour: number; minute?: number }): string {
  const day = at
    ? daysLater(serverNowMs(), days, at)
    : Math.floor(daysLater(serverNowMs(), days) / 60_000) * 60_000;
  return wallText(day + hours * 3_600_000);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "5 Mar 2025 10:00" for messages. */
export function shortDateTime(text: string): string {
  const d = parseLocal(text);
  if (!d) return text;
  const w = wallOf(d.getTime());
  const p = (n: number) => String(n).padStart(2, '0');
  return `${w.day} ${MONTHS[w.month - 1]} ${w.year} ${p(w.hour)}:${p(w.minute)}`;
}

/** "Rp. 1.500.000" for activity titles and messages, as the app writes amounts. */
export function rupiah(n: number): string {
  const whole = Math.round(Math.abs(n))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${n < 0 ? '-' : ''}Rp. ${whole}`;
}

/** Rounds a rupiah amount half away from zero to whole rupiah. */
export function roundRp(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A running number per prefix and day: "TRX-JKT-250305-0001". */
export function nextNumber(ctx: ServerContext, prefix: string, at: string): string {
  const day = at.slice(2, 10).replace(/-/g, '');
  const key = `number:${prefix}-${day}`;
  const n = ctx.nextId(key);
  return `${prefix}-${day}-${String(n).padStart(4, '0')}`;
}

/** The price tiers a rental line can run on. */
export type DurationUnitName = 'hour' | 'day' | 'week' | 'month';

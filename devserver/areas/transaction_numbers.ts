/*
 * Checks transaction-number templates and turns them into numbers. A template mixes literal text
 * with tokens for date parts, a running number and random characters. No counter is stored:
 * nextTransactionNo turns the template into a pattern for the given date, searches the outlet's
 * rentals for the highest matching number and fills the template with the one after it.
 */
import type { ServerContext } from '../context';
import { serverNow } from '../clock';
import { wallOf } from '../zone';

import { rentalTables } from './rental_tables';

/** The template an outlet uses when it has none of its own. */
export const DEFAULT_TRANSACTION_FORMAT = 'RNT-{YY}{MM}-{SEQ:4}';

/**
 * Takes a single digit as width, so {SEQ:12} is no token and its braces fail the character check.
 * The global flag suits replace and matchAll; calling test or exec on this shared object would
 * carry lastIndex between calls.
 */
const TOKEN = /\{(YYYY|YY|MM|DD|SEQ|RAND)(?::(\d))?\}/g;

/** The first rule a template breaks, as the number-format sheet words it; null when it is fine. */
export function transactionFormatError(template: string): string | null {
  if (template === '') return 'Format tidak boleh kosong';
  if (template.length > 60) return 'Maksimal 60 karakter';
  if (!/^[A-Za-z0-9\-_/.]*$/.test(template.replace(TOKEN, ''))) {
    return 'Hanya huruf, angka, dan tanda - _ / . yang boleh; selain itu pakai token seperti {YY}';
  }
  const tokens = [...template.matchAll(TOKEN)];
  const seq = tokens.filter((t) => t[1] === 'SEQ');
  const rand = tokens.filter((t) => t[1] === 'RAND');
  if (seq.length === 0 && rand.length === 0) {
    return 'Wajib memuat nomor urut {SEQ:3} atau karakter acak {RAND:5}';
  }
  if (seq.length > 1 || rand.length > 1) return 'Nomor urut / acak hanya boleh dipakai sekali';
  // The fallbacks, 3 for SEQ and 5 for RAND, must equal the widths nextTransactionNo uses when
  // none is given.
  const n = (t: RegExpMatchArray, fallback: number) => (t[2] === undefined ? fallback : Number(t[2]));
  if (seq.length === 1 && (n(seq[0], 3) < 1 || n(seq[0], 3) > 8)) return '{SEQ:n} harus 1–8 digit';
  if (rand.length === 1 && (n(rand[0], 5) < 3 || n(rand[0], 5) > 8)) return '{RAND:n} harus 3–8 karakter';
  return null;
}

/** The outlet's own template, or null when it follows the default. */
export function customTemplateOf(ctx: ServerContext, outletId: number): string | null {
  const o = ctx.store.outlets.find((x) => x.id === outletId);
  const f = o?.transaction_format?.format;
  return typeof f === 'string' ? f : null;
}

function templateOf(ctx: ServerContext, outletId: number): string {
  return customTemplateOf(ctx, outletId) ?? DEFAULT_TRANSACTION_FORMAT;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * Makes literal text match itself: an unescaped dot in "A.{SEQ}" would also accept "AX001".
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

function dateValue(name: string, at: Date): string {
  const w = wallOf(at.getTime());
  switch (name) {
    case 'YYYY':
      return pad(w.year, 4);
    case 'YY':
      return pad(w.year % 100, 2);
    case 'MM':
      return pad(w.month, 2);
    default:
      return pad(w.day, 2);
  }
}

const RAND_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The number the outlet's template gives next at the given time: the running number continues
 * from the highest one already issued under the same date part.
 */
export function nextTransactionNo(
  ctx: ServerContext,
  outletId: number,
  at: Date = serverNow(),
  random = false,
): string {
  const template = templateOf(ctx, outletId);
  let pattern = '';
  let last = 0;
  // Splits the template into tokens, plain runs and stray braces. In June 2026 the default becomes
  // RNT-2606- followed by captured digits, so with RNT-2606-0007 as the highest the next is
  // RNT-2606-0008, and July starts again at 0001. The capture takes any number of digits, so 10000
  // still counts after 9999.
  for (const m of template.matchAll(new RegExp(`${TOKEN.source}|[^{]+|\\{`, 'g'))) {
    const [text, name, digits] = m;
    if (name === 'SEQ') pattern += '(\\d+)';
    else if (name === 'RAND') pattern += `[A-Z0-9]{${digits === undefined ? 5 : Number(digits)}}`;
    else if (name) pattern += escape(dateValue(name, at));
    else pattern += escape(text);
  }
  const re = new RegExp(`^${pattern}$`);
  for (const r of rentalTables(ctx).rentals) {
    if (r.outlet_id !== outletId) continue;
    const hit = re.exec(r.transaction_no);
    // Without a SEQ token there is no capture group, and last stays 0.
    if (hit && hit[1] !== undefined) last = Math.max(last, Number(hit[1]));
  }
  return template.replace(TOKEN, (_t, name: string, digits?: string) => {
    if (name === 'SEQ') return pad(last + 1, digits === undefined ? 3 : Number(digits));
    if (name === 'RAND') {
      const n = digits === undefined ? 5 : Number(digits);
      return random
        ? Array.from({ length: n }, () => RAND_CHARS[Math.floor(Math.random() * RAND_CHARS.length)]).join('')
        : 'AB12CD7E'.slice(0, n);
    }
    return dateValue(name, at);
  });
}
